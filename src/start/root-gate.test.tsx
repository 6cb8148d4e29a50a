/*
 * Draws the whole app over driven fakes and checks which single view the sign-in and version gates
 * let through. Each test draws the app with `showApp`, pushes auth and version events in through
 * the fakes, then reads the screen back with `shown`. Version events reach only listeners already
 * open, so a test signs in before it sends one. A Profiler also logs the views commit by commit
 * into `seen`, which lets a test catch a page that flashes up between two events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { ServicesProvider } from '@/platform/services';
import { settings } from '@/platform/settings';
import { fakeServices, type FakeServices } from '@/test-support/fake-services';
import { SignedInApp } from '@/web-start/signed-in-code';

import { MyApp } from './main';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The panes have their own tests.
jest.mock('@/plan/schedule-view');
jest.mock('@/catalog/exercise-lists');
jest.mock('@/progress/progress-pane');

/**
 * The month counts from 0, so this is 15 January 2025, a Wednesday. It is built in local time, so
 * the weekday is the same in whatever time zone the tests run.
 */
const WEDNESDAY = new Date(2025, 0, 15, 10, 0);

let fakes: FakeServices;

/**
 * What each commit put on the screen, one entry per change; a sign-in page drawn anew (not the
 * one already shown) counts as a change too.
 */
let seen: string[] = [];
/**
 * Holds the distinct sign-in buttons by identity; a button's index here tells a page drawn anew
 * from the one already shown.
 */
let signInPages: unknown[] = [];
let rendered = false;
/**
 * The Profiler calls this during the first commit too, when `screen` is not yet bound to the new
 * tree, so it does nothing until `rendered` is set.
 */
function record() {
  if (!rendered) return;
  const button = signInButton();
  if (button && !signInPages.includes(button)) signInPages.push(button);
  // The first sign-in button gives "signIn0" and a remounted one "signIn1", so the remount is
  // logged although the view has the same name. An unchanged button gives the same text again and
  // adds no entry.
  const now = `${shown().join('+') || 'nothing'}${button ? signInPages.indexOf(button) : ''}`;
  if (seen.at(-1) !== now) seen.push(now);
}

async function showApp() {
  seen = [];
  signInPages = [];
  rendered = false;
  await render(
    <Profiler id="app" onRender={record}>
      <ServicesProvider services={fakes.services}>
        <MyApp />
      </ServicesProvider>
    </Profiler>,
  );
  rendered = true;
  // Logs the first view by hand, since the commit that drew it was skipped.
  record();
}

/**
 * The `queryBy` lookups answer null for an absent view, which `shown` relies on; `rail` and `tab`
 * use `getBy`, which throws instead.
 */
const signInButton = () => screen.queryByRole('button', { name: 'Sign in with Google' });
const progress = () => screen.queryByRole('progressbar');
const updateText = () => screen.queryByText('This app need to update.');
const rail = (name: string) => screen.getByRole('tab', { name });
const tab = (name: string) => screen.getByRole('tab', { name });

type Shown = 'signIn' | 'progress' | 'home' | 'update';

/**
 * Collects every view found, so comparing with a one-element list also proves that no second view
 * is on the screen.
 */
function shown(): Shown[] {
  const views: Shown[] = [];
  if (signInButton()) views.push('signIn');
  if (progress()) views.push('progress');
  if (screen.queryByRole('tab', { name: 'Schedule' })) views.push('home');
  if (updateText()) views.push('update');
  return views;
}

async function act0(step: () => void) {
  // The async callback makes `act` flush effects and promise work before it resolves, so the
  // caller must await it.
  await act(async () => step());
}
const signIn = () => act0(() => fakes.auth.emit('ann@example.com'));
const version = (data: Record<string, unknown>) =>
  act0(() => fakes.documents.emitData('appversion', data));
/** Signs in, then runs `then`. */
const signedIn = (then: () => Promise<void>) => async () => {
  await signIn();
  await then();
};

// The home page's code loads on demand; have it ready so each step shows its result at once.
beforeAll(() => SignedInApp.preload());

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(WEDNESDAY);
  fakes = fakeServices();
});
afterEach(() => jest.useRealTimers());

