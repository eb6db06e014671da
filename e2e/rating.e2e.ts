/*
 * Runs one scenario per locale: open a completed order, submit the form with no stars, fill it in,
 * submit again, then read the order straight from the backend. The messages on the page show how
 * the form reacted, and the closing request shows what was stored. The steps share one page and
 * depend on their order, because the values entered after the refusal are the ones compared at the
 * end.
 */
import type { Page } from "@playwright/test";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { expectAccessible as axe } from "./a11y";
import { expect, test } from "./fixtures";
import { openOrder } from "./orderPages";
import { settle } from "./settle";

// Rating the courier of the demo customer's delivered order TX-1001 from its details page.

async function expectAccessible(page: Page): Promise<void> {
  await settle(page);
  await axe(page);
}

/**
 * Each language is paired with a different theme, so two runs cover both languages and both
 * themes.
 */
const LOCALES = [
  { locale: "fa", t: appLocalizationsFa, themeMode: "dark" },
  { locale: "en", t: appLocalizationsEn, themeMode: "light" },
] as const;

const form = (page: Page) => page.getByTestId("review-screen");

for (const { locale, t, themeMode } of LOCALES) {
  test(`in ${locale}, a customer rates a delivered order and the backend holds the rating`, async ({
    page,
    openApp,
    backend,
  }) => {
    // Three pages and three accessibility checks: more than a short test's time on a busy machine.
    test.slow();
    await openOrder(page, openApp, "TX-1001", { locale, themeMode, tab: "completed" });
    await page
      .getByTestId("order-action-bar")
      .getByRole("button", { name: t.rateDelivery })
      .click();
    await expect(form(page).getByTestId("courier-name")).toHaveText("Farid Ahmadi");
    await expectAccessible(page);

    await form(page).getByTestId("submit-review").click();
    await expect(page.getByTestId("message-bar")).toHaveText(t.pleaseProvideAnOverallRating);
    // The overall stars are matched by an English name in both locales, while the category stars
    // take their label from the localised texts.
    await form(page).getByRole("button", { name: "Overall Rating: 4 of 5" }).click();
    await form(page)
      .getByRole("button", { name: `${t.punctuality}: 5 of 5` })
      .click();
    await form(page)
      .getByRole("button", { name: `${t.packageCondition}: 3 of 5` })
      .click();
    // The padding is deliberate: the stored comment is expected without the two spaces at either
    // end.
    await form(page).getByRole("textbox").fill("  Careful with the box  ");
    await expectAccessible(page);
    await form(page).getByTestId("submit-review").click();

    await expect(page.getByTestId("message-bar")).toHaveText(t.reviewSubmittedSuccessfully);
    await expect(page.getByTestId("order-details-screen").getByTestId("status-label")).toHaveText(
      t.delivered,
    );
    await expectAccessible(page);
    // Asked only after the success message, so the review has had time to arrive.
    const held = (await fetch(`${backend.origin}/api/orders/1001`, {
      headers: { authorization: "Bearer demo-token-customer" },
    }).then((r) => r.json())) as { order: { review?: unknown } };
    // Professionalism was left untouched and is held as 0, not left out.
    expect(held.order.review).toMatchObject({
      rating: 4,
      comment: "Careful with the box",
      category_ratings: { punctuality: 5, professionalism: 0, package_condition: 3 },
    });
  });
}
