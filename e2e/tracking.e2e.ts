/*
 * Follows a courier on the tracking page under a fake clock and checks the map, the texts and,
 * above all, how many position requests reach the backend. `openTracking` installs the clock,
 * signs in and opens the page from the order's details. From there `syncToPoll` finds where the
 * next poll falls, and `pollNow` jumps exactly one period to bring one more. Exact counts hold
 * only in that order: sync or open the page, read the count, then move the clock.
 */
import type { Page } from "@playwright/test";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { expectAccessible } from "./a11y";
import { catchDialer, dialled } from "./dialer";
import { type DemoBackend, expect, type OpenOptions, test } from "./fixtures";
import { openOrder } from "./orderPages";
import { syncToTick } from "./pageTimer";
import { settle } from "./settle";

// Live tracking, opened from an order's details, against the demo backend's courier, who moves
// one step along the route each time the app asks where it is. A page just opened polls next a
// whole period after its first poll; later, a test that counts polls first finds where they fall.

const POLL_MS = 10_000;

const tracking = (page: Page) => page.getByTestId("tracking-screen");
const courier = (page: Page) => tracking(page).getByTestId("courier-marker");
const details = (page: Page) => page.getByTestId("order-details-screen");

/**
 * Counts the position requests the backend has received for this order so far, across every
 * opening of the page. Tests therefore compare it with an earlier reading instead of expecting a
 * fixed total.
 */
const polls = async (backend: DemoBackend, id: number) =>
  (await backend.requests({ method: "GET", path: `/api/orders/${id}/track` })).length;

/** Where the courier marker says the courier is. */
async function courierAt(page: Page): Promise<{ lat: number; lng: number }> {
  const el = courier(page);
  return {
    lat: Number(await el.getAttribute("data-lat")),
    lng: Number(await el.getAttribute("data-lng")),
  };
}

/** The zoom of the road tiles drawn last. */
async function tileZoom(page: Page): Promise<number> {
  const src = await tracking(page)
    .locator("img.leaflet-tile.leaflet-tile-loaded")
    .last()
    .getAttribute("src");
  // Tiles may come from either of two URL forms, so `/2dtiles/15/` and `/osm/15/` both give 15. If
  // neither matches, the result is NaN, which is neither equal to 15 nor less than 15, so a
  // polling expectation keeps trying instead of passing by accident.
  const z = /\/2dtiles\/(\d+)\//.exec(src ?? "")?.[1] ?? /\/osm\/(\d+)\//.exec(src ?? "")?.[1];
  return Number(z);
}

/** Signs in, opens the order's details from the orders tab, and its tracking from the bar. */
async function openTracking(
  page: Page,
  openApp: (o?: OpenOptions) => Promise<void>,
  number: string,
  opts: OpenOptions = {},
): Promise<void> {
  // Has to come before the app is opened: timers started on the real clock would not be moved by
  // `fastForward`, and the polling could not be stepped.
  await page.clock.install();
  await openOrder(page, openApp, number, opts);
  await trackFromDetails(page, opts.locale === "fa" ? appLocalizationsFa : appLocalizationsEn);
}

/**
 * Exact equality is enough here, since both values are read from the same marker attributes and no
 * arithmetic is done on them.
 */
const same = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  a.lat === b.lat && a.lng === b.lng;

/** Brings the next poll now and waits until its position is on the map. */
async function pollNow(page: Page): Promise<void> {
  // Read before the clock moves, or the new position could be taken for the old one. This needs a
  // visible marker and a courier who moves with each poll; with one who stands still the wait
  // would time out.
  const before = await courierAt(page);
  await page.clock.fastForward(POLL_MS);
  await expect.poll(async () => same(await courierAt(page), before)).toBe(false);
}

/** Waits for a poll, moving the clock on, until its position is on the map. */
async function syncToPoll(page: Page): Promise<void> {
  const before = await courierAt(page);
  // `before` is fixed once, so the condition becomes true at the first new position and does not
  // depend on how far the clock was moved in between.
  await syncToTick(page, POLL_MS, async () => !same(await courierAt(page), before));
}

async function trackFromDetails(page: Page, t = appLocalizationsEn): Promise<void> {
  await page.getByTestId("order-action-bar").getByRole("button", { name: t.trackOrder }).click();
  await expect(tracking(page)).toBeVisible();
}

