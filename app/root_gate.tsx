import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../platform/services';
import { settings } from '../platform/settings';
import { SignInWithGooglePage } from '../signin/sign_in_with_google_page';
import { appLogo } from './app_images';
import { APP_VERSION_COLLECTION, appVersionConverter } from './app_version';
import { lazyComponent } from './lazy_component';
import { gateReducer, initialGateState, snapshotVersion } from './gate_state';
import { NeedUpdatePage } from './need_update_page';
import { preloadPages } from './page_registry';
import { CentredProgress } from './progress_indicator';

// The home page and all behind it load on demand, so the sign-in page starts from a small bundle.
export const SchedulePage = lazyComponent(
  () => import('./schedule_page').then((module) => module.SchedulePage),
  CentredProgress,
);

export const APP_TITLE = 'Zultera';

/**
 * The root frame's first page: the sign-in page without a user; with one, the indicator until
 * the app-version document has answered, then the home page or the update page.
 */
export function RootGate() {
  const { auth, documents } = useServices();
  const [gate, dispatch] = useReducer(gateReducer, initialGateState);

  useEffect(
    () => auth.onAuthStateChanged((user) => dispatch({ type: 'auth', signedIn: user !== null })),
    [auth],
  );

  const { signedIn, listener } = gate;
  useEffect(() => {
    if (!signedIn) return;
    // Fetch the home page's code while the app-version document is on its way.
    SchedulePage.preload().catch(() => undefined);
    preloadPages().catch(() => undefined);
    return documents.listen(
      APP_VERSION_COLLECTION,
      settings.appVersionDocId,
      appVersionConverter,
      (snapshot) => dispatch({ type: 'snapshot', listener, version: snapshotVersion(snapshot) }),
      () => dispatch({ type: 'error', listener }),
    );
  }, [documents, signedIn, listener]);

  switch (gate.view) {
    case 'signIn':
      return (
        <SignInWithGooglePage
          logo={appLogo}
          title={APP_TITLE}
          subtitle={settings.signInSubtitle}
          clientId=""
          signIn={(clientId) => auth.signInWithGoogle(clientId)}
        />
      );
    case 'progress':
      return (
        <View style={styles.fill}>
          <CentredProgress />
        </View>
      );
    case 'home':
      return <SchedulePage key={gate.homeKey} />;
    case 'update':
      return <NeedUpdatePage />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
