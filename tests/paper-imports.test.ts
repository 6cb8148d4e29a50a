/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformFileSync } from '@babel/core';

const ROOT = join(__dirname, '..');
const SOURCE = join(ROOT, 'src');

/** The app's own sources (tests left out) that import from React Native Paper. */
function paperImporters(): string[] {
  return readdirSync(SOURCE, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => readFileSync(join(SOURCE, file), 'utf8').includes('react-native-paper'));
}

/** The Paper modules a source requires once the web build's Babel set-up has compiled it. */
function paperModulesOf(file: string): string[] {
  const result = transformFileSync(join(SOURCE, file), {
    cwd: ROOT,
    caller: { name: 'metro', bundler: 'metro', platform: 'web' } as { name: string },
  });
  return [...(result?.code ?? '').matchAll(/require\("(react-native-paper[^"]*)"\)/g)].map(
    (match) => match[1] ?? '',
  );
}

describe('imports of React Native Paper in the web build', () => {
  // Paper's index builds every component it ships the first time anything is imported from it.
  it('take each name from its own module, never from Paper’s index', () => {
    const files = paperImporters();
    expect(files).toEqual(
      expect.arrayContaining([join('home', 'schedule-page.tsx'), join('ui', 'theme.ts')]),
    );
    const fromIndex = files.flatMap((file) =>
      paperModulesOf(file)
        .filter((module) => !/^react-native-paper\/lib\/module\/(?!index)/.test(module))
        .map((module) => `${file}: ${module}`),
    );
    expect(fromIndex).toEqual([]);
  });
});
