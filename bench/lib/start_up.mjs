// @ts-check
// The checks of a web build's start-up bundle: `npm run check:size` runs them on the local build,
// and the Firebase browser tests on the Firebase build they export.
import { BUDGETS, kb } from './budgets.mjs';
import { composition, heavySdksIn, initialJs, initialScripts, lazyChunks } from './bundle.mjs';

/**
 * The size of the start-up bundle of the build in `dir` (exported with source maps), and what is
 * wrong with it: over the gzip budget, or carrying the Firebase, ad or sign-in SDK; with
 * `noFirebase`, Firebase code anywhere in the build (a chunk it never loads still ships).
 * @param {string} dir
 * @param {string} name the build's name in the messages
 * @param {{ noFirebase?: boolean }} [options]
 */
export function checkStartUp(dir, name, { noFirebase = false } = {}) {
  const { raw, gzip } = initialJs(dir);
  const sdks = heavySdksIn(composition(dir));
  /** @type {string[]} */
  const problems = [];
  if (gzip > BUDGETS.initialGzipBytes)
    problems.push(`the ${name} build is over budget by ${kb(gzip - BUDGETS.initialGzipBytes)}`);
  if (sdks === null) problems.push(`the ${name} build has no source map to check the SDKs against`);
  for (const [sdk, bytes] of Object.entries(sdks ?? {})) {
    if (bytes > 0) problems.push(`${sdk} in the ${name} build's initial JS (${kb(bytes)})`);
  }
  if (noFirebase) {
    const everything = [...initialScripts(dir), ...lazyChunks(dir).map((chunk) => chunk.path)];
    const firebase = heavySdksIn(composition(dir, everything))?.['Firebase SDK'] ?? 0;
    if (firebase > 0) problems.push(`Firebase SDK in the ${name} build (${kb(firebase)})`);
  }
  const summary =
    `Initial JS of the ${name} build: ${kb(raw)} raw, ${kb(gzip)} gzip ` +
    `(budget ${kb(BUDGETS.initialGzipBytes)} gzip).`;
  return { raw, gzip, summary, problems };
}
