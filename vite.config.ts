import { defineConfig } from 'vite';
import { reactNativeAlias, sharedDefine, webExtensions } from './vite.shared';

export default defineConfig(({ mode }) => ({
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
