// The browser's recording player. A recording is transport-stream segments appended to one file;
// it plays through hls.js as a VOD playlist of those segments (marking timestamp jumps), from the
// trim offset to the end. A file of packed audio plays straight in the audio element.
import type Hls from 'hls.js';
import { STATE_TYPE } from '../../player/enums';
import type { PlayerOffline } from '../types';
import { loadHls } from './loadHls';
import { playWhenAllowed } from './playWhenAllowed';
import { isTransportStream, splitTransportStream, vodPlaylist } from './tsUnits';
import { createHiddenAudio, discardAudio, listenWithCleanup } from './hiddenAudio';

/**
 * Nothing is read until the first play(); later calls reuse the opened element until a new path or
 * destroy() unloads it. Path and trim must be set before that first play(), since open() reads
 * them once. Most states are reported from the audio element's events rather than by the methods
 * that cause them.
 */
export class WebPlayerOffline implements PlayerOffline {
  private path: string | null = null;
  /**
   * Seconds into the file where the recording begins. seekTo() counts from here, while
   * getPosition() counts from the start of the file.
   */
  private trim = 0;
  /** Where a seek asked before the file was open wants playback to begin, in seconds into the file. */
  private seekTarget: number | null = null;
  private callback: ((state: number) => void) | null = null;
  private audio: HTMLAudioElement | null = null;
  private hls: Hls | null = null;
  private urls: string[] = [];
  /**
   * The open under way or already done, shared by every play() until a failure or unload() clears
   * it.
   */
  private loading: Promise<boolean> | null = null;
  private destroyed = false;
  /**
   * Checked again once loading is done, so a stop() during the load keeps playback from starting.
   */
  private wantPlaying = false;
  private ended = false;
  private readonly cleanups: (() => void)[] = [];

  /** `read` gives a recording's bytes (the app's file system). */
  constructor(private readonly read: (path: string) => Promise<Uint8Array>) {}

  prepare(): void {
    this.report(STATE_TYPE.IDLE);
  }

  setFileAudio(path: string): void {
    // Setting the same path again keeps the open element and its position.
    if (this.path !== path) this.unload();
    this.path = path;
  }

  setTrimAudio(seconds: number): void {
    const value = Number(seconds);
    if (!Number.isFinite(value) || value < 0) throw new RangeError(`Bad trim ${String(seconds)}`);
    this.trim = value;
  }

  onStateChanged(callback: (state: number) => void): void {
    this.callback = callback;
  }

  play(): void {
    if (this.destroyed) return;
    this.wantPlaying = true;
    this.report(STATE_TYPE.STARTING);
    // load() turns a failure into false and never rejects, so no catch is needed here.
    void this.load().then((ok) => {
      const audio = this.audio;
      if (!ok || !audio || !this.wantPlaying || this.destroyed) return;
      if (this.ended) {
        this.ended = false;
        // After the end, play() starts over from the trim rather than from the last place sought.
        audio.currentTime = this.trim;
      }
      this.cleanups.push(playWhenAllowed(audio));
    });
  }

  seekTo(seconds: number): void {
    const value = Number(seconds);
    if (!Number.isFinite(value)) return;
    // With a trim of 30, seekTo(12) goes to 42 seconds into the file; a negative value goes to 30.
    const target = this.trim + Math.max(0, value);
    const audio = this.audio;
    if (!audio) {
      this.seekTarget = target;
      return;
    }
    // A seek past the end lands on its last half second, as an offset past the end does.
    const end = Number.isFinite(audio.duration) ? Math.max(0, audio.duration - 0.5) : target;
    // Without this, a play() after the seek would jump back to the trim.
    this.ended = false;
    // In a file of 100 seconds, a target of 120 becomes 99.5.
    audio.currentTime = Math.min(target, end);
  }

  stop(): void {
    this.wantPlaying = false;
    // Pausing raises the element's 'pause' event, whose listener reports STOPPED. The direct
    // report is for when no such event would come.
    if (this.audio && !this.audio.paused) this.audio.pause();
    else this.report(STATE_TYPE.STOPPED);
  }

