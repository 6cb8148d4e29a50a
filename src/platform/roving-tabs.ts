import type { RefObject } from 'react';

// Arrow keys between tabs are a keyboard pattern of the web; Android's screen reader moves
// through tabs by itself. The web has its own file.
export function useRovingTabs(
  _ref: RefObject<unknown>,
  _selected: number,
  _onSelect: (index: number) => void,
): void {}
