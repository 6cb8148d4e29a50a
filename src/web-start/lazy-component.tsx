import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { logError } from '@/platform/log';

export interface LazyComponent<P> {
  (props: P): React.JSX.Element;
  /** Starts loading (once); resolves when the component can be drawn at once. */
  preload(): Promise<void>;
}

/**
 * Whether `error` is a script the browser could not fetch (the network is gone, or a new deploy
 * removed it), as Expo's loader reports one, rather than code that failed as it ran.
 */
const isUnfetchedScript = (error: unknown) =>
  error instanceof Error && error.name === 'AsyncRequireError';

/**
 * A component whose code loads on demand, in a chunk of its own. Until it has loaded it draws
 * `Fallback`; once loaded it draws at once, with no reveal delay, and `preload` lets a caller
 * fetch it ahead of need. Where its chunk can't be fetched it draws `Failed`, if given (a RELOAD
 * in its own place, the rest of the app still usable). Code that fails as it runs, or a chunk
 * with no `Failed`, is thrown while drawing, for the root's error boundary to show; a later
 * preload or draw tries again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType = () => null,
  Failed?: ComponentType,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [, setReady] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      // Loaded between this render and its effect (a preload won the race): draw it now.
      if (loaded) {
        setReady(true);
        return;
      }
      let live = true;
      preload().then(
        // As a transition React builds what loaded (the whole signed-in app, say) in slices the
        // page stays responsive between, and shows it once built.
        () => live && startTransition(() => setReady(true)),
        // Code that can't be had is never an indicator for ever: RELOAD here, or the page around
        // it says the app hit a fault.
        (error: unknown) => {
          if (Failed && isUnfetchedScript(error)) logError('loading a part of the app', error);
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, []);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failure) {
      if (Failed && isUnfetchedScript(failure.error)) return <Failed />;
      throw failure.error;
    }
    return <Fallback />;
  }
  return Object.assign(Lazy, { preload });
}

/**
 * Runs `task` once the browser is idle, so work that can wait keeps out of the first frames (soon,
 * where there is no idle callback). Returns a cancel, so an effect can return it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** Runs `task` once the next frame has been painted (at once where there are no frames). */
function afterNextPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    task();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timeout set in a frame's callback runs after that frame is painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `whenIdle`, but in a browser not before the page's load event and a frame painted after it:
 * what the first page fetches and draws (its pictures) then has the network and the first frames
 * to itself. Returns a cancel.
 */
export function whenLoadedAndIdle(task: () => void): () => void {
  let cancel = () => {};
  const start = () => {
    cancel = afterNextPaint(() => {
      cancel = whenIdle(task);
    });
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    start();
    return () => cancel();
  }
  window.addEventListener('load', start, { once: true });
  return () => {
    window.removeEventListener('load', start);
    cancel();
  };
}
