// @ts-check
// The node:test counterpart of summary-reporter.js: writes a run's totals where `.ci/run` adds
// them up into one closing line. Prints nothing; the reporter beside it does.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** @param {AsyncIterable<{ type: string, data: { details?: { type?: string }, skip?: unknown, todo?: unknown } }>} events */
export default async function* summary(events) {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  for await (const { type, data } of events) {
    if (data?.details?.type === 'suite') continue;
    if (type === 'test:fail') totals.failed += 1;
    else if (type === 'test:pass') totals[data.skip || data.todo ? 'skipped' : 'passed'] += 1;
  }
  const dir = process.env.TEST_SUMMARY_DIR;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'tools.json'), JSON.stringify(totals));
  }
  yield '';
}
