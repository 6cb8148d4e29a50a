import { Platform, type ViewStyle } from 'react-native';

/**
 * The style of a pager's pages on the web, so that a sideways swipe there is the pager's: the
 * browser keeps vertical panning but no longer takes a sideways pan for a scroll or, at the end
 * of one, for its back and forward gesture (which would leave the app), and the pager sees every
 * move of it. A scroll view inside the pages needs it too: the browser looks no further up.
 */
export const swipeClaim = Platform.select<ViewStyle | undefined>({
  web: { touchAction: 'pan-y', overscrollBehaviorX: 'contain' } as ViewStyle,
  default: undefined,
});
