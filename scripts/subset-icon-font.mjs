// @ts-check
// Writes assets/fonts/MaterialIconsSubset.ttf: the Material Icons font cut down to the glyphs of
// assets/fonts/material_icons_glyphs.json (the icons the app draws), mapped by code point only.
// The full font is some 350 KB; the app draws a dozen of its two thousand glyphs. HarfBuzz's
// subsetter (subset-font) cuts it; the layout tables (the icons' ligatures) are left out, since
// the app draws icons by code point.
//
//   node scripts/subset-icon-font.mjs [--check]
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const SOURCE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const GLYPHS = join(root, 'assets', 'fonts', 'material_icons_glyphs.json');
const TARGET = join(root, 'assets', 'fonts', 'MaterialIconsSubset.ttf');

/**
 * The TrueType font of `font`'s glyphs for the code points `codes`, and nothing else.
 * @param {Buffer} font
 * @param {number[]} codes
 */
export async function subsetIconFont(font, codes) {
  return subsetFont(font, String.fromCodePoint(...codes), {
    targetFormat: 'truetype',
    noLayoutClosure: true,
    dropTables: ['GSUB', 'GPOS', 'GDEF'],
  });
}

// With --check, only tells (by its exit status) whether the committed font is up to date.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const glyphs = JSON.parse(readFileSync(GLYPHS, 'utf8'));
  const font = await subsetIconFont(readFileSync(SOURCE), Object.values(glyphs));
  if (process.argv.includes('--check')) {
    if (!font.equals(readFileSync(TARGET))) {
      console.error(`${TARGET} is out of date: run node scripts/subset-icon-font.mjs`);
      process.exit(1);
    }
  } else {
    writeFileSync(TARGET, font);
    console.log(`${TARGET}: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes`);
  }
}
