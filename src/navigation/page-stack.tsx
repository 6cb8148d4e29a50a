import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, useState, type ComponentType } from 'react';

import { afterNextPaint } from '@/ui/after-next-paint';

import { PageFrame } from './page-frame';
import type { PageDefinition, PageName, PageParams, PageResults } from './pages';
import { useRefuseAndroidBack } from './refuse-back';

/** A page stack a pane or page can push onto: the app's own, or the one inside the home page. */
export type PageNavigator = NavigationProp<ParamListBase>;

/** What every pushed page gets besides its own props. */
export interface PageControls<R> {
  /** Closes the page; its pusher's promise resolves with `result`. */
  close(result?: R): void;
}

// A page that closes with a result hands it to the route it goes back to, under its own route
// key, the way React Navigation hands a value back to the screen below (`popTo` with merged
// params); its pusher, watching the stack, takes it from there once the page has gone.
const RESULT = 'pageResult';

interface HandedResult {
  page: string;
  value: unknown;
}

function handedResult(state: NavigationState, page: string): unknown {
  for (const route of state.routes) {
    const handed = (route.params as { [RESULT]?: HandedResult } | undefined)?.[RESULT];
    if (handed?.page === page) return handed.value;
  }
  return undefined;
}

/**
 * The pages a navigation container has seen close, by their params (each push has its own). The
 * browser's forward brings a closed page's entry back; such a page closes again at once, since
 * nobody waits for it and a page is opened only through the loading page.
 */
export const ClosedPages = createContext<WeakSet<object> | null>(null);

/**
 * Pushes page `name` with `props` onto `navigator`'s own stack. Resolves with the page's result
 * once it has left the stack: undefined when it was left by back. A stack that goes away with
 * its page takes the pusher with it, so then nothing resolves.
 */
export function pushPage<K extends PageName>(
  navigator: PageNavigator,
  name: K,
  props: PageParams[K],
): Promise<PageResults[K] | undefined> {
  const stack = navigator.getState();
  const before = new Set(stack.routes.map((route) => route.key));
  const params: PageParams[K] = { ...props };
  navigator.dispatch({ ...StackActions.push(name, params), target: stack.key });
  const page = navigator.getState().routes.find((route) => !before.has(route.key))?.key;
  if (page === undefined) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    // The stack may report a state from before the push first.
    let shown = false;
    const stop = navigator.addListener('state', ({ data: { state } }) => {
      if (state.routes.some((route) => route.key === page)) {
        shown = true;
        return;
      }
      if (!shown) return;
      stop();
      resolve(handedResult(state, page) as PageResults[K] | undefined);
    });
  });
}

/**
 * Page `name` as a screen of a stack, its route params handed to it as props. `refuseBack` pages
 * can only be left through `close`: the system back, the back gesture and the browser's back
 * are refused (on the web the navigation container then puts the browser's history back).
 */
export function definePage<K extends PageName>(
  name: K,
  Page: ComponentType<PageParams[K] & PageControls<PageResults[K]>>,
  {
    refuseBack = false,
    options,
  }: { refuseBack?: boolean; options?: PageDefinition['options'] } = {},
): PageDefinition {
  function Screen() {
    const navigation = useNavigation<PageNavigator>();
    const route = useRoute();
    const closing = useRef(false);
    const closedPages = useContext(ClosedPages);
    const params = route.params as object;
    const [replayed] = useState(() => closedPages?.has(params) ?? false);

    useRefuseAndroidBack(refuseBack && !replayed, closing);
    useEffect(
      () =>
        navigation.addListener('beforeRemove', (event) => {
          if (refuseBack && !replayed && !closing.current) event.preventDefault();
          else closedPages?.add(params);
        }),
      [navigation, closedPages, params, replayed],
    );
    useEffect(() => {
      if (replayed) navigation.goBack();
    }, [navigation, replayed]);

    // Closed by a tap: the page stack changes once the tap's feedback has painted (on a slow
    // phone the page below takes longer than a frame to show again). What the caller then
    // pushes goes in with it, in the same frame.
    const close = (result?: PageResults[K]) => {
      if (closing.current) return;
      closing.current = true;
      afterNextPaint(() => leave(result));
    };
    const leave = (result?: PageResults[K]) => {
      const { key: stack, routes } = navigation.getState();
      const below = routes[routes.findIndex((r) => r.key === route.key) - 1];
      if (result === undefined || below === undefined) {
        navigation.goBack();
        return;
      }
      const handed: HandedResult = { page: route.key, value: result };
      navigation.dispatch({
        ...StackActions.popTo(below.name, { [RESULT]: handed }, { merge: true }),
        source: route.key,
        target: stack,
      });
    };
    if (replayed) return null;
    // The signature ties the page to its params; TypeScript can't follow that through `K` here.
    const Shown = Page as ComponentType<PageControls<PageResults[K]>>;
    return (
      <PageFrame refuseBack={refuseBack} onBack={() => navigation.goBack()}>
        <Shown {...route.params} close={close} />
      </PageFrame>
    );
  }
  Screen.displayName = `Page(${name})`;
  return { name, component: Screen, options };
}

/**
 * The pages a stack can push (the app's registry hands them in at its root), so that a stack
 * inside a page (the home page's own) can hold them too. None where nobody handed them in.
 */
export const PushablePages = createContext<readonly PageDefinition[]>([]);

type Stack = ReturnType<typeof createNativeStackNavigator>;

/** The screens of `pages`, for a stack that can hold them. */
export function pageScreens(Stack: Stack, pages: readonly PageDefinition[]) {
  return pages.map((page) => (
    <Stack.Screen
      key={page.name}
      name={page.name}
      component={page.component}
      options={page.options}
    />
  ));
}
