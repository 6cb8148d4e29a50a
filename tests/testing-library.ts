// React Native Testing Library with every step awaited. The tests are written against its async
// API: `await render(…)`, `await fireEvent.press(…)`, `await act(…)`, `await screen.rerender(…)`,
// `await renderHook(…)`, each flushing the updates and promises it starts before the test looks. Version 14 has made that
// API the default but needs Node 22; on version 13 the same steps are `renderAsync`,
// `fireEventAsync` and friends, which this module puts under the usual names. jest and tsc map
// '@testing-library/react-native' here (jest.config.js, tsconfig.json); on Node 22 this module and
// both mappings can go.
import type { ReactElement } from 'react';
import * as library from '@testing-library/react-native/build/index';

type Library = typeof library;
type Rendered = Awaited<ReturnType<Library['renderAsync']>>;

/** A render result whose `rerender` and `unmount` are awaited steps too. */
export type RenderResult = Omit<Rendered, 'rerender' | 'update' | 'unmount'> & {
  rerender(ui: ReactElement): Promise<void>;
  unmount(): Promise<void>;
};

const ASYNC_NAMES: Record<PropertyKey, string> = {
  rerender: 'rerenderAsync',
  update: 'updateAsync',
  unmount: 'unmountAsync',
};

/** `current()`'s members, with the async forms of the steps under the usual names. */
function awaited(current: () => object): RenderResult {
  return new Proxy({} as RenderResult, {
    get: (_target, key) => Reflect.get(current(), ASYNC_NAMES[key] ?? key),
  });
}

export const render = async (
  ui: ReactElement,
  options?: Parameters<Library['renderAsync']>[1],
): Promise<RenderResult> => {
  const result = await library.renderAsync(ui, options);
  return awaited(() => result);
};

/** The last render, read at each use as the library's own `screen` is. */
export const screen: RenderResult = awaited(() => library.screen);

export const fireEvent = library.fireEventAsync;

/** Runs `callback` in an async act: whatever it starts has settled when this resolves. */
export const act = <T>(callback: () => T | Promise<T>): Promise<T> =>
  library.act(async () => callback()) as Promise<T>;

/** A hook's render, with `rerender` and `unmount` as awaited steps. */
export const renderHook = async <Result, Props>(
  hook: (props: Props) => Result,
  options?: Parameters<typeof library.renderHookAsync<Result, Props>>[1],
) => {
  const { result, rerenderAsync, unmountAsync } = await library.renderHookAsync(hook, options);
  return { result, rerender: rerenderAsync, unmount: unmountAsync };
};
