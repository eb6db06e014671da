import { cubicBezier } from "motion/react";
import { Curves } from "../../../core/motion/curves";
import { argb } from "../../../core/theme/argb";
import { contrastRatio, fromCss, legibleOn } from "../../../core/theme/contrast";
import { COMPACT_HEIGHT } from "./useScreenSize";

// The numbers of the carousel's layout and decorative movement, apart from the drawing.

/** Height of the swipeable pages: the screen less the card's room, within 180 and 58 % of the screen. */
export function pageHeight(screenHeight: number): number {
  return Math.min(Math.max(screenHeight - 340, 180), screenHeight * 0.58);
}

/** Spacing and title size of the bottom card, tighter on short screens. */
export function cardMetrics(screenHeight: number) {
  const compact = screenHeight < COMPACT_HEIGHT;
  return compact
    ? { compact, topMargin: 20, afterHandle: 14, afterIndicator: 16, titleSize: 24, afterText: 18 }
    : { compact, topMargin: 34, afterHandle: 24, afterIndicator: 26, titleSize: 30, afterText: 30 };
}

const easeInOut = cubicBezier(...Curves.easeInOut);

/** Up 0 → 1 over the first half, back down over the second. */
const tri = (x: number): number => (x < 0.5 ? 2 * x : 2 * (1 - x));

/**
 * Vertical offset of a floating element for the value `v` (0 to 1 and back) of the floating
 * animation: it bobs `amplitude` either side of its place, shifted in time by `phase`.
 */
export function floatOffset(v: number, phase: number, amplitude: number): number {
  return easeInOut(tri((v + phase) % 1)) * 2 * amplitude - amplitude;
}

/**
 * The slide's main colour as the card draws its controls (the dots, the main button, the hero
 * icon) and its "Sign In" text: unchanged where it stands out from the card, else lightened or
 * darkened just enough (3:1 for controls, 4.5:1 for the text).
 */
export function slideInk(main: number, card: string): { control: string; text: string } {
  const background = fromCss(card);
  if (contrastRatio(main, background) >= 3) return { control: argb(main), text: argb(main) };
  return { control: legibleOn(main, background, 3), text: legibleOn(main, background) };
}

/** One full cycle of the floating movement (up and back down), in ms. */
export const FLOAT_CYCLE_MS = 5600;

/** The offset at the share `u` of a full cycle: the floating value rises over its first half. */
export function floatCycleOffset(u: number, phase: number, amplitude: number): number {
  return floatOffset(tri(((u % 1) + 1) % 1), phase, amplitude);
}
