// Exports the production web build into dist/ (offline: nothing is fetched).
import { spawnSync } from 'node:child_process';

// `args` are further `expo export` arguments (e.g. `--source-maps`, or another project's folder).
export function buildWeb({ outDir = 'dist', env = {}, clear = false, args = [] } = {}) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(clear ? ['--clear'] : []),
      ...args,
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        // Drop the unused exports of the libraries from the bundle.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        ...env,
      },
    },
  );
  // The export lists every asset; show its output only when it fails.
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`web export failed with status ${result.status}`);
  }
  console.log(`Web build written to ${outDir}/.`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb();
