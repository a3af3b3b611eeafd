import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { buildChunks } from './scripts/build_chunks.ts';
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

const chunks = buildChunks();

/**
 * Vite's "widely available" browsers, with Chromium (the Android WebView) at
 * the floor the host enforces; the other engines matter only for the
 * browser build.
 */
export const buildTarget = [`chrome${webViewFloor.chromium}`, `edge${webViewFloor.chromium}`, 'firefox114', 'safari16.4', 'ios16.4'];

export default defineConfig({
  plugins: [react(), preloadStartupFonts(), chunks.plugin],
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
});
