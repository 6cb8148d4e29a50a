// @ts-check
// `npm run check:size`: exports the local web build and fails when its initial JavaScript is over
// the gzip budget or carries the Firebase, ad or sign-in SDK, or when the build holds any Firebase
// code at all. (`npm run test:e2e:firebase` checks the Firebase build's start-up bundle.)
import { buildApp } from './lib/builds.mjs';
import { checkStartUp } from './lib/start_up.mjs';

// A folder of its own, so a bench running meanwhile keeps its build.
const dir = buildApp('local', 'check-size');
const { summary, problems } = checkStartUp(dir, 'local', { noFirebase: true });
console.log(summary);
if (problems.length) {
  console.error(`Size check failed: ${problems.join('; ')}.`);
  process.exit(1);
}
console.log('Size check passed.');
