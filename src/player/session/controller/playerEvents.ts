// The current player's callbacks: its states (live and offline), the delay report and the live
// stream's metadata records, turned into store dispatches, timeline steps and listening time.
import type { StreamMetadata } from '../../../native/types';
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import type { PlayerEngine, PlayerKind } from '../../../player/PlayerKind';
import type { PlayingSong } from '../../../player/PlayingSong';
import { handleStreamMetadata } from './metadata';
import type { PlayerScreenController } from './PlayerScreenController';
import type { ScreenTimeline } from './types';

export function registerPlayerEvents(host: PlayerScreenController, player: PlayerKind): void {
  const engine = player.engine;
  if (!engine) return;
  engine.onStateChanged((status) => onPlayerState(host, status, engine));
  // Only a live stream reports its delay and the songs' metadata.
  if (player.playerType !== PLAYER_TYPES.STREAM || !player.engine) return;
  const stream = player.engine;
  stream.onDelay(() => {
    const timeline = timelineFor(host, stream, STATE_TYPE.RUNNING);
    timeline.start();
  });
  stream.onId3Metadata((metadata) => onMetadata(host, metadata));
}

function onPlayerState(host: PlayerScreenController, status: number, engine: PlayerEngine): void {
  if (status === undefined || status === null || status === host._state) return;
  host.actions.setPlayerStatus(status);
  host._state = status;
  const type = host.inputs.playerType;
  if (type === PLAYER_TYPES.STREAM) host.streamPlayerEvents(status, engine);
  else if (type === PLAYER_TYPES.OFFLINE) host.offlinePlayerEvents(status, engine);
  host.fields.lastServiceEvent = '';
}

/** Stops the timeline (or makes one) and sets its fields for the engine and a status. */
export function timelineFor(
  host: PlayerScreenController,
  engine: PlayerEngine,
  status: number,
): ScreenTimeline {
  const fields = {
    player: engine,
    status,
    playerInfo: host.inputs.playerInfo,
    setPlayingSong: (song: PlayingSong) => host.actions.setPlayingSong(song),
    playerType: host.inputs.playerType,
    currentTimeOffline: host.currentTimeOffline,
  };
  if (host._playingSong) {
    host._playingSong.stop();
    host._playingSong.set(fields);
  } else {
    host._playingSong = host.env.createTimeline(fields);
  }
  return host._playingSong;
}

export function onStreamState(host: PlayerScreenController, status: number, engine: PlayerEngine): void {
  if (status === STATE_TYPE.RUNNING) {
    if (host._playingSong) timelineFor(host, engine, status);
    if (host.fields._playAndRec) {
      host.fields._playAndRec = false;
      host.ops?.startRecording();
    }
    host.tenMinutesEvent();
  } else if (status === STATE_TYPE.STOPPED || status === STATE_TYPE.STARTING) {
    host.listening.cancel();
    host._lastMetadata = false;
    if (
      host.inputs.isRecording !== false &&
      !host.fields._playAndRec &&
      host.fields.lastServiceEvent !== 'AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK'
    ) {
      host.ops?.stopRecording();
    }
    if (host._playingSong) timelineFor(host, engine, status);
  }
  if (status === STATE_TYPE.STOPPED && host.fields._playAndRec) {
    host.fields._playAndRec = false;
    // The stream stopped before it ran: the recording that waited for it is off again.
    host.ops?.stopRecording();
  }
}

export function onOfflineState(host: PlayerScreenController, status: number, engine: PlayerEngine): void {
  if (status === STATE_TYPE.STOPPED || status === STATE_TYPE.ENDED) {
    host.offlineClock.pause();
    if (host._playingSong) timelineFor(host, engine, status);
  } else if (status === STATE_TYPE.STARTING) {
    host.currentTimeOffline = 1;
    host.offlineClock.pause();
  } else if (status === STATE_TYPE.RUNNING) {
    const timeline = timelineFor(host, engine, status);
    host.offlineClock.start();
    timeline.startOffline(host.inputs.recordingFile);
    host.tenMinutesEvent();
  }
  if (status === STATE_TYPE.ENDED) {
    host.currentTimeOffline = 1;
    host.ops?.navigateStation({ nextPrevious: 'next', endedSong: true });
  }
}

function onMetadata(host: PlayerScreenController, metadata: StreamMetadata): void {
  handleStreamMetadata(
    {
      now: host.env.now,
      lastMetadata: () => host._lastMetadata,
      keepMetadata: (record) => {
        host._lastMetadata = record;
      },
      stationId: () => host.inputs.playerInfo?.id,
      nextSongList: () => host.inputs.nextSongList ?? [],
      setNextSongList: (list) => host.actions.setNextSongList(list),
      fetchNextSongs: host.env.fetchNextSongs,
      setMetadataInfo: (record, segmentOnly) => host.setMetadataInfo(record, segmentOnly),
    },
    metadata,
  );
}
