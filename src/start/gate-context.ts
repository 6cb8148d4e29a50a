import { createContext, useContext, type Dispatch } from 'react';

import type { GateEvent, GateState } from './gate-state';

/** The gates' one state: the sign-in gate owns it, the version gate below reads and feeds it. */
export interface Gate {
  gate: GateState;
  dispatch: Dispatch<GateEvent>;
}

export const GateContext = createContext<Gate | null>(null);

export function useGate(): Gate {
  const gate = useContext(GateContext);
  if (!gate) throw new Error('useGate outside the sign-in gate');
  return gate;
}
