import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { useServices } from '@/platform/services';
import { RootDialog } from '@/ui/root-dialog';
import { BLACK } from '@/ui/theme';

/** A share that ended without a share sheet: copied, or left to the user to copy. */
interface Fallback {
  outcome: 'copied' | 'unavailable';
  text: string;
  /** Counts the shares, so that a second copy shows its own confirmation. */
  id: number;
  /** False once dismissed; kept meanwhile, so the confirmation or dialog can fade out. */
  open: boolean;
}

/** The confirmation of a copy, or the text shown for the user to select and copy. */
function ShareFallbackView({ fallback, onClose }: { fallback: Fallback | null; onClose(): void }) {
  return (
    <>
      <Portal>
        <Snackbar
          key={fallback?.id}
          visible={fallback?.open === true && fallback.outcome === 'copied'}
          onDismiss={onClose}
          duration={Snackbar.DURATION_SHORT}
        >
          Copied to the clipboard
        </Snackbar>
      </Portal>
      <RootDialog
        visible={fallback?.open === true && fallback.outcome === 'unavailable'}
        label="Share this app"
        onDismiss={onClose}
      >
        <Dialog.Title>Share this app</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.hint}>Copy this text to share the app:</Text>
          <Text selectable style={styles.text}>
            {fallback?.text}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={BLACK} accessibilityLabel="CLOSE" onPress={onClose}>
            CLOSE
          </Button>
        </Dialog.Actions>
      </RootDialog>
    </>
  );
}

/**
 * Shares a text through the share sheet, not waiting for it. Where there is no share sheet the
 * text is copied and `fallback` confirms it; where copying is refused too, `fallback` shows the
 * text. A share that fails leaves everything as it is.
 */
export function useShareWithFallback(): { share(text: string): void; fallback: ReactNode } {
  const services = useServices();
  const [fallback, setFallback] = useState<Fallback | null>(null);
  const shares = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = (text: string) => {
    shares.current += 1;
    const id = shares.current;
    services.share.shareText(text).then(
      (outcome) => {
        if (!mounted.current) return;
        if (outcome === 'copied' || outcome === 'unavailable')
          setFallback({ outcome, text, id, open: true });
      },
      () => undefined,
    );
  };
  return {
    share,
    fallback: (
      <ShareFallbackView
        fallback={fallback}
        onClose={() => setFallback((shown) => shown && { ...shown, open: false })}
      />
    ),
  };
}

const styles = StyleSheet.create({
  hint: { marginBottom: 12 },
  text: { color: BLACK },
});
