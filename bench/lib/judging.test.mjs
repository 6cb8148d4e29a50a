// @ts-check
// Unit tests of the bench's judging and bookkeeping: `node --test bench/lib/`.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';

import { paintedMedians, signInLcpFigures, tapMedians } from './budgets.mjs';
import { BENCH_DIR } from './builds.mjs';
import { movedFigures, ratio, withinLimit } from './compare.mjs';
import { lighthouseFlags, roundOrder, runSchedule } from './measure_lighthouse.mjs';
import { manifestHash, peerCacheRoot } from './peers.mjs';
import { pinDate, pinnedDay } from './pinned_date.mjs';
import { runCount } from './stats.mjs';

describe('limits and ratios', () => {
  // A limit is inclusive in both directions: 50 passes `≤ 50` and 98 passes `≥ 98`. A missing
  // value fails, so a measurement that broke can't pass unnoticed, while a missing limit gives
  // null, meaning no verdict at all.
  it('judges a figure against its limit either way, failing a missing one', () => {
    /** @type {[number | null, number | undefined, '≥' | '≤', boolean | null][]} */
    const cases = [
      [50, 50, '≤', true],
      [51, 50, '≤', false],
      [98, 98, '≥', true],
      [97, 98, '≥', false],
      [null, 50, '≤', false],
      [10, undefined, '≤', null],
    ];
    for (const [value, limit, sign, expected] of cases) {
      assert.equal(withinLimit(value, limit, sign), expected, `${value} ${sign} ${limit}`);
    }
  });

  // Null stands for "no ratio", so a caller never gets Infinity from 1 / 0 or NaN from a failed
  // measurement. Only the first pair, 800 / 1000, has an answer.
  it('gives no ratio to nothing or of nothing', () => {
    assert.equal(ratio(800, 1000), 0.8);
    for (const [value, of] of [
      [1, 0],
      [1, null],
      [null, 2],
      [1, undefined],
      [Number.NaN, 2],
    ]) {
      assert.equal(ratio(value, of), null, `${value} / ${of}`);
    }
  });
});

describe('figures that moved since the last report', () => {
  /** @param {string} label @param {unknown} value @param {boolean | null} pass */
  const f = (label, value, pass = null) => ({ label, value, shown: String(value), pass });

  it('finds a verdict that changed and a number that moved by the threshold, either way', () => {
    // The earlier report comes first, the current one second. `cls` rises 5 % and `size` 9.9 %
    // with their verdicts unchanged, so both stay out; `tbt` falls 10 % and is in. `lcp` also
    // moves only 5 % but is listed because its pass became a fail. `zero` goes from 0 to 3, which
    // has no relative change, yet must still be reported.
    const moved = movedFigures(
      [f('lcp', 1000, true), f('tbt', 100), f('cls', 0.01, true), f('size', 100), f('zero', 0)],
      [f('lcp', 1050, false), f('tbt', 90), f('cls', 0.0105, true), f('size', 109.9), f('zero', 3)],
    );
    // Sorted so that the check doesn't depend on the order in which the map was filled.
    assert.deepEqual([...moved.keys()].sort(), ['lcp', 'tbt', 'zero']);
    // The comparison is strict, down to the last digit: 1050 / 1000 - 1 leaves this floating-point
    // tail, whereas (1050 - 1000) / 1000 would give 0.05 and fail here. `before` is the earlier
    // report's shown text, not its raw value.
    assert.deepEqual(moved.get('lcp'), {
      before: '1000',
      change: 0.050000000000000044,
      verdict: true,
    });
    // The change is signed, so a drop from 100 to 90 is about -0.1. In floating point 0.9 - 1
    // falls just short of a tenth, hence the tolerance here.
    assert.ok(Math.abs(/** @type {number} */ (moved.get('tbt')?.change) + 0.1) < 1e-9);
  });

  it('leaves out figures the last report did not have, and values that are not numbers', () => {
    // `new` fails its budget but has nothing earlier to be compared with, and `list` holds arrays,
    // which have no relative change even though their contents differ.
    const moved = movedFigures(
      [f('list', ['a']), f('same', 5, true)],
      [f('list', ['b']), f('new', 5, false), f('same', 5, true)],
    );
    assert.equal(moved.size, 0);
  });
});

