/*
 * Holds the two small colour modules to the packages they replace by running the same calls on
 * both and comparing the plain results. Inputs come from the themes, from a list of awkward cases
 * and from a seeded generator; texts that cannot be parsed must throw on both sides. Each module
 * is paired with its own package, because the two differ in how they tell dark from light.
 */
import path from 'node:path';

import { MD3DarkTheme } from 'react-native-paper';

import navigationColor from './color';
import paperColor from './paper-color';
import { appTheme, MD3LightTheme, navigationTheme } from './theme';

type Color = typeof navigationColor;

// The packages the two stand-ins replace in the web build: React Navigation's `color` (version 4)
// and the older one Paper keeps in its own node_modules.
/* eslint-disable @typescript-eslint/no-require-imports */
const packageColor = require('color') as Color;
/**
 * Resolving `color` from Paper's own folder finds the copy Paper itself loads, which may differ
 * from the one this test gets by a plain require.
 */
const paperDir = path.dirname(require.resolve('react-native-paper/package.json'));
const packagePaperColor = require(require.resolve('color', { paths: [paperDir] })) as Color;
/* eslint-enable @typescript-eslint/no-require-imports */

type Input = Parameters<Color>[0];

/** Every call the two libraries make on a colour, and a few around them, as plain values. */
function calls(color: Color, input: Input) {
  const c = color(input);
  // Printed both as rgb and in its own model, since a colour lightened or darkened is held as hsl
  // and rounds differently there.
  const both = (d: ReturnType<Color>) => [d.rgb().string(), d.string()];
  return {
    alpha: c.alpha(),
    isDark: c.isDark(),
    isLight: c.isLight(),
    string: c.string(),
    rgb: c.rgb().string(),
    hsl: c.hsl().string(),
    copy: color(c).string(),
    alphas: [0, 0.08, 0.12, 0.38, 0.5, 1, 1.2, -1].map((a) => both(c.alpha(a))),
    fades: [0.2, 0.5, 0.85].map((r) => both(c.fade(r))),
    lightens: [0.1, 0.5, 2].map((r) => both(c.lighten(r))),
    darkens: [0.1, 0.71, 1.5].map((r) => both(c.darken(r))),
    mixes: ['#000000', 'rgba(255, 255, 255, 0.5)', 'transparent', 'hsl(120, 40%, 30%)'].map(
      (other) => [0, 0.12, 0.5, 1, undefined].map((w) => c.mix(color(other), w).rgb().string()),
    ),
  };
}

/**
 * Goes down into nested groups of colours and skips values that are neither text nor objects.
 */
function themeColors(colors: object): string[] {
  return Object.values(colors).flatMap((value: unknown) =>
    typeof value === 'string'
      ? [value]
      : value && typeof value === 'object'
        ? themeColors(value)
        : [],
  );
}

// Deterministic "random" colours, so a failure names the same input every run.
function randomColors(count: number): string[] {
  let seed = 12345;
  const next = (max: number) => {
    // The remainder keeps the seed below 2 ** 31, so `next(max)` gives whole numbers from 0 to max
    // - 1. The product can pass the range of exact integers, but it rounds the same way each time,
    // so the sequence still repeats.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return Math.floor((seed / 2 ** 31) * max);
  };
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const [r, g, b] = [next(256), next(256), next(256)];
    // Drawn for hex colours too, which ignore it. Adding, dropping or reordering a draw changes
    // the colours that follow.
    const a = next(101) / 100;
    if (i % 3 === 0) return `#${hex(r)}${hex(g)}${hex(b)}`;
    if (i % 3 === 1) return `rgba(${r}, ${g}, ${b}, ${a})`;
    return `hsla(${next(3600) / 10}, ${next(1001) / 10}%, ${next(1001) / 10}%, ${a})`;
  });
}

const themes = [
  ...themeColors(appTheme.colors),
  ...themeColors(navigationTheme.colors),
  ...themeColors(MD3LightTheme.colors),
  ...themeColors(MD3DarkTheme.colors),
];
/**
 * Includes channels out of range, a short array, a packed number and null. The hue 359.97 rounds
 * to 360.0 at one decimal place and has to print as 0; -30deg has to wrap round to 330.
 */
const edges: Input[] = [
  'transparent',
  '#abc',
  '#abcd',
  '#ABCDEF',
  '#11223344',
  'rgb(1, 2, 3)',
  'rgba(0,0,0,.3)',
  'rgb(10 20 30 / 50%)',
  'rgb(300, -5, 20)',
  'rgb(50%, 20%, 0%)',
  'rgba(10%, 20%, 30%, 0.4)',
  'hsl(210, 50%, 40%)',
  'hsla(0, 0%, 100%, 0.3)',
  'hsl(-30deg, 120%, 50%)',
  'hsl(359.97, 50%, 50%)',
  'white',
  'rebeccapurple',
  0x336699,
  [10, 20, 30, 0.5],
  [300, 20],
  null,
];

describe.each([
  ['React Navigation', navigationColor, packageColor],
  ['Paper', paperColor, packagePaperColor],
])('the colour stand-in for %s', (_, ours, theirs) => {
  it('gives the package’s values for every theme colour and the inputs at the edges', () => {
    // Guards the loop below: if the walk through the themes found few colours, the comparison
    // would pass while checking little.
    expect(themes.length).toBeGreaterThan(80);
    for (const input of [...themes, ...edges]) {
      // The input sits on both sides so that a failure shows which colour it was.
      expect([input, calls(ours, input)]).toEqual([input, calls(theirs, input)]);
    }
  });

  it('gives the package’s values for hundreds of colours in hex, rgba and hsla', () => {
    for (const input of randomColors(600)) {
      expect([input, calls(ours, input)]).toEqual([input, calls(theirs, input)]);
    }
  });

  it.each(['nope', '', 'rgb(1, 2)', '#12345', 'hsl(1, 2, 3)', 'Whte'])(
    'throws on %p, as the package does',
    (input) => {
      // The package is checked first, which shows that the expected message is really its own.
      expect(() => theirs(input)).toThrow('Unable to parse color from string');
      expect(() => ours(input)).toThrow('Unable to parse color from string');
    },
  );
});

it('tells dark from light by each package’s own weights', () => {
  // This green is dark by Rec. 601 (117) and light by Rec. 709 (143).
  const between = 'rgb(0, 200, 0)';
  // Both sides are compared as pairs, Paper's first; dark means a brightness below 128, which lies
  // between the two values.
  expect([paperColor(between).isDark(), navigationColor(between).isDark()]).toEqual([
    packagePaperColor(between).isDark(),
    packageColor(between).isDark(),
  ]);
  // Makes sure the colour does separate the two weightings; if both gave the same answer, the
  // comparison above could not tell them apart.
  expect(paperColor(between).isDark()).not.toBe(navigationColor(between).isDark());
});
