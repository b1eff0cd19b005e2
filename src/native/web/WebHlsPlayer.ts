// The browser's native HLS player: hls.js into an audio element. The stream's metadata reaches the
// caller when its segment starts to be heard, through a metadata text track of our own.
import type Hls from 'hls.js';
import type { ErrorData, FragParsingMetadataData, LevelLoadedData } from 'hls.js';
import {
  NATIVE_HLS_STATES as S,
  type NativeHlsPlayer,
  type NativeMetadataCallback,
  type NativeStateCallback,
  type StreamMetadata,
} from '../types';
import {
  isLoadTrouble,
  isSegmentLoadTrouble,
  nativeCodesForHlsError,
  silenceCodesFor,
  type HlsErrorLike,
} from './hlsErrors';
import { teeLoader, webHeardStream } from './heardStream';
import { readStreamMetadata } from './id3';
import { loadHls } from './loadHls';
import { isStreamAddress } from '../../utils/streamAddress';
import { playWhenAllowed } from './playWhenAllowed';
import { PlaylistPrefetch, prefetchingLoader } from './playlistPrefetch';
import { startPositionFor, startSegmentOf, windowOfPlaylist } from './startPosition';
import { createHiddenAudio, discardAudio, listenWithCleanup, setOwnVolume } from './hiddenAudio';

/** Seconds of cues kept behind the playback position. */
const KEEP_CUES_S = 300;
/** How long playback may wait for data before the stall is reported. */
const STALL_REPORT_MS = 4000;
/** Less than this held ahead of the playback position is a spent buffer (a seek's wait is not). */
const SPENT_S = 0.5;
/** Waits between loads tried again behind a buffer that still plays, after a segment hls.js gave up on. */
const BEHIND_FIRST_MS = 2000;
const BEHIND_MAX_MS = 8000;

function secondsAhead(audio: HTMLMediaElement): number {
  const t = audio.currentTime;
  for (let i = 0; i < audio.buffered.length; i++) {
    if (audio.buffered.start(i) <= t + 0.1 && t < audio.buffered.end(i)) return audio.buffered.end(i) - t;
  }
  return 0;
}

/**
 * Segment loads give up sooner than hls.js would by itself (1 + 2 + 4 s of retries instead of about 30 s):
 * the backend's reconnect is the recovery, and a listener should hear it try rather than wait in silence.
 */
const FRAGMENT_LOADS = {
  default: {
    maxTimeToFirstByteMs: 10000,
    maxLoadTimeMs: 30000,
    timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: 3, retryDelayMs: 1000, maxRetryDelayMs: 4000 },
  },
};

export class WebHlsPlayer implements NativeHlsPlayer {
  src: string | false;
  private bufferMs = 0;
  private volume = 1;
  private audio: HTMLAudioElement | null = null;
  private hls: Hls | null = null;
  private track: TextTrack | null = null;
  private readonly cueRecords = new WeakMap<TextTrackCue, StreamMetadata>();
  private readonly heard = new WeakSet<TextTrackCue>();
  /** The player made ready (hls.js loaded, audio attached, manifest read); false when it could not be. */
  private readonly ready: Promise<boolean>;
  private loading = false;
  private released = false;
  private wantPlaying = false;
  private running = false;
  private startChecked = false;
  /** The last load failure since data last came, so that a stall it causes is told at once. */
  private trouble: HlsErrorLike | null = null;
  /** The sound stopped after playing, while wanted: the next load failure is told at once. */
  private silent = false;
  private readonly cleanups: (() => void)[] = [];
  private readonly prefetch: PlaylistPrefetch;
  /** The window the start buffer was measured in, until play asks for its start segment. */
  private startPlaylist: { url: string; text: string } | null = null;
  /** The pending load tried again behind the buffer, and the wait before the next one. */
  private behindRetry: ReturnType<typeof setTimeout> | null = null;
  private behindWaitMs = BEHIND_FIRST_MS;

