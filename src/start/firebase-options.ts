import { Platform } from 'react-native';

import type { BackendOptions } from '@/platform/backend';
import { settings, type Settings } from '@/platform/settings';

/** An operation this build does not support, such as a target without Firebase options. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

const notConfigured = (platform: string) =>
  new UnsupportedError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the Firebase CLI again.',
  );

function androidOptions({ firebase }: Settings): BackendOptions {
  return {
    apiKey: firebase.apiKey,
    appId: firebase.androidAppId,
    messagingSenderId: firebase.messagingSenderId,
    projectId: firebase.projectId,
    storageBucket: firebase.storageBucket,
  };
}

function webOptions({ firebase }: Settings): BackendOptions {
  return {
    apiKey: firebase.apiKey,
    appId: firebase.webAppId,
    messagingSenderId: firebase.messagingSenderId,
    projectId: firebase.projectId,
    authDomain: firebase.authDomain,
    storageBucket: firebase.storageBucket,
  };
}

/** The Firebase options of target `os` (React Native's platform names); throws for the others. */
export function optionsForPlatform(os: string, config: Settings = settings): BackendOptions {
  switch (os) {
    case 'android':
      return androidOptions(config);
    case 'web':
      return webOptions(config);
    case 'ios':
    case 'macos':
    case 'windows':
    case 'linux':
      throw notConfigured(os);
    default:
      throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  /** The options of the platform the app runs on. */
  get currentPlatform(): BackendOptions {
    return optionsForPlatform(Platform.OS);
  },
};
