/**
 * A CSS colour from a 0xAARRGGBB value (the form the design gives colours in); `opacity`, when
 * given, replaces the alpha. Opaque colours come out as "#rrggbb", others as "rgba(...)".
 */
export function argb(value: number, opacity?: number): string {
  const v = value >>> 0;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const a = opacity ?? ((v >>> 24) & 0xff) / 255;
  if (a >= 1) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(Math.max(a, 0) * 1000) / 1000})`;
}

export const BRAND_ORANGE = 0xfff05a00;
export const BRAND_ORANGE_DEEP = 0xffe84e00;
export const BRAND_ORANGE_LIGHT = 0xffff7a2b;
export const ERROR_RED = 0xffef4444;
