import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { AppSignInPageView } from '@/start/app-sign-in-page';
import { CentredProgress } from '@/ui/progress-indicator';

import type { FirstScreen } from './first-screen';

// Nothing signs in at build time: the app takes the button over before a press is acted on.
const noSignIn = () => new Promise<never>(() => {});

const screens: Record<FirstScreen, React.JSX.Element> = {
  signIn: <AppSignInPageView signIn={noSignIn} />,
  progress: <CentredProgress />,
};

// react-native-web's style sheet, which its views' class names refer to; the app's own copy of
// react-native-web takes over the element of the same id.
const webSheet = () =>
  (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet();

/**
 * The markup of each first screen as the app's first render draws it into the page's root (Expo's
 * web AppRegistry adds no element around the root component), and the style elements they need:
 * run by the web build (scripts/first-screen.mjs), in Node, never in the app.
 */
export function firstScreenMarkup(): { screens: Record<FirstScreen, string>; styles: string } {
  const markup = {} as Record<FirstScreen, string>;
  // React puts what belongs in the head (style sheets with a precedence, the picture's preload)
  // ahead of the markup; the head gets it instead, where the app's first render looks for it.
  const head: string[] = [];
  for (const [name, screen] of Object.entries(screens) as [FirstScreen, React.JSX.Element][]) {
    const html = renderToString(screen);
    const hoisted = /^(?:<link [^>]*\/>|<style [^>]*>[^<]*<\/style>)*/.exec(html)?.[0] ?? '';
    if (hoisted.length === html.length) throw new Error(`the ${name} screen drew no element`);
    head.push(hoisted);
    markup[name] = html.slice(hoisted.length);
  }
  const { id, textContent } = webSheet();
  return { screens: markup, styles: `${head.join('')}<style id="${id}">${textContent}</style>` };
}
