import { atom } from "jotai";

/** The selected tab of the main shell. Other screens switch tabs by writing a position. */
export const shellTabProvider = atom(0);

/** The position shown for a stored one: held within the tabs present; the stored value stays. */
export function shownTab(stored: number, tabCount: number): number {
  if (tabCount <= 0) return 0;
  return Math.min(Math.max(Math.trunc(stored) || 0, 0), tabCount - 1);
}
