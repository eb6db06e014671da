/*
 * Follows an account from customer to business and on to its shop, with the back office played by
 * direct requests to the demo backend. The upgrade and the dashboard are checked in both locales;
 * editing the shop profile and a rejected request each run in one. After a decision the app has to
 * reload, by a pull or the Refresh button, before its block and tab bar show the new state.
 * Recorded request bodies are compared whole, which fixes how typed and empty fields are sent.
 */
import type { Page } from "@playwright/test";
import { wordingsFor } from "../src/core/l10n/wordings";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { BUSINESS_TEXTS } from "../src/presentation/screens/business/BusinessDashboardScreen";
import { SHOP_PROFILE_TEXTS } from "../src/presentation/screens/business/ShopProfileScreen";
import { PROFILE_TEXTS } from "../src/presentation/screens/profile/profileWordings";
import { expectAccessible as axe } from "./a11y";
import { type DemoBackend, expect, test } from "./fixtures";
import { settle } from "./settle";

// The business upgrade, the business dashboard and the shop profile against the demo backend.

const bar = (page: Page) => page.getByTestId("message-bar");
/**
 * The number of shell tabs tells what kind of account the app sees: five for a customer, six once
 * the business tab has been added.
 */
const tabs = (page: Page) => page.getByRole("tablist").getByRole("tab");

// The shell's tab bar has checks of its own; these flows check the screens they open.
const BUSINESS = { include: '[data-testid="business-screen"]' };
const PROFILE = { include: '[data-testid="profile-screen"]' };
const DIALOG = { include: '[role="dialog"]' };

/**
 * Settles the page before axe reads it. Without opts the whole page is checked; the constants
 * above narrow the check to one screen or to the open dialog.
 */
async function expectAccessible(page: Page, opts?: { include?: string }) {
  await settle(page);
  await axe(page, opts);
}

/** The administrator's decision on the customer's request, as the back office would send it. */
async function decide(backend: DemoBackend, decision: "approve" | "reject", reason?: string) {
  // The request's id is fixed at 1, so an application must have been sent first. Both callers wait
  // for the pending state before they decide.
  const res = await fetch(`${backend.origin}/api/admin/business-requests/1/${decision}`, {
    method: "POST",
    headers: { authorization: "Bearer demo-token-admin", "content-type": "application/json" },
    body: JSON.stringify(reason ? { reason } : {}),
  });
  // A refused decision fails here, and not later as a screen that puzzlingly did not change.
  expect(res.status).toBe(200);
}

