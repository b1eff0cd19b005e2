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
