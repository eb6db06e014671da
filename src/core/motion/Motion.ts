import { mediaQueryStore, useMediaQueryStore } from "../utils/mediaQuery";

const reduceMotion = mediaQueryStore("(prefers-reduced-motion: reduce)");

/** Money text: the absolute value with `decimals` decimals and "," between groups of three digits. */
export function formatAmount(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  // toFixed rounds the exact binary value, a tie going up; it only writes exponents from 1e21 on,
  // where every double is a whole number anyway.
  const fixed =
    abs < 1e21
      ? abs.toFixed(decimals)
      : `${BigInt(abs)}${decimals > 0 ? `.${"0".repeat(decimals)}` : ""}`;
  const [whole, fraction] = fixed.split(".");
  let grouped = "";
  for (let i = 0; i < whole.length; i++) {
    if (i > 0 && (whole.length - i) % 3 === 0) grouped += ",";
    grouped += whole[i];
  }
  return `${value < 0 ? "-" : ""}${grouped}${fraction === undefined ? "" : `.${fraction}`}`;
}

/**
 * True while the device asks for animations to be turned off; false where the browser cannot
 * tell. Follows changes of the setting (motion's own hook reads it only once).
 */
function useReducedMotionSetting(): boolean {
  return useMediaQueryStore(reduceMotion);
}

export const Motion = {
  /** A hook (call it at the top of a component): the device's reduce-motion setting. */
  reduced: useReducedMotionSetting,

  /** Money text with two decimals, the same in every language: 1234.5 → "1,234.50". */
  amount(value: number): string {
    return formatAmount(value, 2);
  },
};
