/*
 * Tests the version gate's logic without rendering: reading a version number out of a document,
 * choosing the page for it, and folding events into the gate's state. Each layer gets the kind of
 * input the one before it produces, from raw document data through typed snapshots to version
 * numbers. The reducer tests replay whole event lists, because listener counts and home keys
 * depend on what came earlier.
 */
import type { TypedSnapshot } from '@/platform/documents';
import { AppVersion } from '@/version/app-version';

import {
  gateReducer,
  gateView,
  initialGateState,
  snapshotVersion,
  type GateEvent,
  type GateState,
} from './gate-state';

const raw = (data: Record<string, unknown> | undefined) => ({
  id: 'v',
  exists: data !== undefined,
  data: () => data,
});

describe('AppVersion', () => {
  it.each([[27], [28], [-1], [0]])('reads the integer %p', (version) => {
    expect(AppVersion.fromFirestore(raw({ version })).version).toBe(version);
  });

  it.each([['x'], [27.5], [null], [undefined], [NaN]])('refuses a version of %p', (version) => {
    expect(() => AppVersion.fromFirestore(raw({ version }))).toThrow(TypeError);
  });

  it('refuses a document without data, and writes back the one field', () => {
    expect(() => AppVersion.fromFirestore(raw(undefined))).toThrow(TypeError);
    expect(new AppVersion(27).toFirestore()).toEqual({ version: 27 });
  });
});

describe('snapshotVersion', () => {
  // Conversion waits until data() is called, so its TypeError is raised inside snapshotVersion,
  // which turns it into null.
  const typed = (data: Record<string, unknown> | undefined): TypedSnapshot<AppVersion> => ({
    id: 'v',
    exists: data !== undefined,
    data: () => (data === undefined ? undefined : AppVersion.fromFirestore(raw(data))),
  });

  it.each([
    ['an integer', { version: 28 }, 28],
    ['a text', { version: 'x' }, null],
    ['no field', {}, null],
    ['a missing document', undefined, null],
  ])('%s gives %p', (_name, data, version) => {
    expect(snapshotVersion(typed(data))).toBe(version);
  });
});

describe('gateView', () => {
  // 27 and 28 sit on either side of the blocking limit; a null version counts as not blocking.
  it.each([
    [false, { kind: 'known', version: 1 }, 'signIn'],
    [true, { kind: 'waiting' }, 'progress'],
    [true, { kind: 'failed' }, 'progress'],
    [true, { kind: 'known', version: 27 }, 'home'],
    [true, { kind: 'known', version: -1 }, 'home'],
    [true, { kind: 'known', version: null }, 'home'],
    [true, { kind: 'known', version: 28 }, 'update'],
    [true, { kind: 'known', version: 1000 }, 'update'],
  ] as const)('signed in %p, %j: %s', (signedIn, version, view) => {
    expect(gateView(signedIn, version)).toBe(view);
  });
});

describe('gateReducer', () => {
  // The default listener number 1 in version() below fits a state with exactly one sign-in.
  const run = (events: GateEvent[], from: GateState = initialGateState) =>
    events.reduce(gateReducer, from);
  const signIn: GateEvent = { type: 'auth', signedIn: true };
  const version = (v: number | null, listener = 1): GateEvent => ({
    type: 'snapshot',
    listener,
    version: v,
  });

  it('shows the sign-in page before the first auth event and opens a listener per sign-in', () => {
    expect(initialGateState.view).toBe('signIn');
    const signedIn = run([signIn]);
    expect(signedIn).toMatchObject({ view: 'progress', listener: 1 });
    // The second sign-in raises the listener to 2 but keeps version 27, so the view doesn't fall
    // back to progress.
    expect(run([signIn, version(27), signIn])).toMatchObject({ view: 'home', listener: 2 });
  });

  it('ignores what an earlier listener says', () => {
    // Two sign-ins make listener 2 current, so the blocking 28 from listener 1 is dropped and the
    // gate still waits.
    expect(run([signIn, signIn, version(28, 1)]).view).toBe('progress');
  });

  it('keeps the home page while the decision stays home, and renews it after anything else', () => {
    // Entering home from progress moves homeKey from 0 to 1.
    const home = run([signIn, version(27)]);
    expect(run([version(-1), version(null), signIn], home).homeKey).toBe(home.homeKey);
    // 28 leads to the update page, so the return to 27 enters home again and homeKey goes from 1
    // to 2.
    expect(run([version(28), version(27)], home).homeKey).toBe(home.homeKey + 1);
    expect(run([{ type: 'error', listener: 1 }, version(27)], home)).toMatchObject({
      view: 'home',
      homeKey: home.homeKey + 1,
    });
    // Signing in again opens listener 2, so the snapshot must carry that number to count.
    const again = run([{ type: 'auth', signedIn: false }, signIn, version(27, 2)], home);
    expect(again).toMatchObject({ view: 'home', homeKey: home.homeKey + 1 });
  });

  it('forgets the version at sign-out', () => {
    const out = run([signIn, version(28), { type: 'auth', signedIn: false }]);
    expect(out.view).toBe('signIn');
    // Sign-out leaves the listener count at 1, so this snapshot's number still matches; only the
    // signed-out check rejects it.
    expect(run([version(27, 1)], out).view).toBe('signIn');
    expect(run([signIn], out).view).toBe('progress');
  });
});
