import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/platform/services';
import { settings } from '@/platform/settings';
import { APP_VERSION_COLLECTION, appVersionConverter } from '@/version/app-version';
import { NeedUpdatePage } from '@/version/need-update-page';
import { SchedulePage } from '@/home/schedule-page';
import { CentredProgress } from '@/ui/progress-indicator';

import { useGate } from './gate-context';
import { snapshotVersion } from './gate-state';

/**
 * The first page of the app's stack, the version gate: with a signed-in user, the indicator until the
 * app-version document has answered, then the home page or the update page. It follows the
 * sign-in gate's state and opens a listener for each signed-in event there.
 */
export function RootGate() {
  const { documents } = useServices();
  const { gate, dispatch } = useGate();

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
  }, [documents, dispatch, signedIn, listener]);

  switch (gate.view) {
    case 'signIn':
      // Signed out, the sign-in gate shows its page in place of this whole stack.
      return null;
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
