import { badgeColour, callToActionColour, templateColours } from './native-ad-template';

/** `#RRGGBBAA` drawn over an opaque `#RRGGBB`. */
function over(top: string, below: [number, number, number]): [number, number, number] {
  const [r, g, b, a] = [1, 3, 5, 7].map((i) => parseInt(top.slice(i, i + 2), 16));
  const alpha = a / 255;
  return [r, g, b].map((c, i) => c * alpha + below[i] * (1 - alpha)) as [number, number, number];
}

function luminance(rgb: [number, number, number]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: [number, number, number], b: [number, number, number]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('the medium template colours', () => {
  // The ad sits on the page's near-white or white background.
  it.each([
    ['white', [255, 255, 255]],
    ['near white', [255, 251, 254]],
  ] as const)('keep the headline readable (4.5:1) on a %s page', (_name, page) => {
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
