import { argb, BRAND_ORANGE } from "./argb";

// The Material 500 colours that status chips, tiles and figures are drawn in. Icons, tints and
// borders use them as they are; text written in one of them takes a shade that stays readable
// (4.5:1) on the theme's surfaces: deeper on light surfaces, lighter where the 500 shade is too
// dark for a dark surface.

export const Palette500 = {
  green: 0xff4caf50,
  red: 0xfff44336,
  orange: 0xffff9800,
  blue: 0xff2196f3,
  indigo: 0xff3f51b5,
  purple: 0xff9c27b0,
  teal: 0xff009688,
  brand: BRAND_ORANGE,
} as const;

export type ToneName = keyof typeof Palette500;

const ON_LIGHT: Record<ToneName, number> = {
  green: 0xff2e7d32,
  red: 0xffc62828,
  orange: 0xffb45309,
  blue: 0xff1565c0,
  indigo: 0xff3f51b5,
  purple: 0xff9c27b0,
  teal: 0xff00695c,
  brand: 0xffc2410c,
};

const ON_DARK: Record<ToneName, number> = {
  green: 0xff4caf50,
  red: 0xffef5350,
  orange: 0xffff9800,
  blue: 0xff42a5f5,
  indigo: 0xff9fa8da,
  purple: 0xffce93d8,
  teal: 0xff26a69a,
  brand: BRAND_ORANGE,
};

/** The colour itself, as CSS, at an opacity when one is given (tints, borders, icons). */
export function tone(name: ToneName, opacity?: number): string {
  return argb(Palette500[name], opacity);
}

/** The shade for text in that colour on the theme's surfaces. */
export function textTone(name: ToneName, dark: boolean): string {
  return argb((dark ? ON_DARK : ON_LIGHT)[name]);
}

/** The colour as a filled surface under white text (buttons), in both themes. */
export function fillTone(name: ToneName): string {
  return argb(ON_LIGHT[name]);
}

/** An opaque light tint of the colour over a surface colour ("#rrggbb"): chips and tiles. */
export function tintOver(name: ToneName, surface: string, opacity: number): string {
  return tintOfColor(Palette500[name], surface, opacity);
}

/** The same for any 0xAARRGGBB colour (an operator's or a partner's own). */
export function tintOfColor(color: number, surface: string, opacity: number): string {
  const c = color >>> 0;
  const over = [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
  const under = [1, 3, 5].map((i) => Number.parseInt(surface.slice(i, i + 2), 16));
  const mixed = under.map((u, i) => Math.round(u + (over[i] - u) * opacity));
  return `#${mixed.map((n) => n.toString(16).padStart(2, "0")).join("")}`;
}
