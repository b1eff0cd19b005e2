/*
 * Checks the live playlists from two sides. The first block fetches them from a running service
 * whose clock stands still unless a test moves it, so windows and dates can be predicted; the
 * tests share that clock, and those that depend on the time set it first. The second block works
 * on Programme directly, with no server, to try many moments of the loop and to turn segment names
 * back into segments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateCatalogue, MAIN_STATION_ID } from '../catalogue/generate.ts';
import { startService, type RunningService } from '../testing.ts';
import { Programme } from './programme.ts';
import { TARGET_DURATION } from './station-stream.ts';
import { parsePlaylist } from './testkit.ts';

const NAME = /^(\d+)-(\d{2})-(\d+\.\d{3})\.(aac|ts)$/;
const START = Date.UTC(2026, 5, 1, 12, 0, 0);

/** The start-buffer rule of the player: first "00" at an index u with 3 <= u < n - 2. */
function songStartIndex(names: string[]): number {
  // The second group of the name is the segment's position in its song, so "00" marks a song
  // start. In a list of 10 names the indexes 3 to 7 qualify; -1 means that none does, which fails
  // the callers' check for at least 3.
  return names.findIndex((name, u) => NAME.exec(name)?.[2] === '00' && u >= 3 && u < names.length - 2);
}

