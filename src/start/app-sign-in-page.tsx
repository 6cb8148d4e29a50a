import { useServices } from '../platform/services';
import { settings } from '../platform/settings';
import { SignInWithGooglePage } from '../signin/sign_in_with_google_page';
import { appLogo } from './app_images';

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
