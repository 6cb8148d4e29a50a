// @ts-check
// Browser tests: exports the web build on the local backend, serves it on 127.0.0.1 and runs
// the e2e suite against it in headless Chromium. The build has a folder of its own (dist-e2e/ unless
// E2E_DIST names another), so the app `npm start` serves from dist/ keeps running meanwhile.
// E2E_SKIP_BUILD=1 reuses existing builds.
//
// It is served as `npm start` serves it. The update tests get a second build, made with another
// sign-in subtitle, and a server of their own whose folder they switch from the first build to
// the second, as a release does; both sit in dist-e2e-update/ (beside the first build's folder).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { serve } from './serve.mjs';

const outDir = resolve(process.env.E2E_DIST ?? 'dist-e2e');
const update = `${outDir}-update`;
const nextDir = join(update, 'next');
const site = join(update, 'site');
const NEXT_SUBTITLE = 'zultera.app\nThe next version.';

const skipBuild = process.env.E2E_SKIP_BUILD === '1';
if (!skipBuild) buildWeb({ outDir });
if (!skipBuild || !existsSync(nextDir)) {
  // Its own bundler cache: settings are inlined as files are transformed.
  const metroCache = join(tmpdir(), 'zultera-e2e-next-metro');
  mkdirSync(metroCache, { recursive: true });
  buildWeb({
    outDir: nextDir,
    env: { EXPO_PUBLIC_SIGN_IN_SUBTITLE: NEXT_SUBTITLE, TMPDIR: metroCache },
  });
}
rmSync(site, { force: true });
symlinkSync(outDir, site);

const { server, url } = await serve(outDir, 0, { compress: true });
const { server: updateServer, url: updateUrl } = await serve(site, 0);
// Three files at a time: the tests mostly wait on what the page shows, so the browsers share the
// cores well, and each file's waits stay generous under that load. `--runInBand` still works.
const args = process.argv.slice(2);
const workers = args.some((arg) => /^(--runInBand|-i|--maxWorkers|-w)\b/.test(arg))
  ? []
  : ['--maxWorkers=3'];
// Jest runs in a child process so this one stays free to serve the pages.
const child = spawn('npx', ['jest', '--config', 'e2e/jest.config.js', ...workers, ...args], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_URL: url,
    E2E_UPDATE_URL: updateUrl,
    E2E_UPDATE_SITE: site,
    E2E_BUILD: outDir,
    E2E_NEXT_BUILD: nextDir,
    E2E_NEXT_SUBTITLE: NEXT_SUBTITLE,
  },
});
const status = await new Promise((done) => child.on('close', (code) => done(code ?? 1)));
server.close();
updateServer.close();
process.exit(status);
