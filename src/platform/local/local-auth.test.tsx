/*
 * Exercises the on-device sign-in through createLocalBackend, over an in-memory storage that plays
 * the browser's. The first suite renders the account chooser and works it as a user does: setUp
 * draws the overlay, openChooser starts a sign-in, and continueWith answers it. The later suites
 * draw nothing and call the auth object directly, to check two tabs over one storage and stored
 * records that are partly unusable. Throughout, a states array collects what a listener is told,
 * in order, so a missing, repeated or extra report fails a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { standInViews } from '@/test-support/stand-in-views';

import type { AuthUser, SignInOutcome } from '../auth';
import { MemoryStorage } from '../device/memory-storage';
import type { KeyValueStorage } from '../key-value-storage';
import { createLocalBackend, type LocalBackend } from './local-backend';

/**
 * Waits a turn of the event loop, so pending promise callbacks such as storage reads finish first;
 * act applies the React updates they cause.
 */
const flush = () => act(() => new Promise(setImmediate));

/**
 * Pass the storage of an earlier setup to start over its data. The returned states array keeps
 * growing as the listener is called.
 */
async function setUp(storage = new MemoryStorage()) {
  const backend = createLocalBackend(standInViews, storage, 'v');
  const states: (AuthUser | null)[] = [];
  // Registered before rendering, so the first entry is the state read from storage: null when
  // nothing is stored.
  backend.auth.onAuthStateChanged((user) => states.push(user));
  await render(
    <PaperProvider>
      <backend.Overlay />
    </PaperProvider>,
  );
  return { backend, states, storage };
}

async function openChooser({ auth }: LocalBackend) {
  // The exclamation mark tells TypeScript that the variable is set, which it can't see happening
  // inside the callback.
  let outcome!: Promise<SignInOutcome>;
  // The callback starts the sign-in without returning its promise. That promise settles only when
  // the chooser is answered, so act would wait for it forever.
  await act(async () => {
    outcome = auth.signInWithGoogle('');
  });
  // The chooser opens only after the stored session is known, and the overlay draws nothing until
  // it is asked for.
  await flush();
  expect(screen.getByText('Choose an account')).toBeTruthy();
  expect(screen.getByLabelText('Email address').props.value).toBe('');
  // Keep a rejection from going unhandled before the test awaits it.
  outcome.catch(() => undefined);
  // Wrapped, or the async function would wait for the sign-in itself.
  return { outcome };
}

