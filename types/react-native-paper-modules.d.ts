// Paper's light theme from its own module: Paper's babel plugin maps each name the app imports
// from 'react-native-paper' to its module, but not this one, which would bring in the index.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3LightTheme: MD3Theme;
}
