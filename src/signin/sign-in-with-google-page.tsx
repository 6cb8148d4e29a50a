import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { GoogleSignInButton } from './google-sign-in-button';
import { LogoPicture } from './logo-picture';
import { signInErrorMessage, type EarlyPress, type GoogleSignIn } from './sign-in-flow';

export { signInErrorMessage } from './sign-in-flow';

export interface SignInWithGooglePageProps {
  logo: ImageSourcePropType;
  title: string;
  subtitle: string;
  /** The OAuth client id handed to the flow; empty means the platform's configured one. */
  clientId: string;
  /** The platform's Google sign-in flow. */
  signIn: GoogleSignIn;
  /** A press made before the page's code ran (the web only). */
  earlyPress?: EarlyPress;
}

const BLOCK_WIDTH = 300;
const LOGO_SIZE = 100;

/**
 * The page shown while nobody is signed in: logo, title, subtitle and the Google button. A
 * successful sign-in is seen by whoever shows this page; the page itself only shows failures.
 */
export function SignInWithGooglePage({
  logo,
  title,
  subtitle,
  clientId,
  signIn,
}: SignInWithGooglePageProps) {
  const [errorMessage, setErrorMessage] = useState('');
  return (
    <View style={styles.page}>
      {/* An app bar with no title. */}
      <View style={styles.appBar} />
      <View style={styles.space} />
      <View style={styles.logo}>
        <View style={styles.avatar}>
          <LogoPicture source={logo} label={title} size={LOGO_SIZE} />
        </View>
      </View>
      <View style={styles.block}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={styles.button}>
        <GoogleSignInButton
          label="Sign in with Google"
          loadingIndicator={
            <View accessible accessibilityRole="progressbar" accessibilityLabel="Signing in">
              {/* Its own unnamed progress bar stays out of the tree: the wrapper is the one. */}
              <ActivityIndicator size={19} color="#000000" aria-hidden />
            </View>
          }
          size={19}
          width={BLOCK_WIDTH}
          clientId={clientId}
          signIn={signIn}
          onSignedIn={() => {}}
          onError={(error) => setErrorMessage(signInErrorMessage(error))}
          onCancelled={() => {}}
        />
      </View>
      <View style={styles.space} />
      {errorMessage !== '' ? (
        <View style={styles.space}>
          <Text selectable style={styles.error}>{`App Error: ${errorMessage}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 64 },
  space: { flex: 1 },
  logo: { alignItems: 'center' },
  avatar: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  block: { width: BLOCK_WIDTH, alignSelf: 'center', alignItems: 'flex-start', marginTop: 24 },
  title: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  subtitle: { marginTop: 4, fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' },
  button: { alignItems: 'center', marginTop: 24 },
  error: { paddingHorizontal: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
