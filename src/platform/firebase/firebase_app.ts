import type { FirebaseApp } from 'firebase/app';
import { firebaseOptions } from '../app_config.ts';

let app: Promise<FirebaseApp> | undefined;

/** Initialises the Firebase app once; later calls return the same app. */
export function initFirebase(): Promise<FirebaseApp> {
  app ??= import('firebase/app').then(({ initializeApp }) => initializeApp(firebaseOptions));
  return app;
}
