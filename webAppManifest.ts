// The web app manifest: what a browser needs to install the app and how the installed app opens.
import type { ManifestOptions } from 'vite-plugin-pwa';

/** The page's own background (index.html), so the installed app opens without a flash of another colour. */
const APP_BACKGROUND = '#121212';

export const webAppManifest: Partial<ManifestOptions> = {
  // The installed app's identity: kept when the start address changes, so the browser still knows it.
  id: '/',
  name: 'BrisomarFM',
  short_name: 'Brisomar',
  // The same text as index.html's meta description.
  description: 'Mais de 100 estações com estilos variados para acompanhar o seu dia.',
  lang: 'pt-BR',
  theme_color: APP_BACKGROUND,
  background_color: APP_BACKGROUND,
  display: 'standalone',
  orientation: 'portrait',
  start_url: '.',
  scope: '.',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
