// Choosing the previous or next station, or recording during offline playback, for every control that
// switches: the artwork arrows, the tips, the notification, the widget, the media button and the end of
// a recording.
import { PLAYER_TYPES } from '../../../player/enums';
import { isKnownSong } from '../../../player/PlayingSong';
import type { RecordingFile } from '../../../recorder/types';
import type { PlayerStation, Station } from '../../../store/types';
import { REPEAT_MODE, type ControlsBase, type NextPrevious, type TipKind } from '../actions/context';
import { sendRate } from '../actions/rateSong';

export interface NavigateContext extends ControlsBase {
  /** RecordingManager.listRecordingsComplete: finished recordings, newest first. */
  listRecordingsComplete(allStations: Station[]): Promise<RecordingFile[]>;
  setNextModalVisible(args: { visible: boolean; type?: TipKind }): void;
}

export interface NavigateArgs {
  nextPrevious: NextPrevious;
  /** A recording ended by itself. */
  endedSong?: boolean;
  /** From the arrows on the artwork: the tips may come first. */
  isFront?: boolean;
  /** From the tips: go through. */
  force?: boolean;
}

export interface NavigateListArgs {
  playerInfo: PlayerStation;
  playerType: number;
  recordingFile?: RecordingFile | null;
}

function step(position: number, direction: NextPrevious, length: number): number {
  if (direction === 'next') {
    const up = position + 1;
    return up >= length ? 0 : up;
  }
  const down = position - 1;
  return down < 0 ? Math.max(length - 1, 0) : down;
}

/** The list the controls switch through (stations, or finished recordings offline) and the place in it. */
export class StationSwitcher {
  private entries: Array<Station | RecordingFile> = [];
  private at = 0;
  /** Each build of the list gets a number, so that a slow recordings listing cannot overwrite a newer list. */
  private generation = 0;

  constructor(private readonly ctx: NavigateContext) {}

  /** The list now switched through. */
  get list(): ReadonlyArray<Station | RecordingFile> {
    return this.entries;
  }

  /** The place in the list; -1 when the loaded station is not in it. */
  get position(): number {
    return this.at;
  }

  /**
   * The stations a press on next or previous would load now, next first: none offline, while casting or
   * with no other station in the list.
   */
  neighbours(): Station[] {
    if (this.ctx.store().playerType !== PLAYER_TYPES.STREAM) return [];
    const list = this.entries as Station[];
    const current = list[this.at]?.id;
    const found = [step(this.at, 'next', list.length), step(this.at, 'previous', list.length)]
      .map((position) => list[position])
      .filter((station): station is Station => Boolean(station?.id) && station.id !== current);
    return found.filter((station, n) => found.findIndex((s) => s.id === station.id) === n);
  }

  private take(list: Array<Station | RecordingFile>, position: number): void {
    this.entries = list;
    this.at = position;
  }

  build({ playerInfo, playerType, recordingFile }: NavigateListArgs): void {
    const ctx = this.ctx;
    const generation = ++this.generation;
    if (playerType === PLAYER_TYPES.OFFLINE) {
      const apply = (list: RecordingFile[]) => {
        if (this.generation !== generation) return;
        if (Array.isArray(list) && list.length > 0)
          this.take(
            list,
            list.findIndex((entry) => entry?.id === recordingFile?.id),
          );
        else this.take([], 0);
      };
      let listing: Promise<RecordingFile[]>;
      try {
        listing = ctx.listRecordingsComplete(ctx.store().allStations ?? []);
      } catch (error) {
        listing = Promise.reject(error);
      }
      listing.then(apply, () => apply([]));
      return;
    }
    if (!playerInfo?.id) return;
    const { followingStations, allStations } = ctx.store();
    const following = Array.isArray(followingStations) ? followingStations : [];
    const list =
      following.length >= 2 && following.some((s) => s?.id === playerInfo.id)
        ? following
        : Array.isArray(allStations)
          ? allStations
          : [];
    this.take(
      list,
      list.findIndex((s) => s?.id === playerInfo.id),
    );
  }

  navigate({ nextPrevious, endedSong, isFront, force }: NavigateArgs): void {
    const ctx = this.ctx;
    if (isFront && !force && !ctx.view.get().neverShowNextModal) {
      ctx.setNextModalVisible({ visible: true, type: nextPrevious });
      return;
    }
    const { playerType, playerInfo, playingSong } = ctx.store();
    const list = this.entries;
    if (playerType === PLAYER_TYPES.OFFLINE) {
      let position = this.at;
      const { repeat } = ctx.view.get();
      if (nextPrevious === 'next' && endedSong) {
        if (repeat !== REPEAT_MODE.ONE) position = step(position, 'next', list.length);
      } else if (nextPrevious === 'next') {
        if (repeat === REPEAT_MODE.ONE) ctx.view.set({ repeat: REPEAT_MODE.ALL });
        position = step(position, 'next', list.length);
      } else {
        position = step(position, 'previous', list.length);
      }
      this.at = position;
      const entry = list[position] as RecordingFile | undefined;
      if (list.length > 0 && entry?.station) {
        ctx.actions.initPlayer({
          playerInfo: entry.station,
          playerType: PLAYER_TYPES.OFFLINE,
          autoplay: true,
          recordingFile: entry,
        });
      }
      return;
    }
    const position = step(this.at, nextPrevious, list.length);
    this.at = position;
    if (isKnownSong(playingSong) && playerInfo?.id)
      sendRate(ctx.fetch, playerInfo.id, playingSong, 'skip', ctx.now());
    const station = list[position] as Station | undefined;
    if (station) ctx.actions.initPlayer({ playerInfo: station, playerType, autoplay: true });
  }
}
