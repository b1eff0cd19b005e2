// The listener's actions from the full player, its options sheet, its sleep dialog and its tips.
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import { isKnownSong } from '../../../player/PlayingSong';
import { routeStationData } from '../../../store/routeParams';
import type { PlayerStation, Station } from '../../../store/types';
import {
  REPEAT_MODE,
  type ControlsBase,
  type NavigatorView,
  type NoticeScheduler,
  type ShareSheet,
  type SleepTimeRecord,
  type TipKind,
  type VoteType,
} from './context';
import { sendRate } from './rateSong';
import { shareMessage, type Camelize } from './shareMessage';

export const NEVER_SHOW_NEXT_MODAL_KEY = 'neverShowNextModal';
export const STORAGE_FULL_TEXT = 'Desculpe, algumas ações não foram concluídas por falta de espaço';
export const VOTE_WITHOUT_SONG_TEXT = 'Primeiro coloque para tocar para votar nas músicas.';

export interface PlayerActionsContext extends ControlsBase {
  navigator: NavigatorView;
  /** Writes the full player's page (0 player, 1 info). */
  setPlayerIndex(index: number): void;
  /** Brings the full player down to the short bar. */
  closePlayer(): void;
  share: ShareSheet;
  camelize: Camelize;
  notices: NoticeScheduler;
  setItem(key: string, value: string): Promise<void>;
  /** Shows or hides the station-switch tips. */
  setNextModalVisible(args: { visible: boolean; type?: TipKind }): void;
  /** Shows or hides the sleep dialog. */
  toggleSleepModal(): void;
}

export function goStation(ctx: PlayerActionsContext, station: Station): void {
  const shown = ctx.navigator.current();
  const navigate = routeStationData(shown)?.id !== station.id;
  ctx.setPlayerIndex(0);
  ctx.timers.setTimeout(() => {
    ctx.closePlayer();
    ctx.timers.setTimeout(() => {
      if (navigate) ctx.navigator.push('Station', { stationData: station });
    }, 200);
  }, 200);
}

export function goToRecordings(ctx: PlayerActionsContext): void {
  if (ctx.navigator.current()?.name !== 'Recordings') ctx.navigator.navigate('Recordings');
  ctx.closePlayer();
}

export function goLiveStation(ctx: PlayerActionsContext): void {
  const { playerType, playerInfo } = ctx.store();
  if (playerType !== PLAYER_TYPES.OFFLINE || !playerInfo?.id) return;
  ctx.trackEvent('offline_to_live', 'Player', { station_id: playerInfo.id });
  ctx.actions.initPlayer({ playerInfo, playerType: PLAYER_TYPES.STREAM, autoplay: true });
}

export function shareStation(ctx: PlayerActionsContext): void {
  const { playerInfo, playingSong } = ctx.store();
  if (!playerInfo) return;
  const payload = shareMessage(playerInfo, playingSong, ctx.camelize);
  const params: Record<string, unknown> = { station_id: playerInfo.id, From: 'player' };
  if (payload.songId) params.song_id = payload.songId;
  ctx.trackEvent('share', 'Player', params);
  openShare(ctx.share, payload.title, payload.message);
}

/** Opens the share sheet; a sheet that is cancelled or missing is no failure of the app. */
export function openShare(share: ShareSheet, title: string, message: string): void {
  try {
    void Promise.resolve(share({ title, message }, { dialogTitle: 'Compartilhar' })).catch(() => {});
  } catch {
    // nothing to tell the listener: the sheet simply did not open
  }
}

