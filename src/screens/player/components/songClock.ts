// The one-second clocks that follow a song's position: the progress bar, the time labels and the
// subtitle line each run one of their own, with small differences in when they start, stop and clear.
import { STATE_TYPE } from '../../../player/enums';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { Station } from '../../../store/types';
import type { Timers } from './alignedTimers';

export type ClockKind = 'progress' | 'labels' | 'subtitle';

export interface ClockInputs {
  song: PlayingSong;
  status: number;
  station: Partial<Station>;
}

export class SongClock {
  /** Milliseconds into the song, or null when none is known. */
  value: number | null;
  private timer: unknown = null;
  private last = 0;
  private inputs: ClockInputs | null = null;

  constructor(
    private readonly kind: ClockKind,
    private readonly timers: Timers,
    private readonly now: () => number,
    private readonly changed: () => void,
  ) {
    this.value = kind === 'progress' ? 0 : null;
  }

  receive(next: ClockInputs): void {
    const prev = this.inputs;
    this.inputs = next;
    const song = next.song;
    const known = isKnownSong(song);
    // A value left from another station or song is cleared before a new song is taken, so that a
    // station and its first song arriving together keep the song's position.
    const stationReplaced = !!prev && !!next.station?.id && prev.station?.id !== next.station.id;
    if (stationReplaced || !known) {
      if (this.kind === 'progress') this.set(0);
      else if (this.value !== null && (this.kind === 'labels' || next.station?.id)) this.set(null);
    }
    if (known && (!prev || prev.song?.title?.id !== song.title.id || prev.song?.position !== song.position)) {
      this.stop();
      this.set(typeof song.position === 'number' ? song.position : 0);
      this.start();
    }
    const statusChanged = !!prev && prev.status !== next.status;
    const gated = this.kind !== 'progress';
    if (statusChanged && (!gated || this.value !== null)) {
      if (next.status === STATE_TYPE.RUNNING) this.start();
      else this.stop();
    }
  }

  dispose(): void {
    this.stop();
  }

  /** Stops the clock where it stands; a new song or a return to RUNNING starts it again. */
  halt(): void {
    this.stop();
  }

  private set(value: number | null): void {
    if (value === this.value) return;
    this.value = value;
    this.changed();
  }

  private start(): void {
    this.stop();
    this.last = this.now();
    this.timer = this.timers.setTimeout(() => this.tick(), 1000);
  }

  private stop(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.timer = this.timers.setTimeout(() => this.tick(), 1000);
    const now = this.now();
    const passed = now - this.last;
    this.last = now;
    const duration = this.inputs?.song?.duration ?? 0;
    const value = this.value ?? 0;
    if (this.kind === 'progress') {
      if (value + 1000 <= duration) this.set(value + passed);
    } else if (value <= duration) {
      this.set(value + passed);
    } else {
      this.stop();
    }
  }
}
