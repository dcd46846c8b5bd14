import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startUp } from './start_up.ts';
import { MyApp } from './my_app.tsx';
import { ProviderContainer } from './controller/provider_container.ts';
import { ProviderScope } from './controller/provider_scope.tsx';
import { initFirebase } from './platform/firebase/firebase_app.ts';
import { firestore } from './platform/firebase/firestore_client.ts';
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
import { deepLinkFrom, routeCodec, type Route } from './screens/routes.tsx';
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
  const container = new ProviderContainer();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <MyApp navigation={navigation} deepLink={deepLink} />
      </ProviderScope>
    </StrictMode>,
  );
  // Load and open the store while the splash shows; nothing is queried yet.
  void firestore().catch(() => {});
}

function startWebPush(): void {
  // Runs on its own: the permission may be answered long after start-up.
  obtainWebPushToken().catch((error: unknown) => console.error('Web push is unavailable:', error));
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
