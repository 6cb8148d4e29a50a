/*
 * Checks which way a text leaves the browser and what the caller is told. Each case describes a
 * browser by the abilities it has, and the test builds that object, shares one text and compares
 * both the outcome and the calls made.
 */
import { createShareSheet, type BrowserShare } from './share-sheet.web';

const TEXT = 'Share me\n\nhttps://example.com/app';

/**
 * The error's name decides the path: 'AbortError' ends as dismissed, other names fall through to
 * the clipboard.
 */
const refusal = (name: string) => Promise.reject(new DOMException('refused', name));

interface Case {
  name: string;
  share?: () => Promise<void>;
  /**
   * Left out, the browser has no `canShare`, and having `share` is enough to try it.
   */
  canShare?: boolean;
  copy?: () => Promise<void>;
  outcome: string;
  /**
   * Whether the call was attempted, not whether it worked: a refused sheet has `shared` true and
   * still ends as 'copied'.
   */
  shared: boolean;
  copied: boolean;
}

const cases: Case[] = [
  {
    name: 'a share sheet takes the text',
    share: () => Promise.resolve(),
    copy: () => Promise.resolve(),
    outcome: 'shared',
    shared: true,
    copied: false,
  },
  {
    name: 'the user closes the share sheet',
    share: () => refusal('AbortError'),
    copy: () => Promise.resolve(),
    outcome: 'dismissed',
    shared: true,
    copied: false,
  },
  {
    name: 'no share sheet',
    copy: () => Promise.resolve(),
    outcome: 'copied',
    shared: false,
    copied: true,
  },
  {
    name: 'a share sheet that cannot take text',
    share: () => Promise.resolve(),
    canShare: false,
    copy: () => Promise.resolve(),
    outcome: 'copied',
    shared: false,
    copied: true,
  },
  {
    name: 'a share sheet refused without asking',
    share: () => refusal('NotAllowedError'),
    copy: () => Promise.resolve(),
    outcome: 'copied',
    shared: true,
    copied: true,
  },
  {
    name: 'no share sheet and a refused copy',
    copy: () => refusal('NotAllowedError'),
    outcome: 'unavailable',
    shared: false,
    copied: true,
  },
  {
    name: 'neither a share sheet nor a clipboard',
    outcome: 'unavailable',
    shared: false,
    copied: false,
  },
];

describe('the browser share sheet', () => {
  it.each(cases)('$name: $outcome', async ({ share, canShare, copy, outcome, shared, copied }) => {
    // An ability the case leaves out is missing from the object altogether, as in a browser
    // without it.
    const browser: BrowserShare = {
      ...(share && { share: jest.fn(share) }),
      ...(canShare !== undefined && { canShare: () => canShare }),
      ...(copy && { clipboard: { writeText: jest.fn(copy) } }),
    };
    await expect(createShareSheet(browser).shareText(TEXT)).resolves.toBe(outcome);
    if (share)
      expect((browser.share as jest.Mock).mock.calls).toEqual(shared ? [[{ text: TEXT }]] : []);
    // The clipboard gets the bare string, the sheet an object holding it.
    if (copy)
      expect((browser.clipboard?.writeText as jest.Mock).mock.calls).toEqual(
        copied ? [[TEXT]] : [],
      );
  });
});
