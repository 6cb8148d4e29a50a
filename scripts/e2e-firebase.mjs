// @ts-check
// Browser tests of the Firebase web build, run inside scripts/emulators.js --auth (which sets the
// emulators' hosts): exports the web build switched to those emulators (EXPO_PUBLIC_FIREBASE_EMULATORS)
// into a scratch folder of its own, serves it on 127.0.0.1 and runs e2e/firebase/ against it in
// headless Chromium. The hosts are written into the build, so every run builds afresh. The build's
// start-up bundle is checked first, as `npm run check:size` checks the local build's.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkStartUp } from '../bench/lib/start_up.mjs';
import { buildWeb } from './build-web.mjs';
import { serve } from './serve.mjs';

const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const projectId = process.env.GCLOUD_PROJECT;
if (!authHost || !firestoreHost || !projectId) {
  console.error('Run inside the emulators: npm run test:e2e:firebase.');
  process.exit(1);
}

const APP_VERSION_DOC = 'e2eAppVersionDoc0001';

// Settings of a demo project: the emulators serve it, and no real project has its id. Every
// Firebase setting is given, so none comes from a developer's .env.
const FIREBASE_ENV = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:000000000000:android:0000000000000000',
  EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
  EXPO_PUBLIC_FIREBASE_EMULATORS: `${authHost},${firestoreHost}`,
  EXPO_PUBLIC_APP_VERSION_DOC_ID: APP_VERSION_DOC,
};

const scratch = mkdtempSync(join(tmpdir(), 'zultera-e2e-firebase-'));
const outDir = join(scratch, 'dist');

// Stopped (Ctrl-C, or scripts/emulators.js passing a signal on): the tests stop and the scratch
// folder goes; the script that started the emulators stops them.
/** @type {import('node:child_process').ChildProcess | null} */
let tests = null;
/** @type {NodeJS.Signals | null} */
let signalled = null;
for (const signal of /** @type {NodeJS.Signals[]} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    signalled ??= signal;
    tests?.kill(signal);
  });
}

let status = 1;
try {
  // Its own bundler cache, cleared: the settings are inlined as files are transformed.
  buildWeb({
    outDir,
    env: { ...FIREBASE_ENV, TMPDIR: scratch },
    clear: true,
    args: ['--source-maps'],
  });
  const { summary, problems } = checkStartUp(outDir, 'Firebase');
  console.log(summary);
  if (problems.length) console.error(`Start-up bundle check failed: ${problems.join('; ')}.`);
  else if (!signalled) {
    const { server, url } = await serve(outDir, 0);
    const child = spawn(
      'npx',
      ['jest', '--config', 'e2e/firebase/jest.config.js', '--runInBand', ...process.argv.slice(2)],
      {
        stdio: 'inherit',
        env: { ...process.env, E2E_BASE_URL: url, E2E_APP_VERSION_DOC: APP_VERSION_DOC },
      },
    );
    tests = child;
    status = await new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
    server.close();
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(signalled ? 128 + os.constants.signals[signalled] : status);
