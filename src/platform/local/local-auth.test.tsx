/*
 * Runs the local backend's sign-in through its real account chooser, rendered inside PaperProvider
 * as a user would see it. setUp mounts the overlay and records each reported auth state,
 * openChooser starts a sign-in and leaves it pending, and continueWith types an address and
 * submits it. Storage is in memory and can be handed to a second backend, which is how a restart
 * is played.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { standInViews } from '@/test-support/stand-in-views';

import type { AuthUser, SignInOutcome } from '../auth';
import { MemoryStorage } from '../device/memory-storage';
import { createLocalBackend, type LocalBackend } from './local-backend';

/**
 * Lets pending promise chains finish inside act, so the state updates they cause are rendered
 * before the next check.
 */
const flush = () => act(() => new Promise(setImmediate));

/**
 * Passing the storage of an earlier setup lets a new backend start from what that one saved.
 */
async function setUp(storage = new MemoryStorage()) {
  const backend = createLocalBackend(standInViews, storage, 'v');
  const states: (AuthUser | null)[] = [];
  backend.auth.onAuthStateChanged((user) => states.push(user));
  await render(
    <PaperProvider>
      <backend.Overlay />
    </PaperProvider>,
  );
  return { backend, states, storage };
}

async function openChooser({ auth }: LocalBackend) {
  let outcome!: Promise<SignInOutcome>;
  await act(async () => {
    outcome = auth.signInWithGoogle('');
  });
  // The sign-in waits for the stored session before it opens the chooser, so the dialog can be
  // looked for only after pending work has run.
  await flush();
  expect(screen.getByText('Choose an account')).toBeTruthy();
  expect(screen.getByLabelText('Email address').props.value).toBe('');
  // Keep a rejection from going unhandled before the test awaits it.
  outcome.catch(() => undefined);
  // Wrapped, or the async function would wait for the sign-in itself.
  return { outcome };
}

async function continueWith(address: string) {
  await fireEvent.changeText(screen.getByLabelText('Email address'), address);
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await flush();
}

describe('local sign-in', () => {
  it('reports the first state asynchronously, as Firebase does', async () => {
    const { auth } = createLocalBackend(standInViews, new MemoryStorage(), 'v');
    const states: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((user) => states.push(user));
    // The listener is first called after the stored session has been read, even when there is
    // none, so nothing has arrived yet in the same tick.
    expect(states).toEqual([]);
    await flush();
    expect(states).toEqual([null]);
  });

  it('signs in with a typed address, trimmed but kept as typed, and verified', async () => {
    const { backend, states } = await setUp();
    const { outcome } = await openChooser(backend);
    await continueWith('  Lifter@Example.com ');
    await expect(outcome).resolves.toBe('signedIn');
    const user = { uid: expect.any(String), email: 'Lifter@Example.com', emailVerified: true };
    // The null is the first report, made before the sign-in. The saved account then adds exactly
    // one more.
    expect(states).toEqual([null, user]);
    expect(backend.auth.currentUser()).toEqual(user);
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it.each(['not-an-address', 'two@@example.com', 'me@localhost', 'a b@example.com', '   '])(
    'rejects the malformed address %j and stays signed out',
    async (address) => {
      const { backend, states } = await setUp();
      const { outcome } = await openChooser(backend);
      await continueWith(address);
      // The chooser hands back the address, and the check made afterwards rejects the sign-in
      // itself. It fails before anything is saved, so no second state is reported.
      await expect(outcome).rejects.toThrow(/email address "[^"]*" is not valid/);
      expect(states).toEqual([null]);
    },
  );

  // "Dismiss" is the dialog's backdrop: a tap beside the dialog dismisses it. Screen readers
  // stay inside the modal dialog, so the backdrop is hidden from them.
  it.each(['Cancel', 'Dismiss'])('resolves cancelled on %s and changes nothing', async (name) => {
    const { backend, states } = await setUp();
    const { outcome } = await openChooser(backend);
    // By label: this testing library matches the names of visible elements only.
    const button = screen.getByLabelText(name, { includeHiddenElements: true });
    expect(button.props.accessibilityRole).toBe('button');
    await fireEvent.press(button);
    await expect(outcome).resolves.toBe('cancelled');
    // A cancelled chooser returns before any account is looked up or written.
    expect(states).toEqual([null]);
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it('lists the account again after sign-out, and one tap signs it back in', async () => {
    const { backend, states } = await setUp();
    await continueWith_(backend, 'lifter@example.com');
    // Kept to prove that the later tap reuses this account: a newly made one would get another
    // generated uid.
    const uid = backend.auth.currentUser()!.uid;
    await act(() => backend.auth.signOut());
    expect(states.at(-1)).toBeNull();

    const { outcome } = await openChooser(backend);
    // Signing out clears only the current uid and leaves the account in the list, so the chooser
    // can offer its address as a button.
    await fireEvent.press(screen.getByRole('button', { name: 'lifter@example.com' }));
    await expect(outcome).resolves.toBe('signedIn');
    expect(backend.auth.currentUser()).toMatchObject({ uid, email: 'lifter@example.com' });
  });

  it('treats an address in other letter case as the same account', async () => {
    const { backend } = await setUp();
    await continueWith_(backend, 'lifter@example.com');
    const uid = backend.auth.currentUser()!.uid;
    // The match ignores letter case and the stored account wins, so the uid and the first spelling
    // both stay and the list does not grow to two entries.
    await continueWith_(backend, 'LIFTER@example.com');
    expect(backend.auth.currentUser()).toMatchObject({ uid, email: 'lifter@example.com' });
    expect(backend.auth.knownAccounts()).toEqual(['lifter@example.com']);
  });

  it('keeps the session and the known accounts across a restart', async () => {
    const first = await setUp();
    await continueWith_(first.backend, 'a@example.com');
    await continueWith_(first.backend, 'b@example.com');
    const again = createLocalBackend(standInViews, first.storage, 'v');
    const states: (AuthUser | null)[] = [];
    again.auth.onAuthStateChanged((user) => states.push(user));
    await flush();
    // The first report is already b. A restored session does not pass through null first, which
    // would look like being signed out.
    expect(states).toEqual([expect.objectContaining({ email: 'b@example.com' })]);
    // Each sign-in moves its account to the front: a gives [a], then b gives [b, a], and the
    // restart keeps that order.
    expect(again.auth.knownAccounts()).toEqual(['b@example.com', 'a@example.com']);
  });

  it('stops reporting to a listener once unsubscribed', async () => {
    const { backend } = await setUp();
    const seen: (AuthUser | null)[] = [];
    const stop = backend.auth.onAuthStateChanged((user) => seen.push(user));
    // Stopping in the same tick comes before even the first report, so the listener is never added
    // and does not hear the initial null either.
    stop();
    await continueWith_(backend, 'a@example.com');
    expect(seen).toEqual([]);
  });
});

/** Signs in through the chooser with a typed address. */
async function continueWith_(backend: LocalBackend, address: string) {
  // Works while another account is signed in too, since opening the chooser does not require
  // signing out first.
  const { outcome } = await openChooser(backend);
  await continueWith(address);
  await expect(outcome).resolves.toBe('signedIn');
}
