// @ts-check
// Unit tests of the tap measure's pure helpers: `node --test bench/lib/`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { tapDuration, tapMedians } from './measure_taps.mjs';

describe('tap durations', () => {
  const entries = [
    // The tap before: long, but earlier than this one.
    { name: 'click', startTime: 90, duration: 120 },
    { name: 'pointerdown', startTime: 100, duration: 24 },
    { name: 'pointerup', startTime: 110, duration: 40 },
    { name: 'click', startTime: 112, duration: 32 },
    // Not a pointer or click event.
    { name: 'keydown', startTime: 130, duration: 200 },
  ];

  // The keydown falls inside the window, so only its name keeps its 200 ms from winning.
  it("takes the longest of the tap's own pointer and click entries", () => {
    // From start 100 on, the click at 90 drops out with its 120 ms; of 24, 40 and 32 the longest
    // is 40.
    assert.equal(tapDuration(entries, 100), 40);
  });

  it('counts a tap without entries over the threshold as 0 ms', () => {
    // Every entry starts before 150, so nothing is left to take a maximum of, just as with the
    // empty list below.
    assert.equal(tapDuration(entries, 150), 0);
    assert.equal(tapDuration([], 0), 0);
  });
});

describe('tap medians over runs', () => {
  it('keeps the first run’s order and leaves out runs that lack a tap', () => {
    const runs = [
      {
        taps: [
          { name: 'a', durationMs: 40 },
          { name: 'b', durationMs: 16 },
        ],
      },
      { taps: [{ name: 'b', durationMs: 24 }] },
      {
        taps: [
          { name: 'a', durationMs: 56 },
          { name: 'b', durationMs: 0 },
        ],
      },
    ];
    // Tap a is missing from the second run, so its median is over two values: (40 + 56) / 2 = 48.
    // Tap b has three, sorted 0, 16, 24, with 16 in the middle: a 0 counts as a measured value,
    // not as a missing one.
    assert.deepEqual(tapMedians(runs), [
      { name: 'a', medianMs: 48, runsMs: [40, 56] },
      { name: 'b', medianMs: 16, runsMs: [16, 24, 0] },
    ]);
  });
});
