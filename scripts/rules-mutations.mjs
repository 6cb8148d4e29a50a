// Proves that the rules suite catches real faults: each one-line change below, made to a copy of
// firestore.rules, must make tests/rules fail. Each mutant gets a project of its own in one running
// Firestore emulator, so the suites run side by side. Run inside scripts/emulators.js (npm run
// test:rules:mutations); --verbose lists every failing test.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { loadRules, PROJECT_ID } from './emulators.js';

const root = resolve(import.meta.dirname, '..');
const rulesPath = join(root, 'firestore.rules');
/**
 * An ES module has no require of its own; the resolved path lets Node run jest's script directly,
 * without npx or a shell.
 */
const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const verbose = process.argv.includes('--verbose');

// [what the change breaks, text in firestore.rules, its replacement]
const MUTATIONS = [
  ['owner check on create dropped', '        && data.userEmail == request.auth.token.email\n', ''],
  [
    'owner check on read and delete dropped',
    'verifiedEmail() && resource.data.userEmail == request.auth.token.email;',
    'verifiedEmail();',
  ],
  ['email_verified dropped', 'request.auth.token.email_verified == true;', 'true;'],
  [
    'field whitelist dropped',
    "        && data.keys().hasOnly(['day', 'month', 'year', 'userEmail', 'lastUpdated'])\n",
    '',
  ],
  ['updates allowed', 'allow create: if', 'allow create, update: if'],
  [
    'app-version document writable',
    'allow read: if signedIn();',
    'allow read, write: if signedIn();',
  ],
  ['day is number', 'data.day is int', 'data.day is number'],
  ['month is number', 'data.month is int', 'data.month is number'],
  ['year is number', 'data.year is int', 'data.year is number'],
  ['timestamp type check dropped', '        && data.lastUpdated is timestamp\n', ''],
  ['no year before 2000 refused', 'data.year >= 2000 && ', ''],
  ['no year after 2100 refused', ' && data.year <= 2100', ''],
  ['every month 31 days long', 'data.day <= lastDayOf(data.month, data.year)', 'data.day <= 31'],
  ['April 31 days long', 'month in [4, 6, 9, 11]', 'month in [6, 9, 11]'],
  [
    'every fourth year a leap year',
    'year % 4 == 0 && (year % 100 != 0 || year % 400 == 0)',
    'year % 4 == 0',
  ],
  ['no 400-year leap rule', '(year % 100 != 0 || year % 400 == 0)', 'year % 100 != 0'],
  ['clock bound dropped', 'notAhead(data.lastUpdated);', 'true;'],
  ['clock bound two days', "duration.value(1, 'd')", "duration.value(2, 'd')"],
];

/**
 * Returns the rules with one mutation applied. The text is cut out by position, so both strings
 * are taken literally, with no pattern or replacement syntax.
 */
function mutate(rules, [name, from, to]) {
  const at = rules.indexOf(from);
  // A mutation whose text is gone would test unchanged rules, and one found twice would leave it
  // unclear which place the tests guard. Either stops the run, so editing firestore.rules may mean
  // updating MUTATIONS too.
  if (at < 0 || rules.indexOf(from, at + 1) >= 0) {
    throw new Error(`"${name}": the text to change is not in firestore.rules exactly once`);
  }
  // A line break at the end of the old text is allowed, since dropping a whole line takes its
  // break along; one in the middle means two lines are touched.
  if (from.trimEnd().includes('\n') || to.includes('\n')) {
    throw new Error(`"${name}" changes more than one line`);
  }
  return rules.slice(0, at) + to + rules.slice(at + from.length);
}

