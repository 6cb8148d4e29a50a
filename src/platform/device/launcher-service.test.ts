/*
 * Runs the launcher and the share sheet against spies on React Native's `Linking` and `Share`, so
 * nothing leaves the test. The launcher is tried on both of its paths: the system link handler,
 * and `window.open` when the platform is web.
 */
import { Linking, Platform, Share } from 'react-native';

import { createLauncher } from './launcher-service';
import { createShareSheet } from './share-sheet';

const url = 'https://play.google.com/store/apps/details?id=com.zultera.app';

describe('launcher', () => {
  it('hands the link to the system and resolves false instead of failing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce();
    await expect(createLauncher().openUrl(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url);
    open.mockRejectedValueOnce(new Error('No activity found'));
    await expect(createLauncher().openUrl(url)).resolves.toBe(false);
  });

  it('opens a new tab without access back to the app on the web', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.fn();
    const target = globalThis as unknown as { open?: unknown };
    // Assigned by hand, not through a Jest spy, so the old value has to be put back in `finally`
    // even when an expectation fails.
    const saved = target.open;
    target.open = open;
    try {
      // The mock returns undefined, as a browser does with noopener, and the result is still true.
      await expect(createLauncher().openUrl(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url, '_blank', expect.stringContaining('noopener'));
    } finally {
      target.open = saved;
      os.restore();
    }
  });
});

describe('share sheet', () => {
  it('shares the text alone when there is no subject', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await createShareSheet().shareText('Get it');
    expect(share).toHaveBeenCalledWith({ message: 'Get it' });
  });
});
