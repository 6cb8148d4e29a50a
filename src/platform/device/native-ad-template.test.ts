/*
 * Computes the contrast of the ad template's colours as they appear once translucent layers are
 * blended, and holds each pair to at least 4.5:1.
 */
import { badgeColour, callToActionColour, templateColours } from './native-ad-template';

type Rgb = [number, number, number];

/** `#RRGGBBAA` drawn over an opaque `#RRGGBB`. */
function over(top: string, [r, g, b]: Rgb): Rgb {
  // Reads two hex digits at a position: 1, 3 and 5 are the colours, 7 the alpha. For `#000000DE`
  // alpha is 222/255, about 0.87.
  const channel = (at: number) => parseInt(top.slice(at, at + 2), 16);
  const alpha = channel(7) / 255;
  const mix = (at: number, below: number) => channel(at) * alpha + below * (1 - alpha);
  return [mix(1, r), mix(3, g), mix(5, b)];
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const contrast = (a: Rgb, b: Rgb) => {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
};

describe('the medium template colours', () => {
  // The ad sits on the page's near-white or white background.
  it.each([
    ['white', [255, 255, 255]],
    ['near white', [255, 251, 254]],
  ] as const)('keep the headline readable (4.5:1) on a %s page', (_name, page) => {
    // Blends from the back: page, card, then headline box. On white the box stays white and the
    // text becomes grey 33, roughly 16:1.
    const box = over(
      templateColours.primaryBackground,
      over(templateColours.mainBackground, [...page]),
    );
    expect(contrast(over(templateColours.primaryText, box), box)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the "Ad" badge', `${badgeColour}FF`, [255, 255, 255]],
    ['the button text', '#FFFFFFFF', over(`${callToActionColour}FF`, [255, 255, 255])],
  ] as const)('keep %s readable (4.5:1)', (_name, text, below) => {
    expect(contrast(over(text, [...below]), [...below])).toBeGreaterThanOrEqual(4.5);
  });
});
