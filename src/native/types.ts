// Contracts of the native media side. The phone binds them to React Native's native modules,
// the browser to src/native/web; the bridges and the engine see only these types.

/** The native HLS player's own state codes. */
export const NATIVE_HLS_STATES = Object.freeze({
  STATE_STARTING: 1,
  STATE_RUNNING: 2,
  STATE_STOPPED: 3,
  STREAM_FAIL: 10,
  INVALID_STREAM: 11,
  TS_NOT_FOUND: 12,
  UNKNOWN_HOST: 13,
  SOCKET_TIMEOUT: 14,
  CONNECT_EXCEPTION: 15,
  TS_FAIL: 16,
  AAC_FAIL: 17,
  M3U8_FAIL: 18,
} as const);
export type NativeHlsState = (typeof NATIVE_HLS_STATES)[keyof typeof NATIVE_HLS_STATES];

/** The metadata record a stream segment carries (its ID3 tag). */
export interface StreamMetadata {
  band: string;
  band_url?: string;
  song: string;
  song_url?: string;
  /** Song length in seconds. */
  duration?: number;
  /** The segment name after the file id and its hyphen. */
  segment?: string;
  /** Song position, in seconds, at which the segment begins. */
  time?: { tsStart: number };
  extra?: { pointerID?: string; bandID?: string; fileID?: string };
  [key: string]: unknown;
}

export type NativeStateCallback = (code: number) => void;
export type NativeMetadataCallback = (metadata: StreamMetadata) => void;

export interface NativeHlsPlayer {
  /** The address it plays; the backend writes false into it before a reconnect. */
  src: string | false;
  play(): void;
  stop(): void;
  release(): void;
  /** 0 to 1. */
  setVolume(level: number): void;
  /** Start this many milliseconds after the start of the live window. */
  setBuffer(ms: number): void;
  /**
   * The media playlist (address and text) the buffer was measured in, handed before play: a player
   * that reads playlists itself starts from this window instead of asking for it again.
   */
  setStartPlaylist(url: string, text: string): void;
  /** Seconds into the segment being heard. */
  getPosition(): Promise<number>;
}

export type NativeHlsPlayerFactory = (
  src: string,
  onState: NativeStateCallback,
  onMetadata: NativeMetadataCallback,
) => NativeHlsPlayer;

/** The recording-file player. Reports STATE_TYPE values, ENDED at the end of the file. */
export interface PlayerOffline {
  prepare(): void;
  setFileAudio(path: string): void;
  setTrimAudio(seconds: number): void;
  play(): void;
  stop(): void;
  /** Plays on (or rests, when stopped) this many seconds after the trim offset. */
  seekTo(seconds: number): void;
  destroy(): void;
  onStateChanged(callback: (state: number) => void): void;
}

/** One picture of the notification, with its size in pixels ("300x300") and its media type. */
export interface NotificationArtwork {
  src: string;
  sizes: string;
  type: string;
}

export interface NotificationRecord {
  title: string;
  artist: string;
  info: string;
  artwork: string | null;
  artistArtwork: string | null;
  /** The picture shown, in every size there is of it (smallest first); a player picks the one it draws. */
  artworkSizes?: NotificationArtwork[];
  duration: number;
  position: number;
  isPlaying: boolean;
  isRecording: boolean;
  playerType: number;
}

export type WidgetRecord = Pick<
  NotificationRecord,
  'title' | 'artist' | 'info' | 'artwork' | 'duration' | 'position' | 'isPlaying'
>;

/** The foreground player service and its media notification. Raises "playerService" events. */
export interface PlayerHandler {
  startService(): void;
  stopService(): void;
  buildNotification(record: NotificationRecord): void;
  /**
   * Whether the app's notifications are allowed; `blocked` when they are refused so that the app cannot
   * ask again itself (a browser's "denied"; the phone's service leaves it out).
   */
  isNotificationEnabled(callback: (enabled: boolean, blocked?: boolean) => void): void;
  openNotificationSettings(): void;
  openSettings(): void;
}

/** The home-screen widget. Raises "widgetService" events. */
export interface Widget {
  buildWidget(record: WidgetRecord): void;
  updateWidget(): void;
  stopWidget(): void;
}

export interface CastDevice {
  id: string;
  name: string;
  description?: string;
}

