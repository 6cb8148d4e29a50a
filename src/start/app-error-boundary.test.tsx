/*
 * Renders a part that throws inside `AppErrorBoundary` and follows it from the fault page back to
 * a working tree. It runs the branch where RELOAD rebuilds the tree in place by giving it a new
 * key, not the browser's page reload.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from './app-error-boundary';
import { FAULT_TEXT } from './fault-page';

/**
 * Kept outside the component so that it outlives the rebuild. It must turn false before RELOAD is
 * pressed, or `Part` throws again.
 */
let failing = true;
function Part() {
  if (failing) throw new Error('drawing broke');
  return <Text>drawn</Text>;
}

describe('AppErrorBoundary', () => {
  it('shows the fault page for a part that throws, logs it, and RELOAD builds the app anew', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      failing = true;
      await render(
        <AppErrorBoundary>
          <Part />
        </AppErrorBoundary>,
      );
      expect(screen.getByText(FAULT_TEXT)).toBeOnTheScreen();
      expect(screen.queryByText('drawn')).toBeNull();
      expect(logged).toHaveBeenCalledWith(
        expect.stringContaining('drawing the app'),
        expect.objectContaining({ message: 'drawing broke' }),
        expect.stringContaining('Part'),
      );

      failing = false;
      await fireEvent.press(screen.getByRole('button', { name: 'RELOAD' }));
      expect(screen.getByText('drawn')).toBeOnTheScreen();
      expect(screen.queryByText(FAULT_TEXT)).toBeNull();
    } finally {
      logged.mockRestore();
    }
  });
});
