import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

describe('icon font', () => {
  it('is the subset of the glyphs the app draws, as the script cuts it now', () => {
    // Throws, with the script's message, when the list changed and the font was not cut again.
    expect(() =>
      execFileSync(
        'node',
        [join(__dirname, '..', '..', 'scripts', 'subset-icon-font.mjs'), '--check'],
        {
          stdio: 'pipe',
        },
      ),
    ).not.toThrow();
  });
});
