import { Curves, reversedCurve } from "../motion/curves";
import { setStandardPageTransition } from "../navigation/routes";
import type { RouteTransition } from "../navigation/types";

const DURATION_MS = 300;
/** The fade-in takes the first 60 % of the slide. */
const FADE_MS = DURATION_MS * 0.6;

/**
 * Pushed pages glide in from a tenth of the page width on the reading side while they fade in,
 * and the page below drifts a twentieth the other way; popping plays it back. In Dari and Pashto
 * the movement is mirrored.
 */
export const glideTransition: RouteTransition = ({ rtl }) => {
  const d = rtl ? -1 : 1;
  return {
    hidden: { x: `${10 * d}%`, opacity: 0 },
    shown: { x: "0%", opacity: 1 },
    covered: { x: `${-5 * d}%` },
    enter: {
      durationMs: DURATION_MS,
      ease: Curves.standard,
      properties: { opacity: { durationMs: FADE_MS, ease: Curves.easeOut } },
    },
    // The leaving page retraces its way in: its slide eases in, and it stays opaque until the
    // last 60 % of the way.
    leave: {
      durationMs: DURATION_MS,
      ease: reversedCurve(Curves.easeInCubic),
      properties: {
        opacity: {
          durationMs: FADE_MS,
          delayMs: DURATION_MS - FADE_MS,
          ease: reversedCurve(Curves.easeOut),
        },
      },
    },
    uncover: { durationMs: DURATION_MS, ease: reversedCurve(Curves.standard) },
  };
};

/** Makes the glide the transition of every pushed page that brings no transition of its own. */
export function installPageTransitions(): void {
  setStandardPageTransition(glideTransition);
}
