/*
 * Drives the home tab as the signed-in demo customer and checks both what the screen shows and
 * which requests reached the backend. The backend is reset before each test, so request counts
 * start from zero and the demo figures are the same every time. A test that needs a failed or
 * altered answer sets it up before opening the app, because the home loads its data as it starts.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";
import { settle } from "./settle";

// The home dashboard against the demo backend.

// The shell's tab bar is checked by its own tests; these look at the home itself.
const HOME = { include: "[data-testid='home-screen']" };

const figures = (page: Page) => ({
  orders: page.getByTestId("home-order-count"),
  balance: page.getByTestId("home-balance"),
});

/** Pulls the home list down from its top with the mouse, as far as `px`. */
async function pullDown(page: Page, px: number): Promise<void> {
  // The box is null while the home screen is not visible; throwing here gives a clearer failure
  // than a drag from nowhere.
  const box = await page.getByTestId("home-screen").boundingBox();
  if (!box) throw new Error("no home screen");
  const x = box.x + box.width / 2;
  const y = box.y + 300;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is cut into ten moves so the page sees it grow: 260 pixels become moves of 26, and 60
  // become moves of 6.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (px * step) / 10);
  await page.mouse.up();
}

// Two pairs cover both languages and both themes without running all four combinations. The
// expected texts below are the same literals in either run.
for (const { locale, themeMode } of [
  { locale: "en", themeMode: "light" },
  { locale: "fa", themeMode: "dark" },
] as const) {
  test(`the home shows the demo wallet and the order under way and opens it (${locale}, ${themeMode})`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ locale, themeMode, session: "customer" });
    const { orders, balance } = figures(page);
    await expect(orders).toHaveText("18");
    await expect(balance).toHaveText("12501 AFN");
    const card = page.getByTestId("home-active-order");
    await expect(card).toContainText("Order #1003");
    await expect(card).toContainText("Pending");
    await expect(card).toContainText("Karte Char, Kabul University Road, Kabul");
    await expect(card).toBeVisible();
    await settle(page);
    await expectAccessible(page, HOME);
    // One load at start: the orders, then the wallet.
    const seen = (await backend.requests()).filter((r) =>
      ["/api/orders", "/api/wallet"].includes(r.path),
    );
    // Comparing the whole list checks the order and the count together: a repeated load or a
    // wallet request sent first would fail it.
    expect(seen.map((r) => r.path)).toEqual(["/api/orders", "/api/wallet"]);

    await card.getByRole("button", { name: /Order #1003/ }).click();
    const details = page.locator("[data-order-id='1003']");
    await expect(details).toBeVisible();
    // The details' cards enter one after another; the fare summary comes last.
    await expect(details.getByTestId("fare-summary").locator("..")).toHaveCSS("opacity", "1");
    await settle(page);
    await expectAccessible(page);
  });
}

test("the details bar opens the same order", async ({ page, openApp }) => {
  await openApp({ locale: "en", session: "customer" });
  await page.getByRole("button", { name: "View details" }).click();
  await expect(page.locator("[data-order-id='1003']")).toBeVisible();
});

test("pulling the page down loads the figures again", async ({ page, openApp, backend }) => {
  await openApp({ locale: "en", session: "customer" });
  await expect(figures(page).orders).toHaveText("18");
  // Asks the backend anew on every call, so expect.poll can watch the count rise.
  const ordersAsked = async () => (await backend.requests({ path: "/api/orders" })).length;
  expect(await ordersAsked()).toBe(1);

  // A short pull does nothing; a long one reloads.
  await pullDown(page, 60);
  await pullDown(page, 260);
  // The first load plus one from the long pull makes two. The request may reach the backend after
  // the mouse is released, hence the polling.
  await expect.poll(ordersAsked).toBe(2);
  await expect.poll(async () => (await backend.requests({ path: "/api/wallet" })).length).toBe(2);
  await expect(figures(page).balance).toHaveText("12501 AFN");
  await expect(page.getByTestId("pull-indicator")).toHaveAttribute("data-state", "idle");
});

test("a failed load shows the notice without asking for the wallet, and a tap retries", async ({
  page,
  openApp,
  backend,
}) => {
  // Set before the app opens so that the first load meets it. With times at 1 the failure is used
  // up there, and the retry gets the real answer.
  await backend.fail({ method: "GET", path: "/api/orders", mode: "status", status: 422, times: 1 });
  await openApp({ locale: "en", session: "customer" });
  const notice = page.getByRole("button", { name: "Could not load your data. Tap to retry." });
  await expect(notice).toBeVisible();
  await expect(figures(page).balance).toHaveText("0 AFN");
  // The wallet is asked for only after the orders succeed, which is why the balance above still
  // reads 0.
  expect(await backend.requests({ path: "/api/wallet" })).toHaveLength(0);
  await expect(page.getByText("Quick Actions")).toBeVisible();
  await settle(page);
  await expectAccessible(page, HOME);
  await notice.click();
  await expect(figures(page).balance).toHaveText("12501 AFN");
  await expect(notice).toHaveCount(0);
});

test("an address in the raw coordinate form is resolved into a street", async ({
  page,
  openApp,
  backend,
}) => {
  // Status 200 with a body swaps the answer rather than failing it. Without times it holds for
  // every later load in this test too.
  await backend.fail({
    method: "GET",
    path: "/api/orders",
    mode: "status",
    status: 200,
    body: {
      data: [
        {
          id: 41,
          status: "searching",
          pickup_address: "Lat: 34.5281, Lng: 69.1723",
          dropoff_address: "Kote Sangi, Kabul",
          total_price: 350,
        },
      ],
    },
  });
  await openApp({ locale: "en", session: "customer" });
  const card = page.getByTestId("home-active-order");
  await expect(card).toContainText("Finding");
  // The pickup was sent as bare coordinates, so this street name can only come from resolving
  // them.
  await expect(card).toContainText("Shahr-e Naw, Kabul");
  await expect(card).toContainText("350 AFN");
});

test("the shortcuts and the bell switch tabs", async ({ page, openApp }) => {
  await openApp({ locale: "en", session: "customer" });
  await expect(figures(page).orders).toHaveText("18");
  // Returns the assertion's promise, so callers must await it.
  const selected = (name: string) =>
    expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");

  const home = page.getByTestId("home-screen");
  // Names match by substring unless exact is set, so a longer name containing "Wallet" would match
  // as well.
  await home.getByRole("button", { name: "Wallet", exact: true }).click();
  await selected("Wallet");
  // The next button is looked up inside the home screen, so the home tab has to be showing again.
  await page.getByRole("tab", { name: "Home" }).click();
  await home.getByRole("button", { name: "Alerts" }).first().click();
  await selected("Notifications");
  await expect(page.getByTestId("notifications-screen")).toBeVisible();
});
