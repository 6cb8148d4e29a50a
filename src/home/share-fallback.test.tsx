/*
 * Tests what the share pane shows after each way a share can end. The share helper fixes the
 * outcome on a fake service, renders the real pane, presses its button and checks the text handed
 * over; each test then looks for the copy confirmation, the dialog with the text, or neither. Fake
 * timers drive the confirmation's duration and the fade-outs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { ShareOutcome } from '@/platform/share';
import { ServicesProvider } from '@/platform/services';
import { fakeServices } from '@/test-support/fake-services';

import { SharePane, shareText } from './home-panes';

const COPIED = 'Copied to the clipboard';

/** Taps SHARE THIS APP on a share sheet that ends with `outcome` (or fails with it). */
async function share(outcome: ShareOutcome | Error) {
  const fakes = fakeServices();
  // An Error makes the share reject, while a ShareOutcome makes it resolve.
  if (outcome instanceof Error) fakes.share.shareText.mockRejectedValue(outcome);
  else fakes.share.shareText.mockResolvedValue(outcome);
  // PaperProvider supplies the host that the fallback's Portal renders into.
  await render(
    <PaperProvider>
      <ServicesProvider services={fakes.services}>
        <SharePane />
      </ServicesProvider>
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'SHARE THIS APP' }));
  expect(fakes.share.shareText).toHaveBeenCalledWith(shareText());
  return fakes;
}

describe('Share pane without a share sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<ShareOutcome>(['shared', 'dismissed'])(
    'after a share sheet (%s) shows nothing more',
    async (outcome) => {
      await share(outcome);
      expect(screen.queryByText(COPIED)).toBeNull();
      expect(screen.queryByText(shareText())).toBeNull();
    },
  );

  it('confirms a copy for a short while', async () => {
    await share('copied');
    expect(screen.getByText(COPIED)).toBeOnTheScreen();
    expect(screen.queryByText(shareText())).toBeNull();
    // Still inside the snackbar's short duration, so the confirmation must be up.
    await act(async () => jest.advanceTimersByTime(3500));
    expect(screen.getByText(COPIED)).toBeOnTheScreen();
    // Gone by itself after the short duration, once it has faded out.
    for (let step = 0; step < 4; step += 1) {
      // Separate steps let React apply the dismissal and start the fade before the next timers
      // run. In total 3500 + 4 × 500 = 5500 ms pass.
      await act(async () => jest.advanceTimersByTime(500));
    }
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  it('shows the text to copy by hand when copying is refused too, until closed', async () => {
    await share('unavailable');
    expect(screen.getByText(shareText())).toBeOnTheScreen();
    expect(screen.queryByText(COPIED)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    // Closing only sets open to false; the text leaves the tree once the dialog has faded out.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(shareText())).toBeNull();
  });

  it('stays as it is when the share fails', async () => {
    await share(new Error('no share sheet'));
    expect(screen.queryByText(COPIED)).toBeNull();
    expect(screen.queryByText(shareText())).toBeNull();
    expect(screen.getByRole('button', { name: 'SHARE THIS APP' })).toBeOnTheScreen();
  });
});
