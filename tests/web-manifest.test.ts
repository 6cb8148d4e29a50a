/*
 * Reads the web manifest and the page from the public folder as they stand on disk and checks that
 * they agree with each other, with the app's theme and with the icon files they name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appTheme } from '@/ui/theme';

const PUBLIC = join(__dirname, '..', 'public');

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8'));
const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');

/** A PNG's width and height, from its header. */
function pngSize(path: string): string {
  const png = readFileSync(path);
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG header holds the width at byte 16 and the height at byte 20, both big-endian, so a 192
  // pixel square gives "192x192", the form the manifest's sizes use.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('installs the app as Zultera, standalone, from the site root, in the app theme', () => {
    // toMatchObject ignores fields it isn't given, so the missing orientation needs its own check
    // below.
    expect(manifest).toMatchObject({
      name: 'Zultera',
      short_name: 'Zultera',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: appTheme.colors.background,
      theme_color: appTheme.colors.background,
    });
    // Both orientations: the installed app turns with the device as the user has set it.
    expect(manifest.orientation).toBeUndefined();
  });

  it('has 192 and 512 px icons and a maskable one, each file of the size it claims', () => {
    const icons: Icon[] = manifest.icons;
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      // join keeps a src with a leading slash inside the public folder, where resolve would jump
      // to the disk's root.
      expect(pngSize(join(PUBLIC, icon.src))).toBe(icon.sizes);
    }
  });

  it('is linked from the page, whose theme colour is the same', () => {
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(page).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });
});
