/* eslint-disable @typescript-eslint/no-require-imports */

// React Native Paper's modules that the signed-in app builds on, leaves first, so that running
// them is spread over several tasks (each entry runs as a task of its own; see deferred.ts).
// React Native's lists and animations, which Paper's text and the tab bars build on, and Paper's
// themes and colour helpers go first: everything else reads them. The pages' app bars come with
// the pages, and the dialogs and Snackbars with what opens them, in the chunk beyond the first
// Schedule pane (beyond-schedule.ts).
export const paperParts: (() => unknown)[] = [
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/Typography/Text'),
  () => require('react-native-paper/lib/module/components/Surface'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Avatar/Avatar'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
];
