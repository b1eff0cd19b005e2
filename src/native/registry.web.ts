// Browser binding: the native media side written for the browser.
import { fileSystem } from '../platform/fileSystem';
import type { NativeRegistry } from './types';
import { createWebHlsPlayer } from './web/WebHlsPlayer';
import { warmHlsPlayer } from './web/streamWarmup';
import { webHeardStream } from './web/heardStream';
import { WebPlayerOffline } from './web/WebPlayerOffline';
import { webPlayerHandler } from './web/WebPlayerHandler';
import { webWidget } from './web/WebWidget';
import { setCastTransport, webChromecast } from './web/WebChromecast';
import { castRelayTransport } from './web/castRelay';
import { webMediaPlayer } from './web/WebMediaPlayer';
import { webEvents } from './web/events';
import { webOutputVolume } from './web/hiddenAudio';

/**
 * The cast transport is set before the registry is handed out, so a caller cannot reach the cast
 * module through it without one. All four event fields are the same stream, so listeners are told
 * apart by event name alone, not by the field they subscribe through.
 */
export function defaultNativeRegistry(): NativeRegistry {
  setCastTransport(castRelayTransport());
  return {
    createHlsPlayer: createWebHlsPlayer,
    warmHlsPlayer,
    heardStream: webHeardStream,
    // The file system is asked for at each read, not when the player is made.
    createPlayerOffline: () => new WebPlayerOffline((path) => fileSystem().readFile(path)),
    playerHandler: webPlayerHandler,
    widget: webWidget,
    chromecast: webChromecast,
    mediaPlayer: webMediaPlayer,
    outputVolume: webOutputVolume,
    playerHandlerEvents: webEvents,
    widgetEvents: webEvents,
    chromecastEvents: webEvents,
    mediaPlayerEvents: webEvents,
  };
}
