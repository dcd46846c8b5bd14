// Deployment settings, compiled in at build time (checked by build/app_config.ts). Every choice
// that follows from them is made here once: which store, and its window of days.
import {
  addressSettings,
  defaultWindowDays,
  firebaseSettings,
  publicAddressSetting,
  showRecordSetting,
  vapidKeySetting,
  windowDaysSetting,
  type FirebaseOptions,
} from './setting_names.ts';
import { windowDaysFrom } from '../models/tip_window.ts';

export type { FirebaseOptions };

export type StoreMode = 'firebase' | 'demo';

const env = import.meta.env;

const configuredFirebase: FirebaseOptions | null = env[firebaseSettings.projectId]
  ? {
      apiKey: env[firebaseSettings.apiKey],
      appId: env[firebaseSettings.appId],
      messagingSenderId: env[firebaseSettings.messagingSenderId],
      projectId: env[firebaseSettings.projectId],
      storageBucket: env[firebaseSettings.storageBucket],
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
export const vapidKey: string | null = env[vapidKeySetting] || null;
const [telegramSetting, drawerSetting] = addressSettings;
export const telegramInviteUrl: string = env[telegramSetting];
export const drawerUrl: string = env[drawerSetting];
/** Publication days a category loads at a time. */
export const tipWindowDays: number = windowDaysFrom(env[windowDaysSetting]) ?? defaultWindowDays;
/** Whether tip screens show the category's record line (on when the build sets none). */
export const showRecord: boolean = env[showRecordSetting] !== 'false';
/** The public web address shared links open, or null when the build names none. */
export const publicAddress: string | null = env[publicAddressSetting] || null;
