// The facade the app holds for one station's stream.
import type { StreamMetadata } from '../native/types';
import { STREAM_TYPE, type StreamType } from './enums';
import { StreamEngine, type Streamings } from './StreamEngine';

/**
 * Passes each call to one StreamEngine, which starts on the hls type. With a null instance the
 * commands and registrations do nothing, and the getters fall back to 0 for position and delay and
 * to false for the state.
 */
export class Player {
  instance: StreamEngine | null;
  /**
   * Read once in the constructor, so it keeps the starting type when the engine rotates to
   * another; the engine's own field has the current one.
   */
  readonly currentTypeStreaming: StreamType;

  constructor() {
    this.instance = new StreamEngine(STREAM_TYPE.hls);
    this.currentTypeStreaming = this.instance.currentTypeStreaming;
  }

  setStreamings(addresses: Streamings | null | undefined) {
    this.instance?.setStreamings(addresses);
  }
  prepare() {
    this.instance?.prepare();
  }
  play() {
    this.instance?.play();
  }
  stop() {
    this.instance?.stop();
  }
  destroy() {
    this.instance?.destroy();
  }
  /**
   * The result may be a promise or a plain number, depending on the engine, so callers should
   * await it.
   */
  getPosition(): Promise<number> | number | undefined {
    return this.instance ? this.instance.getPosition() : 0;
  }
  getDelay(): number {
    return this.instance ? this.instance.delay : 0;
  }
  getState(): number | false {
    return this.instance ? this.instance.state : false;
  }
  onStateChanged(cb: (state: number) => void) {
    this.instance?.onStateChanged(cb);
  }
  onError(cb: (error: number) => void) {
    this.instance?.onError(cb);
  }
  onDelay(cb: (delay: number) => void) {
    this.instance?.onDelay(cb);
  }
  onId3Metadata(cb: (metadata: StreamMetadata) => void) {
    this.instance?.onId3Metadata(cb);
  }
  onNext(cb: (value: boolean) => void) {
    this.instance?.onNext(cb);
  }
  onPrev(cb: (value: boolean) => void) {
    this.instance?.onPrev(cb);
  }
}
