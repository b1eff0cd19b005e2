// Hands the playing song to the store in step with playback: a recording's stored songs at their
// offsets, or (stream mode) the catalogue's songs by wall-clock time.
import { settings } from '../config/settings';
import type { RecordingFile } from '../recorder/types';
import type { PlayerStation } from '../store/types';
import { PLAYER_TYPES, STATE_TYPE } from './enums';
import { contentList } from './NextSongsFetcher';
import type { PlayingSong } from './PlayingSong';
import { services, type TimerHandle } from './services';

/**
 * The pause before another look, used when no stored song covers the offset and when the catalogue
 * gives nothing playable now.
 */
const LOOK_AGAIN_MS = 2000;

export interface TimelinePlayer {
  getDelay(): number;
}

export interface TimelineFields {
  player?: TimelinePlayer | null;
  status?: number | false | null;
  playerInfo?: PlayerStation | null;
  setPlayingSong?: (song: PlayingSong) => void;
  playerType?: number | null;
  currentTimeOffline?: number;
}

/**
 * Both modes share one timer, so at most one step is pending. Offline, startOffline reschedules
 * itself with the recording it was given. In stream mode start fills comingSongs, handNext takes
 * the current song out of it, and next runs at that song's end, asking the catalogue again when no
 * kept song fits.
 */
export class SongTimeline {
  private timer: TimerHandle | null = null;
  private comingSongs: PlayingSong[] = [];
  /** Bumped by every stop, so that an answer arriving after it is dropped. */
  private generation = 0;

  constructor(
    public player: TimelinePlayer | null,
    public status: number | false | null,
    public station: PlayerStation | null,
    public sink: ((song: PlayingSong) => void) | null,
    public playerType: number | null,
    public currentTimeOffline: number = 1,
  ) {}

  /**
   * Fields left out become null, except the offset, which keeps its value. A pending timer is left
   * alone and works with the new fields when it fires.
   */
  set(record: TimelineFields): void {
    this.player = record.player ?? null;
    this.status = record.status ?? null;
    this.station = record.playerInfo ?? null;
    this.sink = record.setPlayingSong ?? null;
    this.playerType = record.playerType ?? null;
    this.currentTimeOffline = record.currentTimeOffline ?? this.currentTimeOffline;
  }

  stop(): void {
    this.generation += 1;
    this.cancel();
  }

  startOffline(recording: RecordingFile): void {
    this.cancel();
    if (this.status === STATE_TYPE.STOPPED || !this.station?.id) return;
    let wait = LOOK_AGAIN_MS;
    const now = this.currentTimeOffline;
    const songs = Array.isArray(recording?.songs) ? recording.songs : [];
    // The start is included and the end is not, so an offset on the border of two songs picks the
    // later one.
    const song = songs.find((s) => s?.recording && s.recording.start <= now && now < s.recording.end);
    if (song && song.recording.end !== now) {
      // Offset 1, the default, is treated as the very start. For a song from 0 to 180 it waits
      // 180000 ms, while offset 100 waits 80000 ms.
      wait = (now === 1 ? song.recording.end : song.recording.end - now) * 1000;
      const handed: PlayingSong = {
        ...song,
        position: now * 1000,
        duration: (Number(recording.time) || 0) * 1000,
      };
      if (this.playerType === PLAYER_TYPES.OFFLINE) this.sink?.(handed);
      // The offset jumps ahead to the song's end at once, because the next run happens when
      // playback gets there. After the last song no entry covers it, and the looks every 2 s
      // begin.
      this.currentTimeOffline = song.recording.end;
    }
    this.schedule(() => this.startOffline(recording), wait);
  }

  /** Stream mode: asks the catalogue for the songs around the player's delay. */
  start(): void {
    this.cancel();
    if (this.status === STATE_TYPE.STOPPED || !this.station?.id) return;
    let delay = 0;
    try {
      // A missing player or a delay that is not a number gives 0.
      delay = Number(this.player?.getDelay()) || 0;
    } catch {
      delay = 0;
    }
    const generation = this.generation;
    const address = `${settings.CatalogueApiBase}${encodeURIComponent(this.station.id)}/next?delay=${delay}&count=20`;
    // An error status, a failed request and an unreadable body all become null, so they share one
    // path below: another try after LOOK_AGAIN_MS.
    void services
      .fetch(address)
      .then((response) => (response.ok ? response.json() : null))
      .catch(() => null)
      .then((answer: unknown) => {
        if (generation !== this.generation) return;
        const list = contentList(answer);
        if (!list) {
          this.schedule(() => this.start(), LOOK_AGAIN_MS);
          return;
        }
        // Times arrive in seconds and are kept in milliseconds for comparison with Date.now(). A
        // missing time becomes NaN, which fails both comparisons, so such a song is not picked.
        this.comingSongs = list.map((s) => ({
          ...s,
          tsStart: Number(s.tsStart) * 1000,
          tsEnd: Number(s.tsEnd) * 1000,
        }));
        if (!this.handNext()) this.schedule(() => this.start(), LOOK_AGAIN_MS);
      });
  }

  next(): void {
    this.cancel();
    if (!this.handNext()) this.start();
  }

  /** Hands over the kept song playing now; false when there is none. */
  private handNext(): boolean {
    const now = Date.now();
    const at = this.comingSongs.findIndex((s) => (s.tsStart as number) < now && now < (s.tsEnd as number));
    if (at < 0) return false;
    // Taken out of the list, so the same entry cannot be handed over twice.
    const [song] = this.comingSongs.splice(at, 1);
    const tsStart = song.tsStart as number;
    const tsEnd = song.tsEnd as number;
    // For a song that began 10 s ago and ends in 5 s, duration is 15000, position 10000, and the
    // wait for the next one 5000.
    const handed = { ...song, duration: tsEnd - tsStart, position: now - tsStart };
    if (this.playerType === PLAYER_TYPES.STREAM) this.sink?.(handed);
    if (this.comingSongs.length === 0) this.start();
    else this.schedule(() => this.next(), tsEnd - now);
    return true;
  }

  private schedule(fn: () => void, ms: number): void {
    this.cancel();
    this.timer = services.timers.setTimeout(() => {
      // Cleared before fn runs, because fn usually schedules the next step and must not have its
      // new handle overwritten afterwards.
      this.timer = null;
      fn();
    }, ms);
  }

  private cancel(): void {
    if (this.timer !== null) services.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
