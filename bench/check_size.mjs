// @ts-check
// `npm run check:size`: exports the local web build and fails when its initial JavaScript is over
// the gzip budget or carries the Firebase, ad or sign-in SDK.
import { BUDGETS, kb } from './lib/budgets.mjs';
import { buildApp } from './lib/builds.mjs';
import { composition, heavySdksIn, initialJs } from './lib/bundle.mjs';

// A folder of its own, so a bench running meanwhile keeps its build.
const dir = buildApp('local', 'check-size');
const { raw, gzip } = initialJs(dir);
const sdks = heavySdksIn(composition(dir));
const present = Object.entries(sdks ?? {}).filter(([, bytes]) => bytes > 0);

console.log(
  `Initial JS: ${kb(raw)} raw, ${kb(gzip)} gzip (budget ${kb(BUDGETS.initialGzipBytes)} gzip).`,
);
const problems = [];
if (gzip > BUDGETS.initialGzipBytes)
  problems.push(`over budget by ${kb(gzip - BUDGETS.initialGzipBytes)}`);
if (sdks === null) problems.push('no source map to check the SDKs against');
for (const [sdk, bytes] of present) problems.push(`${sdk} in the initial JS (${kb(bytes)})`);
if (problems.length) {
  console.error(`Size check failed: ${problems.join('; ')}.`);
  process.exit(1);
}
console.log('Size check passed.');