  constructor(
    src: string,
    private readonly onState: NativeStateCallback,
    private readonly onMetadata: NativeMetadataCallback,
  ) {
    this.src = src;
    // Everything but the playlist and fragment loads is made ready now, while the engine reads the start buffer.
    this.prefetch = new PlaylistPrefetch(src);
    this.ready = this.open();
  }

  setBuffer(ms: number): void {
    this.bufferMs = Math.max(0, Number(ms) || 0);
  }

  setStartPlaylist(url: string, text: string): void {
    let absolute: string;
    try {
      absolute = new URL(url, document.baseURI).href;
    } catch {
      return;
    }
    this.prefetch.hold(absolute, text);
    this.startPlaylist = { url: absolute, text };
  }

  setVolume(level: number): void {
    this.volume = Math.min(1, Math.max(0, Number(level) || 0));
    if (this.audio) setOwnVolume(this.audio, this.volume);
  }

  play(): void {
    if (this.released) return;
    this.wantPlaying = true;
    this.fetchStartSegment();
    if (!this.running) this.onState(S.STATE_STARTING);
    void this.ready.then((ok) => {
      const { audio, hls } = this;
      if (!ok || !audio || !hls || this.released || !this.wantPlaying) return;
      if (!this.loading) {
        this.loading = true;
        const details = hls.latestLevelDetails;
        if (details) this.startChecked = true;
        hls.startLoad(startPositionFor(this.bufferMs, details));
      } else if (!hls.loadingEnabled) {
        // After a pause loading goes on from what is heard, without a seek; a start paused before any
        // sound came starts again at the buffer.
        const heard = audio.currentTime > 0;
        hls.startLoad(
          heard ? audio.currentTime : startPositionFor(this.bufferMs, hls.latestLevelDetails),
          heard,
        );
      }
      // Every start fades in from silence: the backend raises the volume once audio runs.
      this.setVolume(0);
      this.cleanups.push(playWhenAllowed(audio));
    });
  }

  stop(): void {
    this.wantPlaying = false;
    this.silent = false;
    this.cancelBehindRetry();
    // A paused stream loads nothing: no playlist reload or segment can fail and bring it back.
    this.hls?.stopLoad();
    if (this.audio && !this.audio.paused) {
      this.audio.pause();
      return;
    }
    this.running = false;
    if (!this.released) this.onState(S.STATE_STOPPED);
  }

  /** The first segment to be heard is asked for now, while hls.js is still being made ready. */
  private fetchStartSegment(): void {
    const held = this.startPlaylist;
    this.startPlaylist = null;
    if (!held || !(this.bufferMs > 0)) return;
    const segment = startSegmentOf(this.bufferMs, windowOfPlaylist(held.text));
    if (!segment?.relurl) return;
    try {
      this.prefetch.fetchSegment(new URL(segment.relurl, held.url).href);
    } catch {
      // hls.js asks for it itself
    }
  }

  async getPosition(): Promise<number> {
    const audio = this.audio;
    if (!audio) return 0;
    const t = audio.currentTime;
    const hls = this.hls;
    const fragments = hls?.levels?.[hls.currentLevel >= 0 ? hls.currentLevel : 0]?.details?.fragments ?? [];
    const frag = fragments.find((f) => f.start <= t && t < f.start + f.duration);
    return frag ? t - frag.start : t;
  }

  release(): void {
    this.released = true;
    this.prefetch.clear();
    this.wantPlaying = false;
    this.running = false;
    this.cancelBehindRetry();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.hls?.destroy();
    this.hls = null;
    discardAudio(this.audio);
    this.audio = null;
  }

