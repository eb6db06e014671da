import { argb } from "./argb";

// Text in a design colour that is too light (or, on the dark theme, too dark) for its background
// is moved towards black or white just far enough to be read, keeping its hue.

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque 0xAARRGGBB colour (WCAG 2). */
export function luminance(color: number): number {
  const v = color >>> 0;
  return (
    0.2126 * channel((v >>> 16) & 0xff) +
    0.7152 * channel((v >>> 8) & 0xff) +
    0.0722 * channel(v & 0xff)
  );
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function mix(color: number, toward: number, t: number): number {
  const c = color >>> 0;
  const part = (shift: number) => {
    const from = (c >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    return Math.round(from + (to - from) * t) << shift;
  };
  return (0xff000000 | part(16) | part(8) | part(0)) >>> 0;
}

/**
 * `color` as a CSS colour that reads on `background` at `min`:1 or better: unchanged when it
 * already does, else mixed towards black (light backgrounds) or white (dark ones) in small steps.
 */
export function legibleOn(color: number, background: number, min = 4.5): string {
  const towardDark = luminance(background) > 0.18;
  const target = towardDark ? 0xff000000 : 0xffffffff;
  for (let t = 0; t <= 1; t += 0.02) {
    const candidate = mix(color, target, t);
    if (contrastRatio(candidate, background) >= min) return argb(candidate);
  }
  return argb(target);
}

/** The opaque colour that `color` at `alpha` (0 to 1) gives over `background` (a tinted chip). */
export function tintOver(color: number, alpha: number, background: number): number {
  return mix(background, color, alpha);
}

/** The 0xAARRGGBB value of an opaque "#rrggbb" colour (the form the themes give). */
export function fromCss(css: string): number {
  return (0xff000000 | Number.parseInt(css.slice(1, 7), 16)) >>> 0;
}
