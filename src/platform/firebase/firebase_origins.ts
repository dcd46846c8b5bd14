// The Firebase services the page talks to, by what uses them. Plain data, so that the build's
// page policy can read it without loading any of the SDK.

/** Cloud Firestore, the tip store. */
export const firestoreOrigins = ['https://firestore.googleapis.com'] as const;

/** The installation and registration services behind a web push token. */
export const messagingOrigins = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
] as const;
