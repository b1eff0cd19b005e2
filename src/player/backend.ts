import type { NativeHlsPlayer, StreamMetadata } from '../native/types';

// What the engine needs of a playback backend.
export interface PlaybackBackend {
  play(address: string, type: string): void;
  stop(): void;
  destroy(): void;
  /** Seconds, as the native player reports them. */
  getPosition(): Promise<number> | number;
  /** Retries a stream that failed, as after a failed start; backends without a reconnect loop lack it. */
  reconnect?(address: string, type: string): void;
}

export interface BufferRequest {
  player: NativeHlsPlayer;
  address: string;
  onState: (code: number) => void;
  /** Asked when the buffer is known: false when the player was stopped or let go meanwhile. */
  stillWanted?: () => boolean;
}

/** What a backend reads of the engine that drives it, and what it tells it. */
export interface BackendOwner {
  state: number | false;
  readonly buffer: number;
  readonly noConnection: boolean;
  reportState(state: number): void;
  reportError(error: number): void;
  setId3Metadata(metadata: StreamMetadata): void;
  /** Moves on to the next stream type after the current one proved invalid. */
  changeTypeStreamingAndPlay(): void;
  loadBuffer(request: BufferRequest): Promise<void>;
  setDelay(nativeDelay: number): Promise<void>;
}
