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
  plugins: {
    // The app is dark whatever the phone's theme; by default the bars follow the theme, and a
    // phone in light mode would draw dark icons over the navy.
    SystemBars: { style: 'DARK' },
  },
};

export default config;
