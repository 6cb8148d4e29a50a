import { useServices } from '@/platform/services';
import { settings } from '@/platform/settings';
import { SignInWithGooglePage } from '@/signin/sign-in-with-google-page';
import type { GoogleSignIn } from '@/signin/sign-in-flow';
import { appLogo } from '@/ui/app-images';
import { earlyPress } from '@/web-start/early-press';

export const APP_TITLE = 'Zultera';

/**
 * The sign-in page with the app's logo, title and subtitle, for a given flow: the web build also
 * draws it at build time, into index.html, with no services behind it.
 */
export function AppSignInPageView({ signIn }: { signIn: GoogleSignIn }) {
  return (
    <SignInWithGooglePage
      logo={appLogo}
      title={APP_TITLE}
      subtitle={settings.signInSubtitle}
      clientId=""
      signIn={signIn}
      earlyPress={earlyPress}
    />
  );
}

/** The sign-in page, signing in with the platform's Google flow. */
export function AppSignInPage() {
  const { auth } = useServices();
  return <AppSignInPageView signIn={(clientId) => auth.signInWithGoogle(clientId)} />;
}
