/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET: string;
  readonly VITE_FIREBASE_VAPID_KEY: string;
  readonly VITE_TELEGRAM_INVITE_URL: string;
  readonly VITE_DRAWER_URL: string;
  readonly VITE_TIP_WINDOW_DAYS: string;
  readonly VITE_SHOW_RECORD: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
