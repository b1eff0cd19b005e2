// The Media Session as the lock screen and media keys see it: pictures in several sizes with their types,
// and, while a recording plays, seeking back, forward and to a place, with the position kept in step and
// the song shown following; a live stream offers no seek.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, until, waitForHome, type AppSession } from './support/app';
import { recordedSegments, seedRecordings } from './support/recordings';
import { PlayerPage } from './player-controls-page';

const STATION = '14623883771774082279';

let app: AppSession;
beforeAll(async () => {
  app = await startAppSession();
});
afterAll(() => app?.close());

interface SessionProbe {
  actions: Record<string, ((details: Record<string, unknown>) => void) | null>;
  positions: { duration: number; position: number }[];
}

declare global {
  interface Window {
    mediaSessionProbe: SessionProbe;
  }
}

/** Keeps what the app hands the Media Session, as the browser's own controls would get it. */
function watchMediaSession() {
  const probe: SessionProbe = { actions: {}, positions: [] };
  window.mediaSessionProbe = probe;
  const session = navigator.mediaSession;
  const setAction = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    probe.actions[action] = handler as SessionProbe['actions'][string];
    setAction(action, handler);
  };
  const setPosition = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    if (state) probe.positions.push({ duration: state.duration ?? 0, position: state.position ?? 0 });
    setPosition(state);
  };
}

const offlineTime = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLAudioElement>('audio[data-player-offline]')?.currentTime ?? -1,
  );
const act = (page: Page, action: string, details: Record<string, unknown> = {}) =>
  page.evaluate(([a, d]) => window.mediaSessionProbe.actions[a]?.({ action: a, ...d }), [
    action,
    details,
  ] as const);
const lastPosition = (page: Page) => page.evaluate(() => window.mediaSessionProbe.positions.at(-1) ?? null);

describe('the Media Session', () => {
  it('seeks within a recording, and offers no seek on a live stream', async () => {
    const { page } = await app.open({ notifications: true, hideStationTips: true, init: watchMediaSession });
    await waitForHome(page);
    const { base64, lengths } = await recordedSegments(app.service, STATION, 4, 4);
    const time = Math.floor(lengths.reduce((sum, length) => sum + length, 0));
    const half = Math.floor(lengths[0] + lengths[1]);
    const song = (id: string, name: string, start: number, end: number) => ({
      title: { id, name },
      artist: { id: '77', name: 'Banda da Gravação' },
      recording: { start, end },
    });
    await seedRecordings(page, [
      {
        stationId: STATION,
        start: 1700000000000,
        time,
        base64,
        songs: [song('s1', 'Primeira Canção', 0, half), song('s2', 'Segunda Canção', half, time)],
      },
    ]);
    await waitForHome(page);
    const player = new PlayerPage(page);
    await player.playFirstRecording();
    await until(() => player.hasText('Primeira Canção'), 'the first song');
    await until(() => player.playing(), 'the recording playing');

    // Every picture with its size and type.
    const artwork = await page.evaluate(() =>
      [...(navigator.mediaSession.metadata?.artwork ?? [])].map(({ sizes, type }) => ({ sizes, type })),
    );
    expect(artwork.length).toBeGreaterThan(1);
    for (const picture of artwork) {
      expect(picture.sizes).toMatch(/^\d+x\d+$/);
      expect(picture.type).toMatch(/^image\//);
    }

    // To a place in the second song: the file, the song shown and the position follow.
    await until(() => page.evaluate(() => !!window.mediaSessionProbe.actions.seekto), 'the seek offered');
    await act(page, 'seekto', { seekTime: half + 2 });
    await until(async () => Math.abs((await offlineTime(page)) - (half + 2)) < 1.5, 'the file moved');
    await until(() => player.hasText('Segunda Canção'), 'the second song shown');
    expect((await lastPosition(page))?.duration).toBe(time);
    expect(Math.abs(((await lastPosition(page))?.position ?? 0) - (half + 2))).toBeLessThan(1.5);

    // Back by the browser's step: into the first song again.
    await act(page, 'seekbackward', { seekOffset: 6 });
    await until(async () => Math.abs((await offlineTime(page)) - (half - 4)) < 2, 'the file moved back');
    await until(() => player.hasText('Primeira Canção'), 'the first song again');
    await act(page, 'seekforward', { seekOffset: 3 });
    await until(async () => Math.abs((await offlineTime(page)) - (half - 1)) < 2, 'the file moved on');

    // Back to live: nothing to seek in.
    await player.press('Ir para o ao vivo.');
    await until(
      () => page.evaluate(() => window.mediaSessionProbe.actions.seekto === null),
      'the seek taken back on the live stream',
      30000,
    );
    expect(await page.evaluate(() => typeof window.mediaSessionProbe.actions.nexttrack)).toBe('function');
  });
});
