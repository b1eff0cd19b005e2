/*
 * Tests the two steps that bundle.ts runs after Metro: reading module paths from a source map,
 * then picking out those meant for the browser. Both are pure functions over strings, so the paths
 * are invented and no file has to exist.
 */
import { describe, expect, it } from 'vitest';
import { bundledModules, webOnlyModules } from './phoneGraph';

/**
 * Has no trailing separator; `webOnlyModules` adds it before comparing.
 */
const root = '/app';

describe('webOnlyModules', () => {
  // For a path under node_modules the package name alone decides, so `x.web.js` inside
  // react-native passes. The folder rule matches from the start of the app path, which is why
  // `src/screens/web/` passes too.
  it.each([
    ['a web twin of an app file', '/app/src/platform/share.web.ts', true],
    ['a web twin with a tsx ending', '/app/src/components/coveredLayer.web.tsx', true],
    ['the browser media folder', '/app/src/native/web/WebHlsPlayer.ts', true],
    ['the service worker', '/app/src/offline/sw.ts', true],
    ['react-native-web', '/app/node_modules/react-native-web/dist/index.js', true],
    ['hls.js', '/app/node_modules/hls.js/dist/hls.mjs', true],
    ['a workbox package', '/app/node_modules/workbox-window/build/workbox-window.prod.es5.mjs', true],
    ['a phone binding', '/app/src/platform/share.ts', false],
    ['react-native itself', '/app/node_modules/react-native/index.js', false],
    [
      'a package whose file is named like a web twin',
      '/app/node_modules/react-native/Libraries/x.web.js',
      false,
    ],
    ['a scoped package', '/app/node_modules/@react-native-async-storage/async-storage/lib/index.js', false],
    ['a folder named web deeper in the app', '/app/src/screens/web/Page.tsx', false],
  ])('%s', (_case, path, webOnly) => {
    // A stray comes back as the full path it went in as, not shortened to the app folder.
    expect(webOnlyModules([path], root)).toEqual(webOnly ? [path] : []);
  });
});

describe('bundledModules', () => {
  it('reads every section of a Metro source map and leaves out the prelude', () => {
    const map = {
      sections: [
        { map: { sources: ['__prelude__'] } },
        { map: { sources: ['/app/node_modules/metro-runtime/src/polyfills/require.js'] } },
        { map: { sources: ['/app/src/index.ts'] } },
      ],
    };
    expect(bundledModules(map)).toEqual([
      '/app/node_modules/metro-runtime/src/polyfills/require.js',
      '/app/src/index.ts',
    ]);
  });

  it('reads a plain source map', () => {
    // Without `sections` the top-level `sources` are used.
    expect(bundledModules({ sources: ['/app/src/index.ts'] })).toEqual(['/app/src/index.ts']);
  });
});
