// Deployment settings, compiled in at build time (checked by build/app_config.ts).

import { defaultWindowDays } from '../models/tip_window.ts';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type StoreMode = 'firebase' | 'demo';

const env = import.meta.env;

const configuredFirebase: FirebaseOptions | null = env.VITE_FIREBASE_PROJECT_ID
  ? {
      apiKey: env.VITE_FIREBASE_API_KEY,
      appId: env.VITE_FIREBASE_APP_ID,
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      projectId: env.VITE_FIREBASE_PROJECT_ID,
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    }
  : null;

// The demo store never reaches the network; these only satisfy the SDK's checks.
const demoFirebase: FirebaseOptions = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'demo-varlo-tips',
  storageBucket: 'demo-varlo-tips.appspot.com',
};

export const storeMode: StoreMode = configuredFirebase ? 'firebase' : 'demo';
export const firebaseOptions: FirebaseOptions = configuredFirebase ?? demoFirebase;
export const vapidKey: string | null = env.VITE_FIREBASE_VAPID_KEY || null;
export const telegramInviteUrl: string = env.VITE_TELEGRAM_INVITE_URL;
export const drawerUrl: string = env.VITE_DRAWER_URL;
/** Publication days a category loads at a time (14 when the build sets none). */
export const tipWindowDays: number = Number(env.VITE_TIP_WINDOW_DAYS || defaultWindowDays);
