// @ts-check
// Browser tests: exports the web build on the local backend, serves it on 127.0.0.1 and runs
// the e2e suite against it in headless Chromium. The build has a folder of its own (dist-e2e/ unless
// E2E_DIST names another), so the app `npm start` serves from dist/ keeps running meanwhile.
// E2E_SKIP_BUILD=1 reuses an existing build.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import { serve } from './serve.mjs';

const outDir = process.env.E2E_DIST ?? 'dist-e2e';
if (process.env.E2E_SKIP_BUILD !== '1') buildWeb({ outDir });
const { server, url } = await serve(outDir, 0);
// Jest runs in a child process so this one stays free to serve the pages.
const child = spawn(
  'npx',
  ['jest', '--config', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: url } },
);
const status = await new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
server.close();
process.exit(status);
