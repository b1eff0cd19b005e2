// Choosing the previous or next station, or recording during offline playback, for every control that
// switches: the artwork arrows, the tips, the notification, the widget, the media button and the end of
// a recording.
import { PLAYER_TYPES, type PlayerTypeValue } from '../../../player/enums';
import { isKnownSong } from '../../../player/PlayingSong';
import type { RecordingFile } from '../../../recorder/types';
import type { Station } from '../../../store/types';
import { REPEAT_MODE, type ControlsBase, type NextPrevious, type TipKind } from '../actions/context';
import { sendRate } from '../actions/rateSong';

export interface NavigateContext extends ControlsBase {
  /** RecordingManager.listRecordingsComplete: finished recordings, newest first. */
  listRecordingsComplete(allStations: Station[]): Promise<RecordingFile[]>;
  setNextModalVisible(args: { visible: boolean; type?: TipKind }): void;
}

// Each build of the list gets a number, so that a slow recordings listing cannot overwrite a newer list.
const generations = new WeakMap<object, number>();

export function buildNavigateList(
  ctx: NavigateContext,
  args: { playerInfo: Station; playerType: PlayerTypeValue; recordingFile?: RecordingFile | null },
): void {
  const { playerInfo, playerType, recordingFile } = args;
  const generation = (generations.get(ctx.fields) ?? 0) + 1;
  generations.set(ctx.fields, generation);
  if (playerType === PLAYER_TYPES.OFFLINE) {
    const apply = (list: RecordingFile[]) => {
      if (generations.get(ctx.fields) !== generation) return;
      if (Array.isArray(list) && list.length > 0) {
        ctx.fields._nextPreviousList = list;
        ctx.fields._nextPreviousIndex = list.findIndex((entry) => entry?.id === recordingFile?.id);
      } else {
        ctx.fields._nextPreviousList = [];
        ctx.fields._nextPreviousIndex = 0;
      }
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
  ctx.fields._nextPreviousList = list;
  ctx.fields._nextPreviousIndex = list.findIndex((s) => s?.id === playerInfo.id);
}

function step(position: number, direction: NextPrevious, length: number): number {
  if (direction === 'next') {
    const up = position + 1;
    return up >= length ? 0 : up;
  }
  const down = position - 1;
  return down < 0 ? Math.max(length - 1, 0) : down;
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

export function navigateStation(ctx: NavigateContext, args: NavigateArgs): void {
  const { nextPrevious, endedSong, isFront, force } = args;
  if (isFront && !force && !ctx.view.get().neverShowNextModal) {
    ctx.setNextModalVisible({ visible: true, type: nextPrevious });
    return;
  }
  const { playerType, playerInfo, playingSong } = ctx.store();
  const list = ctx.fields._nextPreviousList;
  if (playerType === PLAYER_TYPES.OFFLINE) {
    let position = ctx.fields._nextPreviousIndex;
    const { repeat } = ctx.view.get();
    if (nextPrevious === 'next' && endedSong) {
      if (repeat !== REPEAT_MODE.ONE) position = step(position, 'next', list.length);
    } else if (nextPrevious === 'next') {
      if (repeat === REPEAT_MODE.ONE) ctx.view.set({ repeat: REPEAT_MODE.ALL });
      position = step(position, 'next', list.length);
    } else {
      position = step(position, 'previous', list.length);
    }
    ctx.fields._nextPreviousIndex = position;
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
  const position = step(ctx.fields._nextPreviousIndex, nextPrevious, list.length);
  ctx.fields._nextPreviousIndex = position;
  if (isKnownSong(playingSong) && playerInfo?.id)
    sendRate(ctx.fetch, playerInfo.id, playingSong, 'skip', ctx.now());
  const station = list[position] as Station | undefined;
  if (station) ctx.actions.initPlayer({ playerInfo: station, playerType, autoplay: true });
}
