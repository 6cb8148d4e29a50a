import normalizeColor from '@react-native/normalize-colors';

// React Native Paper and React Navigation work out their tints with the `color` package, which
// brings color-convert, color-string and color-name along: two copies of them (Paper pins an older
// `color`), about 12 KB gzip of the first Schedule pane's script on the web. Metro points both
// libraries here instead (metro.config.js). This covers what they call — parse, alpha, rgb, hsl,
// string, fade, lighten, darken, mix, isDark, isLight — with the package's own arithmetic and
// rounding, so every string comes out the same (color.test.ts compares them). Named colours
// come from React Native's own colour table; hwb() strings, which neither library is given, are
// not read.

type Model = 'rgb' | 'hsl';

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
const hue = (value: number) => ((value % 360) + 360) % 360;

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

/** Three channels (red, green, blue or hue, saturation, lightness) and an alpha. */
type Channels = readonly [number, number, number];
// Parsed as written: a colour keeps its channels and alpha in range itself.
type Parsed = readonly [number, number, number, number];

function parseAlpha(value: string | undefined, percent: string | undefined) {
  if (!value) return 1;
  return percent ? parseFloat(value) * 0.01 : parseFloat(value);
}

function parseRgb(text: string): Parsed | null {
  const hex = (digits: string | undefined) => parseInt(digits ?? '', 16);
  let m = HEX.exec(text);
  if (m) {
    const digits = m[1] ?? '';
    const alpha = m[2] ? hex(m[2]) / 255 : 1;
    return [hex(digits.slice(0, 2)), hex(digits.slice(2, 4)), hex(digits.slice(4, 6)), alpha];
  }
  if ((m = SHORT_HEX.exec(text))) {
    const [r = '', g = '', b = '', a] = m[1] ?? '';
    return [hex(r + r), hex(g + g), hex(b + b), a ? hex(a + a) / 255 : 1];
  }
  if ((m = RGB.exec(text))) {
    const channel = (group: string | undefined) => parseInt(group ?? '', 10);
    return [channel(m[1]), channel(m[2]), channel(m[3]), parseAlpha(m[4], m[5])];
  }
  if ((m = RGB_PERCENT.exec(text))) {
    const channel = (group: string | undefined) => Math.round(parseFloat(group ?? '') * 2.55);
    return [channel(m[1]), channel(m[2]), channel(m[3]), parseAlpha(m[4], m[5])];
  }
  if (!KEYWORD.test(text)) return null;
  if (text === 'transparent') return [0, 0, 0, 0];
  const packed = normalizeColor(text);
  return packed == null ? null : [packed >>> 24, (packed >>> 16) & 0xff, (packed >>> 8) & 0xff, 1];
}

