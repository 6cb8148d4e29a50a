/*
 * Runs scripts/emulators.js as a child process and checks what the command inside it sees, which
 * status comes out, and that no emulator process or port outlives it. The probe command prints one
 * JSON line; run() parses it, records its pids for the final clean-up and lets a test send a
 * signal at that moment. Once the script has exited, expectNothingLeft() tries the reported pids
 * and hosts. The last test calls startEmulators() in this process instead. The probe reads /proc,
 * so it needs Linux.
 */
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { constants } from 'node:os';
import { resolve } from 'node:path';

import { startEmulators } from './emulators';

const script = resolve(__dirname, 'emulators.js');

// The command run inside the emulators: it prints what it was given (the hosts, whether each
// answers, its sibling processes, which are the emulators) as one JSON line, then exits with the
// status it is given or, given none, waits to be stopped.
const probe = `
const fs = require('fs');
const parent = (pid) => {
  const stat = fs.readFileSync('/proc/' + pid + '/stat', 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
};
const siblings = fs.readdirSync('/proc').filter((p) => /^[0-9]+$/.test(p)).map(Number)
  .filter((pid) => { try { return pid !== process.pid && parent(pid) === process.ppid; } catch { return false; } });
const answers = (host) => fetch('http://' + host + '/').then((r) => r.ok, () => false);
const { FIRESTORE_EMULATOR_HOST: firestore, FIREBASE_AUTH_EMULATOR_HOST: auth, GCLOUD_PROJECT: project } = process.env;
Promise.all([answers(firestore), auth ? answers(auth) : false]).then(([firestoreAnswers, authAnswers]) => {
  console.log(JSON.stringify({ pid: process.pid, firestore, auth, project, firestoreAnswers, authAnswers, siblings }));
  if (process.argv[1]) process.exit(Number(process.argv[1]));
  setInterval(() => {}, 1000);
});
`;

/**
 * The probe's JSON line. Without an Auth host, auth is missing, because JSON.stringify drops
 * undefined values.
 */
interface Seen {
  pid: number;
  firestore: string;
  auth?: string;
  project: string;
  firestoreAnswers: boolean;
  authAnswers: boolean;
  siblings: number[];
}

interface Run {
  /**
   * Null when a signal ended the script itself rather than an exit code.
   */
  status: number | null;
  stdout: string;
  stderr: string;
  /**
   * Null when the script ended before the command printed its line.
   */
  seen: Seen | null;
}

// Every process a run reported, killed at the end should a faulty script have left it running.
const reported = new Set<number>();
afterAll(() => {
  for (const pid of reported) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone, as it should be.
    }
  }
});

/** Runs the script; `onSeen` gets its pid once the probe has reported. */
function run(
  args: string[],
  { env = {}, onSeen }: { env?: Record<string, string>; onSeen?: (pid: number) => void } = {},
): Promise<Run> {
  const child = spawn(process.execPath, [script, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  let seen: Seen | null = null;
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    // A chunk may end in the middle of the JSON, so parsing waits for the first newline; once seen
    // is set, later output is only collected and onSeen is not called again.
    if (!seen && stdout.includes('\n')) {
      seen = JSON.parse(stdout.slice(0, stdout.indexOf('\n'))) as Seen;
      for (const pid of [seen.pid, ...seen.siblings]) reported.add(pid);
      onSeen?.(child.pid!);
    }
  });
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((done) =>
    child.once('exit', (status) => {
      // A command left running would hold the pipes open: wait for them a little only.
      const finish = () => done({ status, stdout, stderr, seen });
      // Whichever comes first settles the promise: close, when all output has been read, or two
      // seconds after the exit.
      const grace = setTimeout(finish, 2000);
      child.once('close', () => {
        clearTimeout(grace);
        finish();
      });
    }),
  );
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it throws when the process no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const portRefuses = (host: string) =>
  new Promise<boolean>((done) => {
    const [address, port] = host.split(':');
    const socket = connect(Number(port), address);
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', () => done(true));
  });

async function expectNothingLeft(hosts: (string | undefined)[], pids: number[]) {
  expect(pids.filter(alive)).toEqual([]);
  for (const host of hosts) if (host) expect(await portRefuses(host)).toBe(true);
}

describe('scripts/emulators.js', () => {
  it.concurrent.each([
    ['Firestore alone', [], 1],
    ['Firestore and Auth', ['--auth'], 2],
  ])(
    'runs the command with %s and exits with its status, leaving nothing behind',
    async (_label, flags, emulators) => {
      const { status, seen } = await run([...flags, '--', 'node', '-e', probe, '3']);
      expect(status).toBe(3);
      expect(seen).toMatchObject({ project: 'demo-zultera', firestoreAnswers: true });
      expect(seen!.firestore).toMatch(/^127\.0\.0\.1:\d+$/);
      if (emulators === 2) {
        expect(seen!.auth).toMatch(/^127\.0\.0\.1:\d+$/);
        expect(seen!.authAnswers).toBe(true);
      } else {
        expect(seen!.auth).toBeUndefined();
      }
      // The siblings are the script's other direct children, one process per emulator, so runs
      // going on at the same time don't count each other's.
      expect(seen!.siblings).toHaveLength(emulators);
      await expectNothingLeft([seen!.firestore, seen!.auth], seen!.siblings);
    },
  );

  it.concurrent.each([['SIGINT'], ['SIGTERM']] as const)(
    'stops the command and both emulators on %s',
    async (signal) => {
      const { status, seen } = await run(['--auth', 'node', '-e', probe], {
        // Only the script gets the signal, and only once the probe is running: the script has to
        // pass it on to the command and then stop the emulators, which sit in process groups of
        // their own.
        onSeen: (pid) => process.kill(pid, signal),
      });
      // The shell's convention: 130 for SIGINT (128 + 2), 143 for SIGTERM (128 + 15).
      expect(status).toBe(128 + constants.signals[signal]);
      await expectNothingLeft([seen!.firestore, seen!.auth], [seen!.pid, ...seen!.siblings]);
    },
  );

  it.concurrent('names the package to install when the Firestore emulator is missing', async () => {
    // The jar is looked up before anything starts, so the probe never runs and stdout stays empty.
    const { status, stdout, stderr } = await run(['--auth', 'node', '-e', probe, '0'], {
      env: { FIRESTORE_EMULATOR_JAR: '/nonexistent/cloud-firestore-emulator.jar' },
    });
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain('/nonexistent/cloud-firestore-emulator.jar does not exist');
    expect(stderr).toContain('google-cloud-cli-firestore-emulator');
    expect(stderr).toContain('FIRESTORE_EMULATOR_JAR');
  });

  it('starts and stops from Node code', async () => {
    // Refused before the jar lookup and the scratch folder, so there is nothing to stop here.
    await expect(startEmulators({ projectId: 'zultera-live' })).rejects.toThrow('"demo-"');

    const emulators = await startEmulators({ auth: true });
    const { firestoreHost, authHost, pids } = emulators;
    expect(emulators.env).toEqual({
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: authHost,
      GCLOUD_PROJECT: 'demo-zultera',
    });
    // The project's rules are loaded: an unauthenticated read is refused.
    const read = await fetch(
      `http://${firestoreHost}/v1/projects/demo-zultera/databases/(default)/documents/appversion/x`,
    );
    expect(read.status).toBe(403);
    // Both calls share one promise, so the second neither stops the processes again nor resolves
    // before they have ended.
    await Promise.all([emulators.stop(), emulators.stop()]);
    await expectNothingLeft([firestoreHost, authHost], [pids.firestore!, pids.auth!]);
  });
});