  private async open(): Promise<boolean> {
    let HlsClass: typeof Hls;
    try {
      HlsClass = await loadHls();
    } catch {
      if (!this.released) this.onState(S.STREAM_FAIL);
      return false;
    }
    if (this.released) return false;
    const src = this.src;
    // An address that cannot be asked for would only throw inside hls.js's loader.
    if (!HlsClass.isSupported() || !isStreamAddress(src)) {
      this.onState(S.INVALID_STREAM);
      return false;
    }
    const audio = createHiddenAudio('nativeHls');
    this.audio = audio;
    this.setVolume(0);

    const track = audio.addTextTrack('metadata', 'stream');
    track.mode = 'hidden';
    this.track = track;
    this.listen(track, 'cuechange', () => this.onCueChange());
    this.listen(audio, 'playing', () => {
      this.silent = false;
      // After a stall too short to report, playback simply goes on.
      if (!this.wantPlaying || this.running) return;
      this.running = true;
      this.behindWaitMs = BEHIND_FIRST_MS;
      this.onState(S.STATE_RUNNING);
    });
    // A stall that outlasts a hiccup counts as starting again (and so as a start that may time out);
    // a short one is not reported, so what follows the state (a recording, the screen) is left alone.
    let stall: ReturnType<typeof setTimeout> | null = null;
    const endStall = () => {
      if (stall !== null) clearTimeout(stall);
      stall = null;
    };
    this.cleanups.push(endStall);
    this.listen(audio, 'waiting', () => {
      if (!this.running || !this.wantPlaying || stall !== null) return;
      // The buffer is spent for a network reason: the listener is told now, not after hls.js's retries.
      if ((this.trouble || navigator.onLine === false) && secondsAhead(audio) < SPENT_S) {
        this.running = false;
        this.cancelBehindRetry();
        this.onState(S.STATE_STARTING);
        for (const code of silenceCodesFor(this.trouble)) if (!this.released) this.onState(code);
        return;
      }
      stall = setTimeout(() => {
        stall = null;
        if (this.running && this.wantPlaying && !this.released) {
          this.running = false;
          this.silent = true;
          this.onState(S.STATE_STARTING);
        }
      }, STALL_REPORT_MS);
    });
    this.listen(audio, 'playing', endStall);
    this.listen(audio, 'pause', () => {
      endStall();
      this.running = false;
      this.onState(S.STATE_STOPPED);
    });

    // What this player fetches is kept for a recording of the same stream while the player lives.
    const tap = webHeardStream.open(src);
    this.cleanups.push(() => webHeardStream.release(tap));
    const base = HlsClass.DefaultConfig.loader as never;
    const hls = new HlsClass({
      autoStartLoad: false,
      enableID3MetadataCues: false,
      enableWorker: true,
      fragLoadPolicy: FRAGMENT_LOADS,
      // Audio already heard is dropped from the buffer after a while: a station plays for hours.
      backBufferLength: 90,
      pLoader: teeLoader(prefetchingLoader(base, this.prefetch), tap, 'playlist') as never,
      fLoader: teeLoader(prefetchingLoader(base, this.prefetch), tap, 'fragment') as never,
    });
    this.hls = hls;
    hls.on(HlsClass.Events.FRAG_PARSING_METADATA, (_e, data) => this.onParsedMetadata(data));
    hls.on(HlsClass.Events.LEVEL_LOADED, (_e, data) => {
      if (this.trouble && !this.trouble.details.startsWith('frag')) this.trouble = null;
      this.clampStart(data);
    });
    hls.on(HlsClass.Events.FRAG_LOADED, () => {
      this.trouble = null;
      this.behindWaitMs = BEHIND_FIRST_MS;
    });
    hls.on(HlsClass.Events.ERROR, (_e, data) => this.onHlsError(data));
    // The playlists load once the media is attached, so hls.js acts on them at once.
    const parsed = new Promise<void>((resolve) => {
      hls.once(HlsClass.Events.MANIFEST_PARSED, () => resolve());
      hls.on(HlsClass.Events.ERROR, (_e, data) => {
        if (data.fatal) resolve();
      });
      this.cleanups.push(resolve);
    });
    hls.once(HlsClass.Events.MEDIA_ATTACHED, () => {
      if (!this.released) hls.loadSource(src);
    });
    hls.attachMedia(audio);
    // Loading can start only once hls.js knows the stream's levels. A manifest that never comes ends in
    // an error event, which the backend answers.
    await parsed;
    return !this.released && hls.levels.length > 0;
  }

