import path from 'node:path';

import type { GenerateSWOptions } from 'workbox-build';

import { archivePaths } from '../web_server';

/** The worker's runtime cache of cover images; the app's downloads keep a cache of their own. */
export const coverCacheName = 'covers';
export const coverCacheEntries = 300;

// The service's answers never come from the worker: the app keeps what it needs in its own store.
const notPages = archivePaths.map((p) => new RegExp(`^${p.replace(/[.]/g, '\\.')}${p.endsWith('/') ? '' : '$'}`));

/**
 * The worker for the exported web build in `distDir`: the app shell precached (pages, bundles, wasm,
 * fonts, icons), covers kept stale-while-revalidate, everything else left to the network.
 */
export function workerOptions(distDir: string): GenerateSWOptions {
  return {
    globDirectory: distDir,
    globPatterns: [
      'index.html',
      'manifest.json',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{wasm,ttf,otf,woff,woff2,png,jpg}',
    ],
    globIgnores: ['**/*.map', 'sw.js'],
    swDest: path.join(distDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // the entry bundle is the largest file, over the 2 MB default
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // files named after their content need no revision of their own
    dontCacheBustURLsMatching: /^(_expo\/static\/|assets\/.*[.-][0-9a-f]{16,}(@\dx)?\.[^./]+$)/,
    cacheId: 'audio-books',
    cleanupOutdatedCaches: true,
    // A new worker waits until the listener chooses "Reload", so a running app never mixes two builds.
    skipWaiting: false,
    clientsClaim: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...notPages, /^\/sw\.js$/],
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname === '/services/get-item-image.php' || url.pathname.startsWith('/services/img/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: coverCacheName,
          expiration: { maxEntries: coverCacheEntries, purgeOnQuotaError: true },
          // covers of another origin come as opaque answers (status 0)
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  };
}
