// The app's black and its see-through tones, by opacity: text, icons, ripples and indicators on
// its light surfaces. Apart from theme.ts, which brings in Paper's theme and React Navigation, so
// that what the start-up bundle draws can use them too (the progress indicator).
export const BLACK = '#000000';
/** Primary text. */
export const BLACK87 = 'rgba(0, 0, 0, 0.87)';
/** Unselected tab labels. */
export const BLACK70 = 'rgba(0, 0, 0, 0.7)';
/** Unselected destinations of the navigation rail. */
export const BLACK60 = 'rgba(0, 0, 0, 0.6)';
/** Secondary text and underlines. */
export const BLACK54 = 'rgba(0, 0, 0, 0.54)';
/** Ripples and the selected destination's indicator. */
export const BLACK12 = 'rgba(0, 0, 0, 0.12)';
