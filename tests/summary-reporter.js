// Writes a run's totals where `.ci/run` can add them up into one closing line.
const fs = require('node:fs');
const path = require('node:path');

class SummaryReporter {
  constructor(globalConfig, options = {}) {
    this.file = process.env.TEST_SUMMARY_DIR
      ? path.join(process.env.TEST_SUMMARY_DIR, `${options.name ?? 'jest'}.json`)
      : null;
  }

  onRunComplete(_contexts, results) {
    if (!this.file) return;
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const { numPassedTests: passed, numFailedTests: failed, numPendingTests: skipped } = results;
    fs.writeFileSync(this.file, JSON.stringify({ passed, failed, skipped }));
  }
}

module.exports = SummaryReporter;
