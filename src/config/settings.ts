// Build-time settings. Each comes from a VITE_* variable of the build (Vite's env in the browser, written
// into the bundle on a phone: ./buildEnv); without one, the endpoints default to the service's origin (the
// page's own in the browser). Keys and identifiers have no value written here.
import { build } from './buildEnv';
import type { BuildEnv } from './buildEnvTypes';

export interface Settings {
  /** Catalogue web API; ends with "/". */
  CatalogueApiBase: string;
  /** HLS stream server; ends with "/". */
  StreamBase: string;
  /** Station pictures: + station id + "/" + picture key. */
  StationImageBase: string;
  /** Artist pictures: + artist slug + "/images/…". */
  ArtistImageBase: string;
  /** Lyrics web site; ends with "/". */
  LyricsSiteBase: string;
  /** Lyrics API, queried with "?musid=". */
  LyricsApiEndpoint: string;
  /** Public web site (version manifest, station pages); ends with "/". */
  WebsiteBase: string;
  /** The app's store page. */
  StoreUrl: string;
  /** Where the web build's analytics sinks send their batched reports; ends with "/". */
  AnalyticsCollectorBase: string;
  /** Server-sent events stream of push notifications for open pages. */
  PushEndpoint: string;
  /** Web-analytics property identifier. */
  WebAnalyticsPropertyId: string;
  /** Crash reporter's API key (32 hexadecimal digits). */
  CrashReporterApiKey: string;
  /** The app's version name. */
  AppVersion: string;
}

export function defaultSettings(
  origin: string = build.serviceOrigin(),
  env: BuildEnv = build.env(),
): Settings {
  const text = (name: string, fallback: string): string => {
    const value = env[`VITE_${name}`];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    CatalogueApiBase: text('CATALOGUE_API_BASE', `${origin}/api/`),
    StreamBase: text('STREAM_BASE', `${origin}/stream/`),
    StationImageBase: text('STATION_IMAGE_BASE', `${origin}/img/station/`),
    ArtistImageBase: text('ARTIST_IMAGE_BASE', `${origin}/img/artist/`),
    LyricsSiteBase: text('LYRICS_SITE_BASE', `${origin}/letras/`),
    LyricsApiEndpoint: text('LYRICS_API_ENDPOINT', `${origin}/lyrics-api/`),
    WebsiteBase: text('WEBSITE_BASE', `${origin}/`),
    StoreUrl: text('STORE_URL', `${origin}/store/details?id=fm.brisomar.app`),
    AnalyticsCollectorBase: text('ANALYTICS_COLLECTOR_BASE', `${origin}/collect/`),
    PushEndpoint: text('PUSH_ENDPOINT', `${origin}/push/events`),
    WebAnalyticsPropertyId: text('WEB_ANALYTICS_PROPERTY_ID', ''),
    CrashReporterApiKey: text('CRASH_REPORTER_API_KEY', ''),
    AppVersion: text('APP_VERSION', '2.3.52'),
  };
}

/** The settings in force. Read through this object at use time, never copied at import time. */
export const settings: Settings = defaultSettings();

/**
 * Points the app at another service, e.g. a test server on a loopback port. `origin` re-derives every
 * endpoint from that origin; explicit fields win.
 */
export function overrideSettings(changes: Partial<Settings> & { origin?: string }): void {
  const { origin, ...fields } = changes;
  if (origin) Object.assign(settings, defaultSettings(origin));
  Object.assign(settings, fields);
}
