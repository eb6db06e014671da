/*
 * Drives the order form from opening to the success screen and checks bookings by what the page
 * shows, which routes are on the navigator's stack, and what the demo backend logged or stored.
 * Tests that fill in the form themselves open it first, pick the pickup and then the drop-off
 * point, and enter the recipient last. Two tests compare the idempotency key of a first and a
 * repeated placement, because the backend must be able to recognise the repeat. Screens are left
 * to settle before axe-core looks at them.
 */
import type { Locator, Page } from "@playwright/test";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { CONTROL_TEXTS } from "../src/presentation/widgets/controlTexts";
import { expectAccessible } from "./a11y";
import { type DemoBackend, expect, test } from "./fixtures";
import { settle } from "./settle";

// Booking a delivery against the demo backend: points picked on the map, the estimate, the
// placement with its address correction and the success screen's ways out.

type Texts = typeof appLocalizationsEn;

/** The routes on the navigator's stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  // The function runs inside the browser and can use nothing from this module; it reaches the
  // navigator through the hook object the app puts on window. A route without a name shows up as
  // "?".
  return page.evaluate(() => {
    const hooks = (window as unknown as { __tarvix: { navigator: { current: unknown } } }).__tarvix;
    const nav = hooks.navigator.current as { entries(): Array<{ route: { name?: string } }> };
    return nav.entries().map((e) => e.route.name ?? "?");
  });
}

// Flows of many steps on a shared machine: more time than a single screen needs.
test.describe.configure({ timeout: 90_000 });

const form = (page: Page) => page.getByTestId("create-order-screen");
const picker = (page: Page) => page.getByTestId("map-picker-screen");
const bar = (page: Page) => page.getByTestId("message-bar");

async function openForm(page: Page, t: Texts): Promise<void> {
  // Starts from a screen that shows the tab bar, and t has to be the texts of the locale the app
  // was opened in, as the buttons are found by their names.
  await page.getByRole("tab", { name: t.orders }).click();
  await expect(page.getByTestId("orders-counts")).toBeVisible();
  await page.getByRole("button", { name: t.newOrder }).click();
  await expect(form(page)).toBeVisible();
  // The city list has arrived when the pickup city shows.
  await expect(form(page).getByRole("combobox").first()).toBeVisible();
}

/** Taps the map `dx`, `dy` pixels from its centre and waits for the address. */
async function tapMap(page: Page, dx = 0, dy = 0): Promise<void> {
  const map = picker(page).locator(".leaflet-container");
  // A loaded tile shows that the map is drawn; its box is measured only then, because a click
  // needs page coordinates. With a box 400 wide and 600 high at the page's corner, dx -150 and dy
  // -100 click at 50, 200.
  await expect(map.locator("img.leaflet-tile-loaded").first()).toBeVisible();
  const box = await map.boundingBox();
  if (!box) throw new Error("no map on screen");
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

const address = (page: Page) => picker(page).getByTestId("picked-address");

/** Opens one end's picker, taps a point, waits for its address and confirms. */
async function pickPoint(
  page: Page,
  t: Texts,
  end: "pickup" | "dropoff",
  at: { dx?: number; dy?: number; expect: string; details?: string },
  check = false,
): Promise<void> {
  await form(page)
    .getByRole("button", { name: end === "pickup" ? t.pickupLocation : t.dropOffLocation })
    .click();
  await expect(picker(page)).toBeVisible();
  await tapMap(page, at.dx, at.dy);
  // The address has to be there before the next steps: while a lookup runs the picker has no
  // details field, and without a point its confirm button is disabled.
  await expect(address(page)).toHaveText(at.expect);
  if (at.details) await picker(page).getByLabel(t.addressDetails).fill(at.details);
  await settle(page);
  if (check) await expectAccessible(page);
  await picker(page).getByRole("button", { name: t.confirm }).click();
  // Waiting for the picker to go keeps the next step from acting while it still covers the form.
  await expect(picker(page)).toHaveCount(0);
}

async function fillRecipient(page: Page, t: Texts, phone = "0791234567"): Promise<void> {
  await form(page).getByLabel(t.fullName).fill("Mariam Noori");
  await form(page).getByLabel(t.phoneNumber).fill(phone);
}

/**
 * Returns attempts, not orders: the backend logs a request before it applies a failure or runs the
 * handler, so a placement that timed out or was sent back for correction is included, oldest
 * first.
 */
async function placements(backend: DemoBackend) {
  return backend.requests({ method: "POST", path: "/api/orders" });
}

async function ordersOf(
  backend: DemoBackend,
  token: string,
): Promise<Array<Record<string, unknown>>> {
  // Asks the backend directly from the test process, past the app, so the result does not depend
  // on what a screen has loaded. The token says which user is asking.
  const res = await fetch(`${backend.origin}/api/orders`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Array<Record<string, unknown>> }).data;
}

