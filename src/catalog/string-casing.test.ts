/*
 * Checks the two casing helpers against tables of inputs, covering empty text, leading, trailing
 * and doubled blanks, and a tab.
 */
import { StringCasingExtension } from './string-casing';

/**
 * Pulling the functions off the object works because toTitleCase reaches toCapitalized through
 * StringCasingExtension, not through this.
 */
const { toCapitalized, toTitleCase } = StringCasingExtension;

describe('toCapitalized', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['aBC', 'Abc'],
    ['PRESS', 'Press'],
    [' x', ' x'],
  ])('%j gives %j', (text, expected) => {
    expect(toCapitalized(text)).toBe(expected);
  });
});

describe('toTitleCase', () => {
  it.each([
    ['bench press', 'Bench Press'],
    ['bench  press', 'Bench Press'],
    [' bench press', ' Bench Press'],
    ['bench press ', 'Bench Press '],
    ['BENCH PRESS', 'Bench Press'],
    ['t bar rows', 'T Bar Rows'],
    ['', ''],
    // Only blanks are collapsed and split at; a tab stays inside its piece.
    ['a\tb c', 'A\tb C'],
  ])('%j gives %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});
