// Prepares the platform services in a fixed order, then shows the app.
import type { PermissionStatus } from './platform/device/notification_permission.ts';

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
  await registerWithinBound(services);
  services.showApp();
  return true;
}

/** How long the app waits for the background handler before it shows itself anyway. */
export const backgroundHandlerBound = 500;

// Background messages are only logged and the app works without them, so a worker script that
// answers slowly, or never, must not keep the splash up.
async function registerWithinBound(services: StartUpServices): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = await Promise.race([
    services.registerBackgroundHandler().then(
      () => 'done' as const,
      (error: unknown) => {
        services.log('Background messages are unavailable:', error);
        return 'done' as const;
      },
    ),
    new Promise<'slow'>((resolve) => {
      timer = setTimeout(() => resolve('slow'), backgroundHandlerBound);
    }),
  ]);
  clearTimeout(timer);
  if (outcome === 'slow') {
    services.log(
      `Background messages are not registered after ${backgroundHandlerBound} ms; starting without them`,
    );
  }
}
