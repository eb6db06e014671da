import type { Page } from "@playwright/test";

/**
 * Waits until every entrance, fade and page transition on screen has ended (endless ones such as
 * spinners aside), so that checks that read colours see them at full strength.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}
