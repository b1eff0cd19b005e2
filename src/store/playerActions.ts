// The player's action creators: they build the player through the store's player controller and
// remember the station.
import { PLAYER_TYPES, type PlayerTypeValue } from '../player/enums';
import { PlayerController } from '../player/PlayerController';
import { playerTypeName } from '../player/playerKinds';
import { preloadStationStart, primeStationStart, warmStationPlayer } from '../player/stationStart';
import type { RecordingFile } from '../recorder/types';
import { playerInfoLoaded, playerInitiated } from './playerStateActions';
import { LAST_STATION_KEY } from './lastStation';
import { storedValues } from './persist';
import { stationOf } from './schemas';
import type { StoreServices } from './services';
import type { AppThunk } from './store';
import type { Station } from './types';

export {
  setCastSession,
  setNextSongList,
  setPlayerStatus,
  setPlayingSong,
  toggleRecording,
} from './playerStateActions';

/**
 * Handed over by setPlayerInfo alone; a failed write from initPlayer shows the general text of the
 * storage helper.
 */
export const PLAYER_INFO_WRITE_FAILED = 'Desculpe, a ação não pode ser concluída por falta de espaço.';

/**
 * Leaving out recordingFile has the same effect as null, and leaving out autoplay means false.
 */
export interface InitPlayerArgs {
  playerInfo: Station;
  playerType: PlayerTypeValue;
  recordingFile?: RecordingFile | null;
  autoplay?: boolean;
}

/** Stores the station as the one to start the next launch on; a failed write toasts `failureMessage`. */
function rememberStation(services: StoreServices, station: Station, failureMessage?: string): void {
  // A partial record (a link's bare slug) is no station to start the next launch on.
  if (stationOf(station)) void storedValues(services).writeJson(LAST_STATION_KEY, station, failureMessage);
}

/** Builds the player for the station, destroying the one before, and puts it into the store. */
export const initPlayer =
  ({ playerInfo, playerType, recordingFile, autoplay = false }: InitPlayerArgs): AppThunk<void> =>
  (dispatch, _getState, services) => {
    rememberStation(services, playerInfo);
    if (autoplay) {
      services.tracker.trackEvent('play', 'Player', {
        station_id: playerInfo?.id,
        player_type: playerTypeName(playerType),
      });
    }
    services.playerController ??= new PlayerController();
    const instance = services.playerController.initPlayer(
      recordingFile
        ? { playerInfo, playerType, recordingFile, autoplay }
        : { playerInfo, playerType, autoplay },
    );
    dispatch(
      playerInitiated({
        playerInfo,
        playerType: playerType ?? PLAYER_TYPES.STREAM,
        recordingFile: recordingFile ?? null,
        autoplay,
        instance,
      }),
    );
  };

/** Remembers the station as the last one and puts it into the player's slice. */
export const setPlayerInfo =
  (station: Station): AppThunk<void> =>
  (dispatch, _getState, services) => {
    rememberStation(services, station, PLAYER_INFO_WRITE_FAILED);
    dispatch(playerInfoLoaded(station));
  };

/** Readies a play of the station (player code, master playlist) without starting anything. */
export const warmPlayerFor =
  (station: Station | null | undefined): AppThunk<void> =>
  () =>
    warmStationPlayer(station);

/**
 * Readies a play of a station whose page is about to open: the player's code, its master playlist and its
 * start playlist are asked for at the press, while the page is still being drawn.
 */
export const primeStationPlay =
  (station: Partial<Station>): AppThunk<void> =>
  () =>
    primeStationStart(station);

/** Readies a play of the station and keeps its start playlist fresh until the returned function runs. */
export const preloadStationPlay =
  (station: Partial<Station>): AppThunk<() => void> =>
  () =>
    preloadStationStart(station);
