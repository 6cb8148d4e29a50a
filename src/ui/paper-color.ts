import { colorLibrary } from './color';

// React Native Paper's `color` (see color.ts): the package's version 3, whose isDark() weighs
// red, green and blue by Rec. 601.
export default colorLibrary(([r, g, b]) => (r * 299 + g * 587 + b * 114) / 1000);
