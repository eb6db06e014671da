import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * Moves the fake clock a frame at a time, so React renders between timers as in a browser.
 * Keep one fake clock per test file: motion's frame loop must never see time run backwards.
 */
export function advanceFrames(ms: number): void {
  for (let left = ms; left > 0; left -= 16) {
    act(() => {
      vi.advanceTimersByTime(Math.min(16, left));
    });
  }
}
