import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../key-value-storage';

/** The device's key-value storage. On a phone the app is its only user: nothing to watch. */
export const deviceStorage: KeyValueStorage = AsyncStorage;
