/*
 * Checks that one number from webview_floor.json reaches every place that depends on it: the build
 * target, the Android host's minimum and the README. It also checks that the host's error page
 * exists under public.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../capacitor.config';
import viteConfig, { buildTarget } from '../vite.config';
import webViewFloor from '../webview_floor.json';

// One floor for the oldest Chromium the app runs on: the build emits code for
// it, the Android host refuses an older WebView, and the README names it.
describe('the WebView floor', () => {
  it.each(['web', 'android'])('is the build target for Chromium and the host minimum, one number (%s build)', async (build) => {
    const floor = webViewFloor.chromium;
    expect(Number.isInteger(floor)).toBe(true);
    // Stubbed before the config function is called, so that each build kind is evaluated under its
    // own environment.
    vi.stubEnv('VITE_ANDROID_HOST', build === 'android' ? 'true' : '');
    const config = await viteConfig({ command: 'build', mode: 'production' });
    vi.unstubAllEnvs();
    expect(config.build?.target).toBe(buildTarget);
    const chromium = buildTarget.filter((target) => /^(chrome|edge)\d/.test(target));
    // An exact list, order included: a floor of 100 allows only chrome100 then edge100, while an
    // entry such as safari15 is filtered out beforehand.
    expect(chromium).toEqual([`chrome${floor}`, `edge${floor}`]);
    expect(capacitorConfig.android?.minWebViewVersion).toBe(floor);
  });

  it('sends an older WebView to a page the build ships', () => {
    expect(capacitorConfig.server?.errorPath).toBe('update-webview.html');
    expect(readFileSync(resolve(process.cwd(), 'public', capacitorConfig.server!.errorPath!), 'utf8')).toContain('Android System WebView');
  });

  it('is named in the README', () => {
    expect(readFileSync(resolve(process.cwd(), 'README.md'), 'utf8')).toContain(`Chromium ${webViewFloor.chromium}`);
  });
});
