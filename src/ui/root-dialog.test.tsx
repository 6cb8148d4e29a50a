/*
 * Renders an open dialog under a provider that holds the library's default theme, then checks its
 * name and role, its surface colour and its dismissal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

import { RootDialog } from './root-dialog';
import { appTheme } from './theme';

describe('RootDialog', () => {
  it('draws in the root theme inside a frame of the default theme, and a tap outside dismisses it', async () => {
    const onDismiss = jest.fn();
    await render(
      <PaperProvider theme={MD3LightTheme}>
        <RootDialog visible label="Note" onDismiss={onDismiss}>
          <Text>Body</Text>
        </RootDialog>
      </PaperProvider>,
    );
    expect(screen.getByText('Body')).toBeOnTheScreen();
    // One dialog, named, around its content.
    const dialog = screen.getByLabelText('Note');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toContainElement(screen.getByText('Body'));
    // Guards the check after it: if both themes had the same level3, the background would match
    // whichever one the dialog drew in.
    expect(appTheme.colors.elevation.level3).not.toBe(MD3LightTheme.colors.elevation.level3);
    expect(screen.getByTestId('modal-surface')).toHaveStyle({
      backgroundColor: appTheme.colors.elevation.level3,
    });
    // Paper exposes the backdrop as a button with this label. The mock leaves `visible` true, so
    // the dialog stays mounted afterwards.
    await fireEvent.press(screen.getByRole('button', { name: 'Close modal' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
