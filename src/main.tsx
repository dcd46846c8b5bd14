import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startUp } from './start_up.ts';
import { MyApp } from './my_app.tsx';
import { override, ProviderContainer } from './controller/provider_container.ts';
import {
  oddsControllerProvider,
  tipStoreProvider,
  windowDaysProvider,
} from './controller/odds_controller.ts';
import { recordDaysProvider } from './controller/record_days.ts';
import { ProviderScope } from './controller/provider_scope.tsx';
import { keepWhenRead } from './platform/device/kept_announcement.ts';
import { initFirebase } from './platform/firebase/firebase_app.ts';
import { storeBackend } from './platform/backends/tip_store_backend.ts';
import { showRecord, tipWindowDays } from './platform/app_config.ts';
import { registerBackgroundHandler } from './platform/firebase/background_messages.ts';
import {
  queryNotificationPermission,
  requestNotificationPermission,
} from './platform/device/notification_permission.ts';
import { Navigation } from './platform/navigation/navigation.ts';
import { browserHistory } from './platform/navigation/browser_history.ts';
import { listenForAndroidBack } from './platform/navigation/android_back.ts';
import { launchAddress, listenForAppLinks } from './platform/navigation/app_links.ts';
import { obtainWebPushToken } from './platform/firebase/web_push_token.ts';
import { warmUpMenuFonts } from './platform/device/font_warm_up.ts';
import { followTextScale } from './utils/text_scale.ts';
import { deepLinkFrom, routeCodec } from './screens/routes.tsx';
import type { Route } from './screens/route.ts';
import './utils/theme.css';
import './splash.css';
import './my_app.css';

function showApp(launch: string): void {
  const deepLink = deepLinkFrom(launch);
  const navigation = new Navigation<Route>({ screen: 'splash' }, routeCodec, browserHistory());
  listenForAndroidBack(navigation).catch((error: unknown) =>
    console.error('The back button is unavailable:', error),
  );
  // A link that arrives while the app runs opens its screen as a typed address does.
  listenForAppLinks((address) => {
    const link = deepLinkFrom(address);
    if (link) navigation.push(link);
  }).catch((error: unknown) => console.error('App links are unavailable:', error));
  const backend = storeBackend();
  const container = new ProviderContainer([
    override(tipStoreProvider, backend.store),
    override(windowDaysProvider, tipWindowDays),
    override(recordDaysProvider, showRecord ? tipWindowDays : null),
  ]);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // Before the first draw, so the layouts for large text are there from the start.
  followTextScale();
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <MyApp navigation={navigation} deepLink={deepLink} />
      </ProviderScope>
    </StrictMode>,
  );
  // Load and open the store while the splash shows. Its one read is the announcement, kept on the
  // phone so that even the first free screen ever opened is drawn at its header's size; a read
  // that never reached the store shows nothing and keeps what an earlier run kept.
  backend.warmUp();
  keepWhenRead(container.read(oddsControllerProvider).fetchMessage()).catch(() => {});
}

function startWebPush(): void {
  // Runs on its own: the permission may be answered long after start-up.
  obtainWebPushToken().catch((error: unknown) => {
    console.error('Web push is unavailable:', error);
    // Its code or its token request may have been cut off: once the network is back, again.
    addEventListener('online', startWebPush, { once: true });
  });
}

warmUpMenuFonts().catch((error: unknown) => console.error('Fonts did not load:', error));

void startUp({
  uiReady: () => Promise.resolve(),
  queryNotificationPermission,
  requestNotificationPermission,
  initFirebase,
  registerBackgroundHandler: () => registerBackgroundHandler().then(startWebPush),
  showApp: () =>
    void launchAddress().then(showApp, (error: unknown) => {
      console.error('The launch link is unreadable:', error);
      showApp(location.hash);
    }),
  log: (...parts) => console.error(...parts),
});