// Within Kabul the demo addresses are a few kilometres apart: the centre of the map is Wazir
// Akbar Khan, up and to the left lies Shahr-e Naw.
const WAZIR = { expect: "Wazir Akbar Khan, Kabul" };
/**
 * The offsets hold only for the zoom at which the map opens; a different starting zoom could put
 * the same tap on another address.
 */
const SHAHR = { dx: -150, dy: -100, expect: "Shahr-e Naw, Kabul" };

test("a customer books an express delivery within Kabul, once, and finds it in the list", async ({
  page,
  openApp,
  backend,
}) => {
  const t = appLocalizationsFa;
  await openApp({ locale: "fa", session: "customer" });
  await openForm(page, t);
  await settle(page);
  await expectAccessible(page);

  await pickPoint(page, t, "pickup", SHAHR, true);
  await pickPoint(page, t, "dropoff", WAZIR);
  await expect(form(page).getByText(SHAHR.expect)).toBeVisible();
  await expect(form(page).getByText(WAZIR.expect)).toBeVisible();

  const estimate = page.getByTestId("price-estimate");
  // Waiting for the breakdown first means the estimate request is in the log by the time it is
  // read. The last request is the one checked, since the form may have asked earlier with fewer
  // details.
  await expect(estimate).toHaveAttribute("data-kind", "breakdown");
  await expect(page.getByTestId("price-total")).toHaveText(/^\d+ AFN$/);
  const estimates = await backend.requests({ method: "POST", path: "/api/orders/estimate-price" });
  expect(estimates.at(-1)?.body).toMatchObject({
    vehicle_type: "motorcycle",
    is_express: true,
    flow_type: "express",
    city: "Kabul",
  });

  // A phone typed with Persian digits goes out in ASCII digits.
  await fillRecipient(page, t, "۰۷۹۱۲۳۴۵۶۷");
  await settle(page);
  await expectAccessible(page);
  await page.getByTestId("place-order").click();

  await expect(page.getByTestId("order-success-screen")).toBeVisible();
  await settle(page);
  await expectAccessible(page);
  // The form is no longer below the success screen, so going back cannot land on an order that has
  // already been placed.
  expect(await stack(page)).toEqual(["MainShell", "OrderSuccessScreen"]);
  const sent = await placements(backend);
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({
    order_type: "p2p",
    pickup_address: SHAHR.expect,
    dropoff_address: WAZIR.expect,
    dropoff_contact_phone: "0791234567",
    vehicle_type_requested: "motorcycle",
    delivery_type: "intra_city",
    payment_method: "cash",
  });
  // The screen shows the number behind a translated prefix; cutting that off leaves the bare TX
  // number, which finds the row in the list below.
  const number = (await page.getByTestId("order-success-number").textContent())?.replace(
    t.orderNumberPrefix,
    "",
  );
  expect(number).toMatch(/^TX-\d+$/);

  // "My Orders": the orders list straight above the first page, showing the new order.
  await page.getByRole("button", { name: "My Orders" }).click();
  await expect.poll(() => stack(page)).toEqual(["MainShell", "OrdersScreen"]);
  const list = page.locator('[data-route="OrdersScreen"]');
  await expect(list.locator(`[data-order-number="${number}"]`)).toBeVisible();
  await settle(page);
  await expectAccessible(page, { include: '[data-route="OrdersScreen"]' });
  // The control names follow the user's language, also on this English page.
  await list.getByRole("button", { name: CONTROL_TEXTS.back.fa }).click();
  await expect.poll(() => stack(page)).toEqual(["MainShell"]);
  // Still one placement after the list and the way back: none of these steps sent the order again.
  expect(await placements(backend)).toHaveLength(1);
});