function parseHsl(text: string): Parsed | null {
  const m = HSL.exec(text);
  if (!m) return null;
  const number = (group: string | undefined) => parseFloat(group ?? '');
  const alpha = number(m[4]);
  return [number(m[1]), number(m[2]), number(m[3]), isNaN(alpha) ? 1 : alpha];
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h: number;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hDegrees, sPercent, lPercent]: Channels): Channels {
  const h = hDegrees / 360;
  const s = sPercent / 100;
  const l = lPercent / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number) => {
    let t3 = h + offset;
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

const round1 = (value: number) => Number(value.toFixed(1));

// Paper parses the same few theme colours again on every render.
const parsedTexts = new Map<string, { model: Model; channels: Parsed }>();
const MAX_PARSED_TEXTS = 256;

function parse(text: string) {
  let parsed = parsedTexts.get(text);
  if (!parsed) {
    const model: Model = text.substring(0, 3).toLowerCase() === 'hsl' ? 'hsl' : 'rgb';
    const channels = model === 'hsl' ? parseHsl(text) : parseRgb(text);
    if (!channels) return null;
    if (parsedTexts.size >= MAX_PARSED_TEXTS) parsedTexts.clear();
    parsed = { model, channels };
    parsedTexts.set(text, parsed);
  }
  return parsed;
}

type Input = string | number | ArrayLike<number> | null | undefined;

/**
 * A `color` function whose isDark() uses the given brightness: `color` 4 weighs red, green and
 * blue by Rec. 709, `color` 3 (Paper's) by Rec. 601.
 */
export function colorLibrary(brightness: (rgb: Channels) => number) {
  /** One colour, immutable: each call returns a new one. */
  class Color {
    readonly color: Channels;
    readonly valpha: number;

    // Channels are kept in range, as the package does. (Its lighten() and darken() skip that,
    // but a lightness past 100 or below 0 comes out as the same white or black either way.)
    constructor(
      readonly model: Model,
      channels: ArrayLike<number | undefined>,
      alpha: number,
    ) {
      const at = (i: number) => {
        const value = channels[i];
        return typeof value === 'number' ? value : 0;
      };
      this.color =
        model === 'rgb'
          ? [clamp(at(0), 255), clamp(at(1), 255), clamp(at(2), 255)]
          : [hue(at(0)), clamp(at(1), 100), clamp(at(2), 100)];
      this.valpha = clamp(alpha, 1);
    }

    rgb(): Color {
      const channels = this.model === 'rgb' ? this.color : hslToRgb(this.color);
      return new Color('rgb', channels, this.valpha);
    }

    hsl(): Color {
      const channels = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
      return new Color('hsl', channels, this.valpha);
    }

    alpha(): number;
    alpha(value: number): Color;
    alpha(value?: number): number | Color {
      return value === undefined ? this.valpha : new Color(this.model, this.color, value);
    }

    red() {
      return this.rgb().color[0];
    }

    green() {
      return this.rgb().color[1];
    }

    blue() {
      return this.rgb().color[2];
    }

    string() {
      // Channels to one decimal place (a hue of 360 is 0), then whole numbers for rgb, as the
      // package does.
      const [x, y, z] = this.color;
      const opaque = this.valpha === 1;
      if (this.model === 'hsl') {
        const hsl = `${hue(round1(x))}, ${round1(y)}%, ${round1(z)}%`;
        return opaque ? `hsl(${hsl})` : `hsla(${hsl}, ${this.valpha})`;
      }
      const rgb = `${Math.round(round1(x))}, ${Math.round(round1(y))}, ${Math.round(round1(z))}`;
      return opaque ? `rgb(${rgb})` : `rgba(${rgb}, ${this.valpha})`;
    }

    toString() {
      return this.string();
    }

    isDark() {
      return brightness(this.rgb().color) < 128;
    }

    isLight() {
      return !this.isDark();
    }

    fade(ratio: number) {
      return this.alpha(this.valpha - this.valpha * ratio);
    }

    lighten(ratio: number) {
      const [h, s, l] = this.hsl().color;
      return new Color('hsl', [h, s, l + l * ratio], this.valpha);
    }

    darken(ratio: number) {
      const [h, s, l] = this.hsl().color;
      return new Color('hsl', [h, s, l - l * ratio], this.valpha);
    }

    // Sass's mix, weighted by the two alphas, as the package ports it.
    mix(other: Color, weight?: number) {
      if (!(other instanceof Color)) {
        throw new Error(`Argument to "mix" was not a Color instance, but rather ${typeof other}`);
      }
      const color1 = other.rgb();
      const color2 = this.rgb();
      const p = weight === undefined ? 0.5 : weight;
      const w = 2 * p - 1;
      const a = color1.valpha - color2.valpha;
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      const [r1, g1, b1] = color1.color;
      const [r2, g2, b2] = color2.color;
      return new Color(
        'rgb',
        [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2],
        color1.valpha * p + color2.valpha * (1 - p),
      );
    }
  }

  function color(value?: Input | Color): Color {
    if (value == null) return new Color('rgb', [0, 0, 0], 1);
    if (value instanceof Color) return new Color(value.model, value.color, value.valpha);
    if (typeof value === 'string') {
      const parsed = parse(value);
      if (!parsed) throw new Error(`Unable to parse color from string: ${value}`);
      return new Color(parsed.model, parsed.channels, parsed.channels[3]);
    }
    if (typeof value === 'number') {
      return new Color('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
    }
    if (value.length > 0) {
      const alpha = value[3];
      return new Color('rgb', value, typeof alpha === 'number' ? alpha : 1);
    }
    throw new Error(`Unable to parse color from object: ${JSON.stringify(value)}`);
  }

  return color;
}

export default colorLibrary(([r, g, b]) => (r * 2126 + g * 7152 + b * 722) / 10000);
