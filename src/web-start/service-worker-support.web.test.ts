import type { startServiceWorker } from './service-worker.web';

type Container = Partial<ServiceWorkerContainer> | undefined;

const securityError = () => new DOMException('The user denied permission.', 'SecurityError');

/** A container whose `register` does `outcome`, else the browser's own parts do nothing. */
function container(register: () => Promise<unknown>): Container {
  return {
    controller: null,
    register: register as ServiceWorkerContainer['register'],
    getRegistration: () => Promise.resolve(undefined),
    addEventListener: () => {},
  };
}

const withContainer = (value: Container | 'absent') => {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  if (value !== 'absent') {
    Object.defineProperty(navigator, 'serviceWorker', { value, configurable: true });
  }
};

/** Runs a fresh copy of the module (it starts once per page) as a production build. */
async function start(value: Container | 'absent'): Promise<void> {
  withContainer(value);
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  // With `__DEV__` true the client would unregister old workers and return before registering
  // anything.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  try {
    let run: typeof startServiceWorker | undefined;
    await jest.isolateModulesAsync(async () => {
      run = (await import('./service-worker.web')).startServiceWorker;
    });
    run!(() => {});
    // Registration waits for the page's load; jsdom's page has loaded. Let it settle.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    // A timer fires only once the queued promise callbacks have run, so a late log still lands
    // before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  }
}

let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  warnings.mockRestore();
  withContainer('absent');
});

describe('a browser without service workers', () => {
  it.each<[string, Container | 'absent']>([
    ['has no container', 'absent'],
    ['has an undefined container', undefined],
    ['has a container without register', {}],
    ['resolves register to nothing', container(() => Promise.resolve(undefined))],
    ['refuses register by policy', container(() => Promise.reject(securityError()))],
  ])('%s: the app starts and logs nothing', async (_, value) => {
    await start(value);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it('still logs a registration that fails for another reason', async () => {
    const fault = new TypeError('A bad HTTP response code (404) was received.');
    // A TypeError makes the client call `register` a second time; this container rejects again
    // with the same fault, which is no refusal, so it is logged.
    await start(container(() => Promise.reject(fault)));
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('registering'), fault);
  });
});
