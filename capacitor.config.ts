import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tesmarin.korvanfitness',
  appName: 'Gimnasios Korvan',
  webDir: 'dist',
  plugins: {
    // The plugin does not patch the web view's fetch and XMLHttpRequest: the
    // app's requests call the native HTTP stack directly, through the HTTP
    // port's native adapter (src/platform/http/capacitor.ts), so the
    // application server need not answer cross-origin preflights.
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#000000' },
  },
};

export default config;
