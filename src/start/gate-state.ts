import type { TypedSnapshot } from '@/platform/documents';
import { FIRST_BLOCKING_VERSION, type AppVersion } from '@/version/app-version';
import { logNote } from '@/platform/log';

/** What the version listener has said so far. `version` null: the document gives no number. */
export type VersionState =
  { kind: 'waiting' } | { kind: 'failed' } | { kind: 'known'; version: number | null };

/** The single page the gates put on screen. */
export type GateView = 'signIn' | 'progress' | 'home' | 'update';

export interface GateState {
  signedIn: boolean;
  version: VersionState;
  /** Counts the version listeners: every signed-in event opens a new one. */
  listener: number;
  view: GateView;
  /** Changes whenever a home page follows another view, so that it starts afresh. */
  homeKey: number;
}

export type GateEvent =
  | { type: 'auth'; signedIn: boolean }
  | { type: 'snapshot'; listener: number; version: number | null }
  | { type: 'error'; listener: number };

const WAITING: VersionState = { kind: 'waiting' };

// Before the first auth event the sign-in page shows, as for a signed-out user.
export const initialGateState: GateState = {
  signedIn: false,
  version: WAITING,
  listener: 0,
  view: 'signIn',
  homeKey: 0,
};

/** The state to start from: the first auth event's when the sign-in state is already known. */
export function startingGateState(signedIn: boolean | undefined): GateState {
  return signedIn === undefined
    ? initialGateState
    : gateReducer(initialGateState, { type: 'auth', signedIn });
}

/** The page for a signed-in user. A document without a usable number lets the user in. */
export function gateView(signedIn: boolean, version: VersionState): GateView {
  if (!signedIn) return 'signIn';
  if (version.kind !== 'known') return 'progress';
  if (version.version === null || version.version < FIRST_BLOCKING_VERSION) return 'home';
  return 'update';
}

/** The version a snapshot gives: null for a missing document or one whose conversion fails. */
export function snapshotVersion(snapshot: TypedSnapshot<AppVersion>): number | null {
  if (!snapshot.exists) return null;
  try {
    return snapshot.data()?.version ?? null;
  } catch (error) {
    logNote('reading the app-version document', error);
    return null;
  }
}

function withView(state: GateState, signedIn: boolean, version: VersionState, listener: number) {
  const view = gateView(signedIn, version);
  const homeKey = view === 'home' && state.view !== 'home' ? state.homeKey + 1 : state.homeKey;
  return { signedIn, version, listener, view, homeKey };
}

export function gateReducer(state: GateState, event: GateEvent): GateState {
  switch (event.type) {
    case 'auth':
      if (!event.signedIn) return withView(state, false, WAITING, state.listener);
      // A new listener; while signed in, the last snapshot stays until the new one reports.
      return withView(state, true, state.signedIn ? state.version : WAITING, state.listener + 1);
    case 'snapshot':
      if (!state.signedIn || event.listener !== state.listener) return state;
      return withView(state, true, { kind: 'known', version: event.version }, state.listener);
    case 'error':
      if (!state.signedIn || event.listener !== state.listener) return state;
      return withView(state, true, { kind: 'failed' }, state.listener);
  }
}
