import type { Page } from "@playwright/test";

// Entrances start after a delay of up to 640 ms (the staggered list items), so a screen counts
// as still only once nothing has moved for longer than that.
const QUIET_MS = 700;

/**
 * Waits until every entrance, fade and transition on screen has ended (endless ones such as
 * spinners aside) and none has started for a while, so that checks that read colours see them
 * at full strength.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __stillSince?: number }).__stillSince = undefined;
  });
  await page.waitForFunction(
    (quietMs) => {
      const w = window as unknown as { __stillSince?: number };
      const moving = document
        .getAnimations()
        .some(
          (a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity,
        );
      const now = performance.now();
      if (moving) {
        w.__stillSince = undefined;
        return false;
      }
      w.__stillSince ??= now;
      return now - w.__stillSince >= quietMs;
    },
    QUIET_MS,
    { polling: 50 },
  );
}