  /** A window that slid since the engine read it, or a start past its edge, moves the start. */
  private clampStart(data: LevelLoadedData): void {
    if (this.startChecked || !this.loading || !this.hls) return;
    this.startChecked = true;
    const requested = startPositionFor(this.bufferMs, null);
    const wanted = startPositionFor(this.bufferMs, data.details);
    if (Math.abs(wanted - requested) > 0.01) {
      this.hls.stopLoad();
      this.hls.startLoad(wanted);
    }
  }

  private onParsedMetadata(data: FragParsingMetadataData): void {
    const track = this.track;
    if (!track) return;
    // A station plays for hours: cues long heard are let go.
    const heardBefore = (this.audio?.currentTime ?? 0) - KEEP_CUES_S;
    for (const cue of Array.from(track.cues ?? [])) if (cue.endTime < heardBefore) track.removeCue(cue);
    for (const sample of data.samples) {
      const record = readStreamMetadata(sample.data);
      if (!record || !Number.isFinite(sample.pts)) continue;
      const end = sample.pts + Math.max(0.05, data.frag.duration || sample.duration || 0);
      const cue = new VTTCue(sample.pts, end, '');
      this.cueRecords.set(cue, record);
      track.addCue(cue);
    }
  }

  private onCueChange(): void {
    const active = this.track?.activeCues;
    if (!active) return;
    const cues = Array.from(active).sort((a, b) => a.startTime - b.startTime);
    for (const cue of cues) {
      if (this.heard.has(cue)) continue;
      this.heard.add(cue);
      const record = this.cueRecords.get(cue);
      if (record) this.onMetadata(record);
    }
  }

  private onHlsError(data: ErrorData): void {
    if (this.released) return;
    const error: HlsErrorLike = {
      type: data.type,
      details: data.details,
      fatal: data.fatal,
      status: data.response?.code ?? 0,
      online: typeof navigator === 'undefined' ? undefined : navigator.onLine,
    };
    if (isLoadTrouble(error)) this.trouble = error;
    let codes = nativeCodesForHlsError(error);
    if (error.fatal && isSegmentLoadTrouble(error) && this.coveredAhead()) {
      // The listener still hears what is buffered: the segments are tried again behind it, by this
      // same player, and the failure is told only if the buffer runs out first (the stall above).
      codes = nativeCodesForHlsError({ ...error, fatal: false });
      this.retryBehindBuffer();
    } else if ((this.silent || this.startingOffline(error)) && isLoadTrouble(error)) {
      // No sound: hls.js would go on retrying in silence (offline, until the start times out), so the
      // listener is told at once.
      this.silent = false;
      codes = silenceCodesFor(error);
    }
    for (const code of codes) if (!this.released) this.onState(code);
  }

  /** A start under way while the browser says it has no network. */
  private startingOffline(error: HlsErrorLike): boolean {
    return this.wantPlaying && !this.running && error.online === false;
  }

  /** Playing, wanted, and holding more than a spent buffer ahead. */
  private coveredAhead(): boolean {
    return this.running && this.wantPlaying && !!this.audio && secondsAhead(this.audio) >= SPENT_S;
  }

  private retryBehindBuffer(): void {
    this.cancelBehindRetry();
    const wait = this.behindWaitMs;
    this.behindWaitMs = Math.min(BEHIND_MAX_MS, wait * 2);
    this.behindRetry = setTimeout(() => {
      this.behindRetry = null;
      const { audio, hls } = this;
      if (this.released || !this.wantPlaying || !audio || !hls) return;
      // Loading goes on after what is buffered, from what is heard, without a seek.
      hls.startLoad(audio.currentTime, true);
    }, wait);
  }

  private cancelBehindRetry(): void {
    if (this.behindRetry !== null) clearTimeout(this.behindRetry);
    this.behindRetry = null;
  }

  private listen(target: EventTarget, type: string, handler: () => void): void {
    listenWithCleanup(this.cleanups, target, type, handler);
  }
}

export function createWebHlsPlayer(
  src: string,
  onState: NativeStateCallback,
  onMetadata: NativeMetadataCallback,
): NativeHlsPlayer {
  return new WebHlsPlayer(src, onState, onMetadata);
}
