/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import Pressable from 'react-native-web/dist/exports/Pressable';

import { createRoot, type DomRoot } from './support/dom-root';

const usesPointer = typeof window.PointerEvent !== 'undefined';
const ENTER = usesPointer ? 'pointerenter' : 'mouseenter';
const LEAVE = usesPointer ? 'pointerleave' : 'mouseleave';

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
  // Pointer events do not bubble: the browser sends one to each element entered or left.
  const send = (id: string, type: string) =>
    act(() => {
      el(id).dispatchEvent(new MouseEvent(type, { bubbles: false }));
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
    send('outer', ENTER);
    send('inner', ENTER);
    send('inner', LEAVE);
    send('outer', LEAVE);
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
    send('outer', ENTER);
    send('outer', LEAVE);
    log.length = 0;
    // The listeners the entry added (and the event they hold) are gone: a stray unlock from
    // inside no longer brings the hover back.
    act(() => {
      el('inner').dispatchEvent(new CustomEvent('react-gui:hover:unlock', { bubbles: true }));
    });
    expect(log).toEqual([]);
  });
});