describe('the gates', () => {
  it('shows the sign-in page before the first auth event, not the indicator', async () => {
    await showApp();
    expect(shown()).toEqual(['signIn']);
  });

  // The rows are built while tests are collected, before `beforeEach` has made `fakes`, so each
  // holds its events as a function to run later.
  it.each<{ name: string; events: () => Promise<void>; view: Shown }>([
    { name: 'signed out', events: () => act0(() => fakes.auth.emit(null)), view: 'signIn' },
    { name: 'signed in, no snapshot yet', events: signIn, view: 'progress' },
    { name: 'version 27', events: signedIn(() => version({ version: 27 })), view: 'home' },
    { name: 'version 28', events: signedIn(() => version({ version: 28 })), view: 'update' },
    { name: 'version -1', events: signedIn(() => version({ version: -1 })), view: 'home' },
    { name: 'version "x"', events: signedIn(() => version({ version: 'x' })), view: 'home' },
    { name: 'no version field', events: signedIn(() => version({})), view: 'home' },
    {
      name: 'a missing document',
      events: signedIn(() => act0(() => fakes.documents.emitMissing('appversion'))),
      view: 'home',
    },
    {
      name: 'a listener error after version 27',
      events: signedIn(async () => {
        // The home page is let through first, so the row shows that an error takes an earlier
        // decision back.
        await version({ version: 27 });
        await act0(() => fakes.documents.emitError('appversion'));
      }),
      view: 'progress',
    },
  ])('$name: $view', async ({ events, view }) => {
    await showApp();
    await events();
    expect(shown()).toEqual([view]);
  });

  it.each([
    ['reported after the first draw', false, 1],
    ['known before the first draw', true, 0],
  ])(
    'a signed-in user (%s) sees the sign-in page at most once, never after the indicator',
    async (_when, known, signInPagesAtMost) => {
      // Nothing is mounted or listening yet, so this emit needs no `act`; the fake only remembers
      // the user.
      if (known) fakes.auth.emit('ann@example.com');
      await showApp();
      if (!known) await signIn();
      await version({ version: 27 });
      record();
      expect(seen.at(-1)).toBe('home');
      expect(signInPages.length).toBeLessThanOrEqual(signInPagesAtMost);
      expect(
        seen.slice(seen.indexOf('progress')).filter((view) => view.startsWith('signIn')),
      ).toEqual([]);
      // The state known at the first draw is the first event, not one more after it.
      expect(fakes.documents.listeners).toHaveLength(1);
    },
  );

  it('follows a state known at the first draw that has changed by the first report', async () => {
    fakes.auth.emit('ann@example.com');
    // Signed out (say, in another tab) between the first draw and the subscription's report.
    const subscribe = fakes.auth.onAuthStateChanged.bind(fakes.auth);
    // Changes `user` without `emit`, so the first draw still sees the signed-in user and the
    // subscription then reports null. The original method was bound beforehand because calling it
    // through `fakes.auth` here would recurse.
    jest.spyOn(fakes.auth, 'onAuthStateChanged').mockImplementation((listener) => {
      fakes.auth.user = null;
      return subscribe(listener);
    });
    await showApp();
    expect(shown()).toEqual(['signIn']);
    expect(fakes.documents.active()).toEqual([]);
  });

  it('listens to the app-version document anew on every signed-in event', async () => {
    await showApp();
    await signIn();
    await version({ version: 27 });
    await signIn();
    const active = fakes.documents.active();
    expect(active.map((l) => [l.collection, l.id])).toEqual([
      ['appversion', settings.appVersionDocId],
    ]);
    // Two listeners opened but one active means the second sign-in closed the first one's
    // subscription.
    expect(fakes.documents.listeners).toHaveLength(2);
    // The home page stays while the new listener hasn't reported.
    expect(shown()).toEqual(['home']);
    await act0(() => fakes.auth.emit(null));
    expect(fakes.documents.active()).toEqual([]);
    expect(shown()).toEqual(['signIn']);
  });

  it('follows the version live and brings back a fresh home page on today’s tab', async () => {
    await showApp();
    await signIn();
    await version({ version: 27 });
    expect(tab('WEDNESDAY')).toBeSelected();
    await fireEvent.press(tab('FRIDAY'));
    expect(tab('FRIDAY')).toBeSelected();
    await fireEvent.press(rail('Account'));
    expect(rail('Account')).toBeSelected();

    // A snapshot that keeps the decision keeps the page as it is.
    await version({ version: 3 });
    expect(rail('Account')).toBeSelected();

    // The update page replaces the home page, so the Account and FRIDAY choices made above are
    // lost with it; the checks below expect the starting tabs.
    await version({ version: 28 });
    expect(shown()).toEqual(['update']);
    await version({ version: 27 });
    expect(shown()).toEqual(['home']);
    expect(rail('Schedule')).toBeSelected();
    expect(tab('WEDNESDAY')).toBeSelected();
    expect(tab('FRIDAY')).not.toBeSelected();
  });
});
