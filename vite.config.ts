import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { buildChunks } from './scripts/build_chunks.ts';
import { contentPolicyMeta } from './scripts/content_policy.ts';
import { colors } from './src/corvanta_mobile_core/theme_colors.ts';
import webViewFloor from './webview_floor.json';

// The welcome screen's text is Bengali at weights 400 and 800 (bold falls on
// 800): fetch those font files alongside the scripts, not after them.
function preloadStartupFonts(): Plugin {
  return {
    name: 'preload-startup-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const fonts = Object.keys(context.bundle ?? {}).filter((name) =>
          /noto-sans-bengali-bengali-(400|800)-normal-[^/]+\.woff2$/.test(name),
        );
        return fonts.map((name) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${name}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The service's own roots and pages: never answered from the cache, and a
// page load of one of them is never handed the app's page instead.
const servicePaths = /^\/(identity|agent|customer|notification|dev|download|referral|privacy|terms)(\/|$)/;

/**
 * The installable web build: a manifest, and a worker that keeps the app's
 * own files (page, code, style sheets, fonts, logo, location catalogue) and
 * nothing else. A new build's worker waits until every page of the old one
 * has closed, so one page never runs code of two builds. The Android build's
 * files are on the device already: it gets neither.
 */
function installableWebBuild(androidBuild: boolean) {
  return VitePWA({
    disable: androidBuild,
    injectRegister: false,
    registerType: 'prompt',
    filename: 'sw.js',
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
    workbox: {
      globPatterns: ['index.html', 'static/**/*.{js,css,woff2}', 'assets/*.{png,json}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [servicePaths],
      // No answer of the service, nor of any other origin, is kept.
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // One small file: no separate Workbox runtime to fetch.
      inlineWorkboxRuntime: true,
      sourcemap: false,
      mode: 'production',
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
    plugins: [react(), preloadStartupFonts(), chunks.plugin, contentPolicyMeta(), installableWebBuild(androidBuild)],
    base: './',
    build: {
      outDir: 'dist',
      assetsDir: 'static',
      target: buildTarget,
      sourcemap: false,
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