  destroy(): void {
    this.destroyed = true;
    this.wantPlaying = false;
    this.unload();
    this.callback = null;
  }

  /** Seconds into the file. */
  getPosition(): number {
    return this.audio?.currentTime ?? 0;
  }

  private report(state: number): void {
    this.callback?.(state);
  }

  private load(): Promise<boolean> {
    if (!this.loading) {
      this.loading = this.open().catch(() => {
        // A later play() then reads the file again instead of getting the same failed promise.
        this.loading = null;
        if (!this.destroyed) this.report(STATE_TYPE.ERROR);
        return false;
      });
    }
    return this.loading;
  }

  private async open(): Promise<boolean> {
    if (!this.path) throw new Error('No recording file');
    const bytes = await this.read(this.path);
    // destroy() may have run during the read; an element created now would have nobody left to
    // discard it.
    if (this.destroyed) return false;
    const audio = createHiddenAudio('playerOffline');
    this.audio = audio;
    this.listen(audio, 'playing', () => this.report(STATE_TYPE.RUNNING));
    this.listen(audio, 'pause', () => {
      // Reaching the end raises 'pause' before 'ended', with audio.ended already true, so the end
      // is not reported as a stop.
      if (!audio.ended) this.report(STATE_TYPE.STOPPED);
    });
    this.listen(audio, 'ended', () => {
      this.ended = true;
      this.wantPlaying = false;
      this.report(STATE_TYPE.ENDED);
    });

    if (!isTransportStream(bytes)) {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/aac' }));
      this.urls.push(url);
      this.listen(audio, 'error', () => this.report(STATE_TYPE.ERROR));
      audio.src = url;
      // Set before the metadata is there, this becomes the place where the element starts once it
      // has loaded.
      audio.currentTime = this.seekTarget ?? this.trim;
      return true;
    }
    const units = splitTransportStream(bytes);
    if (units.length === 0) throw new Error('Recording holds no audio');
    const whole = new Blob([bytes as BlobPart], { type: 'video/mp2t' });
    const playlist = vodPlaylist(units, (unit) => {
      // Each playlist segment is a slice of the one blob, with its own URL kept for unload() to
      // revoke.
      const url = URL.createObjectURL(whole.slice(unit.start, unit.end, 'video/mp2t'));
      this.urls.push(url);
      return url;
    });
    const playlistUrl = URL.createObjectURL(new Blob([playlist], { type: 'application/vnd.apple.mpegurl' }));
    this.urls.push(playlistUrl);

    const HlsClass = await loadHls();
    if (this.destroyed) return false;
    if (!HlsClass.isSupported()) throw new Error('No Media Source in this browser');
    // An offset past the end plays the last half second rather than nothing.
    const total = units.reduce((sum, unit) => sum + unit.duration, 0);
    // With 60 seconds in all, a trim of 80 starts at 59.5; a recording shorter than half a second
    // starts at 0.
    const start = Math.min(this.seekTarget ?? this.trim, Math.max(0, total - 0.5));
    const hls = new HlsClass({ startPosition: start, enableID3MetadataCues: false });
    this.hls = hls;
    hls.on(HlsClass.Events.ERROR, (_e, data) => {
      // hls.js goes on after errors that are not fatal, so those change no state.
      if (data.fatal && !this.destroyed) this.report(STATE_TYPE.ERROR);
    });
    hls.attachMedia(audio);
    hls.loadSource(playlistUrl);
    return true;
  }

  private unload(): void {
    // Cleanups run before the teardown below, and splice(0) empties the list so that a second
    // unload() repeats none of them.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.hls?.destroy();
    this.hls = null;
    discardAudio(this.audio);
    this.audio = null;
    // Revoked last, once neither hls.js nor the element needs the URLs.
    for (const url of this.urls.splice(0)) URL.revokeObjectURL(url);
    this.loading = null;
    this.ended = false;
    this.seekTarget = null;
  }

  private listen(target: EventTarget, type: string, handler: () => void): void {
    listenWithCleanup(this.cleanups, target, type, handler);
  }
}
