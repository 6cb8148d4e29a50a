/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import Pressable from 'react-native-web/dist/exports/Pressable';

import { createRoot, type DomRoot } from './support/dom-root';

// React Native Web listens for pointer events only (jsdom has no PointerEvent: a MouseEvent of
// that type stands in).
const ENTER = 'pointerenter';
const LEAVE = 'pointerleave';

// A Pressable contains its hover: only the innermost hovered one is hovered.
function Hoverable({ id, log, children }: { id: string; log: string[]; children?: ReactNode }) {
  return (
    <Pressable
      nativeID={id}
      onHoverIn={() => log.push(`${id} true`)}
      onHoverOut={() => log.push(`${id} false`)}
    >
      {children}
    </Pressable>
  );
}

// React Native Web's hover hook as patched (patches/README.md says why).
describe('hovering React Native Web’s Pressable', () => {
  let root: DomRoot;
  let log: string[];
  const el = (id: string) => document.getElementById(id)!;
  // Pointer events do not bubble: the browser sends one to each element entered or left, naming
  // the element the pointer moved to (or from).
  const send = (id: string, type: string, related: string) =>
    act(() => {
      el(id).dispatchEvent(new MouseEvent(type, { bubbles: false, relatedTarget: el(related) }));
    });

  beforeEach(() => {
    log = [];
    document.body.innerHTML = '<div id="host"></div>';
    root = createRoot(el('host'));
    act(() =>
      root.render(
        <Hoverable id="outer" log={log}>
          <Hoverable id="inner" log={log} />
        </Hoverable>,
      ),
    );
  });
  afterEach(() => act(() => root.unmount()));

  it('hovers only the innermost element the pointer is in', () => {
    send('outer', ENTER, 'host');
    send('inner', ENTER, 'outer');
    send('inner', LEAVE, 'outer');
    send('outer', LEAVE, 'host');
    expect(log).toEqual([
      'outer true',
      'outer false', // the inner one locks the outer one
      'inner true',
      'outer true', // and unlocks it on leaving
      'inner false',
      'outer false',
    ]);
  });

  it('forgets an entry once the pointer has left', () => {
    send('outer', ENTER, 'host');
    send('outer', LEAVE, 'host');
    log.length = 0;
    // The listeners the entry added (and the event they hold) are gone: a stray unlock from
    // inside no longer brings the hover back.
    act(() => {
      el('inner').dispatchEvent(
        new CustomEvent('react-gui:hover:unlock', {
          bubbles: true,
          detail: { relatedTarget: el('outer') },
        }),
      );
    });
    expect(log).toEqual([]);
  });
});