describe('medians over runs', () => {
  it("takes each Lighthouse figure from the runs that painted, and counts those that didn't", () => {
    // The middle run never painted, so its `tbtMs` is dropped along with its `lcpMs`. The median
    // of 10 and 30 is then 20; with the 900 left in it would be 30.
    const runs = [
      { lcpMs: 1000, tbtMs: 10 },
      { lcpMs: null, tbtMs: 900 },
      { lcpMs: 1200, tbtMs: 30 },
    ];
    const { hung, median } = paintedMedians(runs);
    assert.equal(hung, 1);
    // With an even number of values the median is the mean of the middle two: (1000 + 1200) / 2.
    assert.equal(median('lcpMs'), 1100);
    assert.equal(median('tbtMs'), 20);
  });

  it("gives each tap's median over the runs and the slowest of them", () => {
    // Durations are grouped by tap name across runs: A has 40, 48 and 56, B has 16, 24 and 70.
    const { taps, slowest } = tapMedians([
      {
        taps: [
          { name: 'A', durationMs: 40 },
          { name: 'B', durationMs: 24 },
        ],
      },
      {
        taps: [
          { name: 'A', durationMs: 56 },
          { name: 'B', durationMs: 70 },
        ],
      },
      {
        taps: [
          { name: 'A', durationMs: 48 },
          { name: 'B', durationMs: 16 },
        ],
      },
    ]);
    assert.deepEqual(taps, [
      { name: 'A', medianMs: 48, maxMs: 56 },
      { name: 'B', medianMs: 24, maxMs: 70 },
    ]);
    // The slowest tap is chosen by its median, not its worst run: A's 48 beats B's 24 although B
    // has the longest single tap, 70.
    assert.equal(slowest?.name, 'A');
    assert.equal(tapMedians([]).slowest, null);
  });
});

describe("the sign-in page's LCP against the blank Expo app's", () => {
  /** @param {...(number | null)} lcps */
  const runs = (...lcps) => lcps.map((lcpMs) => ({ lcpMs }));
  // The blank app's simulated LCP is its HTML's alone; applied, its script's.
  const simulated = { app: runs(1000, 1050, 1100), blank: runs(605, 605, 610) };
  /** @param {Record<string, { lcpMs: number | null }[]>} plain */
  const figures = (plain) =>
    signInLcpFigures(
      /** @type {any} */ ({ signInPage: { plain: simulated }, signInPageApplied: { plain } }),
    );

  // The figures come back in a fixed order that these tests rely on: the simulated ratio, the
  // applied LCP, then the judged ratio.
  it('judges the ratio on the applied runs and only shows the simulated one', () => {
    const [sim, lcp, judged] = figures({
      app: runs(1300, 1250, 1400),
      blank: runs(1740, 1700, 1800),
      navigationPaper: runs(2500, 2400, 2600),
    });
    // A null verdict marks a figure as shown only. Its value, 1050 / 605, is about 1.74 and would
    // fail a 0.8 limit if it were judged.
    assert.equal(sim?.pass, null);
    assert.ok(Math.abs(/** @type {number} */ (sim?.value) - 1050 / 605) < 1e-9);
    assert.equal(lcp?.label, 'Lighthouse LCP, sign-in page, npm start, applied throttling');
    assert.equal(lcp?.value, 1300);
    // Both ratios divide the app's median of 1300 by the other page's: 1300 / 1740 rounds to 0.75
    // and 1300 / 2500 is 0.52.
    assert.match(String(lcp?.shown), /blank Expo app 1740 ms \(0\.75×\).*Paper 2500 ms \(0\.52×\)/);
    assert.equal(
      judged?.label,
      "Lighthouse LCP, sign-in page over the blank Expo app's first page, npm start, applied throttling",
    );
    assert.ok(Math.abs(/** @type {number} */ (judged?.value) - 1300 / 1740) < 1e-9);
    assert.equal(judged?.pass, true);
  });

  // The first case is a real miss: 1450 / 1740 is about 0.83. In the second, the two painted runs
  // have a median of 1275, or about 0.73 of the blank app's, so the unpainted run alone must cause
  // the failure.
  it('fails the ratio above 0.8×, with a run that never painted, or without applied runs', () => {
    /** @type {[Record<string, { lcpMs: number | null }[]>, boolean | null][]} */
    const cases = [
      [{ app: runs(1400, 1450, 1500), blank: runs(1740, 1700, 1800) }, false],
      [{ app: runs(1300, null, 1250), blank: runs(1740, 1700, 1800) }, false],
      [{ app: runs(1300, 1250, 1400), blank: runs(null) }, false],
      [{}, false],
    ];
    for (const [plain, pass] of cases)
      assert.equal(figures(plain)[2]?.pass, pass, JSON.stringify(plain));
    // The same rule holds for the app's own LCP figure: one run that never painted fails it,
    // whatever the others measured.
    assert.equal(figures({ app: runs(1300, null), blank: runs(1740) })[1]?.pass, false);
  });
});

