// @ts-check
// The peers the app is measured against: apps a developer would have on the same platform, built
// from the pinned manifests under bench/peers/. Each is installed once, with `npm ci`, into a
// cache outside the repository, named by a hash of its files, and exported for the web there.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { join, relative } from 'node:path';

import { BENCH_DIR, OUT_DIR } from './builds.mjs';

export const PEERS_DIR = join(BENCH_DIR, 'peers');

/**
 * The peers by key, in the order the report shows them: each one's folder under bench/peers/,
 * its name in the report, and the page probe's detector of its first page.
 */
export const PEERS = /** @type {const} */ ({
  blank: { folder: 'blank-expo', label: 'blank Expo app', detector: 'blankExpo' },
  navigationPaper: {
    folder: 'expo-navigation-paper',
    label: 'Expo + Navigation + Paper',
    detector: 'navigationPaper',
  },
});
/** @typedef {keyof typeof PEERS} PeerKey */
export const PEER_KEYS = /** @type {PeerKey[]} */ (Object.keys(PEERS));

/**
 * The files of `dir`, relative and sorted, so the hash does not depend on the order the file
 * system lists them in.
 * @param {string} dir
 * @returns {string[]}
 */
function filesOf(dir) {
  /** @param {string} at @returns {string[]} */
  const walk = (at) =>
    readdirSync(at, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(at, entry.name)) : [relative(dir, join(at, entry.name))],
    );
  return walk(dir).sort();
}

/**
 * A short hash of every file of a peer's folder, names and contents: a changed manifest, lock
 * or source gives a new cache folder.
 * @param {string} dir
 */
export function manifestHash(dir) {
  const hash = createHash('sha256');
  for (const file of filesOf(dir)) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(dir, file)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Where installed peers are kept, outside the repository.
 * @param {Record<string, string | undefined>} [env]
 */
export function peerCacheRoot(env = process.env) {
  return join(env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'zultera-bench', 'peers');
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 * @param {NodeJS.ProcessEnv} env
 */
function run(command, args, cwd, env) {
  const result = spawnSync(command, args, {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd} with status ${result.status}`);
  }
}

/**
 * The peer's installed copy in the cache, installed now when its hash has none yet. A copy
 * whose install did not finish has no marker and is installed anew.
 * @param {PeerKey} key
 */
export function installPeer(key) {
  const source = join(PEERS_DIR, PEERS[key].folder);
  const dir = join(peerCacheRoot(), `${PEERS[key].folder}-${manifestHash(source)}`);
  const marker = join(dir, '.bench-installed');
  if (existsSync(marker)) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(source, dir, { recursive: true });
  // Install scripts are left out: nothing a web export needs runs in them.
  run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], dir, process.env);
  writeFileSync(marker, `${new Date().toISOString()}\n`);
  return dir;
}

/**
 * Installs (if need be) and exports the peer for the web into bench/out/peer-`folder`, as its
 * developer would with `npx expo export --platform web`, offline as the app's build is; returns
 * the export's folder.
 * @param {PeerKey} key
 */
export function buildPeer(key) {
  const dir = installPeer(key);
  const outDir = join(OUT_DIR, `peer-${PEERS[key].folder}`);
  const cache = join(OUT_DIR, 'tmp', `peer-${PEERS[key].folder}`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
    dir,
    {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      // Metro keeps its cache under the temporary folder: one per build.
      TMPDIR: cache,
    },
  );
  return outDir;
}

/** @param {PeerKey} key */
export const peerOutDir = (key) => join(OUT_DIR, `peer-${PEERS[key].folder}`);
