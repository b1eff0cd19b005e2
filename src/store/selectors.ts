// The parts of the state that several screens read, each read one way.
import type { RootState } from './store';
import type { ListenerCounts } from './types';

export const selectAllStations = (state: RootState) => state.stations.allStations;

export const selectFollowingStations = (state: RootState) => state.stations.followingStations;

export const selectPlayer = (state: RootState) => state.player;

/**
 * What a screen needs to draw a play button for the player: read with `shallowEqual`, it leaves out the
 * playing song, which moves at every segment of a live stream.
 */
export const selectPlayerView = ({ player }: RootState) => ({
  instance: player.instance,
  playerInfo: player.playerInfo,
  playerType: player.playerType,
  status: player.status,
  recordingFile: player.recordingFile,
});

export const selectCastSession = (state: RootState) => state.player.cast.session;

const NO_COUNTS: ListenerCounts = Object.freeze({});

/** Station id to listeners; before the first load (an empty list in the state) no station has a count. */
export const selectListenerCounts = (state: RootState): ListenerCounts => {
  const { listeners } = state.stations;
  return Array.isArray(listeners) ? NO_COUNTS : listeners;
};
