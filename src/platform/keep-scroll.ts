import type { RefObject } from 'react';

// Android keeps a hidden page's scroll position by itself; the web has its own file.
export function useKeepScroll(_ref: RefObject<unknown>, _view?: unknown): void {}