describe('interleaved runs', () => {
  // The order rotates by the round number and wraps at the number of targets, so round 3 of three
  // targets repeats round 0.
  it('starts each round one target further, so every target runs first once', () => {
    const rounds = [0, 1, 2, 3].map((round) => roundOrder(['app', 'a', 'b'], round));
    assert.deepEqual(rounds, [
      ['app', 'a', 'b'],
      ['a', 'b', 'app'],
      ['b', 'app', 'a'],
      ['app', 'a', 'b'],
    ]);
    assert.deepEqual(roundOrder([], 3), []);
  });

  // A null round marks a warm-up. Three targets over two rounds give 3 + 2 × 3 = 9 entries, and
  // the second measured round already starts with `a`.
  it('warms every Lighthouse target up once, unmeasured, before the interleaved rounds', () => {
    const schedule = runSchedule(['app', 'a', 'b'], 2);
    assert.deepEqual(
      schedule.map(({ target, round }) => `${target}:${round}`),
      ['app:null', 'a:null', 'b:null', 'app:0', 'a:0', 'b:0', 'a:1', 'b:1', 'app:1'],
    );
    assert.deepEqual(runSchedule([], 3), []);
  });

  // An undefined flag leaves Lighthouse's own default in force, so the plain target must not set a
  // throttling method or touch the storage reset.
  it('applies throttling only where asked, keeping the storage of a returning user', () => {
    /** @type {[{ returning?: boolean, applied?: boolean }, string | undefined, boolean | undefined][]} */
    const cases = [
      [{}, undefined, undefined],
      [{ returning: true }, undefined, true],
      [{ applied: true }, 'devtools', undefined],
    ];
    for (const [target, method, keep] of cases) {
      const flags = lighthouseFlags(target);
      assert.equal(flags.throttlingMethod, method, JSON.stringify(target));
      assert.equal(flags.disableStorageReset, keep, JSON.stringify(target));
      // The same mobile settings either way: Lighthouse's defaults.
      assert.equal(flags.throttling, undefined);
      assert.deepEqual(flags.onlyCategories, ['performance', 'accessibility']);
    }
  });

  // Five is a floor: 3 is raised to 5 while 7 stands. `BENCH_TRIAL` lifts the floor, but a count
  // that isn't a positive number still falls back to 5.
  it('repeats each measure at least five times unless a trial run asks for fewer', () => {
    /** @type {[Record<string, string>, number][]} */
    const cases = [
      [{}, 5],
      [{ BENCH_RUNS: '3' }, 5],
      [{ BENCH_RUNS: '7' }, 7],
      [{ BENCH_RUNS: '1', BENCH_TRIAL: '1' }, 1],
      [{ BENCH_RUNS: 'x', BENCH_TRIAL: '1' }, 5],
      [{ BENCH_RUNS: '0', BENCH_TRIAL: '1' }, 5],
    ];
    for (const [env, expected] of cases) assert.equal(runCount(env), expected, JSON.stringify(env));
  });
});

