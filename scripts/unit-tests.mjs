// @ts-check
// `npm run test:unit`: jest (arguments passed on), failing a run in which a test file left work
// running after it ended. Jest only logs such work when it loads a module or logs once the file's
// environment is gone, and the run still passes.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const LEFT_RUNNING =
  /after the Jest environment has been torn down|Cannot log after tests are done/;

const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const colours = process.stderr.isTTY ? ['--colors'] : [];
const child = spawn(process.execPath, [jest, ...colours, ...process.argv.slice(2)], {
  stdio: ['inherit', 'inherit', 'pipe'],
});

// Jest reports on stderr; it is passed through as it comes, and read for the messages above.
let tail = '';
let leftRunning = false;
child.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  const text = tail + chunk.toString();
  if (LEFT_RUNNING.test(text)) leftRunning = true;
  tail = text.slice(-200);
});

const status = await new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
if (leftRunning) {
  console.error('A test left work running after it ended (see the messages above).');
  process.exit(1);
}
process.exit(status);
