/*
 * Delivers push messages to the app's service worker through the DevTools protocol and checks the
 * line its background handler logs. The test loads the app, waits for an active worker and looks
 * up its registration id, which the delivery needs. It then leaves the app, starts listening to
 * the worker's console, and only then delivers.
 */
import type { CDPSession, ConsoleMessage, Worker } from '@playwright/test';
import { appUrl, expect, test } from './fixtures.ts';

/**
 * The listener is attached before the domain is enabled, because enabling it is what makes the
 * browser report existing registrations.
 */
async function registrationId(cdp: CDPSession): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === appUrl && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

/**
 * Lines without the prefix are passed over, and the listener removes itself at the first match.
 * Call it before the action that logs, or the line may be missed.
 */
function nextLogLine(worker: Worker, prefix: string): Promise<string> {
  return new Promise((resolve) => {
    const onConsole = (message: ConsoleMessage) => {
      if (!message.text().startsWith(prefix)) return;
      worker.off('console', onConsole);
      resolve(message.text());
    };
    worker.on('console', onConsole);
  });
}

test.describe('background messages', () => {
  for (const [name, message, line] of [
    ['with a message id', { fcmMessageId: 'msg-42', data: { tip: 'new' } }, 'msg-42'],
    ['without a message id', { data: { tip: 'new' } }, 'null'],
  ] as const) {
    test(`are logged by the service worker, ${name}`, async ({ page, context }) => {
      await page.goto(appUrl);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // The worker may have started before this point, so the event is awaited only when none is
      // listed.
      const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
      const cdp = await context.newCDPSession(page);
      const id = await registrationId(cdp);

      // A visible page of the app would receive the message instead of the background handler.
      await page.goto('about:blank');
      const logged = nextLogLine(worker, 'Handling a background message: ');
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(appUrl).origin,
        registrationId: id,
        data: JSON.stringify(message),
      });
      expect(await logged).toBe(`Handling a background message: ${line}`);
    });
  }
});
