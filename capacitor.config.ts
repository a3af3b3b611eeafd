import type { CapacitorConfig } from '@capacitor/cli';
import webViewFloor from './webview_floor.json';

// A WebView cannot set User-Agent per request, so the host stamps the same
// value the app's HTTP clients send everywhere else.
const config: CapacitorConfig = {
  appId: 'com.corvanta.agent_mobile',
  appName: 'Corvanta Business App',
  webDir: 'dist',
  overrideUserAgent: 'CorvantaBusiness/54',
  android: {
    allowMixedContent: false,
    // Older WebViews cannot run the build: the host shows the page that says what to update instead.
    minWebViewVersion: webViewFloor.chromium,
  },
  // Also what the host shows should the app's own page fail to load.
  server: { errorPath: 'update-webview.html' },
};

export default config;
