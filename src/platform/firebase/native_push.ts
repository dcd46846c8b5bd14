// Android: registers this installation with Firebase Cloud Messaging, so that messages sent to the
// Android app, console campaigns included, reach the shell's receiver. The token stays native:
// nothing here reads, logs or stores it.

/** Starts the registration; a failure (no Google Play services, no project settings) is logged. */
export async function registerNativePush(log: (...parts: unknown[]) => void): Promise<void> {
  const { PushNotifications } = await import('@capacitor/push-notifications');
  // The token arrives later, on its own; only a failure says anything.
  await PushNotifications.addListener('registrationError', ({ error }) =>
    log('Push registration failed:', error),
  );
  await PushNotifications.register();
}
