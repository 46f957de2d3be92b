// Answers, in the bundle, for the `color` package (4.x) where the navigation library imports it
// (through colorOnDemand.ts, which loads this at the first call). Its header, badge, button,
// search bar and the native stack's header make a colour of a style's value and call only
// `isLight()`, `isDark()`, `alpha()`, `alpha(a)`, `fade(r)`, `darken(r)` and `string()`: this is
// that part of the package, with its parsing, clamping, conversions and text (ported from color
// 4.2.3, color-string 1.9.1 and color-convert 2.0.1, all MIT), over the colour names React Native
// bundles anyway. The package weighs four times this, with its own table of names and the
// conversions between every pair of a dozen models. Its test compares both, call for call.
//
// A style's colour is a string, a number or a platform colour (an object the package refuses, as
// this does); the package's other models (hsv, cmyk, lab, ...) come in only as objects of their
// own channels, which no style holds, so an object is taken here in the three models a string
// names (rgb, hsl, hwb) and refused otherwise.
import normalizeColor from '@react-native/normalize-colors';

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = number[];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const upTo = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
const hue = (value: number) => ((value % 360) + 360) % 360;
const percent = upTo(100);
const limits: Record<Model, ((value: number) => number)[]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, percent, percent],
  hwb: [hue, percent, percent],
};
// The package tells an object's model by its sorted channel names.
const modelOfKeys: Record<string, Model> = { bgr: 'rgb', hls: 'hsl', bhw: 'hwb' };
const labels: Record<Model, string[]> = {
  rgb: ['r', 'g', 'b'],
  hsl: ['h', 's', 'l'],
  hwb: ['h', 'w', 'b'],
};

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red! / 255;
  const g = green! / 255;
  const b = blue! / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue360, saturation, lightness]: Channels): Channels {
  const h = hue360! / 360;
  const s = saturation! / 100;
  const l = lightness! / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb([hue360, white, black]: Channels): Channels {
  const h = hue360! / 360;
  let wh = white! / 100;
  let bl = black! / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  // The package's switch: sextants 1 to 5 by name, anything else as the first.
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0]!;
  return [r! * 255, g! * 255, b! * 255];
}

const toRgb = (model: Model, channels: Channels) =>
  model === 'hsl' ? hslToRgb(channels) : model === 'hwb' ? hwbToRgb(channels) : channels;

// color-string's patterns, as it has them.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (value: string | undefined, isPercent: string | undefined) =>
  isPercent ? parseFloat(value!) * 0.01 : parseFloat(value!);

function parseRgb(text: string): Channels | null {
  let match: RegExpMatchArray | null;
  let rgb: Channels = [0, 0, 0, 1];
  if ((match = text.match(HEX))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1]!.slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1]!;
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i]! + digits[i]!, 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(RGB))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[i + 1]!, 10);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = text.match(RGB_PERCENT))) {
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(match[i + 1]!) * 2.55);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = text.match(KEYWORD))) {
    // React Native's table holds the package's names with the same values, plus one more.
    const named = match[1] === 'burntsienna' ? null : normalizeColor(match[1]!);
    if (named === null) return null;
    // RRGGBBAA: the package's names are opaque, and "transparent" is black at alpha 0.
    return [named >>> 24, (named >>> 16) & 0xff, (named >>> 8) & 0xff, (named & 0xff) / 255];
  } else {
    return null;
  }
  rgb = rgb.map((value, i) => clamp(value, 0, i < 3 ? 255 : 1));
  return rgb;
}

function parseHueModel(text: string, pattern: RegExp): Channels | null {
  const match = text.match(pattern);
  if (!match) return null;
  const alpha = parseFloat(match[4]!);
  return [
    hue(parseFloat(match[1]!)),
    clamp(parseFloat(match[2]!), 0, 100),
    clamp(parseFloat(match[3]!), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function parse(text: string): { model: Model; value: Channels } | null {
  if (!text) return null;
  const prefix = text.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value = model === 'rgb' ? parseRgb(text) : parseHueModel(text, model === 'hsl' ? HSL : HWB);
  return value && { model, value };
}

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

class Color {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(input: unknown, model?: Model) {
    let channels: Channels;
    let alpha: unknown = 1;
    if (input == null) {
      this.model = 'rgb';
      channels = [0, 0, 0];
    } else if (input instanceof Color) {
      this.model = input.model;
      channels = [...input.color];
      alpha = input.valpha;
    } else if (typeof input === 'string') {
      const result = parse(input);
      if (result === null) throw new Error(`Unable to parse color from string: ${input}`);
      this.model = result.model;
      channels = result.value.slice(0, 3);
      alpha = result.value[3];
    } else if ((input as ArrayLike<unknown>).length > 0) {
      this.model = model ?? 'rgb';
      const values = input as ArrayLike<unknown>;
      channels = [0, 1, 2].map((i) => (typeof values[i] === 'number' ? (values[i] as number) : 0));
      alpha = values[3];
    } else if (typeof input === 'number') {
      this.model = 'rgb';
      channels = [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff];
    } else {
      const object = input as Record<string, unknown>;
      const keys = Object.keys(object);
      if ('alpha' in object) {
        keys.splice(keys.indexOf('alpha'), 1);
        alpha = typeof object.alpha === 'number' ? object.alpha : 0;
      }
      const hashed = keys.sort().join('');
      const found = Object.hasOwn(modelOfKeys, hashed) ? modelOfKeys[hashed] : undefined;
      if (found === undefined) {
        throw new Error(`Unable to parse color from object: ${JSON.stringify(object)}`);
      }
      this.model = found;
      // Taken as they are: the package fills in no missing channel of an object.
      channels = labels[found].map((label) => object[label] as number);
    }
    this.color = channels.map((value, i) => limits[this.model][i]!(value));
    this.valpha = Math.max(0, Math.min(1, typeof alpha === 'number' ? alpha : 1));
    Object.freeze(this);
  }

  rgb(): Color {
    return this.model === 'rgb'
      ? new Color(this)
      : new Color([...toRgb(this.model, this.color), this.valpha], 'rgb');
  }

  hsl(): Color {
    return this.model === 'hsl'
      ? new Color(this)
      : new Color([...rgbToHsl(toRgb(this.model, this.color)), this.valpha], 'hsl');
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2]! -= hsl.color[2]! * ratio;
    return hsl;
  }

  isDark(): boolean {
    // YIQ, as the package weighs it.
    const [r, g, b] = this.rgb().color as [number, number, number];
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(places?: number): string {
    const digits = Math.max((typeof places === 'number' ? places : 1) || 0, 0);
    // Rounded, then limited again (a hue rounded up to 360 is 0), as the package rounds.
    const rounded = new Color([...this.color.map(roundTo(digits)), this.valpha], this.model);
    const [a, b, c] = rounded.color as [number, number, number];
    const alpha = this.valpha;
    if (this.model === 'rgb') {
      const rgb = `${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}`;
      return alpha === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${alpha})`;
    }
    if (this.model === 'hsl') {
      return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    return `hwb(${a}, ${b}%, ${c}%${alpha === 1 ? '' : `, ${alpha}`})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function color(input?: unknown): Color {
  return new Color(input);
}
