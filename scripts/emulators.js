// Firebase emulators for the tests, on free loopback ports: Cloud Firestore from Debian's
// google-cloud-cli-firestore-emulator (the JVM started directly, so that its pid is the one to
// stop; the package's wrapper script does not hand over to java) and, when asked, Authentication
// from firebase-tools. CommonJS, so jest's setup files, the TypeScript tests and ES modules can all
// load it.
//
//   node scripts/emulators.js [--auth] [--] COMMAND [ARGS...]
//
// runs COMMAND with FIRESTORE_EMULATOR_HOST (and FIREBASE_AUTH_EMULATOR_HOST) set, stops the
// emulators whatever happens, and exits with COMMAND's status.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { signals: SIGNALS } = os.constants;

// A "demo-" project exists only in the emulators: no request can reach a real project.
const PROJECT_ID = 'demo-zultera';
const HOST = '127.0.0.1';
const DEFAULT_FIRESTORE_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const ROOT = path.dirname(require.resolve('../package.json'));
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;
const START_ATTEMPTS = 3;

class EmulatorError extends Error {}

/** The Firestore emulator's jar: FIRESTORE_EMULATOR_JAR, else where the Debian package puts it. */
function firestoreJar(env = process.env) {
  const jar = env.FIRESTORE_EMULATOR_JAR || DEFAULT_FIRESTORE_JAR;
  if (!fs.existsSync(jar)) {
    throw new EmulatorError(
      `The Cloud Firestore emulator is not installed: ${jar} does not exist.\n` +
        "Install Debian's google-cloud-cli-firestore-emulator package (it needs Java 17), " +
        'or set FIRESTORE_EMULATOR_JAR to the path of cloud-firestore-emulator.jar.',
    );
  }
  return jar;
}

function javaCommand(env = process.env) {
  return env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin', 'java') : 'java';
}

function firebaseCli() {
  return require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [ROOT] });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Every emulator process still running, so that even an exit on an uncaught error kills them.
const live = new Set();
let exitHookInstalled = false;

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

function killAllNow() {
  for (const proc of live) killGroup(proc.child.pid, 'SIGKILL');
}

/** Starts one emulator process in a process group of its own, its output kept in `logFile`. */
function launch(name, command, args, { cwd, env, logFile }) {
  if (!exitHookInstalled) {
    process.on('exit', killAllNow);
    exitHookInstalled = true;
  }
  const log = fs.openSync(logFile, 'a');
  // Detached: Ctrl-C in a terminal reaches the command, and the emulators are stopped after it.
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', log, log] });
  fs.closeSync(log);
  const proc = { name, child, logFile, exit: null };
  proc.exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve((proc.exit = { code, signal })));
    child.once('error', (error) => resolve((proc.exit = { error })));
  });
  if (child.pid !== undefined) {
    live.add(proc);
    proc.exited.then(() => live.delete(proc));
  }
  return proc;
}

function logTail(proc) {
  try {
    return fs.readFileSync(proc.logFile, 'utf8').trim().split('\n').slice(-20).join('\n');
  } catch {
    return '';
  }
}

function startFailure(proc, what) {
  const { error } = proc.exit ?? {};
  if (error?.code === 'ENOENT' && proc.name === 'firestore') {
    return new EmulatorError(
      `Java is not installed (${proc.child.spawnfile} not found): the Firestore emulator needs ` +
        "Java 17, for example Debian's openjdk-17-jre-headless package, or set JAVA_HOME.",
    );
  }
  const reason = error ? error.message : what;
  const tail = logTail(proc);
  return new EmulatorError(`The ${proc.name} emulator ${reason}${tail ? `:\n${tail}` : '.'}`);
}

/** Waits until `url` answers 200, or fails when the process ends or the time runs out. */
async function waitUntilAnswering(proc, url) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (proc.exit) throw startFailure(proc, 'stopped before it answered');
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.body?.cancel();
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await Promise.race([proc.exited, sleep(100)]);
  }
  throw startFailure(proc, `did not answer within ${START_TIMEOUT_MS / 1000} s`);
}

async function stopProcess(proc) {
  if (!proc.exit) {
    killGroup(proc.child.pid, 'SIGTERM');
    const late = setTimeout(() => killGroup(proc.child.pid, 'SIGKILL'), STOP_GRACE_MS);
    await proc.exited;
    clearTimeout(late);
  }
  // Whatever the leader left behind in its group goes too.
  if (proc.child.pid !== undefined) killGroup(proc.child.pid, 'SIGKILL');
}

/** Runs `start(port)` on a fresh free port until one answers: another process may take a port
 *  between the check and the emulator's bind. */
async function onFreePort(start, started) {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const { proc, url } = await start(port);
    started.push(proc);
    try {
      await waitUntilAnswering(proc, url);
      return `${HOST}:${port}`;
    } catch (error) {
      // Only an emulator that ended by itself (a port taken meanwhile) is worth another try.
      const endedItself = proc.exit !== null && proc.exit.error === undefined;
      await stopProcess(proc);
      if (attempt >= START_ATTEMPTS || !endedItself) throw error;
    }
  }
}

function startFirestore({ jar, projectId, rules, scratch, started }) {
  const env = { PATH: process.env.PATH ?? '', HOME: scratch };
  if (process.env.JAVA_HOME) env.JAVA_HOME = process.env.JAVA_HOME;
  return onFreePort((port) => {
    const args = [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      `--host=${HOST}`,
      `--port=${port}`,
      `--project_id=${projectId}`,
    ];
    if (rules) args.push(`--rules=${path.resolve(rules)}`);
    const proc = launch('firestore', javaCommand(), args, {
      cwd: scratch,
      env,
      logFile: path.join(scratch, 'firestore.log'),
    });
    return { proc, url: `http://${HOST}:${port}/` };
  }, started);
}

