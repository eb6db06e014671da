import { platform } from "./platform";

// Haptic feedback is a nicety: a device without it, or a failing call, changes nothing.

export type HapticKind = "light" | "medium" | "selection";

/** Plays the feedback without waiting for it. */
export function haptic(kind: HapticKind): void {
  try {
    const h = platform().haptics;
    const played =
      kind === "light"
        ? h.lightImpact()
        : kind === "medium"
          ? h.mediumImpact()
          : h.selectionClick();
    void played.catch(() => {});
  } catch {
    // No platform installed (some component tests).
  }
}
