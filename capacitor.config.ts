import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell loads the same production build as the PWA, from the app's own files.
const config: CapacitorConfig = {
  appId: 'com.varlo.footballtips',
  appName: 'Varlo Football Tips',
  webDir: 'dist',
  backgroundColor: '#0a0f1c',
  android: {
    // Only the bundled files load; mixed content and remote debugging stay off in release builds.
    allowMixedContent: false,
  },
};

export default config;