test("a business user books a truck across cities with driver bidding and cash on delivery", async ({
  page,
  openApp,
  backend,
}) => {
  const t = appLocalizationsEn;
  await openApp({ locale: "en", session: "business" });
  await openForm(page, t);

  // Matched by the start of the name, so further text in the same option does not matter; "Heavy"
  // below has to match whole.
  await form(page)
    .getByRole("radio", { name: /^Inter-city/ })
    .click();
  await form(page).getByRole("combobox", { name: t.dropoffCity }).click();
  await page.getByRole("option", { name: "Herat" }).click();
  await form(page)
    .getByRole("radio", { name: /^Truck/ })
    .click();
  await form(page).getByRole("radio", { name: "Heavy", exact: true }).click();
  await pickPoint(page, t, "pickup", SHAHR);
  // The drop-off map opens at the drop-off city.
  await pickPoint(page, t, "dropoff", { expect: "Jada-e Walayat, Herat" });

  await form(page).getByLabel(t.weightKg).fill("850");
  await form(page).getByRole("switch", { name: t.businessCodGoodsCollection }).click();
  await form(page).getByLabel(t.codAmount).fill("1500");
  await form(page).getByRole("switch", { name: t.enableDriverBidding }).click();
  await form(page).getByLabel(t.maxBudgetOptional).fill("9000");
  await form(page).getByRole("combobox", { name: t.bidDeadline }).click();
  await page.getByRole("option", { name: t.hours48 }).click();
  await fillRecipient(page, t);
  await expect(page.getByTestId("price-estimate")).toHaveAttribute("data-kind", "bidding");
  await settle(page);
  await expectAccessible(page);

  const before = Date.now();
  await page.getByRole("button", { name: t.placeBiddingOrder }).click();
  await expect(page.getByTestId("order-success-screen")).toBeVisible();
  const [sent] = await placements(backend);
  const body = sent.body as Record<string, unknown>;
  expect(body).toMatchObject({
    order_type: "shop_delivery",
    shop_id: 1,
    vehicle_type_requested: "truck",
    package_type: "heavy_cargo",
    package_weight_kg: 850,
    delivery_type: "inter_city",
    pickup_city: "Kabul",
    dropoff_city: "Herat",
    flow_type: "warehouse",
    is_express: false,
    is_cod: true,
    cod_amount: 1500,
    is_bidding: true,
    max_budget: 9000,
  });
  // Taking 48 hours, 172,800,000 ms, off the deadline gives the moment it was counted from, which
  // has to lie between the press and now. The second of slack allows for a deadline cut to whole
  // seconds.
  const deadline = Date.parse(String(body.bid_deadline)) - 48 * 3_600_000;
  expect(deadline).toBeGreaterThanOrEqual(before - 1000);
  expect(deadline).toBeLessThanOrEqual(Date.now());
  // Trucks are quoted or bid on: no estimate was asked for one.
  const estimates = await backend.requests({ method: "POST", path: "/api/orders/estimate-price" });
  // Only truck estimates are ruled out: the form may have asked for one while another vehicle was
  // still selected.
  expect(
    estimates.filter((r) => (r.body as { vehicle_type?: string }).vehicle_type === "truck"),
  ).toEqual([]);
  const placed = await ordersOf(backend, "demo-token-business");
  expect(placed[0]).toMatchObject({ status: "bidding_open", is_cod: true, cod_amount: 1500 });

  // "Back to Home": the first page as it was left, on the orders tab.
  await page.getByRole("button", { name: "Back to Home" }).click();
  await expect.poll(() => stack(page)).toEqual(["MainShell"]);
  await expect(page.getByRole("tab", { name: t.orders })).toHaveAttribute("aria-selected", "true");
});

