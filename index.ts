import { registerRootComponent } from 'expo';

import { Root } from './app/main';

// Start-up needs no screen: begun before the first render, it is done by then and the sign-in
// page draws in that render instead of one after it.
Root.start().catch(() => undefined);
registerRootComponent(Root);
