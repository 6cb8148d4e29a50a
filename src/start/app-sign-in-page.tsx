/*
 * Fills the shared Google sign-in page with this app's logo, title and subtitle, and passes the
 * button's client id on to the auth service from useServices.
 */
import { useServices } from '@/platform/services';
import { settings } from '@/platform/settings';
import { SignInWithGooglePage } from '@/signin/sign-in-with-google-page';
import { appLogo } from '@/ui/app-images';

export const APP_TITLE = 'Zultera';

/** The sign-in page with the app's logo, title and subtitle. */
export function AppSignInPage() {
  const { auth } = useServices();
  return (
    <SignInWithGooglePage
      logo={appLogo}
      title={APP_TITLE}
      subtitle={settings.signInSubtitle}
      clientId=""
      signIn={(clientId) => auth.signInWithGoogle(clientId)}
    />
  );
}