test("the address sheet corrects the drop-off and the resend carries the same key", async ({
  page,
  openApp,
  backend,
}) => {
  const t = appLocalizationsEn;
  await openApp({ locale: "en", session: "customer" });
  await openForm(page, t);
  await pickPoint(page, t, "pickup", SHAHR);
  // The details name a landmark a few kilometres from the pin.
  await pickPoint(page, t, "dropoff", { ...WAZIR, details: "  Darulaman Palace " });
  await expect(form(page).getByText("Wazir Akbar Khan, Kabul, Darulaman Palace")).toBeVisible();
  await fillRecipient(page, t);
  await page.getByTestId("place-order").click();

  const sheet = page.getByTestId("address-mismatch-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("Drop-off location mismatch");
  await expect(sheet).toContainText("Darulaman Palace, Kabul");
  // The sheet's content; the route around it is named by the navigator.
  await settle(page);
  await expectAccessible(page, { include: '[data-testid="address-mismatch-sheet"]' });
  await sheet.getByRole("button", { name: t.useCorrected }).click();

  await expect(page.getByTestId("order-success-screen")).toBeVisible();
  // The first request led to the mismatch sheet, the second was sent by choosing the correction;
  // the address and the coordinates must have changed together.
  const [first, second] = await placements(backend);
  expect(second.headers["idempotency-key"]).toBe(first.headers["idempotency-key"]);
  expect(first.body).toMatchObject({
    dropoff_address: "Wazir Akbar Khan, Kabul, Darulaman Palace",
  });
  expect(second.body).toMatchObject({
    dropoff_address: "Darulaman Palace, Kabul",
    dropoff_lat: 34.4633,
    dropoff_lng: 69.1134,
  });
  expect(await placements(backend)).toHaveLength(2);
});

test("after a time-out a second press books the one order the backend already took", async ({
  page,
  openApp,
  backend,
}) => {
  // The app gives up after 30 s; the backend takes the order half a second later.
  test.setTimeout(150_000);
  const t = appLocalizationsEn;
  await openApp({ locale: "en", session: "customer" });
  // A baseline, as the customer may already have orders: the later checks look for one more than
  // this.
  const before = (await ordersOf(backend, "demo-token-customer")).length;
  await openForm(page, t);
  await pickPoint(page, t, "pickup", SHAHR);
  await pickPoint(page, t, "dropoff", WAZIR);
  await fillRecipient(page, t);
  // Unlike "late", "delay" runs the handler after the wait, so the order comes into being about
  // 500 ms after the app's 30 seconds are over. With times 1 the second press is answered without
  // delay.
  await backend.fail({ method: "POST", path: "/api/orders", mode: "delay", ms: 30_500, times: 1 });

  const button = page.getByTestId("place-order");
  await button.click();
  await expect(button).toBeDisabled();
  await expect(bar(page)).toContainText("Connection timed out. Check your internet.", {
    timeout: 40_000,
  });
  await expect(button).toBeEnabled();
  // The second press has to wait for the stored order; sent earlier, it could create the order
  // itself and the test would no longer show a repeat being recognised.
  await expect
    .poll(async () => (await ordersOf(backend, "demo-token-customer")).length, { timeout: 10_000 })
    .toBe(before + 1);

  // A finger lifts off the screen; a mouse left over the bar would keep it up.
  await page.mouse.move(0, 0);
  await expect(bar(page)).toHaveCount(0);
  await button.click();
  await expect(page.getByTestId("order-success-screen")).toBeVisible();
  const [first, second] = await placements(backend);
  expect(second.headers["idempotency-key"]).toBe(first.headers["idempotency-key"]);
  // Still one more than the baseline: the repeated key led to the order already taken.
  expect(await ordersOf(backend, "demo-token-customer")).toHaveLength(before + 1);
});

test.describe("map point picker", () => {
  test("an address looked up late never shows beside a later point", async ({
    page,
    openApp,
    backend,
  }) => {
    const t = appLocalizationsEn;
    await openApp({ locale: "en", session: "customer" });
    await openForm(page, t);
    await form(page).getByRole("button", { name: t.pickupLocation }).click();
    await expect(picker(page)).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    await expect(picker(page).getByRole("button", { name: t.confirm })).toBeDisabled();

    // Listens before the first tap, so that neither lookup is missed. Only requests that finish
    // are counted; one the app cancelled would not appear.
    const answered: string[] = [];
    page.on("requestfinished", (r) => {
      if (new URL(r.url()).pathname.endsWith("/geocode/json")) answered.push(r.url());
    });
    // The first lookup is answered 2.5 seconds late and the second at once, so the answers arrive
    // in the reverse order of the taps: Wazir Akbar Khan, tapped first, comes in last.
    await backend.fail({ path: "/maps/api/geocode/json", mode: "late", ms: 2500, times: 1 });
    await tapMap(page);
    await expect(address(page).getByRole("progressbar")).toBeVisible();
    await expect(picker(page).getByLabel(t.addressDetails)).toHaveCount(0);
    await tapMap(page, SHAHR.dx, SHAHR.dy);
    await expect(address(page)).toHaveText(SHAHR.expect);

    // Until both lookups have finished the late answer is still on its way, and checking the
    // address now would prove nothing.
    await expect.poll(() => answered.length).toBe(2);
    // Typing renders after anything the late answer could have changed.
    await picker(page).getByLabel(t.addressDetails).fill("Gate 3");
    await expect(address(page)).toHaveText(SHAHR.expect);
    await picker(page).getByRole("button", { name: t.confirm }).click();
    await expect(form(page).getByText(`${SHAHR.expect}, Gate 3`)).toBeVisible();
  });

  test("my location moves the map without choosing a point; back answers nothing", async ({
    page,
    context,
    openApp,
  }) => {
    // Permission and position are set before the app opens, so the browser shows no prompt and
    // gives this position when asked.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 34.3482, longitude: 62.1997 });
    const t = appLocalizationsEn;
    await openApp({ locale: "en", session: "customer" });
    await openForm(page, t);
    await form(page).getByRole("button", { name: t.dropOffLocation }).click();
    await expect(picker(page)).toBeVisible();
    const here = picker(page).getByRole("button", { name: "My location" });
    await expect(here).toBeVisible();
    await settle(page);
    await expectAccessible(page);

    await here.click();
    // Loaded tiles of zoom 16 are the sign that the map has moved; only then does an absent
    // address mean that no point was chosen.
    await expect(zoomedTiles(picker(page), 16).first()).toBeVisible();
    await expect(address(page)).toHaveCount(0);
    await expect(picker(page).getByRole("button", { name: t.confirm })).toBeDisabled();

    await page.goBack();
    await expect(picker(page)).toHaveCount(0);
    await expect(form(page).getByRole("button", { name: t.dropOffLocation })).toBeVisible();
  });
});

/** Map tiles of one zoom level that have loaded. */
function zoomedTiles(scope: Locator, zoom: number): Locator {
  // The zoom level is read from the tile's URL, where it stands as a path segment: 16 looks for
  // "/16/".
  return scope.locator(`img.leaflet-tile-loaded[src*="/${zoom}/"]`);
}

test("Order Again copies a delivered order into the form, and placing it books that route", async ({
  page,
  openApp,
  backend,
}) => {
  const t = appLocalizationsEn;
  await openApp({ locale: "en", session: "customer" });
  await page.getByRole("tab", { name: t.orders }).click();
  // The tab is chosen by position, the second inside the orders screen, so reordering those tabs
  // would break this step.
  await page.getByTestId("orders-screen").getByRole("tab").nth(1).click();
  await page.locator('[data-order-number="TX-1001"]').click();
  await page.getByRole("button", { name: t.orderAgain }).click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByText("Shahr-e-Naw Park, Kabul")).toBeVisible();
  await expect(form(page).getByLabel(t.fullName)).toHaveValue("Mariam Noori");
  // A copy asks for no estimate of its own.
  expect(await backend.requests({ method: "POST", path: "/api/orders/estimate-price" })).toEqual(
    [],
  );
  await settle(page);
  await expectAccessible(page);

  await page.getByTestId("place-order").click();
  await expect(page.getByTestId("order-success-screen")).toBeVisible();
  expect(await stack(page)).toEqual(["MainShell", "OrderSuccessScreen"]);
  // No map was opened here, so the address, coordinates and contact can only have come from the
  // copied order.
  const [sent] = await placements(backend);
  expect(sent.body).toMatchObject({
    pickup_address: "Shahr-e-Naw Park, Kabul",
    pickup_lat: 34.5362,
    dropoff_address: "Karte Char, Kabul University Road, Kabul",
    dropoff_contact_name: "Mariam Noori",
    dropoff_contact_phone: "+93799123456",
    vehicle_type_requested: "motorcycle",
  });
});

