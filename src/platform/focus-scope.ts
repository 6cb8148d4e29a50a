import type { RefObject } from 'react';

// Android moves the screen reader's focus into a new page or dialog by itself (and a dialog is
// modal to it through `accessibilityViewIsModal`): nothing to do there. The web has its own file.

/** Keeps keyboard focus inside the element while `active`, and gives it back after. */
export function useFocusTrap(_ref: RefObject<unknown>, _active: boolean): void {}

/** Moves focus into a pushed page when it opens, and back to its opener when it closes. */
export function usePageFocus(_ref: RefObject<unknown>, _active: boolean): void {}

/** Focuses the first control inside the element once it shows. */
export function useFocusFirstControl(_ref: RefObject<unknown>, _active: boolean): void {}

/** Takes the focus back when the element shows again after a redraw lost it (on the web). */
export function useRegainFocus(_ref: RefObject<unknown>, _active: boolean): void {}
