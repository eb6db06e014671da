/*
 * Checks in a browser how the orders tab splits, counts and reloads the customer's orders. The
 * tests are built once per entry of LOCALES and take translated labels from t, while texts
 * expected in English in both languages are written out. Each test starts with openOrdersTab,
 * which waits for the seeded totals. Three of the four then add an order through placeElsewhere,
 * past the open page, and expect its card and totals that are one higher after a reload.
 */
import type { Page } from "@playwright/test";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { expectAccessible } from "./a11y";
import { type DemoBackend, expect, test } from "./fixtures";
import { pullDown, swipe } from "./gestures";
import { settle } from "./settle";

// The orders tab against the demo backend's seeded customer, in Dari and in English.

const LOCALES = [
  { locale: "fa", t: appLocalizationsFa },
  { locale: "en", t: appLocalizationsEn },
] as const;

/** The customer's seeded orders: twelve active, five completed, one in a status not known yet. */
const SEEDED = "12 active · 17 total";

/** An order placed straight at the backend, as another device of the customer would. */
async function placeElsewhere(backend: DemoBackend, recipient: string): Promise<string> {
  // Sent by the test itself, so the open page gets no answer that could tell it of the order. The
  // idempotency key contains the recipient, as in "elsewhere-Pulled Down", so two orders in one
  // test need two different recipients.
  const res = await fetch(`${backend.origin}/api/orders`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      authorization: "Bearer demo-token-customer",
      "idempotency-key": `elsewhere-${recipient}`,
    },
    body: JSON.stringify({
      order_type: "p2p",
      pickup_address: "Shahr-e-Naw Park, Kabul",
      pickup_lat: 34.5362,
      pickup_lng: 69.1702,
      pickup_contact_name: recipient,
      pickup_contact_phone: "0791234567",
      dropoff_address: "Karte Char, Kabul",
      dropoff_lat: 34.509,
      dropoff_lng: 69.142,
      dropoff_contact_name: recipient,
      dropoff_contact_phone: "0791234567",
      package_type: "small_parcel",
      package_container: "other",
      is_cod: false,
      vehicle_type_requested: "motorcycle",
      delivery_type: "intra_city",
      pickup_city: "Kabul",
      flow_type: "express",
      is_express: true,
      payment_method: "cash",
    }),
  });
  const body = (await res.json()) as { order: { order_number: string } };
  return body.order.order_number;
}

// The shell's own navigation bar is checked with the shell; here the orders screen.
const ORDERS = { include: '[data-testid="orders-screen"]' };

const counts = (page: Page) => page.getByTestId("orders-counts");
/**
 * Panel 0 is the Active tab and panel 1 the completed one. Counting cards inside a panel keeps the
 * other tab's cards out of the number.
 */
const panel = (page: Page, i: number) => page.getByRole("tabpanel").nth(i);
/**
 * Searches the whole page and not one panel, so a count of 0 means that the order has no card in
 * either.
 */
const card = (page: Page, number: string) =>
  page.locator(`[data-testid="order-card"][data-order-number="${number}"]`);

async function openOrdersTab(
  page: Page,
  locale: string,
  t: typeof appLocalizationsEn,
  openApp: (o: object) => Promise<void>,
) {
  await openApp({ locale, session: "customer" });
  await page.getByRole("tab", { name: t.orders }).click();
  // Waiting for the totals makes sure that the list has loaded. Without it, a later check that a
  // card is absent could pass on an empty screen.
  await expect(counts(page)).toHaveText(SEEDED);
}

