import { useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useEscapeKey } from '../escape-key';
import { useFocusTrap } from '../focus-scope';
import type { AccountChooser, ChooserRequest } from './account-chooser-state';

// Plain React Native: the chooser belongs to the sign-in screen, not to the signed-in app.

const TITLE = 'Choose an account';

/**
 * RIPPLE and `styles` are declared at the end of the module; that works because they are read at
 * render time, once the module has finished loading.
 */
function TextButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={styles.button}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

function ChooserContent({
  request,
  chooser,
  address,
  setAddress,
}: {
  request: ChooserRequest;
  chooser: AccountChooser;
  address: string;
  setAddress: (address: string) => void;
}) {
  const submit = () => chooser.choose(address);
  const box = useRef<React.ComponentRef<typeof View>>(null);
  useFocusTrap(box, true);
  return (
    <View
      ref={box}
      style={styles.dialog}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={TITLE}
    >
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {TITLE}
      </Text>
      <ScrollView style={styles.accounts}>
        {request.accounts.map((email) => (
          <Pressable
            key={email}
            accessibilityRole="button"
            accessibilityLabel={email}
            onPress={() => chooser.choose(email)}
            android_ripple={RIPPLE}
            style={styles.account}
          >
            <Text style={styles.accountText}>{email}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.fieldLabel}>Email address</Text>
      <TextInput
        accessibilityLabel="Email address"
        value={address}
        onChangeText={setAddress}
        onSubmitEditing={submit}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        inputMode="email"
        // On the web the dialog's focus handling starts in the field.
        autoFocus={Platform.OS !== 'web'}
        style={styles.field}
      />
      <View style={styles.actions}>
        <TextButton label="Cancel" onPress={() => chooser.cancel()} />
        <TextButton label="Continue" onPress={submit} />
      </View>
    </View>
  );
}

/** The device's account chooser, drawn above every page while a sign-in waits for it. */
export function createAccountChooserOverlay(chooser: AccountChooser): ComponentType {
  function AccountChooserOverlay() {
    const request = useSyncExternalStore(chooser.subscribe, chooser.current, chooser.current);
    // Held here, so each request starts with an empty field.
    const [typed, setTyped] = useState({ requestId: 0, address: '' });
    const address = typed.requestId === request?.id ? typed.address : '';
    const setAddress = (value: string) =>
      request && setTyped({ requestId: request.id, address: value });
    // Also while it fades in, before the modal itself listens for Escape.
    useEscapeKey(request !== null, () => chooser.cancel());
    return (
      <Layer visible={request !== null} onRequestClose={() => chooser.cancel()}>
        <View style={styles.backdrop}>
          {/* A tap beside the dialog dismisses it, which cancels the sign-in. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={() => chooser.cancel()}
          />
          {request && (
            <ChooserContent
              request={request}
              chooser={chooser}
              address={address}
              setAddress={setAddress}
            />
          )}
        </View>
      </Layer>
    );
  }
  return AccountChooserOverlay;
}

/**
 * Above every page. On the web a plain layer: the web's modal wraps its content in a dialog of
 * its own, which until its fade-in ends carries aria-modal without a role; the chooser is one
 * dialog, its box, from its first frame.
 */
function Layer({
  visible,
  onRequestClose,
  children,
}: {
  visible: boolean;
  onRequestClose(): void;
  children: ReactNode;
}) {
  if (Platform.OS === 'web') return visible ? <View style={styles.layer}>{children}</View> : null;
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}

const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' };

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 24,
    padding: 24,
    maxWidth: 420,
    width: '90%',
  },
  title: { fontSize: 24, color: 'rgba(0, 0, 0, 0.87)', marginBottom: 16 },
  accounts: { maxHeight: 240, marginBottom: 12 },
  account: { paddingVertical: 12, paddingHorizontal: 4 },
  accountText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  fieldLabel: { fontSize: 12, color: 'rgba(0, 0, 0, 0.74)', marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.54)',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: 'rgba(0, 0, 0, 0.87)',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  buttonLabel: { fontSize: 14, fontWeight: '500', color: '#000000' },
});
