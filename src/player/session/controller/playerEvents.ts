// The current player's callbacks: its states (live and offline), the delay report and the live
// stream's metadata records, turned into store dispatches, timeline steps and listening time.
import type { StreamMetadata } from '../../../native/types';
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import type { PlayerEngine, PlayerKind } from '../../../player/PlayerKind';
import type { PlayingSong } from '../../../player/PlayingSong';
import type { ListeningTimer } from './listeningTimer';
import { handleStreamMetadata, type ArrivedMetadata } from './metadata';
import type { OfflineClock } from './offlineClock';
import type { ScreenActions, ScreenEnv, ScreenInputs, ScreenTimeline } from './types';
import type { NavigateStationArgs } from './links';

/** What the player's callbacks reach: the store, the clocks, and the session's other parts. */
export interface PlayerEventsHost {
  readonly inputs: ScreenInputs;
  readonly actions: Pick<ScreenActions, 'setPlayerStatus' | 'setPlayingSong' | 'setNextSongList'>;
  readonly env: Pick<ScreenEnv, 'now' | 'createTimeline' | 'fetchNextSongs'>;
  readonly offlineClock: OfflineClock;
  readonly listening: ListeningTimer;
  /** The live stream's new state, for the recording. */
  streamStatus(status: number): void;
  /** The player changed state (after it was handled). */
  statusHandled(): void;
  navigateStation(args: NavigateStationArgs): void;
  /** A metadata record gave the playing song; with `segmentOnly` only its segment moved. */
  songArrived(record: ArrivedMetadata, segmentOnly: boolean): void;
}

export class PlayerEvents {
  /** The last status reported; a repeat of it is no change. */
  private status: number = STATE_TYPE.STOPPED;
  private metadata: ArrivedMetadata | false = false;
  private timeline: ScreenTimeline | null = null;

  constructor(private readonly host: PlayerEventsHost) {}

  /** The last stream metadata record, with its arrival time in `tsStart`; false when none. */
  get lastMetadata(): ArrivedMetadata | false {
    return this.metadata;
  }

  /** The song timeline, once a player needed one. */
  get songTimeline(): ScreenTimeline | null {
    return this.timeline;
  }

  register(player: PlayerKind): void {
    const engine = player.engine;
    if (!engine) return;
    engine.onStateChanged((status) => this.onPlayerState(status, engine));
    // Only a live stream reports its delay and the songs' metadata.
    if (player.playerType !== PLAYER_TYPES.STREAM || !player.engine) return;
    const stream = player.engine;
    stream.onDelay(() => {
      const timeline = this.timelineFor(stream, STATE_TYPE.RUNNING);
      timeline.start();
    });
    stream.onId3Metadata((metadata) => this.onMetadata(metadata));
  }

  /**
   * A new player starts from the status the store gave it, whatever the one before reported last (else its
   * first report, equal to that, would be dropped). The old one's songs stop with it.
   */
  newPlayer(status: number): void {
    this.status = status;
    this.timeline?.stop();
  }

  dispose(): void {
    this.timeline?.stop();
  }

  /** A recording moved: a running one hands over the song at its new place at once. */
  seeked(engine: PlayerEngine, status: number): void {
    const recording = this.host.inputs.recordingFile;
    if (!this.timeline || !recording) return;
    const timeline = this.timelineFor(engine, status);
    if (status === STATE_TYPE.RUNNING) timeline.startOffline(recording);
  }

  private onPlayerState(status: number, engine: PlayerEngine): void {
    const host = this.host;
    if (status === undefined || status === null || status === this.status) return;
    host.actions.setPlayerStatus(status);
    this.status = status;
    const type = host.inputs.playerType;
    if (type === PLAYER_TYPES.STREAM) this.onStreamState(status, engine);
    else if (type === PLAYER_TYPES.OFFLINE) this.onOfflineState(status, engine);
    host.statusHandled();
  }

  /** Stops the timeline (or makes one) and sets its fields for the engine and a status. */
  private timelineFor(engine: PlayerEngine, status: number): ScreenTimeline {
    const host = this.host;
    const fields = {
      player: engine,
      status,
      playerInfo: host.inputs.playerInfo,
      setPlayingSong: (song: PlayingSong) => host.actions.setPlayingSong(song),
      playerType: host.inputs.playerType,
      currentTimeOffline: host.offlineClock.currentTimeOffline,
    };
    if (this.timeline) {
      this.timeline.stop();
      this.timeline.set(fields);
    } else {
      this.timeline = host.env.createTimeline(fields);
    }
    return this.timeline;
  }

  private onStreamState(status: number, engine: PlayerEngine): void {
    const host = this.host;
    if (status === STATE_TYPE.RUNNING) {
      if (this.timeline) this.timelineFor(engine, status);
      host.streamStatus(status);
      host.listening.arm();
      return;
    }
    if (status === STATE_TYPE.STOPPED || status === STATE_TYPE.STARTING) {
      host.listening.cancel();
      this.metadata = false;
    }
    host.streamStatus(status);
    if ((status === STATE_TYPE.STOPPED || status === STATE_TYPE.STARTING) && this.timeline)
      this.timelineFor(engine, status);
  }

  private onOfflineState(status: number, engine: PlayerEngine): void {
    const host = this.host;
    if (status === STATE_TYPE.STOPPED || status === STATE_TYPE.ENDED) {
      host.offlineClock.pause();
      if (this.timeline) this.timelineFor(engine, status);
    } else if (status === STATE_TYPE.STARTING) {
      host.offlineClock.currentTimeOffline = 1;
      host.offlineClock.pause();
    } else if (status === STATE_TYPE.RUNNING) {
      const timeline = this.timelineFor(engine, status);
      host.offlineClock.start();
      timeline.startOffline(host.inputs.recordingFile);
      host.listening.arm();
    }
    if (status === STATE_TYPE.ENDED) {
      host.offlineClock.currentTimeOffline = 1;
      host.navigateStation({ nextPrevious: 'next', endedSong: true });
    }
  }

  private onMetadata(metadata: StreamMetadata): void {
    const host = this.host;
    handleStreamMetadata(
      {
        now: host.env.now,
        lastMetadata: () => this.metadata,
        keepMetadata: (record) => {
          this.metadata = record;
        },
        stationId: () => host.inputs.playerInfo?.id,
        nextSongList: () => host.inputs.nextSongList ?? [],
        setNextSongList: (list) => host.actions.setNextSongList(list),
        fetchNextSongs: host.env.fetchNextSongs,
        setMetadataInfo: (record, segmentOnly) => host.songArrived(record, segmentOnly ?? false),
      },
      metadata,
    );
  }
}
