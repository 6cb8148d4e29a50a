import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { GoogleMark } from './google-mark';
import {
  useSignInFlow,
  type EarlyPress,
  type GoogleSignIn,
  type SignInOutcomes,
} from './sign-in-flow';

export type { GoogleSignIn, SignInResult } from './sign-in-flow';

export interface GoogleSignInButtonProps extends SignInOutcomes {
  label: string;
  /** Shown in place of the label while a sign-in runs. */
  loadingIndicator: ReactNode;
  /** Size of the Google mark; the button grows with it. */
  size: number;
  clientId: string;
  signIn: GoogleSignIn;
  width?: number;
  /** A press made before the page's code ran (the web only). */
  earlyPress?: EarlyPress;
}

/** The Google sign-in button: one flow at a time, its outcome reported through the callbacks. */
export function GoogleSignInButton({
  label,
  loadingIndicator,
  size,
  clientId,
  signIn,
  width,
  ...outcomes
}: GoogleSignInButtonProps) {
  const { running, press } = useSignInFlow(signIn, clientId, outcomes);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={running}
      onPress={press}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        pressed ? styles.pressed : hovered ? styles.hovered : null,
        { width, minHeight: Math.max(MIN_HEIGHT, size + 20) },
      ]}
      android_ripple={RIPPLE}
    >
      <GoogleMark size={size} />
      {/* As much room right of the label as the mark takes left of it: the label sits mid-button. */}
      <View style={[styles.content, { marginRight: size + MARK_GAP }]}>
        {running ? loadingIndicator : <Text style={styles.label}>{label}</Text>}
      </View>
    </Pressable>
  );
}

// Google's branding rules for the light button: white, a 1-unit #747775 outline, the standard
// "G" 12 units in from the left and 10 before the label, Roboto Medium 14/20 in #1F1F1F, 40 high.
const MIN_HEIGHT = 40;
const MARK_GAP = 10;
const RIPPLE = { color: 'rgba(31, 31, 31, 0.12)' };

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#747775',
    paddingHorizontal: 12,
  },
  // The state layers of #303030 at 8 % (hover) and 12 % (press), laid over the white.
  hovered: { backgroundColor: '#eeeeee' },
  pressed: { backgroundColor: '#e6e6e6' },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: MARK_GAP,
  },
  label: {
    fontFamily: Platform.select({ web: 'Roboto, arial, sans-serif', default: undefined }),
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.25,
    color: '#1f1f1f',
    textAlign: 'center',
  },
});
