/*
 * Takes the prompt through two offers in a row: the first is closed, the second accepted. The
 * mocked chunk hands over the prompt's own callback, through which the test announces versions,
 * and fake timers move the idle wait and the loading along.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ActivateUpdate } from './service-worker';
import { UpdatePrompt } from './update-prompt';
import { UPDATE_MESSAGE } from './update-snackbar';

/**
 * `jest.mock` is hoisted above the imports, and its factory may use an outer variable like this
 * one only if the name starts with `mock`.
 */
let mockOnUpdate: ((activate: ActivateUpdate) => void) | null = null;

// The worker's client is driven by the test; the snackbar is the real one.
jest.mock('./deferred', () => ({
  startServiceWorker: (onUpdate: (activate: ActivateUpdate) => void) => {
    mockOnUpdate = onUpdate;
  },
  updateSnackbar: () =>
    Promise.resolve(
      (jest.requireActual('./update-snackbar') as typeof import('./update-snackbar'))
        .UpdateSnackbar,
    ),
}));

/** The worker's client finds another new version waiting. */
async function versionWaits(): Promise<jest.Mock> {
  const activate = jest.fn();
  await act(() => mockOnUpdate!(activate));
  await act(() => jest.advanceTimersByTimeAsync(5000));
  return activate;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockOnUpdate = null;
});
afterEach(() => jest.useRealTimers());

describe('UpdatePrompt', () => {
  it('offers a version found after the user closed the offer of an earlier one', async () => {
    await render(<UpdatePrompt />);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(mockOnUpdate).not.toBeNull();

    const first = await versionWaits();
    expect(screen.getByText(UPDATE_MESSAGE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.queryByText(UPDATE_MESSAGE)).toBeNull();

    // The second offer gets id 2 after 1, so the new key mounts a fresh snackbar, visible again
    // despite the earlier close.
    const second = await versionWaits();
    expect(screen.getByText(UPDATE_MESSAGE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('RELOAD'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
