import { useSyncExternalStore } from "react";

const REDUCE_QUERY = "(prefers-reduced-motion: reduce)";

let cached: { matchMedia: typeof window.matchMedia; list: MediaQueryList } | null = null;

function reduceMotionList(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  if (cached?.matchMedia !== window.matchMedia) {
    cached = { matchMedia: window.matchMedia, list: window.matchMedia(REDUCE_QUERY) };
  }
  return cached.list;
}

function subscribe(onChange: () => void): () => void {
  const list = reduceMotionList();
  if (!list) return () => {};
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}

const reducedNow = (): boolean => reduceMotionList()?.matches ?? false;
const reducedOnServer = (): boolean => false;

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
  return useSyncExternalStore(subscribe, reducedNow, reducedOnServer);
}

export const Motion = {
  /** A hook (call it at the top of a component): the device's reduce-motion setting. */
  reduced: useReducedMotionSetting,

  /** Money text with two decimals, the same in every language: 1234.5 → "1,234.50". */
  amount(value: number): string {
    return formatAmount(value, 2);
  },
};
