// The names of the compiled-in deployment settings: the build checks them (build/app_config.ts)
// and the app reads them (app_config.ts), so each is declared here once.
import { defaultWindowDays, windowDaysSetting } from '../models/tip_window.ts';
import { showRecordSetting } from '../models/record_setting.ts';
import { publicAddressSetting } from '../models/share_link.ts';

/** The Firebase web config, field by field. */
export const firebaseSettings = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
} as const;

export type FirebaseOptions = { readonly [K in keyof typeof firebaseSettings]: string };

export const vapidKeySetting = 'VITE_FIREBASE_VAPID_KEY';

export const addressSettings = ['VITE_TELEGRAM_INVITE_URL', 'VITE_DRAWER_URL'] as const;

/** The window's setting and its default belong to the window rule, which the tool shares. */
export { defaultWindowDays, windowDaysSetting };

/** The tool reads these two as well, so they belong to the rules it shares. */
export { publicAddressSetting, showRecordSetting };

export type SettingName =
  | (typeof firebaseSettings)[keyof typeof firebaseSettings]
  | typeof vapidKeySetting
  | (typeof addressSettings)[number]
  | typeof windowDaysSetting
  | typeof showRecordSetting
  | typeof publicAddressSetting;
