import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { GoogleMark } from './google-mark';
import type { GoogleSignInButtonProps } from './google-sign-in-button';
import { useSignInFlow } from './sign-in-flow';

export type { GoogleSignInButtonProps } from './google-sign-in-button';
export type { GoogleSignIn, SignInResult } from './sign-in-flow';

// Google's branding rules for the light button: white, a 1-unit #747775 outline, the standard
// "G" 12 units in from the left and 10 before the label, Roboto Medium 14/20 in #1F1F1F, 40 high;
// the state layers of #303030 at 8 % (hover, for a mouse only) and 12 % (press) over the white.
const MIN_HEIGHT = 40;
const MARK_GAP = 10;
const CSS = `
.gsi-button{display:flex;flex-direction:row;align-items:center;position:relative;box-sizing:border-box;flex-shrink:0;min-width:0;margin:0;padding:0 12px;border:1px solid #747775;border-radius:4px;background-color:#fff;text-align:center;list-style:none;cursor:pointer;touch-action:manipulation;z-index:0}
@media (hover:hover){.gsi-button:hover{background-color:#eee}}
.gsi-button:active{background-color:#e6e6e6}
.gsi-content{display:flex;flex-direction:row;align-items:center;justify-content:center;position:relative;box-sizing:border-box;flex:1 1 0%;min-width:0;min-height:0;margin-left:${MARK_GAP}px;border:0 solid #000;z-index:0}
.gsi-label{position:relative;box-sizing:border-box;margin:0;padding:0;border:0 solid #000;font:500 14px/20px Roboto,arial,sans-serif;letter-spacing:.25px;color:#1f1f1f;text-align:center;white-space:pre-wrap;overflow-wrap:break-word}
`;

const noPress = { pending: () => false, subscribe: () => () => {} };

/**
 * The Google sign-in button as a plain <button>: on the first page the web app draws, fewer
 * modules to run and less to render than react-native-web's Pressable and Text, with the same look.
 */
export function GoogleSignInButton({
  label,
  loadingIndicator,
  size,
  clientId,
  signIn,
  width,
  earlyPress,
  ...outcomes
}: GoogleSignInButtonProps) {
  const { running, press } = useSignInFlow(signIn, clientId, outcomes);
  const button = useRef<HTMLButtonElement>(null);
  // Shown in place of a page the user was on (after a logout, say), the button takes the focus
  // that went with that page; a page's first load leaves it where the browser puts it.
  useEffect(() => {
    const current = document.activeElement;
    const dropped = !current || current === document.body;
    if (dropped && navigator.userActivation?.hasBeenActive) button.current?.focus();
  }, []);
  // Pressed before the page's code ran: busy from the first draw, as the page showed it, and that
  // press signs in now (or is dropped, the button ready again), before the next paint.
  const pressedEarly = useSyncExternalStore(
    earlyPress?.subscribe ?? noPress.subscribe,
    earlyPress?.pending ?? noPress.pending,
    earlyPress?.pending ?? noPress.pending,
  );
  useLayoutEffect(() => {
    if (pressedEarly && earlyPress?.take()) press();
  }, [pressedEarly, earlyPress, press]);
  return (
    <>
      <style href="google-sign-in-button" precedence="default">
        {CSS}
      </style>
      <button
        ref={button}
        type="button"
        className="gsi-button"
        aria-label={label}
        aria-busy={running || pressedEarly}
        onClick={press}
        style={{ width, minHeight: Math.max(MIN_HEIGHT, size + 20) }}
      >
        <GoogleMark size={size} />
        {/* As much room right of the label as the mark takes left of it: the label sits mid-button. */}
        <div className="gsi-content" style={{ marginRight: size + MARK_GAP }}>
          {running ? (
            loadingIndicator
          ) : (
            <div dir="auto" className="gsi-label">
              {label}
            </div>
          )}
        </div>
      </button>
    </>
  );
}
