/*
 * Calls the two functions of the linking config directly, with no navigation container or browser
 * around them. A navigation state has to come out as the one address given, and a path as no state
 * at all.
 */
import { Platform } from 'react-native';

import { pageStackLinking, webHistory } from './web-history';

// The root stack with the settings page open, as the container hands it over.
const settingOpen = {
  index: 1,
  routes: [
    { name: 'Gate', key: 'Gate-1' },
    {
      name: 'Setting',
      key: 'Setting-2',
      params: { daySetting: ['Chest', 'Back'], dayName: 'Monday' },
    },
  ],
};

describe('the browser history of the page stacks', () => {
  it('keeps the address the app was opened at for every page, putting no props in it', () => {
    const linking = webHistory('/app/?from=home');
    expect(linking.getPathFromState?.(settingOpen, undefined)).toBe('/app/?from=home');
    expect(linking.getPathFromState?.({ routes: [{ name: 'Gate' }] }, undefined)).toBe(
      '/app/?from=home',
    );
  });

  it.each(['/', '/Setting?dayName=Monday', '/WorkoutDetail', '/app/?from=home'])(
    'opens the home page from %s',
    (path) => {
      expect(webHistory('/').getStateFromPath?.(path, undefined)).toBeUndefined();
    },
  );

  it('is used on the web only', () => {
    expect(pageStackLinking()).toBeUndefined();
    // The undefined above has to be read before this switch: `pageStackLinking` looks at the
    // platform again on each call, so the same call now returns a config.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(pageStackLinking()?.getStateFromPath?.('/Setting', undefined)).toBeUndefined();
  });
});
