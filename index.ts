/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

import { mountRoot } from './src/web-start/mount-root';

// Start-up needs no screen: begun before the first render, it is done by then and the sign-in
// page draws in that render instead of one after it. On the web the root mounts once it is done,
// over the page index.html already shows (src/web-start/mount-root.web.ts).
function startApp(): void {
  const { Root } = require('./src/start/main') as typeof import('./src/start/main');
  mountRoot(Root, Root.start());
}

// On the web the app's own modules run after the renderer's, in parts a task each (the platform,
// then the sign-in page's views), not in one long task that holds up the page. Android needs the
// root registered as the bundle runs.
const webParts: (() => unknown)[] = [
  () => require('./src/platform/backend'),
  () => require('./src/start/app-sign-in-page'),
  startApp,
];

function runInTasks(parts: (() => unknown)[]): void {
  const [first, ...rest] = parts;
  if (!first) return;
  setTimeout(() => {
    first();
    runInTasks(rest);
  }, 0);
}

if (Platform.OS === 'web') runInTasks(webParts);
else startApp();