/**
 * Expects an open chooser. The flush gives the sign-in time to be stored and the dialog time to go
 * before the test looks.
 */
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
    // Still empty, because a listener is added only once the stored session has been read, even
    // when there is none.
    expect(states).toEqual([]);
    await flush();
    expect(states).toEqual([null]);
  });

  it('signs in with a typed address, trimmed but kept as typed, and verified', async () => {
    const { backend, states } = await setUp();
    const { outcome } = await openChooser(backend);
    await continueWith('  Lifter@Example.com ');
    await expect(outcome).resolves.toBe('signedIn');
    // The uid is generated at the first sign-in, so only its type can be checked.
    const user = { uid: expect.any(String), email: 'Lifter@Example.com', emailVerified: true };
    // Exactly two reports: the signed-out first state, then the user. The surrounding spaces are
    // gone and the capitals kept.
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
      // Accepts whatever stands between the quotes, so the test doesn't fix how the message shows
      // the address.
      await expect(outcome).rejects.toThrow(/email address "[^"]*" is not valid/);
      // The address is checked before anything is saved, so the listener hears nothing after the
      // first null.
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
    // Dismissing the dialog is an outcome and not an error: the promise resolves, so callers need
    // no catch for it.
    await expect(outcome).resolves.toBe('cancelled');
    expect(states).toEqual([null]);
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it('lists the account again after sign-out, and one tap signs it back in', async () => {
    const { backend, states } = await setUp();
    await continueWith_(backend, 'lifter@example.com');
    // Taken before the sign-out, since currentUser() is null afterwards.
    const uid = backend.auth.currentUser()!.uid;
    await act(() => backend.auth.signOut());
    expect(states.at(-1)).toBeNull();

    const { outcome } = await openChooser(backend);
    // The button exists only if signing out cleared the session and kept the account in the list.
    await fireEvent.press(screen.getByRole('button', { name: 'lifter@example.com' }));
    await expect(outcome).resolves.toBe('signedIn');
    // The same uid shows that the account was found again, not made anew under the same address.
    expect(backend.auth.currentUser()).toMatchObject({ uid, email: 'lifter@example.com' });
  });

  it('treats an address in other letter case as the same account', async () => {
    const { backend } = await setUp();
    await continueWith_(backend, 'lifter@example.com');
    const uid = backend.auth.currentUser()!.uid;
    await continueWith_(backend, 'LIFTER@example.com');
    // The stored account is reused as it is, so the address keeps the spelling of its first
    // sign-in and LIFTER is not taken over.
    expect(backend.auth.currentUser()).toMatchObject({ uid, email: 'lifter@example.com' });
    expect(backend.auth.knownAccounts()).toEqual(['lifter@example.com']);
  });

  it('keeps the session and the known accounts across a restart', async () => {
    const first = await setUp();
    await continueWith_(first.backend, 'a@example.com');
    // Signs in over a session that is still open, which replaces it without a sign-out in between.
    await continueWith_(first.backend, 'b@example.com');
    // A new backend over the same storage has none of the first one's memory, which is all a
    // restart means here.
    const again = createLocalBackend(standInViews, first.storage, 'v');
    const states: (AuthUser | null)[] = [];
    again.auth.onAuthStateChanged((user) => states.push(user));
    // Unknown until the stored session has been read back, then the first state's user.
    expect(again.auth.knownUser()).toBeUndefined();
    await again.auth.whenKnown();
    expect(again.auth.knownUser()).toMatchObject({ email: 'b@example.com' });
    await flush();
    // One report only: a null ahead of the stored user would show a signed-out page for a moment
    // at each start.
    expect(states).toEqual([expect.objectContaining({ email: 'b@example.com' })]);
    // The account used last comes first, so b stands before a.
    expect(again.auth.knownAccounts()).toEqual(['b@example.com', 'a@example.com']);
  });

  it('stops reporting to a listener once unsubscribed', async () => {
    const { backend } = await setUp();
    const seen: (AuthUser | null)[] = [];
    const stop = backend.auth.onAuthStateChanged((user) => seen.push(user));
    // Called before the promise callback that would add the listener has run, so even the first
    // state must not be reported.
    stop();
    await continueWith_(backend, 'a@example.com');
    expect(seen).toEqual([]);
  });
});

/** Signs in through the chooser with a typed address. */
async function continueWith_(backend: LocalBackend, address: string) {
  const { outcome } = await openChooser(backend);
  await continueWith(address);
  // The sign-in resolves after the record is stored and the listeners are told, so callers may
  // read currentUser() right away.
  await expect(outcome).resolves.toBe('signedIn');
}

/**
 * Must equal the key LocalAuth stores its record under, which that module doesn't export;
 * otherwise the records planted below would never be read.
 */
const AUTH_KEY = 'zultera.local.auth';

/** A page of the site that never hears of the others' changes. */
function deafPage(storage: MemoryStorage): KeyValueStorage {
  const page = storage.otherPage();
  // Leaves out watch, which LocalAuth treats as optional, so a tab over this page never follows
  // the others. Its reads and writes still go to the shared storage.
  return {
    getItem: (key) => page.getItem(key),
    setItem: (key, value) => page.setItem(key, value),
    removeItem: (key) => page.removeItem(key),
    getAllKeys: () => page.getAllKeys(),
    multiGet: (keys) => page.multiGet(keys),
  };
}

/**
 * A backend without its overlay, reporting just the email or null, so that expected states are
 * short to write.
 */
function tab(storage: KeyValueStorage) {
  const backend = createLocalBackend(standInViews, storage, 'v');
  const states: (string | null)[] = [];
  backend.auth.onAuthStateChanged((user) => states.push(user?.email ?? null));
  return { auth: backend.auth, states };
}