test("the business dashboard's New Order opens the form and reloads when it closes", async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ locale: "en", session: "business" });
  await page.getByRole("tab", { name: "Business" }).click();
  const dashboard = page.getByTestId("business-screen");
  await expect(dashboard).toBeVisible();
  // The first load has to be in the log before it is counted; a count taken too early would
  // include the dashboard's own first load in the difference below.
  await expect
    .poll(async () => (await backend.requests({ path: "/api/shop/stats" })).length)
    .toBeGreaterThan(0);
  const loads = (await backend.requests({ path: "/api/shop/stats" })).length;
  await dashboard.getByRole("button", { name: "New Order" }).first().click();
  await expect(form(page)).toBeVisible();
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(["MainShell"]);
  await expect
    .poll(async () => (await backend.requests({ path: "/api/shop/stats" })).length)
    .toBe(loads + 1);
});

test("the home's Send opens the order form, and back returns to the home", async ({
  page,
  openApp,
}) => {
  await openApp({ locale: "en", session: "customer" });
  await expect(page.getByTestId("home-screen")).toBeVisible();
  // A name matches as a case-insensitive part by default; exact keeps out buttons that merely
  // contain "send".
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await expect(form(page)).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(["MainShell", "CreateOrderScreen"]);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(["MainShell"]);
  await expect(page.getByTestId("home-screen")).toBeVisible();
});
