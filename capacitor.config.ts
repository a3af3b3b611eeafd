import type { CapacitorConfig } from '@capacitor/cli';

// A WebView cannot set User-Agent per request, so the host stamps the same
// value the app's HTTP clients send everywhere else.
const config: CapacitorConfig = {
  appId: 'com.corvanta.agent_mobile',
  appName: 'Corvanta Business App',
  webDir: 'dist',
  overrideUserAgent: 'CorvantaBusiness/54',
  android: { allowMixedContent: false },
};

export default config;
