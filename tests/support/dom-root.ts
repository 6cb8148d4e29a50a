// React DOM's own root, for the tests that render React Native Web's components in jsdom (where
// 'react-native' is React Native itself, and the testing library renders without a DOM).
import type { ReactElement } from 'react';

export interface DomRoot {
  render(element: ReactElement): void;
  unmount(): void;
}

// React's act() warns unless it is told this is a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export const { createRoot } = jest.requireActual<{ createRoot(container: Element): DomRoot }>(
  'react-dom/client',
);