/** Runs the rules suite against `rulesFile` in project `projectId`; resolves to its failures. */
function runSuite(scratch, id, rulesFile, projectId) {
  const report = join(scratch, `${id}.json`);
  const env = { ...process.env, FIRESTORE_RULES: rulesFile, GCLOUD_PROJECT: projectId };
  delete env.TEST_SUMMARY_DIR;
  const args = [jest, '--config', 'tests/rules/jest.config.js', '--ci', '--silent'];
  args.push('--json', `--outputFile=${report}`, 'tests/rules/firestore-rules.test.ts');
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'pipe' });
  let output = '';
  // Both streams are read as they come: the text is shown when a run goes wrong, and an unread
  // pipe could fill up and stall the child.
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((done) => {
    child.on('close', (status) => {
      let results = null;
      try {
        results = JSON.parse(readFileSync(report, 'utf8'));
      } catch {
        // No report: jest itself failed.
      }
      // Without a report this gives no failures and 0 tests run, so a crashed jest counts as a
      // survivor, not as a caught mutant.
      const failed = (results?.testResults ?? [])
        .flatMap((file) => file.assertionResults)
        .filter((test) => test.status === 'failed')
        .map((test) => test.fullName);
      done({ status, failed, ran: results?.numTotalTests ?? 0, output });
    });
  });
}

/**
 * Runs `tasks` with at most `limit` at a time and returns the results in task order, whichever
 * finishes first. The workers share `next`; nothing is awaited between checking and advancing it,
 * so no task is taken twice. A rejected task rejects the whole call.
 */
async function inParallel(tasks, limit) {
  const results = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
  return results;
}

async function main() {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('Run inside scripts/emulators.js: FIRESTORE_EMULATOR_HOST is not set');
  const rules = readFileSync(rulesPath, 'utf8');
  const scratch = mkdtempSync(join(tmpdir(), 'zultera-mutants-'));
  try {
    // The unchanged rules go first, as run 0. Every mutation is applied here, before any suite
    // starts, so an outdated one fails at once.
    const runs = [{ name: 'firestore.rules as it is', rules }].concat(
      MUTATIONS.map((mutation) => ({ name: mutation[0], rules: mutate(rules, mutation) })),
    );
    // A mutant the emulator can't compile would fail every test for the wrong reason.
    const tasks = runs.map((run, index) => async () => {
      // The run's index keeps its project, rules file and report apart from those of suites
      // running beside it.
      const projectId = `${PROJECT_ID}-mutant-${index}`;
      await loadRules(host, run.rules, projectId);
      const file = join(scratch, `${index}.rules`);
      writeFileSync(file, run.rules);
      return runSuite(scratch, index, file, projectId);
    });
    // Leaves two cores free but stays between 2 and 6 suites: 4 cores give 2, 7 give 5, 16 give 6.
    const results = await inParallel(tasks, Math.max(2, Math.min(6, availableParallelism() - 2)));

    const [baseline, ...mutants] = results;
    let ok = true;
    // Mutants prove something only if the suite passes on the real rules, and a run of 0 tests is
    // no pass.
    if (baseline.status !== 0 || baseline.ran === 0) {
      console.error(`The rules suite fails on firestore.rules itself:\n${baseline.output}`);
      ok = false;
    }
    mutants.forEach((result, index) => {
      // Shifted by one because run 0 is the baseline: mutant 0 is run 1.
      const { name } = runs[index + 1];
      // Judged by failed tests, not by exit status, which is also non-zero when jest itself
      // breaks. With no tests run, the captured output is printed to show why.
      if (result.failed.length === 0) {
        ok = false;
        console.error(`SURVIVED  ${name}: no test fails${result.ran ? '' : `\n${result.output}`}`);
        return;
      }
      const tests = verbose ? result.failed.join('\n    ') : result.failed[0];
      // With three failing tests, the short form prints the first name and (+2).
      const more = !verbose && result.failed.length > 1 ? ` (+${result.failed.length - 1})` : '';
      console.log(`caught    ${name}: ${verbose ? '\n    ' : ''}${tests}${more}`);
    });
    // Setting exitCode instead of calling process.exit lets the cleanup below still run.
    if (!ok) process.exitCode = 1;
    else
      console.log(`All ${mutants.length} mutations of firestore.rules make the rules suite fail.`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
