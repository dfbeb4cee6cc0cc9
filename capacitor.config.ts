import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells around the web build (`npm run shells` builds it and syncs both projects).
const config: CapacitorConfig = {
  appId: 'ru.tolmar.remote',
  appName: 'Tolmar Remote',
  webDir: 'dist',
  // The web view's colour before the first paint: the white of the app's screens, so nothing flashes
  // between the indigo launch screen and the first one.
  backgroundColor: '#ffffff',
  // The app is served from the shell itself (no server.url): https://localhost on Android and
  // capacitor://localhost on iOS, both secure contexts, so the camera, WebCrypto and the clipboard work.
  // Cleartext stays off: every peer is reached over HTTPS and WSS.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  // Web contents debugging and the console forwarded to the native log are left at their defaults:
  // on in debug builds, off in release builds.
  android: {
    allowMixedContent: false,
  },
};

export default config;