describe('the peers', () => {
  /** @param {[string, string][]} files */
  const folder = (files) => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-peer-'));
    for (const [name, text] of files) {
      // Joining `..` after the name gives the file's parent: `assets` for `assets/a.png`, and the
      // folder itself for `package.json`, which `recursive` accepts although it already exists.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  };

  it('hashes every file by name and content, whatever order they were written in', () => {
    const dirs = [
      folder([
        ['package.json', '{}'],
        ['package-lock.json', 'lock'],
        ['assets/a.png', 'png'],
      ]),
      folder([
        ['assets/a.png', 'png'],
        ['package-lock.json', 'lock'],
        ['package.json', '{}'],
      ]),
      folder([
        ['package.json', '{}'],
        ['package-lock.json', 'lock 2'],
        ['assets/a.png', 'png'],
      ]),
      folder([
        ['package.json', '{}'],
        ['package-lock.json', 'lock'],
        ['assets/b.png', 'png'],
      ]),
      // The same bytes split differently between two files.
      folder([
        ['package.json', '{}p'],
        ['package-lock.json', 'ock'],
        ['assets/a.png', 'png'],
      ]),
    ];
    try {
      // `map` also passes the index and the array, so a second parameter added to `manifestHash`
      // would receive them here.
      const [same, reordered, ...changed] = dirs.map(manifestHash);
      assert.match(String(same), /^[0-9a-f]{16}$/);
      // The two folders have different temporary paths, so this also shows that the hash depends
      // on names relative to the folder, not on where it lies.
      assert.equal(reordered, same);
      for (const hash of changed) assert.notEqual(hash, same);
    } finally {
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps installed peers in the user cache, outside the repository', () => {
    const root = peerCacheRoot({ XDG_CACHE_HOME: '/var/cache/someone' });
    assert.equal(root, '/var/cache/someone/zultera-bench/peers');
    // With no cache variable set, the fallback must still lie outside the directory above
    // `BENCH_DIR`: a relative path that starts with `..` leaves it.
    assert.ok(relative(join(BENCH_DIR, '..'), peerCacheRoot({})).startsWith('..'));
  });
});

describe('the pinned day', () => {
  it('moves today to the pinned day, keeping the time of day and every other date', () => {
    // `pinDate` replaces the global `Date`, so the real one is kept here for comparison and for
    // the `finally` to put back; otherwise later tests would run on the pinned day.
    const Real = Date;
    try {
      const before = new Real();
      // A day other than today, whatever today is.
      pinDate({ year: 2030, month: 5, day: 15 });
      const now = new Date();
      // Months count from zero, so 5 is June, and weekday 6 is Saturday.
      assert.deepEqual(
        [now.getFullYear(), now.getMonth(), now.getDate(), now.getDay()],
        [2030, 5, 15, 6],
      );
      // The two clock readings may fall on either side of a minute's turn, hence the one minute of
      // slack.
      assert.ok(
        Math.abs(
          now.getHours() * 60 + now.getMinutes() - (before.getHours() * 60 + before.getMinutes()),
        ) <= 1,
      );
      assert.ok(Math.abs(Date.now() - now.getTime()) < 1000);
      // Checked in both directions, since code may hold dates made before the pin as well as after
      // it.
      assert.ok(now instanceof Real && new Real() instanceof Date);
      assert.equal(new Date(2020, 1, 29).getDate(), 29);
      assert.equal(new Date('2020-02-29T00:00:00Z').toISOString(), '2020-02-29T00:00:00.000Z');
      assert.match(Date(), /^Sat Jun 15 2030 /);
      assert.equal(Date.UTC(2020, 0, 1), Real.UTC(2020, 0, 1));
      // A subclass must still build its own instances, so the replacement can't simply return a
      // plain `Date` from its constructor.
      class Later extends Date {}
      assert.ok(new Later() instanceof Later);
    } finally {
      globalThis.Date = Real;
    }
  });

  it('reads another day from BENCH_DAY, and the fixed Sunday otherwise', () => {
    // The text's month 01 becomes 0, as `Date` counts months. Text that isn't a date gives the
    // same default as no text, rather than an error.
    assert.deepEqual(pinnedDay('2027-01-02'), { year: 2027, month: 0, day: 2 });
    assert.deepEqual(pinnedDay(undefined), { year: 2027, month: 0, day: 3 });
    assert.deepEqual(pinnedDay('Saturday'), { year: 2027, month: 0, day: 3 });
  });
});
