import { defineConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { reactNativeAlias, sharedDefine, webExtensions } from './vite.shared';

export default defineConfig(({ mode }) => ({
  plugins: [
    // A .gz and a .br beside every text file of the build, which the service sends as they are.
    compression({
      include: /\.(html|css|js|mjs|json|webmanifest|svg|txt|ttf|wasm)$/,
      threshold: 1024,
      algorithms: ['gzip', 'brotliCompress'],
      logLevel: 'silent',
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