/** Back at the top of the profile, drags it down from its header to reload it. */
async function pullToRefresh(page: Page) {
  await page.getByTestId("profile-screen").evaluate((el) => el.scrollTo(0, 0));
  const header = page.getByTestId("profile-header");
  const box = await header.boundingBox();
  if (!box) throw new Error("no profile header");
  const x = box.x + box.width / 2;
  // Starts 90 px below the header's upper edge, at a point that lies within the screen being
  // pulled.
  const y = box.y + 90;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps of about 22 px make up the 260 px, so the page sees a finger-like drag with a
  // direction instead of one jump. The reload follows the release.
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

for (const { locale, l } of [
  { locale: "fa", l: appLocalizationsFa },
  { locale: "en", l: appLocalizationsEn },
] as const) {
  // The wordings of the single screens come from their own tables, while l holds the shared texts
  // such as the tab names.
  const t = wordingsFor(PROFILE_TEXTS, locale);
  const b = wordingsFor(BUSINESS_TEXTS, locale);
  const s = wordingsFor(SHOP_PROFILE_TEXTS, locale);

  test(`in ${locale}: a customer applies, is approved, and a pull grows the business tab`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ locale, session: "customer" });
    await page.getByRole("tab", { name: l.profile }).click();
    const block = page.getByTestId("business-block");
    await expect(block).toHaveAttribute("data-state", "offer");
    await expect(tabs(page)).toHaveCount(5);

    await block.getByRole("button", { name: t.activateShopMode }).click();
    const sheet = page.getByRole("dialog", { name: t.activateShopMode });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, DIALOG);
    await sheet.getByRole("button", { name: t.submitRequest }).click();
    // Submitting the empty sheet marks two fields, the name and the address. The type may stay
    // empty, as the rejected request further down shows by leaving it out. The sheet remains open
    // for the correction.
    await expect(sheet.getByText(t.required)).toHaveCount(2);
    await sheet.getByLabel(t.businessName).fill(" Al-Amin Pharmacy ");
    await sheet.getByLabel(t.businessType).fill("Pharmacy");
    await sheet.getByLabel(t.businessAddress).fill("Shahr-e-Naw, Kabul");
    await sheet.getByRole("button", { name: t.submitRequest }).click();
    await expect(bar(page)).toContainText(t.requestSubmitted);
    // The sheet closes by itself after success; the profile behind it then shows the pending state
    // without a manual reload.
    await expect(sheet).toHaveCount(0);
    await expect(block).toHaveAttribute("data-state", "pending");
    await expect(block).toContainText(t.underReview);
    const [request] = await backend.requests({
      method: "POST",
      path: "/api/auth/switch-to-business",
    });
    // Whole-body equality: the blanks typed around the name must be gone, and a field beyond these
    // three would fail the test.
    expect(request?.body).toEqual({
      business_name: "Al-Amin Pharmacy",
      business_type: "Pharmacy",
      business_address: "Shahr-e-Naw, Kabul",
    });
    await expectAccessible(page, PROFILE);

    // The back office approves; the app learns it on the next reload, without a restart.
    await decide(backend, "approve");
    await pullToRefresh(page);
    // The sixth tab is the proof that the reload fetched the account again, since the approval was
    // made outside the app.
    await expect(tabs(page)).toHaveCount(6);
    await expect(page.getByRole("tab", { name: l.business })).toBeVisible();

    // The new business account has no shop profile yet.
    await page.getByRole("tab", { name: l.business }).click();
    const dashboard = page.getByTestId("business-screen");
    await expect(dashboard.getByText("Set Up Your Business")).toBeVisible();
    await expectAccessible(page, BUSINESS);
    await dashboard.getByRole("button", { name: b.createShopProfile }).click();
    const shop = page.getByTestId("shop-profile-screen");
    await expect(shop.getByRole("heading", { name: "Create Shop Profile" })).toBeVisible();
    await expectAccessible(page);
    await shop.getByLabel(s.businessName).fill("Al-Amin Pharmacy");
    await shop.getByLabel(s.businessAddress).fill("Shahr-e-Naw, Kabul");
    await shop.getByRole("button", { name: "Create Profile" }).click();
    await expect(bar(page)).toContainText("Shop profile created");
    // Once the profile is saved its screen closes by itself, and the dashboard below shows the new
    // shop instead of the invitation to set one up.
    await expect(shop).toHaveCount(0);
    await expect(page.getByTestId("shop-header")).toContainText("Al-Amin Pharmacy");
    const [created] = await backend.requests({ method: "POST", path: "/api/shop" });
    // Fields left empty are sent as null, not as empty strings. The type is null even though the
    // application named one: the shop form does not take it over.
    expect(created?.body).toEqual({
      business_name: "Al-Amin Pharmacy",
      business_type: null,
      business_address: "Shahr-e-Naw, Kabul",
      tax_id: null,
    });
  });

  test(`in ${locale}: the business account's dashboard shows its shop orders and figures`, async ({
    page,
    openApp,
  }) => {
    await openApp({ locale, session: "business" });
    await page.getByRole("tab", { name: l.business }).click();
    const dashboard = page.getByTestId("business-screen");
    await expect(dashboard.getByRole("heading", { name: b.business, exact: true })).toBeVisible();
    await expect(page.getByTestId("shop-header")).toContainText("Kabul Fresh Market");
    const recent = dashboard.getByRole("region", { name: "Recent Orders" });
    // The dashboard shows five orders at most in this check, with TX-2003 expected at the top.
    await expect(recent.getByTestId("list-row")).toHaveCount(5);
    await expect(recent.getByTestId("list-row").first()).toContainText("TX-2003");
    await expect(recent.getByTestId("status-chip").first()).toHaveText("Searching");
    const cards = dashboard.getByTestId("stat-card");
    // The cards are found by position, counted from zero, so adding or reordering cards on the
    // dashboard means changing these indexes.
    await expect(cards.nth(0)).toContainText("16");
    await expect(cards.nth(4)).toContainText("1200 AFN");
    await expect(cards.nth(5)).toContainText("3325 AFN");
    const cod = dashboard.getByRole("region", { name: "COD Collections" });
    // The row has to show both sums: what was collected, 1200, and what the shop receives, 1140,
    // which is 60 AFN less.
    await expect(cod.getByTestId("list-row").first()).toContainText(
      "COD: 1200 AFN → Payout: 1140 AFN",
    );
    // The floating button comes after the quick action of the same name.
    await expect(dashboard.getByRole("button", { name: b.newOrder }).last()).toBeVisible();
    await expectAccessible(page, BUSINESS);

    // Limited to one region, because the same button text can stand in other sections of the
    // dashboard.
    await dashboard
      .getByRole("region", { name: "Settlements" })
      .getByRole("button", { name: b.seeAll })
      .click();
    const sheet = page.getByTestId("list-sheet");
    await expect(sheet.getByRole("heading", { name: "All Settlements" })).toBeVisible();
    await expect(sheet.getByTestId("list-row")).toHaveCount(2);
    // Checks the order of the rows as well as their states: the pending settlement comes before
    // the paid one.
    await expect(sheet.getByTestId("status-chip")).toHaveText(["Pending", "Paid"]);
    await expectAccessible(page, DIALOG);
  });
}