// The locale is part of the group's title, which keeps the titles apart; Playwright refuses two
// tests with the same full title in one file.
for (const { locale, t } of LOCALES) {
  test.describe(`orders list in ${locale}`, () => {
    test("splits active and completed orders with their counts", async ({ page, openApp }) => {
      await openOrdersTab(page, locale, t, openApp);
      const tabs = page.getByTestId("orders-screen").getByRole("tab");
      // The label and its count are separate parts of the tab with no blank between them, so the
      // expected text runs them together.
      await expect(tabs.nth(0)).toHaveText(`${t.active}12`);
      await expect(tabs.nth(1)).toHaveText(`${t.completedTab}5`);
      await expect(panel(page, 0).getByTestId("order-card")).toHaveCount(12);
      // Newest first; the status labels and strips of the Active tab.
      await expect(panel(page, 0).getByTestId("order-card").first()).toHaveAttribute(
        "data-order-number",
        "TX-1003",
      );
      await expect(card(page, "TX-1002").getByTestId("status-badge")).toHaveText(t.onTheWay);
      await expect(card(page, "TX-1002").getByTestId("progress-strip")).toHaveAttribute(
        "data-current",
        "En Route",
      );
      // Expected in English in both locales, unlike the translated label of TX-1002 above.
      await expect(card(page, "TX-1005").getByTestId("status-badge")).toHaveText("Bidding Open");
      await expect(card(page, "TX-1012").getByTestId("progress-strip")).toHaveAttribute(
        "data-current",
        "At Hub",
      );
      await expect(card(page, "TX-1012")).toContainText("HUB");
      // The tab counts 12 and 5 already make up the total of 17, so an order without a place in
      // either tab is missing from the total too.
      await expect(card(page, "TX-1018")).toHaveCount(0);
      await settle(page);
      await expectAccessible(page, ORDERS);

      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
      await expect(panel(page, 1).getByTestId("order-card")).toHaveCount(5);
      await expect(card(page, "TX-1004").getByTestId("status-badge")).toHaveText(t.cancelled);
      await expect(panel(page, 1).getByTestId("progress-strip")).toHaveCount(0);
      await settle(page);
      await expectAccessible(page, ORDERS);

      // A sideways swipe against the reading direction goes back to the Active tab.
      await swipe(page, panel(page, 1), locale === "fa" ? -200 : 200);
      // The distance given to swipe changes sign with the locale: Dari lays the tabs out from the
      // right, so the way back to the first tab is the opposite movement on the screen.
      await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
    });

    test("pull-to-refresh reloads the list", async ({ page, openApp, backend }) => {
      await openOrdersTab(page, locale, t, openApp);
      const number = await placeElsewhere(backend, "Pulled Down");
      // The order exists at the backend but not yet on the page, so its appearance below must come
      // from the reload.
      await expect(card(page, number)).toHaveCount(0);
      const loadsBefore = (await backend.requests({ method: "GET", path: "/api/orders" })).length;

      await pullDown(page, page.getByTestId("orders-list").first());
      await expect(card(page, number)).toBeVisible();
      await expect(counts(page)).toHaveText("13 active · 18 total");
      // Exactly one more load, so a pull that triggered two reloads would fail.
      expect(await backend.requests({ method: "GET", path: "/api/orders" })).toHaveLength(
        loadsBefore + 1,
      );
    });

    test("a slow earlier answer never replaces a newer one", async ({ page, openApp, backend }) => {
      await openOrdersTab(page, locale, t, openApp);
      // The listener is attached after the first list is on screen, so the two answers expected
      // below are those of the two refreshes.
      const answered: string[] = [];
      page.on("requestfinished", (r) => {
        if (r.method() === "GET" && new URL(r.url()).pathname === "/api/orders")
          answered.push(r.url());
      });
      // The first reload is answered with today's list, but the answer arrives late.
      await backend.fail({ method: "GET", path: "/api/orders", mode: "late", ms: 2500, times: 1 });
      await page.getByRole("button", { name: "Refresh" }).click();
      // Placed between the two refreshes, so the answers differ: the delayed one stands for 17
      // orders and the newer one for 18. If the late answer won, the totals would fall back and
      // this card would vanish.
      const number = await placeElsewhere(backend, "Newer Answer");
      await page.getByRole("button", { name: "Refresh" }).click();
      await expect(counts(page)).toHaveText("13 active · 18 total");
      await expect(card(page, number)).toBeVisible();

      // Both answers must have arrived before the final checks. Otherwise the test could end while
      // the late one was still on its way and prove nothing.
      await expect.poll(() => answered.length).toBe(2);
      // A tab switch renders after anything the late answer could have changed.
      const tabs = page.getByTestId("orders-screen").getByRole("tab");
      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
      await expect(counts(page)).toHaveText("13 active · 18 total");
      await tabs.nth(0).click();
      await expect(card(page, number)).toBeVisible();
    });

    test("closing an order's details reloads the list", async ({ page, openApp, backend }) => {
      await openOrdersTab(page, locale, t, openApp);
      await card(page, "TX-1002").click();
      await expect(page.locator('[data-route="OrderDetailsScreen"]')).toBeVisible();
      // The details' cards enter one after another; the fare summary comes last.
      await expect(page.getByTestId("fare-summary").locator("..")).toHaveCSS("opacity", "1");
      await settle(page);
      await expectAccessible(page);
      // Placed while the details are open, so the list loaded earlier cannot hold it. Finding it
      // after going back proves that a new load took place.
      const number = await placeElsewhere(backend, "Details Closed");

      await page.goBack();
      await expect(page.locator('[data-route="OrderDetailsScreen"]')).toHaveCount(0);
      await expect(card(page, number)).toBeVisible();
      await expect(counts(page)).toHaveText("13 active · 18 total");
    });
  });
}