describe('local sign-in in two tabs', () => {
  it('is one session: signing in or out in one tab does so in the other', async () => {
    const storage = new MemoryStorage();
    const first = tab(storage);
    const second = tab(storage.otherPage());
    // Both tabs have to read the empty record first, or the leading null would be missing from
    // their states.
    await flush();
    await act(() => first.auth.signInWithEmail('a@example.com'));
    // The other tab follows a change asynchronously; without this wait it could sign out before it
    // had heard of the sign-in.
    await flush();
    await act(() => second.auth.signOut());
    await flush();
    expect(first.states).toEqual([null, 'a@example.com', null]);
    expect(second.states).toEqual([null, 'a@example.com', null]);
    expect(first.auth.knownAccounts()).toEqual(['a@example.com']);
  });

  it("keeps the other tab's accounts when a tab that missed them signs out", async () => {
    const storage = new MemoryStorage();
    // From here on this tab's own copy of the record holds at most the account a, whatever the
    // other tab stores.
    const stale = tab(deafPage(storage));
    await flush();
    await act(() => stale.auth.signInWithEmail('a@example.com'));
    const fresh = tab(storage.otherPage());
    await flush();
    await act(() => fresh.auth.signOut());
    await act(() => fresh.auth.signInWithEmail('b@example.com'));
    // The stored record now lists b and a, with b signed in. Signing out reads it again before
    // writing; writing back this tab's copy would drop b.
    await act(() => stale.auth.signOut());
    const reloaded = tab(storage);
    await flush();
    expect(reloaded.auth.knownAccounts()).toEqual(['b@example.com', 'a@example.com']);
    expect(reloaded.states).toEqual([null]);
  });

  it('closes its chooser when the other tab signs in, and passes through signed-out on a switch', async () => {
    const storage = new MemoryStorage();
    const first = tab(storage);
    const second = tab(storage.otherPage());
    await flush();
    let outcome!: Promise<SignInOutcome>;
    await act(async () => {
      outcome = second.auth.signInWithGoogle('');
    });
    // Checks that the chooser is open, so that the cancelled outcome below can only come from
    // closing it.
    expect(second.auth.chooser.current()).not.toBeNull();
    await act(() => first.auth.signInWithEmail('a@example.com'));
    await flush();
    await expect(outcome).resolves.toBe('cancelled');
    expect(second.auth.chooser.current()).toBeNull();
    await act(() => first.auth.signInWithEmail('b@example.com'));
    await flush();
    // The tab that makes the switch goes straight from a to b.
    expect(first.states).toEqual([null, 'a@example.com', 'b@example.com']);
    // The tab that follows gets a null between the two accounts, so that pages of the old one are
    // dropped. Its change from null to a needs no such step.
    expect(second.states).toEqual([null, 'a@example.com', null, 'b@example.com']);
  });
});

describe('a local account record that cannot all be read', () => {
  // Takes unknown values so that a case can store shapes the AuthRecord type would forbid.
  const record = (accounts: unknown, currentUid: unknown) =>
    JSON.stringify({ accounts, currentUid });
  const good = { uid: 'u1', email: 'a@example.com' };

  // Each row holds a name, the stored text, the addresses expected to be known and the user
  // expected to be signed in. In the mixed row only the first entry stays: the others have a
  // numeric uid, a malformed address, the uid u1 a second time, and no object at all.
  it.each<[string, string, string[], string | null]>([
    ['text that is not JSON', '{"accounts": [', [], null],
    ['a record that is null', 'null', [], null],
    ['accounts that are no list', record('x', 'u1'), [], null],
    [
      'unusable entries beside a good one',
      record(
        [
          good,
          { uid: 5, email: 'b@example.com' },
          { uid: 'u3', email: 'not an address' },
          { uid: 'u1', email: 'twin@example.com' },
          null,
        ],
        'u1',
      ),
      ['a@example.com'],
      'a@example.com',
    ],
    ['a session of an unknown account', record([good], 'u9'), ['a@example.com'], null],
  ])(
    'reads %s as what can be used of it, and signs in over it',
    async (_case, text, known, user) => {
      const storage = new MemoryStorage();
      // Put in place before the tab is made, because the record is read as soon as LocalAuth is
      // constructed.
      storage.items.set(AUTH_KEY, text);
      const { auth, states } = tab(storage);
      await flush();
      expect(states).toEqual([user]);
      expect(auth.knownAccounts()).toEqual(known);
      // Saving parses the stored text anew, so this also shows that an unusable record doesn't
      // block a later sign-in.
      await act(() => auth.signInWithEmail('new@example.com'));
      const reloaded = tab(storage);
      await flush();
      expect(reloaded.states).toEqual(['new@example.com']);
      expect(reloaded.auth.knownAccounts()).toEqual(['new@example.com', ...known]);
    },
  );
});
