// Compiled-in deployment settings, read from VITE_* variables (.env, .env.local or the
// environment) when the app is built. A bad setting stops the build instead of shipping.
import { isWebAddress } from '../src/utils/web_address.ts';

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

const firebaseKeys = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
} as const satisfies Record<keyof FirebaseSettings, string>;

const addressKeys = ['VITE_TELEGRAM_INVITE_URL', 'VITE_DRAWER_URL'] as const;

export class AppConfigError extends Error {
  override name = 'AppConfigError';
}

/** Throws an AppConfigError naming every bad setting. */
export function checkAppConfig(env: Record<string, string | undefined>): void {
  const problems: string[] = [];
  for (const key of addressKeys) {
    const value = env[key]?.trim();
    if (!value) problems.push(`${key} is not set`);
    else if (!isWebAddress(value))
      problems.push(`${key} must be an absolute http(s) URI, got "${value}"`);
  }
  const firebaseValues = Object.values(firebaseKeys).map((key) => [key, env[key]?.trim()] as const);
  const set = firebaseValues.filter(([, value]) => value);
  if (set.length > 0 && set.length < firebaseValues.length) {
    const missing = firebaseValues.filter(([, value]) => !value).map(([key]) => key);
    problems.push(`Firebase settings are incomplete; missing ${missing.join(', ')}`);
  }
  if (problems.length > 0) {
    throw new AppConfigError(`Invalid app configuration:\n  - ${problems.join('\n  - ')}`);
  }
}