for (const { locale, themeMode } of [
  { locale: "en", themeMode: "light" },
  { locale: "fa", themeMode: "dark" },
] as const) {
  test(`the courier moves between polls, and the camera follows at zoom 15 (${locale}, ${themeMode})`, async ({
    page,
    openApp,
    backend,
  }) => {
    const t = locale === "fa" ? appLocalizationsFa : appLocalizationsEn;
    await openTracking(page, openApp, "TX-1002", { locale, themeMode });
    await expect(courier(page)).toBeVisible();
    await expect(tracking(page).getByTestId("start-marker")).toBeVisible();
    await expect(tracking(page).getByTestId("destination-marker")).toBeVisible();
    await expect(tracking(page).locator(".leaflet-overlay-pane path")).toHaveCount(1);
    await expect(tracking(page).getByTestId("live-text")).toHaveText("Courier is on the way");
    await expect(tracking(page).getByTestId("status-eta")).toHaveText(/^ETA: \d+ min$/);
    await expect(tracking(page).getByTestId("sheet-distance")).toContainText(/\d+\.\d km/);
    await expect(tracking(page).getByTestId("sheet-eta")).toContainText(/\d+ min/);
    await expect(tracking(page).getByTestId("waiting-card")).toHaveCount(0);
    await expect(tracking(page).getByRole("heading", { name: t.trackOrder })).toBeVisible();
    await expect(tracking(page).getByRole("button", { name: t.call })).toBeVisible();
    await expect(tracking(page).getByRole("button", { name: t.message })).toBeVisible();
    expect(await polls(backend, 1002)).toBeGreaterThanOrEqual(1);
    // Retried, because tiles of the new zoom load some time after the camera has moved.
    await expect.poll(() => tileZoom(page)).toBe(15);
    await settle(page);
    await expectAccessible(page);

    // The accessibility check takes an unknown share of the period. Syncing first puts the count
    // just after a poll, so that the single jump in `pollNow` adds exactly one.
    await syncToPoll(page);
    const asked = await polls(backend, 1002);

    // The customer zooms out; the next position brings the camera back in on the courier.
    const map = tracking(page).locator(".leaflet-container");
    const box = await map.boundingBox();
    if (!box) throw new Error("no map");
    // The wheel acts where the pointer is, so it is first placed in the middle of the map. A
    // positive vertical delta zooms out.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => tileZoom(page)).toBeLessThan(15);
    await pollNow(page);
    expect(await polls(backend, 1002)).toBe(asked + 1);
    await expect.poll(() => tileZoom(page)).toBe(15);
  });
}

test("calling and writing to the courier; closing the page stops the polling", async ({
  page,
  openApp,
  backend,
}) => {
  await catchDialer(page);
  await openTracking(page, openApp, "TX-1002");
  await expect(courier(page)).toBeVisible();

  await tracking(page).getByRole("button", { name: "Call" }).click();
  await expect.poll(() => dialled(page)).toEqual(["tel:+93780000051"]);

  await tracking(page).getByRole("button", { name: "Message" }).click();
  const chat = page.getByTestId("chat-screen");
  await expect(chat.getByRole("heading", { name: "Nasir Rahimi" })).toBeVisible();
  await expect(chat.getByTestId("chat-bubble")).toHaveCount(3);
  await settle(page);
  await expectAccessible(page);
  // The courier is still followed under the chat.
  await syncToPoll(page);
  // Read straight after the sync, with a whole period ahead. If it is 4, the poll made after
  // leaving the chat brings 5, closing the page adds none, and opening it again brings 6.
  const asked = await polls(backend, 1002);
  await page.goBack();
  await expect(chat).toHaveCount(0);
  await pollNow(page);
  expect(await polls(backend, 1002)).toBe(asked + 1);

  await page.goBack();
  await expect(tracking(page)).toHaveCount(0);
  await expect(details(page)).toBeVisible();
  expect(await polls(backend, 1002)).toBe(asked + 1);
  // Jumps well past the next due time while the page is closed. `fastForward` fires a due timer at
  // most once, but a single stray request is enough to break the exact count below.
  await page.clock.fastForward(3 * POLL_MS);
  // Polls left running would reach the backend before the first one of the page opened again.
  await trackFromDetails(page);
  await expect(courier(page)).toBeVisible();
  expect(await polls(backend, 1002)).toBe(asked + 2);
});

