import type { ActivateUpdate } from './service-worker';

/** The part of workbox-window's Workbox the app uses, as a fake that the test drives. */
class MockWorkbox {
  static last: MockWorkbox | null = null;
  readonly listeners = new Map<string, (event: { isUpdate?: boolean; sw?: object }) => void>();
  readonly messageSkipWaiting = jest.fn();
  constructor() {
    MockWorkbox.last = this;
  }
  addEventListener(type: string, listener: (event: { isUpdate?: boolean; sw?: object }) => void) {
    this.listeners.set(type, listener);
  }
  register = () => Promise.resolve();
  update = () => Promise.resolve();
  messageSW = () => Promise.resolve();
}

// The waiting worker answers that it keeps its version's scripts.
jest.mock('workbox-window', () => ({
  Workbox: MockWorkbox,
  messageSW: jest.fn(() => Promise.resolve(true)),
}));

/** The page's service-worker container: the registration it reports, and its events. */
function fakeContainer(waiting: object | null) {
  const container = Object.assign(new EventTarget(), {
    register: jest.fn(),
    getRegistration: jest.fn(() => Promise.resolve({ waiting })),
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return container;
}

// jsdom can't navigate: each reload the page asks for is reported as a console error.
const NAVIGATION = 'Not implemented: navigation (except hash changes)';
let consoleError: jest.SpyInstance;
const reloads = () =>
  consoleError.mock.calls.filter(([error]) => (error as Error | undefined)?.message === NAVIGATION)
    .length;

/** Starts the worker's client as a production build does, and offers the waiting version. */
async function offered(): Promise<ActivateUpdate> {
  let activate: ActivateUpdate | undefined;
  // A fresh module each time: the client starts once per page.
  await jest.isolateModulesAsync(async () => {
    const { startServiceWorker } = await import('./service-worker.web');
    startServiceWorker((offer) => (activate = offer));
  });
  MockWorkbox.last!.listeners.get('waiting')!({ sw: {} });
  await jest.advanceTimersByTimeAsync(0);
  if (!activate) throw new Error('No update was offered.');
  return activate;
}

const globals = globalThis as { __DEV__?: boolean };
const dev = globals.__DEV__;

beforeEach(() => {
  jest.useFakeTimers();
  globals.__DEV__ = false;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  globals.__DEV__ = dev;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RELOAD on the update prompt', () => {
  it('reloads once when another tab has already switched to the new version', async () => {
    const container = fakeContainer(null);
    const activate = await offered();

    activate();
    await jest.advanceTimersByTimeAsync(0);
    expect(reloads()).toBe(1);
    expect(MockWorkbox.last!.messageSkipWaiting).not.toHaveBeenCalled();
    // The other tab's switch reaching this page too reloads nothing more.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads()).toBe(1);
  });

  it('lets a waiting worker take over, then reloads once it controls the page', async () => {
    const container = fakeContainer({});
    const activate = await offered();

    activate();
    await jest.advanceTimersByTimeAsync(0);
    expect(MockWorkbox.last!.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reloads()).toBe(0);
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads()).toBe(1);
  });
});
