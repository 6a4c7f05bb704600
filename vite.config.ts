import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { tesseractAssets } from './scripts/tesseractAssets.mjs';
import { SHIPPED_LANGUAGES } from './src/platform/cardLanguages';
import { pagePolicy } from './src/build/pagePolicy.ts';
import {
  RECOGNITION_CLEANUP_SCRIPT,
  recognitionCacheName,
  recognitionCleanupScript,
} from './src/build/recognitionCache.ts';
import { VitePWA } from 'vite-plugin-pwa';

const apiTarget = process.env.CRM_DEV_API ?? 'http://127.0.0.1:8080';

/**
 * The service worker keeps the recognition engine's files after the first scan (not at install: they
 * are large and many users never scan), under a name that changes with the engine and its models; the
 * caches of earlier names are removed when a new worker takes over.
 */
const recognitionCache = recognitionCacheName(
  (JSON.parse(readFileSync('node_modules/tesseract.js/package.json', 'utf8')) as { version: string }).version,
  SHIPPED_LANGUAGES,
);

/** Modules every start needs right after the entry runs: fetched beside the entry, not after it. */
const START_MODULES = [
  'src/features/session/SplashScreen.tsx',
  'src/platform/webPorts.ts',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
];

/** Adds modulepreload links for the start modules and the chunks they import. */
function preloadStartChunks(): Plugin {
  return {
    name: 'crm:preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [out] : []));
        const files = new Set<string>();
        const visit = (file: string) => {
          const found = chunks.find((c) => c.fileName === file);
          if (!found || found.isEntry || files.has(file)) return;
          files.add(file);
          for (const imported of found.imports) visit(imported);
        };
        for (const id of START_MODULES) {
          const found = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${id}`));
          if (found) visit(found.fileName);
        }
        return [...files].map<HtmlTagDescriptor>((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

/** Opens the connection to a separate API origin while the page is still loading. */
function preconnectApi(): Plugin {
  let origin = '';
  return {
    name: 'crm:preconnect-api',
    configResolved(config) {
      const value: unknown = config.env.VITE_API_ORIGIN;
      origin = typeof value === 'string' ? value.trim() : '';
    },
    transformIndexHtml() {
      if (origin === '') return [];
      // The client's requests carry no credentials, so the connection to warm is the anonymous one.
      return [
        {
          tag: 'link',
          attrs: { rel: 'preconnect', href: origin, crossorigin: 'anonymous' },
          injectTo: 'head',
        },
      ];
    },
  };
}

/** Writes a .gz beside each text file of the build, for a server that sends precompressed files. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'crm:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json|webmanifest)$/.test(file)) continue;
        const data = readFileSync(file);
        const packed = gzipSync(data, { level: 9 });
        if (packed.length < data.length * 0.9) writeFileSync(`${file}.gz`, packed);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    tesseractAssets(SHIPPED_LANGUAGES),
    recognitionCleanupScript(recognitionCache),
    pagePolicy(process.env.VITE_API_ORIGIN),
    preloadStartChunks(),
    preconnectApi(),
    VitePWA({
      // main.tsx registers it, in release web builds only, once the start is over.
      injectRegister: false,
      registerType: 'prompt',
      // The glob below already takes the icons.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Quorvanta CRM',
        short_name: 'Quorvanta',
        description: "CRM That's Free Forever. No Limits.",
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app's own built files only: API answers (and with them every token) always go to the network.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,json}'],
        globIgnores: ['**/*.gz', 'tesseract/**', 'assets/tesseract/**', RECOGNITION_CLEANUP_SCRIPT],
        // The worker loads it itself, and checks it for changes as it does its own script.
        importScripts: [RECOGNITION_CLEANUP_SCRIPT],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api(\/|$)/],
        runtimeCaching: [
          {
            // Same origin only: a pattern that does not start with the origin matches no other site.
            urlPattern: /\/tesseract\/[^?]+$/,
            handler: 'CacheFirst',
            options: { cacheName: recognitionCache, cacheableResponse: { statuses: [200] } },
          },
        ],
        cleanupOutdatedCaches: true,
        // A new version waits until every window of the old one has closed: the next start.
        skipWaiting: false,
        clientsClaim: false,
      },
      devOptions: { enabled: false },
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // Chromium and Safari 17.2+ follow modulepreload links themselves; an older engine only fetches those
    // chunks a little later, so the polyfill is not worth its weight in the entry.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: { '/api': { target: apiTarget, changeOrigin: true } },
  },
});
