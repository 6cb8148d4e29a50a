import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * A text button's label that wraps onto a second line where its button would be narrower than
 * it (a large zoom) rather than being cut off: the toolkit's buttons keep their label on one line.
 */
export const wrappingLabel: TextStyle = Platform.select({
  web: { whiteSpace: 'normal', textAlign: 'center' } as TextStyle,
  default: {},
});

/** The button of a `wrappingLabel`: never wider than the room it is given. */
export const wrappingButton: ViewStyle = { maxWidth: '100%' };
