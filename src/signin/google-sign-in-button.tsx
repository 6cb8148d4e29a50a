import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** How a sign-in flow that did not fail ended. */
export type SignInResult = 'signedIn' | 'cancelled';

/** Runs the Google sign-in flow with a provider's client id and signs in with its credential. */
export type GoogleSignIn = (clientId: string) => Promise<SignInResult>;

export interface GoogleSignInButtonProps {
  label: string;
  /** Shown in place of the label while a sign-in runs. */
  loadingIndicator: ReactNode;
  /** Icon size; the button grows with it. */
  size: number;
  clientId: string;
  signIn: GoogleSignIn;
  onSignedIn(): void;
  onError(error: unknown): void;
  onCancelled(): void;
  width?: number;
}

/** The Google sign-in button: one flow at a time, its outcome reported through the callbacks. */
export function GoogleSignInButton({
  label,
  loadingIndicator,
  size,
  clientId,
  signIn,
  onSignedIn,
  onError,
  onCancelled,
  width,
}: GoogleSignInButtonProps) {
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    if (running) return;
    setRunning(true);
    try {
      const result = await signIn(clientId);
      if (result === 'cancelled') onCancelled();
      else onSignedIn();
    } catch (error) {
      onError(error);
    } finally {
      // A successful sign-in usually removes the page before the flow returns.
      if (mounted.current) setRunning(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={running}
      onPress={() => void press()}
      style={[styles.button, { width, minHeight: size + 24 }]}
      android_ripple={RIPPLE}
    >
      <View style={styles.content}>
        {running ? loadingIndicator : <Text style={styles.label}>{label}</Text>}
      </View>
    </Pressable>
  );
}

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' };

const styles = StyleSheet.create({
  button: {
    borderRadius: 4,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.24)',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  label: { marginLeft: 12, fontSize: 14, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)' },
});
