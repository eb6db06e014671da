import type { Page } from "@playwright/test";

// The polls of the page under test run on timers of the page's own clock, which the tests
// install: it runs by itself, and a test moves it on to bring a tick at once. A tick of the
// page's own can fall at any moment of a long step (an accessibility check); a test that counts
// requests first finds where the ticks fall, so that its next steps end before the next one.

const STEP_MS = 250;

/**
 * Moves the page's clock on in short steps until `ticked` sees that the timer has fired: its
 * next tick of its own is then almost a whole period away.
 */
export async function syncToTick(
  page: Page,
  periodMs: number,
  ticked: () => Promise<boolean>,
): Promise<void> {
  for (let moved = 0; moved <= periodMs + 4 * STEP_MS; moved += STEP_MS) {
    await page.clock.fastForward(STEP_MS);
    if (await ticked()) return;
  }
  throw new Error("the page's timer did not tick");
}
