// The browser build's settings: Vite's env, and the page's own origin as the service's.
import type { BuildSource } from './buildEnvTypes';

export const build: BuildSource = {
  env() {
    try {
      return import.meta.env ?? {};
    } catch {
      return {};
    }
  },
  // The origin the app was loaded from; the local service's default address outside a page.
  serviceOrigin() {
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080';
  },
};
