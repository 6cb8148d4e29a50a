/*
 * Scans the source text for named imports of 'react-native-paper' and fails if paper-exports
 * leaves one of them undefined.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as paperExports from './paper-exports';

// The sources whose imports of Paper the web build redirects (metro.config.js).
const SOURCE = join(__dirname, '..');

/** The names the app's own code imports from 'react-native-paper', types left out. */
function importedNames(): Set<string> {
  const names = new Set<string>();
  const files = readdirSync(SOURCE, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  for (const file of files) {
    const source = readFileSync(join(SOURCE, file), 'utf8');
    for (const [, list] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
      for (const part of list.split(',')) {
        const name = part.trim();
        // The name before `as` is the one Paper must export: `Button, type Foo, Text as Label,`
        // adds Button and Text. The blank piece after a trailing comma is skipped.
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

describe('paper-exports', () => {
  it('has every name the app imports from Paper, so the web build finds them all', () => {
    const names = [...importedNames()];
    // Guards the scan itself: if the pattern matched nothing, `missing` would be empty too and the
    // test would pass.
    expect(names).toEqual(expect.arrayContaining(['Button', 'PaperProvider']));
    const missing = names.filter(
      (name) => (paperExports as Record<string, unknown>)[name] === undefined,
    );
    expect(missing).toEqual([]);
  });
});
