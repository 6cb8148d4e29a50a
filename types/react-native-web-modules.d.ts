// The React Native Web internals src/platform/device/pressable-hover.ts builds on; the library ships no
// typings of its own.
declare module 'react-native-web/dist/modules/modality' {
  export function getModality(): string;
}

declare module 'react-native-web/dist/modules/useEvent' {
  export default function useEvent(
    eventType: string,
    options?: AddEventListenerOptions,
  ): (target: EventTarget, listener: ((event: Event) => void) | null) => () => void;
}

declare module 'react-native-web/dist/modules/useLayoutEffect' {
  import type { useLayoutEffect } from 'react';

  const useLayoutEffectImpl: typeof useLayoutEffect;
  export default useLayoutEffectImpl;
}
