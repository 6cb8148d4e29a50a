// @ts-check
// `npm run check:size`: exports the local and a Firebase web build, and fails when the initial
// JavaScript of either is over the gzip budget or carries the Firebase, ad or sign-in SDK, or when
// the local build holds any Firebase code at all (a chunk it never loads still ships).
import { BUDGETS, kb } from './lib/budgets.mjs';
import { buildApp } from './lib/builds.mjs';
import { composition, heavySdksIn, initialJs, initialScripts, lazyChunks } from './lib/bundle.mjs';

/** @type {string[]} */
const problems = [];

for (const name of ['local', 'firebase']) {
  // Folders of their own, so a bench running meanwhile keeps its builds.
  const dir = buildApp(name, `check-size-${name}`);
  const { raw, gzip } = initialJs(dir);
  const sdks = heavySdksIn(composition(dir));
  console.log(
    `Initial JS of the ${name} build: ${kb(raw)} raw, ${kb(gzip)} gzip ` +
      `(budget ${kb(BUDGETS.initialGzipBytes)} gzip).`,
  );
  if (gzip > BUDGETS.initialGzipBytes)
    problems.push(`the ${name} build is over budget by ${kb(gzip - BUDGETS.initialGzipBytes)}`);
  if (sdks === null) problems.push(`the ${name} build has no source map to check the SDKs against`);
  for (const [sdk, bytes] of Object.entries(sdks ?? {})) {
    if (bytes > 0) problems.push(`${sdk} in the ${name} build's initial JS (${kb(bytes)})`);
  }
  if (name === 'local') {
    const everything = [...initialScripts(dir), ...lazyChunks(dir).map((chunk) => chunk.path)];
    const firebase = heavySdksIn(composition(dir, everything))?.['Firebase SDK'] ?? 0;
    if (firebase > 0) problems.push(`Firebase SDK in the local build (${kb(firebase)})`);
  }
}

if (problems.length) {
  console.error(`Size check failed: ${problems.join('; ')}.`);
  process.exit(1);
}
console.log('Size check passed.');
