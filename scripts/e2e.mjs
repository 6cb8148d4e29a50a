// Browser tests: exports the web build on the local backend, serves it on 127.0.0.1 and runs
// the e2e suite against it in headless Chromium. E2E_SKIP_BUILD=1 reuses an existing dist/.
import { spawnSync } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import { serve } from './serve.mjs';

if (process.env.E2E_SKIP_BUILD !== '1') buildWeb({ outDir: 'dist' });
const { server, url } = await serve('dist', 0);
const result = spawnSync(
  'npx',
  ['jest', '--config', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: url } },
);
server.close();
process.exit(result.status ?? 1);
