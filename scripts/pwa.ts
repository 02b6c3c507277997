// The installable app: its manifest and the service worker that keeps every page's code on
// the phone. The worker is registered by the app itself (the webUpdate port), only in a build.
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** The worker's script beside index.html; the app registers it relative to its own page. */
export const SW_FILE = 'sw.js';

/** Pictures kept for offline use: the most recent ones, for a month at most. */
export const PICTURE_CACHE = { name: 'pictures', maxEntries: 120, maxAgeSeconds: 30 * 24 * 60 * 60 } as const;

export function pwaPlugin(): PluginOption {
  return VitePWA({
    // The app registers the worker after its first page is drawn, and applies updates itself.
    injectRegister: false,
    registerType: 'prompt',
    filename: SW_FILE,
    disable: Boolean(process.env.VITEST),
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Varnolo',
      short_name: 'Varnolo',
      description: 'Varnolo',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      // The entrance page's own colours, so the start screen runs into it.
      theme_color: '#D10018',
      background_color: '#FFFFFF',
      icons: [
        { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
        { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
        { src: 'maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Every page chunk with its CSS, fonts and pictures: a second start downloads no code.
      globPatterns: ['**/*.{js,css,html,woff2,woff,ttf,png,jpg,jpeg,svg,webp,gif}'],
      globIgnores: ['**/node_modules/**', '.vite/**'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // A new worker waits until the app applies it: code is never swapped under a user.
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          // Only pictures, by what the page asked for: the services' replies never reach a cache,
          // and nor does an address that carries a session token.
          urlPattern: ({ request, url }) =>
            request.method === 'GET' &&
            request.destination === 'image' &&
            /^https?:$/.test(url.protocol) &&
            !url.searchParams.has('token'),
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURE_CACHE.name,
            expiration: {
              maxEntries: PICTURE_CACHE.maxEntries,
              maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
              purgeOnQuotaError: true,
            },
            // Pictures of other hosts come back opaque (status 0); errors are never kept.
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
