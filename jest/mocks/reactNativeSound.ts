// react-native-sound: loads at once from the app's resources, plays to its end.
import { jest } from '@jest/globals';

/**
 * Reports success at once from play and stop, while loading ends one microtask after construction;
 * every instance joins the shared `made` list.
 */
export default class Sound {
  static MAIN_BUNDLE = '';
  static made: Sound[] = [];
  private loaded = false;
  readonly play = jest.fn((onEnd?: (success: boolean) => void) => {
    onEnd?.(true);
    return this;
  });
  readonly stop = jest.fn((callback?: () => void) => {
    callback?.();
    return this;
  });

  constructor(
    readonly name: string,
    readonly basePath: string,
    onLoad?: (error: unknown) => void,
  ) {
    Sound.made.push(this);
    // Deferred so the caller holds the instance before onLoad runs; until then isLoaded() is
    // false.
    queueMicrotask(() => {
      this.loaded = true;
      onLoad?.(null);
    });
  }

  isLoaded(): boolean {
    return this.loaded;
  }
}