export function toggleLike(
  ctx: PlayerActionsContext,
  { type, force }: { type: VoteType; force?: boolean },
): void {
  const view = ctx.view.get();
  if (!view.neverShowNextModal && !force) {
    ctx.setNextModalVisible({ visible: true, type });
    return;
  }
  if (view.likeAction) return;
  const { playingSong, playerInfo } = ctx.store();
  // A vote names both the station and the song; without either there is nothing to vote on yet.
  if (!isKnownSong(playingSong) || !playerInfo?.id) {
    ctx.showToast(VOTE_WITHOUT_SONG_TEXT);
    return;
  }
  ctx.view.set({ likeAction: type });
  ctx.trackEvent(type === 'like' ? 'rate_song_up' : 'rate_song_down', 'Player', {
    station_id: playerInfo.id,
    song_id: playingSong.title.id,
  });
  sendRate(ctx.fetch, playerInfo.id, playingSong, type, ctx.now());
}

export function followsStation(
  followingStations: readonly Station[] | null | undefined,
  station: PlayerStation | null | undefined,
): boolean {
  if (!station?.id || !Array.isArray(followingStations)) return false;
  return followingStations.some((s) => s?.id === station.id);
}

export function isFollowing(ctx: Pick<ControlsBase, 'store'>): boolean {
  const { followingStations, playerInfo } = ctx.store();
  return followsStation(followingStations, playerInfo);
}

export function toggleFollow(ctx: ControlsBase): void {
  const { playerInfo } = ctx.store();
  if (!playerInfo?.id) return;
  if (isFollowing(ctx)) ctx.actions.unfollowStation(playerInfo);
  else ctx.actions.followStation(playerInfo);
}

export const SLEEP_NOTICE_TITLE = 'Modo Soneca';
export const SLEEP_DONE_TEXT = 'A estação foi pausada';

/** The sleep time armed from the sleep dialog: at its end a playing station stops, with a notice. */
export class SleepTimer {
  private handle: unknown = null;

  constructor(
    private readonly ctx: Pick<
      PlayerActionsContext,
      'backgroundTimers' | 'store' | 'notices' | 'now' | 'trackEvent' | 'view'
    >,
  ) {}

  get armed(): boolean {
    return this.handle != null;
  }

  set(record: SleepTimeRecord): void {
    const ctx = this.ctx;
    if (typeof record?.milliseconds !== 'number' || Number.isNaN(record.milliseconds)) return;
    if (this.handle != null) ctx.backgroundTimers.clearTimeout(this.handle);
    this.handle = ctx.backgroundTimers.setTimeout(() => {
      this.handle = null;
      const { status, instance } = ctx.store();
      if (status !== STATE_TYPE.STOPPED && instance) {
        instance.stop();
        ctx.notices.create({
          title: SLEEP_NOTICE_TITLE,
          message: SLEEP_DONE_TEXT,
          isSilent: true,
          date: new Date(ctx.now()),
        });
        ctx.trackEvent('sleep_done', 'Player');
      }
      ctx.view.set({ sleepTime: null });
    }, record.milliseconds);
    ctx.view.set({ sleepTime: record });
  }

  cancel(): void {
    if (this.handle != null) this.ctx.backgroundTimers.clearTimeout(this.handle);
    this.handle = null;
    this.ctx.view.set({ sleepTime: null });
  }
}

export function neverShowNextModal(ctx: PlayerActionsContext): void {
  ctx.view.set({ neverShowNextModal: true });
  ctx.setItem(NEVER_SHOW_NEXT_MODAL_KEY, JSON.stringify({ hide: true })).catch(() => {
    if (ctx.appState() === 'active') ctx.showToast(STORAGE_FULL_TEXT);
  });
}

export function repeat(ctx: Pick<ControlsBase, 'view'>): void {
  const now = ctx.view.get().repeat;
  ctx.view.set({ repeat: now === REPEAT_MODE.ONE ? REPEAT_MODE.ALL : REPEAT_MODE.ONE });
}

/**
 * Reads the stored tips choice: true (tips hidden) when a choice is stored. Nothing stored, or a text
 * that is not JSON, shows the tips again.
 */
export function readNeverShowNextModal(text: string | null | undefined): boolean {
  if (text == null || text === '') return false;
  try {
    return JSON.parse(text) != null;
  } catch {
    return false;
  }
}
