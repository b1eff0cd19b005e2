/*
 * Splits the tests into two Vitest projects by file suffix: `.test.ts` files run in plain Node,
 * and `.test.tsx` files under `src` run in jsdom. Both take the same resolution and defines from
 * `shared`, and the same `exclude` list.
 */
import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';
import { reactNativeAlias, sharedDefine, webExtensions } from './vite.shared';

// The React Native renderer's suite (Jest) holds the *.native.test files.
const exclude = [...configDefaults.exclude, 'src/**/*.native.test.{ts,tsx}'];

/**
 * Spread into each project as well as the root, because inline projects don't inherit root options
 * unless they set `extends`. The station alias names the full `.ts` path, since an extensionless
 * import would try `.web.ts` first.
 */
const shared = {
  resolve: {
    // Tests read the shipped station list from its file; the browser build fetches it.
    alias: [
      ...reactNativeAlias,
      {
        find: /^\.\/stationsCacheSource$/,
        replacement: fileURLToPath(new URL('./src/store/stationsCacheSource.ts', import.meta.url)),
      },
    ],
    extensions: webExtensions,
    mainFields: ['module', 'main'],
  },
  define: { ...sharedDefine, __DEV__: 'true' },
};

/**
 * Inlined packages pass through Vite's transform, so the `react-native` alias also reaches imports
 * inside them.
 */
export default defineConfig({
  ...shared,
  test: {
    globalSetup: ['test-support/global-setup.ts'],
    projects: [
      {
        ...shared,
        test: {
          name: 'logic',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'service/**/*.test.ts',
            'scripts/**/*.test.ts',
            'test-support/**/*.test.ts',
          ],
          exclude,
          setupFiles: ['test-support/setup-node.ts'],
          server: { deps: { inline: [/@react-native-async-storage/, /@react-native-community/] } },
          testTimeout: 30000,
        },
      },
      {
        ...shared,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          exclude,
          setupFiles: ['test-support/setup-dom.ts'],
          server: {
            deps: { inline: [/@react-native-async-storage/, /@react-native-community/, /react-native-web/] },
          },
          testTimeout: 30000,
        },
      },
    ],
  },
});
