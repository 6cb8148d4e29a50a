// React Native Web's own components, which the tests render in a DOM (where 'react-native' is
// React Native itself); the library ships no typings of its own.
declare module 'react-native-web/dist/exports/Pressable' {
  import { Pressable } from 'react-native';

  export default Pressable;
}

declare module 'react-native-web/dist/exports/View' {
  import { View } from 'react-native';

  export default View;
}
