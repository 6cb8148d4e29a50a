import type { CSSProperties } from 'react';

import { FAULT_TEXT } from './fault-text';

export { FAULT_TEXT } from './fault-text';

const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  minHeight: '100%',
  padding: 24,
};
const text: CSSProperties = {
  margin: '0 0 16px',
  color: 'rgba(0, 0, 0, 0.87)',
  fontFamily: FONT,
  fontSize: 16,
  textAlign: 'center',
};
const button: CSSProperties = {
  padding: '8px 12px',
  border: 0,
  background: 'none',
  cursor: 'pointer',
  color: '#000000',
  fontFamily: FONT,
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: 1.25,
};

/**
 * What the user sees in place of a tree that failed to draw: a line and RELOAD, in plain
 * elements, as the sign-in page is: the start-up bundle carries no more of react-native-web.
 */
export function FaultPage({ onReload }: { onReload(): void }) {
  return (
    <div style={page}>
      <p role="alert" style={text}>
        {FAULT_TEXT}
      </p>
      <button type="button" aria-label="RELOAD" style={button} onClick={onReload}>
        RELOAD
      </button>
    </div>
  );
}
