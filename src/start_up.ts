// Prepares the platform services in a fixed order, then shows the app.

export type PermissionStatus = 'askable' | 'settled';

export interface StartUpServices {
  /** Resolves when the page can take calls into platform services. */
  uiReady(): Promise<void>;
  queryNotificationPermission(): Promise<PermissionStatus>;
  requestNotificationPermission(): Promise<unknown>;
  initFirebase(): Promise<unknown>;
  registerBackgroundHandler(): Promise<void>;
  showApp(): void;
  log(...parts: unknown[]): void;
}

/** Returns false when start-up stopped before the app could be shown. */
export async function startUp(services: StartUpServices): Promise<boolean> {
  try {
    await services.uiReady();
    if ((await services.queryNotificationPermission()) === 'askable') {
      // The dialog may stay open while start-up goes on; its answer changes nothing here.
      services.requestNotificationPermission().catch(() => {});
    }
    await services.initFirebase();
  } catch (error) {
    services.log('Start-up failed:', error);
    return false;
  }
  try {
    await services.registerBackgroundHandler();
  } catch (error) {
    // Background messages are only logged; the app itself works without them.
    services.log('Background messages are unavailable:', error);
  }
  services.showApp();
  return true;
}
