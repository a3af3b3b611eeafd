import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { buildChunks } from './scripts/build_chunks.ts';
import { contentPolicyMeta } from './scripts/content_policy.ts';
import { deferredStart } from './scripts/deferred_start.ts';
import { precompress } from './scripts/precompress.ts';
import { startFonts } from './scripts/start_fonts.ts';
import { colors } from './src/corvanta_mobile_core/theme_colors.ts';
import webViewFloor from './webview_floor.json';

/**
 * The installable web build: a manifest, and our own worker
 * (src/platform/sw.ts, written out as sw.js) over the list of the app's own
 * files (page, code, style sheets, fonts, logo, location catalogue), which it
 * keeps and nothing else. The Android build's files are on the device
 * already: it gets neither.
 */
function installableWebBuild(androidBuild: boolean) {
  return VitePWA({
    disable: androidBuild,
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      name: 'Corvanta Business App',
      short_name: 'Corvanta Business',
      lang: 'bn',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: colors.brand,
      background_color: colors.screen,
      icons: [
        { src: 'assets/corvanta-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/corvanta-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'assets/corvanta-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    strategies: 'injectManifest',
    srcDir: 'src/platform',
    filename: 'sw.ts',
    injectManifest: {
      globPatterns: ['index.html', 'update-webview.html', 'static/**/*.{js,css,woff2}', 'assets/*.{png,json}'],
      // A hashed name is its own revision; any other file's is a digest, of which 48 bits tell builds apart.
      manifestTransforms: [
        (entries) => ({ manifest: entries.map((entry) => ({ ...entry, revision: entry.revision?.slice(0, 12) ?? null })), warnings: [] }),
      ],
      // A classic worker: one file, no module syntax.
      rollupFormat: 'iife',
      sourcemap: false,
    },
  });
}

const chunks = buildChunks();

/**
 * Vite's "widely available" browsers, with Chromium (the Android WebView) at
 * the floor the host enforces; the other engines matter only for the
 * browser build.
 */
export const buildTarget = [`chrome${webViewFloor.chromium}`, `edge${webViewFloor.chromium}`, 'firefox114', 'safari16.4', 'ios16.4'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const androidBuild = env.VITE_GOOGLE_SIGN_IN === 'android' || env.VITE_ANDROID_HOST === 'true';
  return {
    plugins: [
      react(),
      startFonts(import.meta.dirname),
      chunks.plugin,
      deferredStart(),
      contentPolicyMeta(),
      installableWebBuild(androidBuild),
      // The Android build's files are read from the device: compressed copies would only double them.
      precompress({ disable: androidBuild }),
    ],
    base: './',
    build: {
      outDir: 'dist',
      assetsDir: 'static',
      target: buildTarget,
      sourcemap: false,
      // Chromium (the WebView) preloads modules itself; an older Safari or Firefox without it
      // fetches a screen's files one after another, slower but whole. The polyfill would cost start-up bytes.
      modulePreload: { polyfill: false },
      // A font stays a file of its own: preloaded, kept by the worker, never base64 in a style sheet.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
      rolldownOptions: { output: { codeSplitting: chunks.codeSplitting } },
    },
    test: {
      // Screen tests do real I/O; on a loaded machine five seconds is not enough for some.
      testTimeout: 30_000,
      // Its ESM imports omit file extensions, which Node's resolver refuses.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'logic',
            environment: 'node',
            include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'screens',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            // The plain screens' looks live in style sheets; tests read them back.
            css: true,
            setupFiles: ['src/testing/setup_screens.ts'],
          },
        },
      ],
    },
  };
});
