/*
 * Exercises the on-demand component wrapper and the two schedulers that put work off until the
 * page is quiet. The tests settle loads by hand or through mocks, then read the text on screen to
 * tell the fallback, the loaded component, the failed view and a thrown error apart. How often the
 * load function was called shows whether an earlier result was shared or dropped. The scheduler
 * tests replace browser globals and run fake timers, so each puts back what it replaced.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent, whenIdle, whenLoadedAndIdle } from './lazy-component';

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The promise runs this callback before the constructor returns, so `resolve` is set by the time
  // it is handed out.
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const Loaded = ({ name }: { name: string }) => <Text>{`loaded ${name}`}</Text>;
const Fallback = () => <Text>waiting</Text>;

/** Shows what its part threw, as the app's root boundary shows its fault page. */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? (
      <Text>{`fault ${this.state.error.message}`}</Text>
    ) : (
      this.props.children
    );
  }
}

describe('lazyComponent', () => {
  it('throws to the boundary above it when its code fails to load, and loads again when asked', async () => {
    // React reports an error caught by a boundary through console.error; the `finally` restores it
    // even when an expectation fails.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const load = jest
        .fn<Promise<typeof Loaded>, []>()
        .mockRejectedValueOnce(new Error('chunk missing'))
        .mockResolvedValue(Loaded);
      // With no failed view given, a load error is thrown while drawing, whatever its name.
      const Lazy = lazyComponent(load, Fallback);
      await render(
        <Boundary>
          <Lazy name="a" />
        </Boundary>,
      );
      expect(screen.getByText('fault chunk missing')).toBeOnTheScreen();
      // The rejection cleared the kept promise, so this preload calls `load` again: one call from
      // the draw and one from here make 2.
      await act(async () => Lazy.preload());
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      logged.mockRestore();
    }
  });

  it('draws the fallback until the code has loaded, then the component', async () => {
    const load = deferred<typeof Loaded>();
    const Lazy = lazyComponent(() => load.promise, Fallback);
    await render(<Lazy name="a" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => load.resolve(Loaded));
    expect(screen.getByText('loaded a')).toBeOnTheScreen();
  });

  it('draws at once when a preload finished between its render and its effect', async () => {
    // A load that settles the moment it is asked for, asked for by a sibling drawn after the
    // lazy component: its render saw nothing loaded, its effect finds the code already there.
    const settlesAtOnce = () =>
      ({
        // Calls back synchronously, unlike a real promise, so the code counts as loaded while the
        // sibling is still rendering, before the lazy component's effect runs.
        then: (loaded: (component: typeof Loaded) => void) => {
          loaded(Loaded);
          return Promise.resolve();
        },
      }) as unknown as Promise<typeof Loaded>;
    const Lazy = lazyComponent(settlesAtOnce, Fallback);
    function PreloadWhileDrawn() {
      void Lazy.preload();
      return null;
    }
    await render(
      <>
        <Lazy name="b" />
        <PreloadWhileDrawn />
      </>,
    );
    expect(screen.getByText('loaded b')).toBeOnTheScreen();
  });

  it('loads once however many times it is drawn or preloaded', async () => {
    const load = jest.fn(async () => Loaded);
    const Lazy = lazyComponent(load, Fallback);
    await act(() => Lazy.preload());
    await act(() => Lazy.preload());
    await render(<Lazy name="c" />);
    expect(screen.getByText('loaded c')).toBeOnTheScreen();
    // The second preload gets the first one's promise, and the draw finds the component already
    // there, so neither loads again.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/** A script the browser could not fetch, as Expo's loader reports it. */
function unfetched(message: string): Error {
  const error = new Error(message);
  // The wrapper tells a script that could not be fetched by this name alone; the message plays no
  // part.
  error.name = 'AsyncRequireError';
  return error;
}

describe('lazyComponent whose chunk fails to load', () => {
  const Failed = () => <Text>failed</Text>;
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('draws its failed view, not the waiting one for ever, and logs the failure', async () => {
    const failure = unfetched('Loading chunk deferred failed.');
    const load = deferred<typeof Loaded>();
    // Resolving `load` is what sets off the rejection, so the test can look at the waiting view
    // first and then choose the moment of failure.
    const Lazy = lazyComponent<{ name: string }>(
      () => load.promise.then(() => Promise.reject(failure)),
      Fallback,
      Failed,
    );
    await render(<Lazy name="d" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => load.resolve(Loaded));
    expect(screen.getByText('failed')).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('loading a part'), failure);
  });

  it('throws code that failed as it ran to the boundary, even with a failed view', async () => {
    // A plain Error is named 'Error', so it does not count as an unfetched script and the failed
    // view is passed over.
    const Lazy = lazyComponent<{ name: string }>(
      () => Promise.reject(new Error('not a function')),
      Fallback,
      Failed,
    );
    await render(
      <Boundary>
        <Lazy name="f" />
      </Boundary>,
    );
    expect(screen.getByText('fault not a function')).toBeOnTheScreen();
    expect(screen.queryByText('failed')).toBeNull();
  });

  it('tries again at its next draw after a preload that failed', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(unfetched('offline'))
      .mockResolvedValueOnce(Loaded);
    const Lazy = lazyComponent<{ name: string }>(load, Fallback, Failed);
    // The rejection reaches the preload's own caller; the draw below then starts a second load,
    // which succeeds.
    await act(() => expect(Lazy.preload()).rejects.toThrow('offline'));
    await render(<Lazy name="e" />);
    expect(screen.getByText('loaded e')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('whenIdle', () => {
  // Kept before any test replaces them, so that each test can be undone.
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = globalThis;
  afterEach(() => {
    globalThis.requestIdleCallback = idle;
    globalThis.cancelIdleCallback = cancelIdle;
    jest.useRealTimers();
  });

  // Browsers have an idle callback; where there is none a timer stands in.
  it.each([
    ['an idle callback', true],
    ['a timer', false],
  ])('runs the task once, later, with %s; a cancel stops it', (_name, hasIdle) => {
    jest.useFakeTimers();
    if (hasIdle) {
      // Built on the fake setTimeout, so runAllTimers fires the idle callback too.
      globalThis.requestIdleCallback = ((task: () => void) =>
        setTimeout(task, 50)) as unknown as typeof requestIdleCallback;
      globalThis.cancelIdleCallback = (id?: number | null) => clearTimeout(id ?? undefined);
    } else {
      // whenIdle looks for the function at each call, so removing it here is enough to send it to
      // its timer.
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
    const task = jest.fn();
    whenIdle(task);
    const cancelled = jest.fn();
    // Cancelled in the same statement, before any timer can run.
    whenIdle(cancelled)();
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('whenLoadedAndIdle', () => {
  // A stand-in page: its ready state and the window's load event.
  const page = globalThis as unknown as {
    document?: { readyState: DocumentReadyState };
    addEventListener?: EventTarget['addEventListener'];
    removeEventListener?: EventTarget['removeEventListener'];
  };
  // Stands in for the window's events, so a test decides when the page loads.
  const events = new EventTarget();
  const load = () => {
    // Set before the event goes out, as in a browser, where the page is already complete when load
    // fires.
    page.document!.readyState = 'complete';
    events.dispatchEvent(new Event('load'));
  };
  beforeEach(() => {
    jest.useFakeTimers();
    page.document = { readyState: 'loading' };
    // Bound because an EventTarget's methods fail when called on another object.
    page.addEventListener = events.addEventListener.bind(events);
    page.removeEventListener = events.removeEventListener.bind(events);
  });
  afterEach(() => {
    // Removed rather than set to undefined, so the global is gone again for code that tests
    // whether a document exists.
    delete page.document;
    delete page.addEventListener;
    delete page.removeEventListener;
    jest.useRealTimers();
  });

  it('waits for the load event, then for idle time', () => {
    const task = jest.fn();
    whenLoadedAndIdle(task);
    // Nothing may be scheduled while the page is loading, so running every timer leaves the task
    // uncalled.
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    load();
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('after the load event, waits for a frame to be painted before the idle time', () => {
    const { requestAnimationFrame: raf, cancelAnimationFrame: cancelRaf } = globalThis;
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, here 1, which serves as the frame's id.
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    globalThis.cancelAnimationFrame = jest.fn();
    try {
      const task = jest.fn();
      whenLoadedAndIdle(task);
      load();
      jest.runAllTimers();
      expect(task).not.toHaveBeenCalled();
      expect(frames).toHaveLength(1);
      // Only this frame's callback sets the timeout that leads on to the idle wait; runAllTimers
      // also runs timers added along the way.
      frames[0]!(0);
      jest.runAllTimers();
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      globalThis.requestAnimationFrame = raf;
      globalThis.cancelAnimationFrame = cancelRaf;
    }
  });

  it('only waits for a painted frame and idle time once the page has loaded', () => {
    // The event has passed before anyone listens, so the ready state must be what starts the wait.
    load();
    const task = jest.fn();
    whenLoadedAndIdle(task);
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, before or after the load event', () => {
    const early = jest.fn();
    const late = jest.fn();
    // Cancelling before the load event takes the listener away, so `load` below starts nothing for
    // it.
    whenLoadedAndIdle(early)();
    const cancelLate = whenLoadedAndIdle(late);
    load();
    // By now the wait has moved on to a frame or timer, so the same cancel must stop whichever
    // step is pending.
    cancelLate();
    jest.runAllTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