test("opening and closing the page several times leaves no poll running", async ({
  page,
  openApp,
  backend,
}) => {
  await openTracking(page, openApp, "TX-1007");
  let asked = 0;
  for (let i = 0; i < 3; i++) {
    if (i > 0) await trackFromDetails(page);
    await expect(courier(page)).toBeVisible();
    // Skipped in the first round, which has no earlier count. If that round ends with 2 requests,
    // the next opening must bring the third; a timer left from the closed page would already have
    // made it more.
    if (i > 0) expect(await polls(backend, 1007)).toBe(asked + 1);
    await pollNow(page);
    await page.goBack();
    await expect(tracking(page)).toHaveCount(0);
    // Taken after the page has gone and before the clock moves, so a poll made while it is closed
    // counts against the next opening.
    asked = await polls(backend, 1007);
    await page.clock.fastForward(2 * POLL_MS);
  }
  await trackFromDetails(page);
  await expect(courier(page)).toBeVisible();
  expect(await polls(backend, 1007)).toBe(asked + 1);
});

test("a warehouse order at the hub shows where it is in the hub, with no map and no buttons", async ({
  page,
  openApp,
  backend,
}) => {
  await openTracking(page, openApp, "TX-1012");
  const hub = tracking(page).getByTestId("hub-view");
  await expect(hub.getByRole("heading", { name: "Sorting in Progress" })).toBeVisible();
  await expect(hub).toContainText("Your package is being sorted and prepared for dispatch.");
  // An array asks for exactly these three steps in this order, and the `NOW` mark is expected on
  // the middle one.
  await expect(hub.getByTestId("journey-step")).toHaveText([
    /Received/,
    /Sorting\s*NOW/,
    /Dispatch/,
  ]);
  expect(
    await hub.getByTestId("journey-step").evaluateAll((els) => els.map((e) => e.dataset.state)),
  ).toEqual(["done", "current", "ahead"]);
  await expect(hub).toContainText("Live map tracking is available once");
  await expect(tracking(page).locator(".leaflet-container")).toHaveCount(0);
  await expect(tracking(page).getByRole("button", { name: "Call" })).toHaveCount(0);
  await expect(tracking(page).getByRole("button", { name: "Message" })).toHaveCount(0);
  await settle(page);
  await expectAccessible(page);

  // The polling goes on behind the hub view.
  const asked = await polls(backend, 1012);
  // The hub view has no courier marker, so `pollNow` and `syncToPoll` cannot be used and requests
  // are counted instead. The clock was not synced to a poll, hence "greater than" and not an exact
  // number.
  expect(asked).toBeGreaterThanOrEqual(1);
  await page.clock.fastForward(POLL_MS);
  await expect.poll(() => polls(backend, 1012)).toBeGreaterThan(asked);
});

test("without a position yet the page waits for the courier and refreshing asks nothing new", async ({
  page,
  openApp,
  backend,
}) => {
  // TX-1011 waits for its pickup driver, who has sent no position.
  await openTracking(page, openApp, "TX-1011");
  await expect(tracking(page).getByTestId("waiting-card")).toHaveText(
    "Waiting for the courier's location…",
  );
  await expect(tracking(page).getByTestId("live-text")).toHaveText("Pickup driver assigned");
  await expect(tracking(page).getByTestId("status-eta")).toHaveCount(0);
  await expect(tracking(page).getByTestId("sheet-eta")).toContainText("Calculating…");
  await expect(courier(page)).toHaveCount(0);
  await settle(page);
  await expectAccessible(page);

  const before = await polls(backend, 1011);
  // With no marker to watch, the sync waits for the request count to rise. That leaves a whole
  // period in which a further position request could come only from the button.
  await syncToTick(page, POLL_MS, async () => (await polls(backend, 1011)) > before);
  const asked = await polls(backend, 1011);
  await tracking(page).getByRole("button", { name: "Refresh" }).click();
  // Refresh does ask for the route again: one request from opening the page and one from the
  // button make 2. Waiting for the second proves the refresh has run before the position count is
  // checked for no change.
  await expect
    .poll(
      async () =>
        (await backend.requests({ method: "GET", path: "/api/orders/1011/route" })).length,
    )
    .toBe(2);
  await expect(tracking(page).getByTestId("waiting-card")).toBeVisible();
  expect(await polls(backend, 1011)).toBe(asked);
});
