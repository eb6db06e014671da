/*
 * Takes a customer from an order's details to its bids and checks both the screens and the accept
 * requests the backend recorded. Each test enters through openBids, which ends with three loaded
 * cards, so later counts and positions start from a known list. Bids and decisions made outside
 * the app are sent straight to the backend, which leaves the open page out of date on purpose. The
 * accept flow runs once per locale, the other two in English. Literal English texts are expected
 * in both locales; the rest come from the wording tables.
 */
import type { Page } from "@playwright/test";
import { wordingsFor } from "../src/core/l10n/wordings";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { CONTROL_TEXTS } from "../src/presentation/widgets/controlTexts";
import { expectAccessible as axe } from "./a11y";
import { type DemoBackend, expect, type OpenOptions, test } from "./fixtures";
import { pullDown } from "./gestures";
import { openOrder } from "./orderPages";
import { settle } from "./settle";

// The drivers' bids on the demo customer's truck order TX-1005, opened from its details page.

const LOCALES = [
  { locale: "fa", t: appLocalizationsFa },
  { locale: "en", t: appLocalizationsEn },
] as const;

/**
 * The import is renamed to axe so that this wrapper can carry the familiar name; a check that
 * called axe directly would skip the settle step.
 */
async function expectAccessible(page: Page): Promise<void> {
  await settle(page);
  await axe(page);
}

const details = (page: Page) => page.getByTestId("order-details-screen");
const bids = (page: Page) => page.getByTestId("bids-screen");
/**
 * A locator is resolved again at each use, so first() means whichever card is on top after the
 * latest sort, accept or pull.
 */
const cards = (page: Page) => bids(page).getByTestId("bid-card");

async function openBids(
  page: Page,
  openApp: (o?: OpenOptions) => Promise<void>,
  opts: { locale: string; t: typeof appLocalizationsEn; themeMode?: "light" | "dark" },
): Promise<void> {
  await openOrder(page, openApp, "TX-1005", { locale: opts.locale, themeMode: opts.themeMode });
  await expect(details(page).getByTestId("status-label")).toHaveText(opts.t.biddingOpen);
  await page.getByTestId("order-action-bar").getByRole("button", { name: opts.t.viewBids }).click();
  // This count is also the wait for the list to load. The pull test's four cards and the refused
  // accept's three buttons are measured against it.
  await expect(cards(page)).toHaveCount(3);
}

/**
 * The bid's id stands before the last path segment, so matching the ending finds an accept of any
 * bid, for example /api/orders/1005/bids/1/accept.
 */
const accepts = async (backend: DemoBackend) =>
  (await backend.requests({ method: "POST" })).filter((r) => r.path.endsWith("/accept"));

for (const { locale, t } of LOCALES) {
  const controls = wordingsFor(CONTROL_TEXTS, locale);

  test.describe(`in ${locale}`, () => {
    test("the customer accepts a bid, and the order's details show the new status after a refresh", async ({
      page,
      openApp,
      backend,
    }) => {
      // Three pages and three accessibility checks: more than a short test's time on a busy machine.
      test.slow();
      await openBids(page, openApp, { locale, t });
      await expect(bids(page).getByRole("heading", { level: 1 })).toHaveText("Bids on TX-1005");
      // Cheapest first; another chip sorts again without asking the backend.
      await expect(cards(page).getByTestId("bid-amount")).toHaveText([
        "7600 ؋",
        "8200 ؋",
        "8900 ؋",
      ]);
      await expectAccessible(page);
      await bids(page).getByRole("button", { name: "Best Rated" }).click();
      await expect(cards(page).first()).toContainText("Wahid Sultani");
      // Puts the 7600 bid back on top. Without this the press below would take the best rated
      // driver, and the courier expected on the details page at the end would be the wrong one.
      await bids(page).getByRole("button", { name: "Price: Low → High" }).click();

      await cards(page).first().getByRole("button", { name: "Accept This Bid" }).click();
      await expect(page.getByTestId("message-bar")).toHaveText("Bid accepted successfully!");
      await expect(cards(page).getByTestId("bid-status")).toHaveText([
        "Accepted",
        "Pending",
        "Pending",
      ]);
      // One accepted bid closes the choice: the two bids still marked Pending lose their button
      // too.
      await expect(bids(page).getByRole("button", { name: "Accept This Bid" })).toHaveCount(0);
      await expectAccessible(page);
      expect(await accepts(backend)).toHaveLength(1);

      // Back on the details, nothing changed until they load the order again.
      await bids(page).getByRole("button", { name: controls.back }).click();
      await expect(details(page).getByTestId("status-label")).toHaveText(t.biddingOpen);
      await details(page).getByRole("button", { name: controls.refresh }).click();
      await expect(details(page).getByTestId("status-label")).toHaveText(t.courierAssigned);
      await expect(details(page).getByTestId("courier-card")).toContainText("Nasir Rahimi");
      await expectAccessible(page);
    });
  });
}

test("a bid a driver makes while the page is open shows after a pull (dark theme)", async ({
  page,
  openApp,
  backend,
}) => {
  await openBids(page, openApp, { locale: "en", t: appLocalizationsEn, themeMode: "dark" });
  await expectAccessible(page);
  // Goes to the backend directly, so the open list knows nothing of it before the pull. At 7100
  // the bid undercuts the cheapest one, 7600, which is why the new card is expected first.
  await backend.post("/__test/orders/1005/bids", {
    courier: "karim",
    bid_amount: 7100,
    message: "Can leave in an hour.",
  });
  await pullDown(page, page.getByTestId("bids-list"));
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).first()).toContainText("Karim Haidari");
  await expect(cards(page).first()).toContainText("Can leave in an hour.");
  await expect(cards(page).first().getByTestId("bid-age")).toHaveText("Submitted just now");
  await expectAccessible(page);
});

test("a refused accept says why and keeps every bid acceptable", async ({
  page,
  openApp,
  backend,
}) => {
  await openBids(page, openApp, { locale: "en", t: appLocalizationsEn });
  // Another device of the customer took a bid meanwhile.
  await fetch(`${backend.origin}/api/orders/1005/bids/1/accept`, {
    method: "POST",
    headers: { authorization: "Bearer demo-token-customer" },
  });
  // The cards were loaded before the other device's accept, so the button is still there to press
  // and the refusal comes from the backend.
  await cards(page).first().getByRole("button", { name: "Accept This Bid" }).click();
  await expect(page.getByTestId("message-bar")).toHaveText("This bid can no longer be accepted.");
  // A refusal changes no card: all three buttons stay, whereas a successful accept brings this
  // count to 0.
  await expect(bids(page).getByRole("button", { name: "Accept This Bid" })).toHaveCount(3);
  await expectAccessible(page);
});
