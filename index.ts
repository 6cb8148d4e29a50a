import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

// Start-up needs no screen: begun before the first render, it is done by then and the sign-in
// page draws in that render instead of one after it.
function startApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Root } = require('./src/start/main') as typeof import('./src/start/main');
  Root.start().catch(() => undefined);
  registerRootComponent(Root);
}

// On the web the app's own modules run in a task after the renderer's, not in one long task with
// it that holds up the page. Android needs the root registered as the bundle runs.
if (Platform.OS === 'web') setTimeout(startApp, 0);
else startApp();