function startAuth({ projectId, scratch, started }) {
  // No update check, no usage report, no prompt; the CLI's own files and its debug log stay in
  // the scratch folder, and it sees no credentials of the user's.
  const env = {
    PATH: process.env.PATH ?? '',
    HOME: scratch,
    XDG_CONFIG_HOME: path.join(scratch, 'config'),
    TMPDIR: scratch,
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
  };
  const cli = firebaseCli();
  return onFreePort(async (port) => {
    // The hub and logging ports are fixed too: left to the CLI, two runs at once both take the
    // defaults, and the second Auth emulator stops soon after it first answers.
    const [hubPort, loggingPort] = [await freePort(), await freePort()];
    const config = {
      emulators: {
        auth: { host: HOST, port },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    };
    fs.writeFileSync(path.join(scratch, 'firebase.json'), JSON.stringify(config));
    const args = [cli, 'emulators:start', '--only', 'auth', '--project', projectId];
    const proc = launch('auth', process.execPath, args, {
      cwd: scratch,
      env,
      logFile: path.join(scratch, 'auth.log'),
    });
    return { proc, url: `http://${HOST}:${port}/` };
  }, started);
}

/**
 * Starts the Firestore emulator and, with `auth`, the Auth emulator, and resolves once both
 * answer. `rules` (default firestore.rules; null for none) is loaded into `projectId`.
 */
async function startEmulators({
  auth = false,
  rules = path.join(ROOT, 'firestore.rules'),
  projectId = PROJECT_ID,
} = {}) {
  if (!projectId.startsWith('demo-')) {
    throw new EmulatorError(`Only a "demo-" project may be emulated, not "${projectId}".`);
  }
  const jar = firestoreJar();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zultera-emulators-'));
  const started = [];
  let stopping = null;
  const stop = () =>
    (stopping ??= Promise.all(started.map(stopProcess)).then(() =>
      fs.rmSync(scratch, { recursive: true, force: true }),
    ));

  const [firestore, authResult] = await Promise.allSettled([
    startFirestore({ jar, projectId, rules, scratch, started }),
    auth ? startAuth({ projectId, scratch, started }) : Promise.resolve(undefined),
  ]);
  const failure = [firestore, authResult].find((result) => result.status === 'rejected');
  if (failure) {
    await stop();
    throw failure.reason;
  }
  const firestoreHost = firestore.value;
  const authHost = authResult.value;
  const env = { FIRESTORE_EMULATOR_HOST: firestoreHost, GCLOUD_PROJECT: projectId };
  if (authHost) env.FIREBASE_AUTH_EMULATOR_HOST = authHost;
  const pid = (name) => started.find((proc) => proc.name === name && !proc.exit)?.child.pid;
  return {
    projectId,
    firestoreHost,
    authHost,
    env,
    pids: { firestore: pid('firestore'), auth: pid('auth') },
    stop,
  };
}

/** Replaces the rules of `projectId` in a running Firestore emulator. */
async function loadRules(firestoreHost, rules, projectId = PROJECT_ID) {
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
  );
  if (!response.ok) {
    throw new EmulatorError(`The rules were refused: ${response.status} ${await response.text()}`);
  }
}

/** Deletes every document of `projectId` in a running Firestore emulator. */
async function clearFirestore(firestoreHost, projectId = PROJECT_ID) {
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new EmulatorError(`Clearing Firestore failed: ${response.status}`);
}

/** Runs `command` with the emulators' settings in its environment; resolves to its status. */
async function runWithEmulators(command, args, options = {}) {
  let child = null;
  let signalled = null;
  const onSignal = (signal) => {
    if (signalled && !child) {
      // A second interrupt while the emulators start: don't wait for them.
      killAllNow();
      process.exit(128 + SIGNALS[signal]);
    }
    signalled ??= signal;
    child?.kill(signal);
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, onSignal);
  try {
    const emulators = await startEmulators(options);
    try {
      if (signalled) return 128 + SIGNALS[signalled];
      child = spawn(command, args, {
        stdio: 'inherit',
        env: { ...process.env, ...emulators.env },
      });
      const status = await new Promise((resolve) => {
        child.once('error', (error) => {
          console.error(`Could not run ${command}: ${error.message}`);
          resolve(127);
        });
        child.once('exit', (code, signal) => resolve(code ?? 128 + (SIGNALS[signal] ?? 0)));
      });
      return signalled ? 128 + SIGNALS[signalled] : status;
    } finally {
      await emulators.stop();
    }
  } finally {
    for (const signal of signals) process.off(signal, onSignal);
  }
}

function parseArgs(argv) {
  const options = { auth: false };
  let i = 0;
  for (; i < argv.length; i++) {
    if (argv[i] === '--') {
      i++;
      break;
    }
    if (argv[i] === '--auth') options.auth = true;
    else if (argv[i].startsWith('-')) throw new EmulatorError(`Unknown option ${argv[i]}`);
    else break;
  }
  const [command, ...args] = argv.slice(i);
  if (!command)
    throw new EmulatorError('Usage: node scripts/emulators.js [--auth] [--] COMMAND [ARGS...]');
  return { options, command, args };
}

async function main() {
  try {
    const { options, command, args } = parseArgs(process.argv.slice(2));
    process.exitCode = await runWithEmulators(command, args, options);
  } catch (error) {
    console.error(error instanceof EmulatorError ? error.message : error);
    process.exitCode = 1;
  }
}

module.exports = {
  PROJECT_ID,
  DEFAULT_FIRESTORE_JAR,
  EmulatorError,
  startEmulators,
  runWithEmulators,
  loadRules,
  clearFirestore,
};

if (require.main === module) main();
