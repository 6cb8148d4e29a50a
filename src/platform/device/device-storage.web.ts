import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage, StorageChangeListener } from '../key-value-storage';

/**
 * The browser's local storage (AsyncStorage keeps its keys there as they are), with the changes
 * that the site's other tabs make.
 */
export const deviceStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  watch(listener: StorageChangeListener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage) listener(event.key, event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
