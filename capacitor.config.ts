import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tesmarin.korvanfitness',
  appName: 'Gimnasios Korvan',
  webDir: 'dist',
  // Debug builds of the native bridge print every plugin call with its
  // options, and a native HTTP call's options carry the session token and,
  // for the PIN's verification, the PIN: nothing of it goes to the console.
  loggingBehavior: 'none',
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
