import { registerRootComponent } from 'expo';

import { Root } from './app/main';

registerRootComponent(Root);
