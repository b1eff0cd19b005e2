import { gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { reactNativeAlias, sharedDefine, webExtensions } from './vite.shared';
import { webAppManifest } from './webAppManifest';

/**
 * The page asks for the built-in station list beside the entry script, not after it has run, when the start
 * will read it: public/preload-stations.js decides from what is stored, and is handed the list's address.
 */
function preloadShippedStations(): Plugin {
  return {
    name: 'preload-shipped-stations',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find(
          (file) =>
            file.type === 'asset' &&
            file.originalFileNames.some((name) => name.endsWith('stationsCache.data.json')),
        );
        if (!asset) return [];
        return [
          {
            tag: 'script',
            attrs: { async: true, src: '/preload-stations.js', 'data-href': `/${asset.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * The first carousel card's built-in picture is the largest of the first screen: the page asks for it first,
 * beside the entry script, rather than once the script has run and drawn the carousel.
 */
function preloadFirstHotspotPicture(): Plugin {
  return {
    name: 'preload-first-hotspot-picture',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const picture = Object.values(ctx.bundle ?? {}).find(
          (file) =>
            file.type === 'asset' &&
            file.originalFileNames.some((name) => name.endsWith('src/img/hotspot_default.png')),
        );
        if (!picture) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href: `/${picture.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * `Animated` holds animated versions of every React Native list, so any screen that animates a value would
 * carry the whole list machinery (FlatList, SectionList and their virtualized base) in its scripts. No first
 * screen draws them: they load when first drawn, and nothing is drawn in their place until then.
 */
function animatedListsOnDemand(): Plugin {
  const lists = ['AnimatedFlatList', 'AnimatedSectionList'];
  return {
    name: 'animated-lists-on-demand',
    apply: 'build',
    transform: {
      filter: { id: /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/ },
      handler(code) {
        let out = code;
        for (const list of lists) {
          const line = `import ${list}_default from "./components/${list}.js";`;
          if (!out.includes(line))
            this.error(`react-native-web's Animated no longer imports ${list} as expected`);
          out = out.replace(
            line,
            `const ${list}_default = onDemand(() => import("./components/${list}.js"));`,
          );
        }
        return [
          'import { Suspense, createElement, lazy } from "react";',
          'const onDemand = (load) => {',
          '  const Loaded = lazy(load);',
          '  return (props) => createElement(Suspense, { fallback: null }, createElement(Loaded, props));',
          '};',
          out,
        ].join('\n');
      },
    },
  };
}

/** The scripts a cold start runs before its first station cards, gzip-compressed, must stay under this. */
const FIRST_SCREEN_BUDGET_KB = 150;

/**
 * Fails the build when the entry and the scripts it imports outright grow over the budget: whatever the
 * first cards do not need belongs in code loaded on demand.
 */
function firstScreenBudget(): Plugin {
  return {
    name: 'first-screen-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file]] : [])),
      );
      const entry = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.fileName.endsWith('.js'));
      // The app's page, not the service worker built beside it.
      if (!entry?.facadeModuleId?.endsWith('index.html')) return;
      const loaded = new Set<string>();
      const visit = (name: string) => {
        if (loaded.has(name)) return;
        loaded.add(name);
        for (const next of chunks.get(name)?.imports ?? []) visit(next);
      };
      visit(entry.fileName);
      const bytes = [...loaded].reduce(
        (sum, name) => sum + gzipSync(chunks.get(name)?.code ?? '', { level: 9 }).length,
        0,
      );
      const kb = bytes / 1024;
      if (kb >= FIRST_SCREEN_BUDGET_KB)
        this.error(
          `the first screen's scripts are ${kb.toFixed(1)} KB gzip, over the ${FIRST_SCREEN_BUDGET_KB} KB budget: ` +
            'load what the first station cards do not need on demand',
        );
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    preloadShippedStations(),
    preloadFirstHotspotPicture(),
    animatedListsOnDemand(),
    firstScreenBudget(),
    // A .gz and a .br beside every text file of the build, which the service sends as they are.
    compression({
      include: /\.(html|css|js|mjs|json|webmanifest|svg|txt|ttf|wasm)$/,
      threshold: 1024,
      algorithms: ['gzip', 'brotliCompress'],
      logLevel: 'silent',
    }),
    // The service worker (src/offline/sw.ts, built to sw.js) with the list of every file of the build
    // it keeps for offline starts, and the web app manifest; src/platform/offlineShell registers it.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/offline',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: webAppManifest,
      // The glob below already takes in the icons and everything in public/.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,json,png,woff,woff2,ttf,mp3,ico,svg}'],
        // The app's pictures are kept as it draws them (in the format and size it asks for), not downloaded
        // a second time ahead of it; the install icons stay.
        globIgnores: ['**/node_modules/**/*', 'assets/*.png'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  resolve: {
    alias: reactNativeAlias,
    extensions: webExtensions,
  },
  define: {
    ...sharedDefine,
    __DEV__: JSON.stringify(mode !== 'production'),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webExtensions } },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Every picture is a file of its own: inlined ones would weigh on the scripts that draw the first screen.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      onwarn(warning, warn) {
        if (warning.message.includes('"use client"')) return;
        warn(warning);
      },
    },
  },
  server: { port: 5173 },
}));
