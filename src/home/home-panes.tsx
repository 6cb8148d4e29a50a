/*
 * Draws the home page's Share, Rate and Account panes and holds the sign-out steps. Share and Rate
 * pass a press on to the share hook and the store opener. The Account pane keeps no state of its
 * own: the home page owns the `isLoggingOut` flag, `logout` sets it through the props, and the
 * pane then swaps its content for the indicator.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Avatar, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/ui/icons';
import { useServices, type Services } from '@/platform/services';
import { storeListingUrl } from '@/platform/settings';
import { openStore } from '@/version/open-store';
import { CentredProgress } from '@/ui/progress-indicator';
import { BLACK } from '@/ui/theme';
import { logError } from '@/platform/log';
import { TextButton } from '@/ui/text-button';

import { AccountDays } from './account-days';
import { useShareWithFallback } from './share-fallback';
import { StarRateAnimation } from './star-rate-animation';

/** The text handed to the share sheet. */
export function shareText(storeUrl: string = storeListingUrl()): string {
  return `This is a really cool zultera app!!!\n\nGet it on google play: ${storeUrl}`;
}

export function SharePane() {
  const { share, fallback } = useShareWithFallback();
  const onShare = () => share(shareText());
  return (
    <View style={styles.centre}>
      <MaterialIcons
        name="send"
        size={24}
        color={BLACK}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <TextButton label="SHARE THIS APP" onPress={onShare} />
      {fallback}
    </View>
  );
}

export function RatePane() {
  const { launcher } = useServices();
  // The stars and the button below them share this handler.
  const onRate = () => void openStore(launcher);
  return (
    <View style={styles.centre}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel="Rate on Google Play"
        onPress={onRate}
        borderless
        style={styles.stars}
      >
        <StarRateAnimation />
      </TouchableRipple>
      <TextButton label="RATE THIS APP" onPress={onRate} />
    </View>
  );
}

/**
 * Signs out of Firebase and then of the Google client, showing the indicator meanwhile. A failed
 * sign-out stops there and the indicator stays; the last redraw only happens on a shown page.
 */
export async function logout(
  { setIsLoggingOut, isMounted }: Pick<AccountPaneProps, 'setIsLoggingOut' | 'isMounted'>,
  { auth, googleSignIn }: Pick<Services, 'auth' | 'googleSignIn'>,
): Promise<void> {
  // Set before the first await, so the indicator takes the LOGOUT button away while the sign-out
  // runs and it can't be pressed twice.
  setIsLoggingOut(true);
  await auth.signOut();
  await googleSignIn.signOut();
  // The gate has most often replaced the home page by now.
  if (isMounted()) setIsLoggingOut(false);
}

export interface AccountPaneProps {
  isLoggingOut: boolean;
  setIsLoggingOut(value: boolean): void;
  /** Whether the home page is still shown. */
  isMounted(): boolean;
}

export function AccountPane(home: AccountPaneProps) {
  const services = useServices();
  // Returning here also unmounts `AccountDays`: an import still running goes on, but its result is
  // no longer shown. The hook above must stay before this return, as React needs the same hooks on
  // every draw.
  if (home.isLoggingOut) return <CentredProgress />;
  const email = services.auth.currentUser()?.email ?? '';
  // `logout` rejects when either sign-out fails. The catch logs the cause and leaves the flag as
  // it is, which is why the indicator stays.
  const onLogout = () =>
    void logout(home, services).catch((error: unknown) => logError('signing out', error));
  return (
    <View style={styles.centre}>
      <Avatar.Icon
        size={40}
        icon={({ size }) => <MaterialIcons name="person" size={size} color="#ffffff" />}
        style={styles.avatar}
        accessibilityRole="image"
        accessibilityLabel="Account"
      />
      <Text style={styles.email}>{email}</Text>
      <TextButton label="LOGOUT" onPress={onLogout} />
      <AccountDays />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stars: { padding: 4 },
  avatar: { backgroundColor: BLACK },
  email: { color: BLACK, marginVertical: 8 },
});