describe('live playlists', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ distDir: null, clock: { start: START, speed: 0 } });
  });
  afterAll(() => service.close());

  const get = async (path: string) => {
    const response = await fetch(`${service.origin}${path}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  };

  it.each([
    ['master.m3u8', 'aac.m3u8'],
    ['master-ts.m3u8', 'ts.m3u8'],
  ])('%s leads to %s', async (master, variant) => {
    const answer = await get(`/stream/${MAIN_STATION_ID}/${master}`);
    expect(answer.type).toBe('application/vnd.apple.mpegurl');
    const parsed = parsePlaylist(answer.text);
    expect(parsed.playlists?.map((p) => p.uri)).toEqual([variant]);
    expect(parsed.playlists?.[0].attributes.CODECS).toBe('mp4a.40.2');
  });

  it("the station's hls address is a master playlist of the AAC variant", async () => {
    const parsed = parsePlaylist((await get(`/stream/${MAIN_STATION_ID}.m3u8`)).text);
    // This playlist sits one level above the other masters, so its relative address has to include
    // the station id.
    expect(parsed.playlists?.map((p) => p.uri)).toEqual([`${MAIN_STATION_ID}/aac.m3u8`]);
  });

  it.each(['aac', 'ts'] as const)('%s.m3u8 follows the HLS rules and slides with the clock', async (kind) => {
    service.clock.set(START);
    const first = parsePlaylist((await get(`/stream/${MAIN_STATION_ID}/${kind}.m3u8`)).text);
    expect(first.targetDuration).toBe(TARGET_DURATION);
    // An end marker would tell players that the stream is finished and stop them from reloading
    // the list.
    expect(first.endList).toBeFalsy();
    for (const segment of first.segments) {
      const match = NAME.exec(segment.uri);
      expect(match, segment.uri).not.toBeNull();
      expect(match?.[4]).toBe(kind);
      // The duration in the name has three decimals, so it may differ from the listed one by
      // rounding only.
      expect(Number(match?.[3])).toBeCloseTo(segment.duration, 3);
      expect(Math.round(segment.duration)).toBeLessThanOrEqual(TARGET_DURATION);
    }
    expect(songStartIndex(first.segments.map((s) => s.uri))).toBeGreaterThanOrEqual(3);

    service.clock.advance(60_000);
    const later = parsePlaylist((await get(`/stream/${MAIN_STATION_ID}/${kind}.m3u8`)).text);
    // A full segment lasts about 6.014 s, so 60 s move the window by about 10. The range of 9 to
    // 11 allows for the shorter or longer last segment of a song.
    const moved = (later.mediaSequence ?? 0) - (first.mediaSequence ?? 0);
    expect(moved).toBeGreaterThanOrEqual(9);
    expect(moved).toBeLessThanOrEqual(11);
    // The window slid: what is still listed keeps its place in the sequence.
    expect(later.segments[0].uri).toBe(first.segments[moved].uri);
  });

  it('index.m3u8 is the AAC window, dated by the service clock and its newest segment', async () => {
    service.clock.set(START + 3_000);
    const response = await fetch(`${service.origin}/stream/${MAIN_STATION_ID}/index.m3u8`);
    const text = await response.text();
    // Two separate requests can give identical text only because the clock is frozen.
    expect(text).toBe((await get(`/stream/${MAIN_STATION_ID}/aac.m3u8`)).text);
    const date = Date.parse(response.headers.get('date') ?? '');
    const modified = Date.parse(response.headers.get('last-modified') ?? '');
    // HTTP dates carry whole seconds, so the milliseconds are cut off before comparing.
    expect(date).toBe(Math.floor((START + 3_000) / 1000) * 1000);
    expect(date - modified).toBeGreaterThanOrEqual(0);
    // The longest segment is a full one joined by a tail of 42 frames: 301 frames, or about 6.99
    // s.
    expect(date - modified).toBeLessThan(7_000);
  });

  it('aac.m3u8 and ts.m3u8 list the same names', async () => {
    const aac = parsePlaylist((await get(`/stream/${MAIN_STATION_ID}/aac.m3u8`)).text);
    const ts = parsePlaylist((await get(`/stream/${MAIN_STATION_ID}/ts.m3u8`)).text);
    expect(ts.segments.map((s) => s.uri.replace(/\.ts$/, ''))).toEqual(
      aac.segments.map((s) => s.uri.replace(/\.aac$/, '')),
    );
    expect(ts.mediaSequence).toBe(aac.mediaSequence);
  });

  it('a station whose stream id differs answers on both ids, with the same window', async () => {
    // Looks for a station with two different ids, as the two addresses would otherwise be the same
    // and the comparison would show nothing.
    const entry = service.ctx.catalogue.stations.find((s) => s.streamId !== s.station.id)!;
    expect(entry.station.stream_ssl?.master).toBe(`{{StreamBase}}${entry.streamId}/master.m3u8`);
    const byStream = await get(`/stream/${entry.streamId}/ts.m3u8`);
    const byStation = await get(`/stream/${entry.station.id}/ts.m3u8`);
    expect(byStream.status).toBe(200);
    expect(byStation.text).toBe(byStream.text);
    expect(parsePlaylist((await get(`/stream/${entry.streamId}.m3u8`)).text).playlists?.[0].uri).toBe(
      `${entry.streamId}/aac.m3u8`,
    );
  });

  it('a segment stays downloadable for a while after it left the window, then goes', async () => {
    service.clock.set(START);
    const [oldest] = parsePlaylist((await get(`/stream/${MAIN_STATION_ID}/ts.m3u8`)).text).segments;
    // 20 minutes lie within the 30-minute retention. The next step makes it 80 in total, beyond
    // the retention and the extra 7 seconds that Programme.available grants per listed segment.
    service.clock.advance(20 * 60_000);
    expect((await get(`/stream/${MAIN_STATION_ID}/${oldest.uri}`)).status).toBe(200);
    service.clock.advance(60 * 60_000);
    expect((await get(`/stream/${MAIN_STATION_ID}/${oldest.uri}`)).status).toBe(404);
    service.clock.set(START);
  });

  it.each([
    ['an unknown station', '/stream/123456789012345/aac.m3u8'],
    ['an unknown playlist', `/stream/${MAIN_STATION_ID}/live.m3u8`],
    ['a malformed segment name', `/stream/${MAIN_STATION_ID}/..%2f..%2fpackage.json`],
    ['a name of the future', `/stream/${MAIN_STATION_ID}/99999999-00-6.014.aac`],
    ['a name with a wrong duration', `/stream/${MAIN_STATION_ID}/1-00-5.000.aac`],
  ])('%s answers 404', async (_label, path) => {
    // The last two names are well formed, so the pattern alone does not reject them: one has a
    // play number far ahead of the clock, the other a duration that does not match its segment.
    expect((await get(path)).status).toBe(404);
  });
});

describe('programme windows', () => {
  const catalogue = generateCatalogue();
  const stations = [0, 5, 41, catalogue.stations.length - 1].map((i) => catalogue.stations[i]);

  it.each(stations.map((s) => [s.station.name, s] as const))(
    '%s: at any moment a song start lies three segments in and two before the end',
    (_name, entry) => {
      const programme = new Programme(entry.programme, catalogue.songs, 7);
      // 23.22 ms is the length of one frame, 1024 samples at 44100 Hz.
      const loopMs = programme.loopFrames * 23.22;
      for (let k = 0; k < 400; k++) {
        // The 400 steps cover 1.05 loops, so the restart of the programme is crossed too. The
        // duration in these names is a dummy, since songStartIndex reads only the position.
        const names = programme
          .window(START + (k / 400) * loopMs * 1.05)
          .map((r) => `${r.play}-${String(r.position).padStart(2, '0')}-0.000.aac`);
        // Holds because the window is the longest song's segment count L plus 6: indexes 3 to L +
        // 3 are L + 1 segments in a row, more than any song has, so one of them must start a song.
        expect(songStartIndex(names), `at step ${k}`).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it('every listed name resolves to the segment it was made from', () => {
    const programme = new Programme(stations[1].programme, catalogue.songs, 3);
    for (const ref of programme.window(START)) {
      // The name is put together by hand rather than with segmentName, so an unintended change of
      // the format shows up here.
      const name = `${ref.play}-${String(ref.position).padStart(2, '0')}-${((ref.frames * 1024) / 44100).toFixed(3)}.ts`;
      // parse gets only play, position and duration from the name, yet must rebuild the whole
      // reference, including its index, frames and times.
      expect(programme.parse(name)?.ref).toEqual(ref);
    }
  });
});
