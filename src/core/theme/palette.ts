import { argb, BRAND_ORANGE, BRAND_ORANGE_DEEP, BRAND_ORANGE_LIGHT } from "./argb";

export type Brightness = "light" | "dark";

/** The colours that differ between the light and the dark theme. */
export interface SchemeColors {
  bg: string;
  surface: string;
  elevated: string;
  border: string;
  textPrimaryC: string;
  textSecondaryC: string;
  textHintC: string;
}

export const SCHEMES: Record<Brightness, SchemeColors> = {
  light: {
    bg: argb(0xfff8fafc),
    surface: argb(0xffffffff),
    elevated: argb(0xffffffff),
    border: argb(0xffe2e8f0),
    textPrimaryC: argb(0xff0f172a),
    textSecondaryC: argb(0xff64748b),
    // Hints are read as text too (notes under fields, timestamps): 4.5:1 on every surface.
    textHintC: argb(0xff687281),
  },
  dark: {
    bg: argb(0xff0b0f14),
    surface: argb(0xff161b22),
    elevated: argb(0xff1c232c),
    border: argb(0xff2a323d),
    textPrimaryC: argb(0xfff1f5f9),
    textSecondaryC: argb(0xff94a3b8),
    textHintC: argb(0xff7d8a9e),
  },
};

/**
 * CSS blur length for a design blur radius r: the design's shadows blur with a Gaussian of
 * sigma 0.57735·r + 0.5, CSS with sigma = length / 2.
 */
function blur(r: number): string {
  return `${Math.round((0.57735 * r + 0.5) * 2 * 10) / 10}px`;
}

export function cardShadowFor(brightness: Brightness): string {
  return `0px 8px ${blur(24)} 0px ${argb(0xff000000, brightness === "dark" ? 0.35 : 0.07)}`;
}

export const PRIMARY_SHADOW = `0px 6px ${blur(20)} 0px ${argb(BRAND_ORANGE, 0.35)}`;

// Top-left to bottom-right in every language. An angle rather than "to bottom right": the
// right-to-left style plugin would mirror the corner keywords.
export const HEADER_GRADIENT = `linear-gradient(135deg, ${argb(BRAND_ORANGE_DEEP)} 0%, ${argb(BRAND_ORANGE_LIGHT)} 100%)`;
export const BUTTON_GRADIENT = `linear-gradient(135deg, ${argb(BRAND_ORANGE)} 0%, ${argb(BRAND_ORANGE_LIGHT)} 100%)`;
