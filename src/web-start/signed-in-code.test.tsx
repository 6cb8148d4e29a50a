import { act, render } from '@testing-library/react-native';

import { ServicesProvider } from '@/platform/services';
import { fakeServices } from '@/test-support/fake-services';
import { MyApp } from '@/start/main';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The signed-in code as a module whose loading the tests can see.
const mockLoads = jest.fn();
jest.mock('@/start/signed-in-app', () => {
  mockLoads();
  return { SignedInApp: () => null };
});

// Every on-demand load the app starts, so that a test waits for what it started.
const mockStartedLoads: Promise<unknown>[] = [];
jest.mock('./lazy-component', () => {
  const actual = jest.requireActual<typeof import('./lazy-component')>('./lazy-component');
  return {
    ...actual,
    lazyComponent: (...[load, Fallback]: Parameters<typeof actual.lazyComponent>) =>
      actual.lazyComponent(() => {
        const loading = load();
        mockStartedLoads.push(loading);
        return loading;
      }, Fallback),
  };
});

/** Waits until every load started so far has finished, with whatever each load started. */
const loadsFinished = () =>
  act(async () => {
    while (mockStartedLoads.length) await Promise.allSettled(mockStartedLoads.splice(0));
  });

/** A web page's storage, which the native test environment lacks. */
function webStorage(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

function installStorage(storage: ReturnType<typeof webStorage>) {
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
}

/** Starts the program anew, as a page load does. */
async function loadMain(storage: ReturnType<typeof webStorage>) {
  installStorage(storage);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
  jest.isolateModules(() => require('@/start/main'));
  await loadsFinished();
}

beforeEach(() => mockLoads.mockClear());
afterEach(async () => {
  await loadsFinished();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the signed-in code on the web', () => {
  it.each([
    { last: 'signed in', stored: { signedInAtLastVisit: '1' }, fetched: 1 },
    { last: 'signed out', stored: {} as Record<string, string>, fetched: 0 },
  ])(
    'after a visit that ended $last, is fetched at start: $fetched',
    async ({ stored, fetched }) => {
      await loadMain(webStorage(stored));
      expect(mockLoads).toHaveBeenCalledTimes(fetched);
    },
  );

  it('follows the sign-in state into the hint for the next start', async () => {
    const storage = webStorage();
    installStorage(storage);
    const { services, auth } = fakeServices();
    await render(
      <ServicesProvider services={services}>
        <MyApp />
      </ServicesProvider>,
    );
    await act(async () => auth.emit('lifter@example.com'));
    expect(storage.values.get('signedInAtLastVisit')).toBe('1');
    await act(async () => auth.emit(null));
    expect(storage.values.has('signedInAtLastVisit')).toBe(false);
  });
});