/** Where a listener is in a station's live stream, for a cast device to start at the same point. */
export interface CastStartPoint {
  /** Seconds that playback lies behind the live edge. */
  delay: number;
  /** The segment being heard (its name without the extension) and the wall-clock time it began to be heard. */
  segment?: string;
  heardAt?: number;
}

/** The cast module. Raises the "chromecast.brisomar.fm.*" events. */
export interface Chromecast {
  /** JSON text of the device list. */
  getAvailableDevices(callback: (devicesJson: string) => void): void;
  connectionStatus(callback: (status: string) => void): void;
  isConnected(callback: (connected: boolean) => void): void;
  connectToDevice(device: { id: string }): void;
  disconnectToDevice(): void;
  getSelectedDevice(callback: (name: string) => void): void;
  getSelectedDeviceId(callback: (id: string) => void): void;
  /**
   * Loads the station (JSON text) on the device; `startAt`, a JSON text of where the listener is in the
   * stream (`CastStartPoint`), makes the device start there rather than at the live edge.
   */
  sendMedia(station: string, isPlaying: boolean, startAt?: string): void;
  play(): void;
  pause(): void;
  fireGetCurrentStation(): void;
}

/** The media player of the mp3 backend. Raises "mediaPlayer.onMessageFromNative". */
export interface MediaPlayer {
  create(id: string, address: string): void;
  startPlayingAudio(id: string, address: string): void;
  stopPlayingAudio(id: string): void;
  release(id: string): void;
}

/** The media player's message codes. */
export const MEDIA_PLAYER_MSG = Object.freeze({ STATE: 1, DURATION: 2, POSITION: 3, ERROR: 9 } as const);
/** The media player's state values. */
export const MEDIA_PLAYER_STATE = Object.freeze({
  STARTING: 1,
  RUNNING: 2,
  PAUSED: 3,
  STOPPED: 4,
  ERROR: 5,
} as const);

/**
 * The app's own volume over everything it plays, for a device without volume buttons of its own (a
 * browser on a laptop). A player's own level (the fade of a start) is heard times this one.
 */
export interface OutputVolume {
  /** 0 to 1. */
  setLevel(level: number): void;
  setMuted(muted: boolean): void;
}

export interface EventSubscription {
  remove(): void;
}

/** A module's event stream, as React Native's NativeEventEmitter gives it. */
export interface NativeEvents {
  addListener(eventName: string, listener: (payload: string) => void): EventSubscription;
}

/** A segment the live player fetched, as it came. */
export interface HeardSegment {
  bytes: Uint8Array;
  /** Its media sequence number in the playlist. */
  sequence: number;
}

/** A media playlist the live player loaded, and when it arrived (ms since the epoch). */
export interface HeardPlaylist {
  text: string;
  at: number;
}

/**
 * What the live player of a stream fetched lately, for the recorder to take instead of fetching it again.
 * A stream is named by the addresses of its station (any of them may be the one the player plays).
 */
export interface HeardStream {
  /** The newest media playlist the player of that stream loaded, or null. */
  playlist(stream: readonly string[]): HeardPlaylist | null;
  /** A segment of that stream by its file name, when the player fetched it lately; else null. */
  segment(stream: readonly string[], fileName: string): HeardSegment | null;
}

export interface NativeRegistry {
  createHlsPlayer: NativeHlsPlayerFactory;
  /** Makes ready ahead of a play what an HLS player of this master address will need; never fails. */
  warmHlsPlayer(master: string | null): void;
  heardStream: HeardStream;
  createPlayerOffline(): PlayerOffline;
  playerHandler: PlayerHandler;
  widget: Widget;
  chromecast: Chromecast;
  mediaPlayer: MediaPlayer;
  outputVolume: OutputVolume;
  playerHandlerEvents: NativeEvents;
  widgetEvents: NativeEvents;
  chromecastEvents: NativeEvents;
  mediaPlayerEvents: NativeEvents;
}

export const NATIVE_EVENTS = Object.freeze({
  PLAYER_SERVICE: 'playerService',
  WIDGET_SERVICE: 'widgetService',
  CAST_SESSION: 'chromecast.brisomar.fm.session',
  CAST_MUSIC: 'chromecast.brisomar.fm.music',
  CAST_STATION: 'chromecast.brisomar.fm.station',
  CAST_PLAYER: 'chromecast.brisomar.fm.player',
  CAST_ACTION_STATION: 'chromecast.brisomar.fm.action.station',
  MEDIA_PLAYER: 'mediaPlayer.onMessageFromNative',
} as const);
