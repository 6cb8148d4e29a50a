import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/platform/services';
import { settings } from '@/platform/settings';
import { APP_VERSION_COLLECTION, appVersionConverter } from '@/version/app-version';
import { NeedUpdatePage } from '@/version/need-update-page';
import { SchedulePage } from '@/home/schedule-page';
import { CentredProgress } from '@/ui/progress-indicator';

import { gateReducer, initialGateState, snapshotVersion } from './gate-state';
import { AppSignInPage } from './app-sign-in-page';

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
      return <AppSignInPage />;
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
