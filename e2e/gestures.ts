/*
 * Plays one-finger gestures by sending raw touch events over a Chrome DevTools Protocol session,
 * so it needs a Chromium browser. Both gestures measure the element, press, move in small steps,
 * lift, and then detach their session.
 */
import type { Page } from "@playwright/test";

/** A finger pulling the list down from its top, as on the phone. */
export async function pullDown(page: Page, list: ReturnType<Page["locator"]>): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Ten moves of 25 pixels take the finger 250 down, ending 280 below the list's top edge.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + step * 25 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A finger moving sideways across the element by `dx` pixels. */
export async function swipe(
  page: Page,
  target: ReturnType<Page["locator"]>,
  dx: number,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  // Starting half of dx before the centre keeps the stroke centred: with dx -200 on an element 400
  // wide at x 0, it runs from 300 to 100.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + 200;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x + (dx * step) / 8, y }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
