// The phone build's settings. A phone has no page to take an origin from: Babel writes each
// `process.env.NAME` below into the bundle with the value the bundling was given (babel.config.js,
// scripts/phone/buildSettings.js), so a release carries its service's address and a dev build this
// machine's. Each name is spelled out because only a literal `process.env.NAME` is written in.
import type { BuildSource } from './buildEnvTypes';

export const build: BuildSource = {
  env: () => ({
    VITE_CATALOGUE_API_BASE: process.env.VITE_CATALOGUE_API_BASE,
    VITE_STREAM_BASE: process.env.VITE_STREAM_BASE,
    VITE_STATION_IMAGE_BASE: process.env.VITE_STATION_IMAGE_BASE,
    VITE_ARTIST_IMAGE_BASE: process.env.VITE_ARTIST_IMAGE_BASE,
    VITE_LYRICS_SITE_BASE: process.env.VITE_LYRICS_SITE_BASE,
    VITE_LYRICS_API_ENDPOINT: process.env.VITE_LYRICS_API_ENDPOINT,
    VITE_WEBSITE_BASE: process.env.VITE_WEBSITE_BASE,
    VITE_STORE_URL: process.env.VITE_STORE_URL,
    VITE_ANALYTICS_COLLECTOR_BASE: process.env.VITE_ANALYTICS_COLLECTOR_BASE,
    VITE_PUSH_ENDPOINT: process.env.VITE_PUSH_ENDPOINT,
    VITE_WEB_ANALYTICS_PROPERTY_ID: process.env.VITE_WEB_ANALYTICS_PROPERTY_ID,
    VITE_CRASH_REPORTER_API_KEY: process.env.VITE_CRASH_REPORTER_API_KEY,
    VITE_APP_VERSION: process.env.VITE_APP_VERSION,
  }),
  // Where nothing was written in (a Node tool), the local service's default address.
  serviceOrigin: () => process.env.SERVICE_ORIGIN ?? 'http://127.0.0.1:8080',
};
