import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// An outage of the backend: the saved answers stay on screen and the offline pill says so.

const banner = (page: Page) => page.getByTestId("offline-banner");

/** The pill's opacity and vertical offset as the browser draws them now. */
function drawn(page: Page): Promise<{ opacity: number; y: number; visibility: string }> {
  return banner(page).evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      opacity: Number(style.opacity),
      y: new DOMMatrix(style.transform === "none" ? undefined : style.transform).m42,
      visibility: style.visibility,
    };
  });
}

test("during an outage the saved answers are shown under the offline pill", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ locale: "fa", session: "customer" });
  const count = page.getByTestId("home-order-count");
  const balance = page.getByTestId("home-balance");
  await expect(count).toHaveText(/^\d+$/);
  await expect(balance).toHaveText(/^\d/);
  const saved = { count: await count.textContent(), balance: await balance.textContent() };
  await expect(banner(page)).toBeHidden();
  // The answers are written to disk after they are handed on: give the writes a moment.
  await page.waitForTimeout(500);

  // Every request now fails with 503; a relaunch can only show what was saved.
  await backend.fail({ path: "/api/*", mode: "status", status: 503 });
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveText("You're offline · showing saved info");
  await expect(count).toHaveText(saved.count ?? "");
  await expect(balance).toHaveText(saved.balance ?? "");
  expect((await backend.requests({ method: "GET", path: "/api/orders" })).length).toBeGreaterThan(
    1,
  );

  // Slid fully in: 6 px below the top, opaque, in place.
  await expect.poll(async () => (await drawn(page)).opacity).toBe(1);
  await expect.poll(async () => (await drawn(page)).y).toBe(0);
  const box = await banner(page).boundingBox();
  expect(box?.y).toBeCloseTo(6, 0);

  // A tap on the part of the page under the pill reaches the page.
  if (!box) throw new Error("no banner box");
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 2;
  await page.evaluate(() => {
    document.addEventListener(
      "click",
      (e) => {
        const t = e.target as Element;
        document.body.dataset.tapped = t.closest('[data-testid="offline-banner"]')
          ? "banner"
          : "page";
      },
      { once: true, capture: true },
    );
  });
  await page.mouse.click(x, y);
  await expect(page.locator("body")).toHaveAttribute("data-tapped", "page");

  // The backend is back: the first good answer slides the pill away.
  await backend.clearFailures();
  await page.getByRole("tab").nth(1).click();
  // The orders list counts only the orders of its two tabs, so it shows at most the home's count.
  await expect(page.getByTestId("orders-counts")).toHaveText(/^\d+ active · \d+ total$/);
  await expect.poll(async () => (await drawn(page)).opacity).toBe(0);
  const hidden = await drawn(page);
  expect(hidden.y).toBeLessThanOrEqual(-2 * ((box?.y ?? 0) + (box?.height ?? 0)) + 1);
  await expect(banner(page)).toBeHidden();
});

test("the pill slides in over 320 ms", async ({ page, openApp, backend }) => {
  await openApp({ locale: "en", session: "customer" });
  await expect(page.getByTestId("home-order-count")).toHaveText(/^\d+$/);
  await page.waitForTimeout(500);
  // Sample the pill on every frame from here on.
  await page.evaluate(() => {
    const frames: Array<{ t: number; opacity: number; y: number }> = [];
    (window as unknown as { pillFrames: typeof frames }).pillFrames = frames;
    const el = document.querySelector('[data-testid="offline-banner"]') as HTMLElement;
    const sample = (t: number) => {
      const style = getComputedStyle(el);
      const m = new DOMMatrix(style.transform === "none" ? undefined : style.transform);
      frames.push({ t, opacity: Number(style.opacity), y: m.m42 });
      if (frames.length < 600) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await backend.fail({ method: "GET", path: "/api/orders", mode: "status", status: 500 });
  await page.getByRole("tab").nth(1).click();
  await expect(banner(page)).toBeVisible();
  await expect.poll(async () => (await drawn(page)).opacity).toBe(1);
  const frames = await page.evaluate(
    () =>
      (window as unknown as { pillFrames: Array<{ t: number; opacity: number; y: number }> })
        .pillFrames,
  );
  const start = frames.findIndex((f) => f.opacity > 0);
  const end = frames.findIndex((f) => f.opacity === 1 && f.y === 0);
  expect(start).toBeGreaterThan(0);
  expect(frames[start - 1].y).toBeLessThan(0);
  const ms = frames[end].t - frames[start - 1].t;
  expect(ms).toBeGreaterThan(250);
  expect(ms).toBeLessThan(420);
});
