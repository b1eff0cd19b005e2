// The settings a phone bundle carries. The browser build reads them from Vite's env (VITE_*) and derives
// every endpoint it is not given from the page's origin; a phone has no page, so Babel writes them into
// the bundle: the same VITE_* names, taken from the environment of the bundling, and SERVICE_ORIGIN, the
// origin of the service the endpoints derive from. A release must name its service; a dev build talks
// to the local service on this machine's network address, where a phone on the same network reaches it.
import { networkInterfaces } from 'node:os';

/** The port `npm start` serves the local service on, unless PORT says otherwise. */
const LOCAL_SERVICE_PORT = '8080';

/** What a setting must look like: the address of an HTTP(S) service, without path or query. */
function serviceOrigin(value, profile) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`SERVICE_ORIGIN is not an address: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`SERVICE_ORIGIN must be an http(s) address: ${value}`);
  // Android and iOS refuse clear-text HTTP to any host by default: a release on http would never connect.
  if (profile === 'production' && url.protocol !== 'https:')
    throw new Error(`A release talks to its service over HTTPS: ${value}`);
  return url.origin;
}

/** This machine's first IPv4 address on a network (not loopback), or loopback when it has none. */
export function machineAddress(interfaces = networkInterfaces()) {
  for (const entries of Object.values(interfaces)) {
    const found = (entries ?? []).find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found) return found.address;
  }
  return '127.0.0.1';
}

/** The variables of the environment that a bundle's settings come from. */
export function settingsInputs(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith('VITE_') || name === 'SERVICE_ORIGIN')
      .filter(([, value]) => typeof value === 'string' && value !== '')
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

/**
 * The settings of a bundle for Babel's env name: "production" (a release), "development" (a dev build
 * served by Metro or bundled with --dev) or "test" (Jest). Always holds SERVICE_ORIGIN.
 */
export function phoneBuildSettings(env, profile, interfaces = networkInterfaces()) {
  const given = settingsInputs(env);
  if (given.SERVICE_ORIGIN) return { ...given, SERVICE_ORIGIN: serviceOrigin(given.SERVICE_ORIGIN, profile) };
  if (profile === 'production')
    throw new Error(
      'A release bundle needs the address of the service it talks to: set SERVICE_ORIGIN ' +
        '(e.g. SERVICE_ORIGIN=https://radio.example.com npm run bundle:android); VITE_* settings override single endpoints.',
    );
  const host = profile === 'test' ? '127.0.0.1' : machineAddress(interfaces);
  return { ...given, SERVICE_ORIGIN: `http://${host}:${env.PORT || LOCAL_SERVICE_PORT}` };
}

/** The settings as Babel's define plugin takes them: `process.env.NAME` to its value. */
export function inlinedSettings(settings) {
  return Object.fromEntries(Object.entries(settings).map(([name, value]) => [`process.env.${name}`, value]));
}
