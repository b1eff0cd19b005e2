// The browser's media player for the mp3 backend: one audio element per player id, reporting its
// states as "mediaPlayer.onMessageFromNative" messages.
import { MEDIA_PLAYER_MSG, MEDIA_PLAYER_STATE, NATIVE_EVENTS, type MediaPlayer } from '../types';
import { webEvents } from './events';
import { forgetVolume, setOwnVolume } from './hiddenAudio';

/**
 * The element together with the function that detaches its listeners, so release can silence it
 * without knowing which events were bound.
 */
interface Entry {
  audio: HTMLAudioElement;
  off: () => void;
}

/**
 * The value's meaning follows msgType: a state code, whole milliseconds, or an error text.
 */
function send(id: string, msgType: number, value: number | string): void {
  webEvents.emit(
    NATIVE_EVENTS.MEDIA_PLAYER,
    JSON.stringify({ action: 'status', status: { id, msgType, value } }),
  );
}

class WebMediaPlayer implements MediaPlayer {
  private readonly players = new Map<string, Entry>();

  create(id: string, address: string): void {
    // An id that is reused drops its earlier element first; otherwise both would report under the
    // same id.
    this.release(id);
    const audio = new Audio();
    audio.preload = 'none';
    setOwnVolume(audio, 1);
    audio.src = address;
    // Media times in seconds go out as whole milliseconds: a currentTime of 12.3456 is sent as
    // 12346. A duration still NaN, before metadata, is sent as 0.
    const on: [string, () => void][] = [
      ['playing', () => send(id, MEDIA_PLAYER_MSG.STATE, MEDIA_PLAYER_STATE.RUNNING)],
      ['waiting', () => send(id, MEDIA_PLAYER_MSG.STATE, MEDIA_PLAYER_STATE.STARTING)],
      ['pause', () => send(id, MEDIA_PLAYER_MSG.STATE, MEDIA_PLAYER_STATE.PAUSED)],
      ['ended', () => send(id, MEDIA_PLAYER_MSG.STATE, MEDIA_PLAYER_STATE.STOPPED)],
      ['durationchange', () => send(id, MEDIA_PLAYER_MSG.DURATION, Math.round((audio.duration || 0) * 1000))],
      ['timeupdate', () => send(id, MEDIA_PLAYER_MSG.POSITION, Math.round(audio.currentTime * 1000))],
      [
        'error',
        () => send(id, MEDIA_PLAYER_MSG.ERROR, audio.error?.message || String(audio.error?.code ?? '')),
      ],
    ];
    for (const [type, fn] of on) audio.addEventListener(type, fn);
    this.players.set(id, {
      audio,
      off: () => on.forEach(([type, fn]) => audio.removeEventListener(type, fn)),
    });
  }

  startPlayingAudio(id: string, address: string): void {
    if (!this.players.has(id)) this.create(id, address);
    const { audio } = this.players.get(id)!;
    // Assigning src reloads the element, so an equal address is left alone and a paused player
    // goes on from its position.
    if (audio.src !== address) audio.src = address;
    send(id, MEDIA_PLAYER_MSG.STATE, MEDIA_PLAYER_STATE.STARTING);
    // play() can reject, for instance when autoplay is refused; the rejection is reported as an
    // error message of this id.
    audio
      .play()
      .catch((error: unknown) =>
        send(id, MEDIA_PLAYER_MSG.ERROR, String((error as Error)?.message ?? error)),
      );
  }

  stopPlayingAudio(id: string): void {
    const entry = this.players.get(id);
    if (!entry) return;
    entry.audio.pause();
  }

  release(id: string): void {
    const entry = this.players.get(id);
    if (!entry) return;
    this.players.delete(id);
    // The listeners go before the pause, so a released player sends no PAUSED state. Removing src
    // and calling load() then makes the element let go of its media.
    entry.off();
    forgetVolume(entry.audio);
    entry.audio.pause();
    entry.audio.removeAttribute('src');
    entry.audio.load();
  }
}

export const webMediaPlayer = new WebMediaPlayer();
