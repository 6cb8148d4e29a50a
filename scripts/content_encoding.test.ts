/*
 * Checks the choice between br and gzip: the offered order wins over the header's, q=0 rules a
 * name out, and a named entry beats the wildcard.
 */
import { chooseEncoding } from './content_encoding';

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['br; q=0.0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('for %p sends %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('keeps to what it offers', () => {
    expect(chooseEncoding('br', ['gzip'])).toBeNull();
  });
});
