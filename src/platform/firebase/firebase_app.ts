import type { FirebaseApp } from 'firebase/app';
import { firebaseOptions } from '../app_config.ts';
import { onceLoaded } from '../../utils/once_loaded.ts';

/** Initialises the Firebase app once; later calls return the same app. */
export const initFirebase: () => Promise<FirebaseApp> = onceLoaded(() =>
  import('firebase/app').then(({ initializeApp }) => initializeApp(firebaseOptions)),
);