test("the shop profile saved from the dashboard shows there at once", async ({
  page,
  openApp,
  backend,
}) => {
  const s = wordingsFor(SHOP_PROFILE_TEXTS, "fa");
  await openApp({ locale: "fa", themeMode: "dark", session: "business" });
  await page.getByRole("tab", { name: appLocalizationsFa.business }).click();
  // Confirms the old type before the edit, so that the new one in the header later can only come
  // from the save.
  await expect(page.getByTestId("shop-header")).toContainText("Grocery");
  await page
    .getByTestId("business-screen")
    .getByRole("button", { name: "Shop Profile" })
    .first()
    .click();
  const shop = page.getByTestId("shop-profile-screen");
  await expect(shop.getByRole("heading", { name: "Edit Shop Profile" })).toBeVisible();
  await expect(shop.getByLabel(s.businessType)).toHaveValue("Grocery");
  await expectAccessible(page);

  await shop.getByLabel(s.businessType).fill("  Fresh Produce ");
  // Clears the field, so the null expected for tax_id below shows that an emptied field is sent as
  // no value.
  await shop.getByLabel(s.taxId).fill("");
  await shop.getByRole("button", { name: "Save Changes" }).click();
  await expect(bar(page)).toContainText("Shop profile updated");
  await expect(shop).toHaveCount(0);
  // No pull or refresh comes before this check: saving alone must bring the header up to date.
  await expect(page.getByTestId("shop-header")).toContainText("Fresh Produce");
  const [put] = await backend.requests({ method: "PUT", path: "/api/shop" });
  // The whole profile is sent, not just the changes: name and address were not touched but are
  // still included, and the type arrives without its blanks.
  expect(put?.body).toEqual({
    business_name: "Kabul Fresh Market",
    business_type: "Fresh Produce",
    business_address: "Wazir Akbar Khan, Street 15, Kabul",
    tax_id: null,
  });
});

test("a rejected request shows the reason on the profile, and resubmitting sends again", async ({
  page,
  openApp,
  backend,
}) => {
  const t = wordingsFor(PROFILE_TEXTS, "en");
  await openApp({ locale: "en", session: "customer" });
  await page.getByRole("tab", { name: appLocalizationsEn.profile }).click();
  await page.getByRole("button", { name: t.activateShopMode }).click();
  // The locator is resolved at each use, so the same constant also finds the sheet when it is
  // opened again for the second application.
  const sheet = page.getByRole("dialog", { name: t.activateShopMode });
  await sheet.getByLabel(t.businessName).fill("Al-Amin");
  await sheet.getByLabel(t.businessAddress).fill("Kabul");
  await sheet.getByRole("button", { name: t.submitRequest }).click();
  const block = page.getByTestId("business-block");
  await expect(block).toHaveAttribute("data-state", "pending");

  await decide(backend, "reject", "The licence photo is unreadable.");
  // Reloads with the button here, where the approval test uses the pull; either one fetches the
  // decision.
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(block).toHaveAttribute("data-state", "rejected");
  await expect(block).toContainText("The licence photo is unreadable.");
  // A rejected applicant remains a customer, so no business tab appears.
  await expect(tabs(page)).toHaveCount(5);
  await expectAccessible(page, PROFILE);

  await block.getByRole("button", { name: t.tapToResubmit }).click();
  // The reopened sheet starts empty: the name sent with the rejected request is not kept, so the
  // required fields are filled in again.
  await expect(sheet.getByLabel(t.businessName)).toHaveValue("");
  await sheet.getByLabel(t.businessName).fill("Al-Amin Pharmacy");
  await sheet.getByLabel(t.businessAddress).fill("Kabul");
  await sheet.getByRole("button", { name: t.submitRequest }).click();
  await expect(block).toHaveAttribute("data-state", "pending");
  // Two separate applications reached the backend, and the pending state above shows that a
  // rejection does not block the second.
  expect(
    await backend.requests({ method: "POST", path: "/api/auth/switch-to-business" }),
  ).toHaveLength(2);
});
