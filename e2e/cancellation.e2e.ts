import type { Page } from "@playwright/test";
import { wordingsFor } from "../src/core/l10n/wordings";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { CONTROL_TEXTS } from "../src/presentation/widgets/controlTexts";
import { expectAccessible as axe } from "./a11y";
import { expect, test } from "./fixtures";
import { openOrder } from "./orderPages";
import { settle } from "./settle";

// Cancelling the demo customer's pending order TX-1003 from its details page.

async function expectAccessible(page: Page, opts?: { include?: string }): Promise<void> {
  await settle(page);
  await axe(page, opts);
}

const details = (page: Page) => page.getByTestId("order-details-screen");
const form = (page: Page) => page.getByTestId("cancellation-screen");

const CASES = [
  {
    locale: "fa",
    t: appLocalizationsFa,
    themeMode: "light",
    pick: "آدرس اشتباه",
    written: null,
    refund: true,
    sent: "آدرس اشتباه",
  },
  {
    locale: "en",
    t: appLocalizationsEn,
    themeMode: "dark",
    pick: "Other",
    written: "  Ordered it twice  ",
    refund: false,
    sent: "Ordered it twice",
  },
] as const;

for (const c of CASES) {
  test(`in ${c.locale}, a customer cancels an order with a reason and sees it cancelled in the list`, async ({
    page,
    openApp,
    backend,
  }) => {
    // Four pages and four accessibility checks: more than a short test's time on a busy machine.
    test.slow();
    const { t } = c;
    await openOrder(page, openApp, "TX-1003", { locale: c.locale, themeMode: c.themeMode });
    await page.getByTestId("order-action-bar").getByRole("button", { name: t.cancelOrder }).click();
    await expect(form(page).getByTestId("current-status")).toHaveText("pending");
    await expectAccessible(page);

    // Nothing is sent without a reason.
    await form(page).getByTestId("submit-cancellation").click();
    await expect(form(page)).toContainText("Please select a reason for cancellation");
    await form(page).getByLabel(c.pick).check();
    if (c.written) await form(page).getByLabel("Please specify reason").fill(c.written);
    if (!c.refund) await form(page).getByRole("switch").uncheck();
    await expectAccessible(page);
    await form(page).getByTestId("submit-cancellation").click();

    // Back on the details, which load the order again.
    await expect(page.getByTestId("message-bar")).toHaveText(t.cancellationRequestSubmitted);
    await expect(details(page).getByTestId("status-label")).toHaveText(t.cancelled);
    await expect(
      page.getByTestId("order-action-bar").getByRole("button", { name: t.cancelOrder }),
    ).toHaveCount(0);
    await expectAccessible(page);
    expect(
      (await backend.requests({ method: "POST", path: "/api/orders/1003/cancel" })).map(
        (r) => r.body,
      ),
    ).toEqual([{ reason: c.sent, request_refund: c.refund }]);

    // The list, loaded again as the details close, has it among the completed orders.
    await details(page)
      .getByRole("button", { name: wordingsFor(CONTROL_TEXTS, c.locale).back })
      .click();
    const tabs = page.getByTestId("orders-screen").getByRole("tab");
    await tabs.nth(1).click();
    const card = page.locator('[data-testid="order-card"][data-order-number="TX-1003"]');
    await expect(card.getByTestId("status-badge")).toHaveText(t.cancelled);
    // The shell's own tab bar has its own checks.
    await expectAccessible(page, { include: '[data-testid="orders-screen"]' });
  });
}
