/*
 * Takes a test from opening the app to one order's details, and returns once the fare summary is
 * visible, so that checks for absent cards run on a loaded page.
 */
import type { Page } from "@playwright/test";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { expect, type OpenOptions } from "./fixtures";

/** Signs in, opens the orders tab and the order's card. */
export async function openOrder(
  page: Page,
  openApp: (o?: OpenOptions) => Promise<void>,
  number: string,
  opts: OpenOptions & { tab?: "completed" } = {},
): Promise<void> {
  const locale = opts.locale ?? "en";
  const t = locale === "fa" ? appLocalizationsFa : appLocalizationsEn;
  // A session in opts wins over the customer default because it is spread later. locale comes
  // last, so an undefined one in opts cannot undo the fallback.
  await openApp({ session: "customer", ...opts, locale });
  await page.getByRole("tab", { name: t.orders }).click();
  if (opts.tab === "completed") {
    await page.getByTestId("orders-screen").getByRole("tab").nth(1).click();
  }
  await page.locator(`[data-testid="order-card"][data-order-number="${number}"]`).click();
  await expect(page.getByTestId("order-details-screen").getByTestId("fare-summary")).toBeVisible();
}
