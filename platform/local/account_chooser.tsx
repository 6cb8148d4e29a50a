/*
 * Draws the dialog in which a user picks a listed account or types an address, and hands the
 * answer back to the chooser passed in. The chooser's current request drives everything: a request
 * opens the dialog, null closes it. Buttons and dismissal only call `choose` or `cancel`, so the
 * dialog changes when the chooser publishes its next state.
 */
import { useState, useSyncExternalStore, type ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import type { AccountChooser, ChooserRequest } from './account_chooser_state';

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
  // Shared by the keyboard's submit key and Continue; the text goes to the chooser exactly as
  // typed, even when empty.
  const submit = () => chooser.choose(address);
  return (
    <>
      <Dialog.Title>Choose an account</Dialog.Title>
      <Dialog.Content>
        <ScrollView style={styles.accounts}>
          {request.accounts.map((email) => (
            <TouchableRipple
              key={email}
              accessibilityRole="button"
              accessibilityLabel={email}
              onPress={() => chooser.choose(email)}
              style={styles.account}
            >
              <Text variant="bodyLarge">{email}</Text>
            </TouchableRipple>
          ))}
        </ScrollView>
        <TextInput
          mode="outlined"
          label="Email address"
          accessibilityLabel="Email address"
          value={address}
          onChangeText={setAddress}
          onSubmitEditing={submit}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          keyboardType="email-address"
          inputMode="email"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          textColor="black"
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => chooser.cancel()}
        >
          Cancel
        </Button>
        <Button
          textColor="black"
          accessibilityRole="button"
          accessibilityLabel="Continue"
          onPress={submit}
        >
          Continue
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The device's account chooser, drawn above every page while a sign-in waits for it. */
export function createAccountChooserOverlay(chooser: AccountChooser): ComponentType {
  // Each call makes a new component type, so call it once per chooser: React would remount a new
  // type and lose the typed text.
  function AccountChooserOverlay() {
    // Both methods are passed unbound, so they can't rely on `this`, and `current` must return the
    // same object until the request changes, or React keeps rendering.
    const request = useSyncExternalStore(chooser.subscribe, chooser.current, chooser.current);
    // Held here, not in the dialog's content, which the dialog may mount afresh while it animates.
    const [typed, setTyped] = useState({ requestId: 0, address: '' });
    // Text typed for request 1 is ignored once request 2 arrives, so no effect has to clear it.
    const address = typed.requestId === request?.id ? typed.address : '';
    const setAddress = (value: string) =>
      request && setTyped({ requestId: request.id, address: value });
    return (
      <Portal>
        <Dialog visible={request !== null} onDismiss={() => chooser.cancel()} style={styles.dialog}>
          {/* Each request starts with an empty field. */}
          {request && (
            <ChooserContent
              request={request}
              chooser={chooser}
              address={address}
              setAddress={setAddress}
            />
          )}
        </Dialog>
      </Portal>
    );
  }
  return AccountChooserOverlay;
}

/**
 * In a parent 400 wide the dialog takes 360; at 1000, 90% would be 900, so the 420 cap applies.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: 'white', maxWidth: 420, width: '90%', alignSelf: 'center' },
  accounts: { maxHeight: 240, marginBottom: 12 },
  account: { paddingVertical: 12, paddingHorizontal: 4 },
});
