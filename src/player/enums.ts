// Player enumerations shared by the engine, the store and the screens.

export const STATE_TYPE = Object.freeze({
  IDLE: -1,
  STARTING: 1,
  RUNNING: 2,
  STOPPED: 3,
  ERROR: 4,
  ENDED: 6,
} as const);
/**
 * The union of the values, -1, 1, 2, 3, 4 and 6; 5 is not a member, so the numbers cannot be
 * treated as a continuous range.
 */
export type StateType = (typeof STATE_TYPE)[keyof typeof STATE_TYPE];

export const ERROR_TYPES = Object.freeze({
  STREAMING_LIST: 99,
  STREAM_TYPE_NOT_RECOGNIZED: 98,
  CURRENT_TYPE_STREAMING: 97,
  STREAM_FAIL: 96,
  INVALID_STREAM: 95,
} as const);
export type ErrorType = (typeof ERROR_TYPES)[keyof typeof ERROR_TYPES];

/** Stream types in rotation order. */
export const STREAM_TYPE = Object.freeze({
  hls: 'hls',
  aac: 'aac',
  mp3: 'mp3',
} as const);
export type StreamType = (typeof STREAM_TYPE)[keyof typeof STREAM_TYPE];

export const MEDIA_CONTROLS_EVENTS = Object.freeze({
  PLAY: 1,
  PAUSE: 2,
  NEXT: 3,
  PREV: 4,
  TOGGLE: 5,
} as const);

/**
 * The keys matter as well as the values: playerTypeName lower-cases them for analytics, so 3 is
 * reported as "chromecast" and renaming a key changes the reported name.
 */
export const PLAYER_TYPES = Object.freeze({
  STREAM: 1,
  OFFLINE: 2,
  CHROMECAST: 3,
} as const);
export type PlayerTypeValue = (typeof PLAYER_TYPES)[keyof typeof PLAYER_TYPES];
