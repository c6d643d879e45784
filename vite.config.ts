import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { precacheCheck } from './scripts/precacheList.mjs';
import { HASHED_FILE } from './src/platform/hashedFile';
import { precompress, withoutSqliteHelpers } from './scripts/buildOutput.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Development builds also carry the pages under harness/ that the browser tests and benchmarks drive.
function harnessPages(mode: string): Record<string, string> {
  if (mode === 'production' || !existsSync('harness')) return {};
  const pages: Record<string, string> = {};
  for (const f of readdirSync('harness')) if (f.endsWith('.html')) pages[`harness/${f.slice(0, -5)}`] = resolve('harness', f);
  return pages;
}

export default defineConfig(({ mode }) => ({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es', plugins: () => [withoutSqliteHelpers()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // Source maps for the development builds the tests drive; the served production build has none.
    sourcemap: mode !== 'production',
    rollupOptions: { input: { index: resolve('index.html'), ...harnessPages(mode) } },
  },
  plugins: [
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      // The file pattern alone makes the precache list: the manifest's icons are among its files already.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,json,mp3,wav}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only names carrying a content hash go without a revision; the pictures under public/ keep theirs.
        dontCacheBustURLsMatching: HASHED_FILE,
      },
      manifest: {
        name: 'Noctavo',
        short_name: 'Noctavo',
        lang: 'zh-CN',
        start_url: '.',
        display: 'standalone',
        background_color: '#121B4F',
        theme_color: '#121B4F',
        icons: [
          { src: 'assets/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/app_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
    precacheCheck(),
    precompress(),
  ],
}));
