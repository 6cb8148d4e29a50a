import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';

import { useRefuseBack } from './refuse-back';

/** A page stack a pane or page can push onto: the root frame's or the home page's own. */
export type PageNavigator = NavigationProp<ParamListBase>;

/** What every pushed page gets besides its own props. */
export interface PageControls<R> {
  /** Closes the page; its pusher's promise resolves with `result`. */
  close(result?: R): void;
}

interface Entry {
  props: unknown;
  resolve(result: unknown): void;
  settled: boolean;
}

// Pages get their construction values through this table rather than route params, so a page
// can be handed live objects (the settings page edits the plan's own list).
const entries = new Map<string, Entry>();
let nextKey = 0;

/** Pushes page `name` with `props`; resolves with its result when it closes (undefined on back). */
export function pushPage<R>(
  navigator: PageNavigator,
  name: string,
  props: object,
): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    nextKey += 1;
    const key = `${name}-${nextKey}`;
    entries.set(key, { props, resolve: resolve as (r: unknown) => void, settled: false });
    navigator.dispatch(StackActions.push(name, { key }));
  });
}

function settle(key: string, result: unknown) {
  const entry = entries.get(key);
  if (!entry || entry.settled) return;
  entry.settled = true;
  entries.delete(key);
  entry.resolve(result);
}

/**
 * Turns a page component into a screen of a stack. `refuseBack` pages can only be left through
 * `close`: the system back, gestures and the browser's back are refused.
 */
export function pageScreen<P extends object, R = unknown>(
  Page: ComponentType<P & PageControls<R>>,
  { refuseBack = false }: { refuseBack?: boolean } = {},
): ComponentType {
  function Screen() {
    const navigation = useNavigation<PageNavigator>();
    const route = useRoute();
    const key = (route.params as { key?: string } | undefined)?.key ?? '';
    const closing = useRef(false);
    const [entry] = useState(() => entries.get(key));

    useRefuseBack(refuseBack, closing);
    useEffect(() => {
      if (!refuseBack) return;
      return navigation.addListener('beforeRemove', (event) => {
        if (!closing.current) event.preventDefault();
      });
    }, [navigation]);
    // A page removed without a result (back, or its stack going away) answers undefined.
    useEffect(() => () => settle(key, undefined), [key]);

    if (!entry) return null;
    const close = (result?: R) => {
      if (closing.current) return;
      closing.current = true;
      navigation.goBack();
      settle(key, result);
    };
    return <Page {...(entry.props as P)} close={close} />;
  }
  Screen.displayName = `Page(${Page.displayName ?? Page.name ?? 'Page'})`;
  return Screen;
}
