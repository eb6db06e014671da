/*
 * Takes one bank account through its whole life in the wallet, once per entry of the locale list.
 * The steps go through the screen and wait for the rows to show the outcome before the next change
 * starts, and the backend's request log is compared at the end. They depend on each other: the
 * account added first is the one edited, made default and deleted, and it has to stay the third
 * row until then.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { textsOf } from "./texts";
import { expectScreenAccessible, LOCALES, openWallet } from "./wallet.helpers";

// The saved bank accounts of the demo customer: add one, edit it, make it the default and
// delete it; every change is made on the demo backend and the list read again.
// axe-core checks every screen the tests open.

for (const { locale, themeMode, tabs } of LOCALES) {
  test(`add a bank account, edit it, make it default, delete it (${locale}, ${themeMode})`, async ({
    page,
    openApp,
    backend,
  }) => {
    const t = textsOf(locale);
    await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
    await page.getByRole("button", { name: "Bank Accounts" }).click();
    const list = page.getByTestId("bank-accounts-screen");
    const rows = list.getByTestId("bank-account-row");
    await expect(rows).toHaveCount(2);
    await expectScreenAccessible(page);

    // Opens a row's menu through the row's one button; a second button in the row would make the
    // click fail, as Playwright refuses an ambiguous locator.
    const menuOf = async (row: Locator) => {
      await row.getByRole("button").click();
      const menu = page.getByRole("menu");
      await expect(menu).toBeVisible();
      return menu;
    };
    const form = page.getByTestId("bank-account-form");

    // Add.
    await page.getByRole("button", { name: t.addAccount }).click();
    await expect(form.getByRole("heading", { name: t.addAccount })).toBeVisible();
    await expectScreenAccessible(page);
    // The name is typed with spaces around it, and the requests compared at the end must carry
    // "Kabul Bank" without them.
    await form.getByLabel(t.bankName).fill("  Kabul Bank ");
    await form.getByLabel(t.accountHolderName).fill("Ahmad Karimi");
    await form.getByLabel(t.accountNumber).fill("5500112233");
    await form.getByRole("button", { name: t.save }).click();
    await expect(form).toHaveCount(0);
    await expect(rows).toHaveCount(3);
    // A locator is looked up anew at each use, so this means whatever row is third at that moment,
    // also after the list is read again.
    const added = rows.nth(2);
    await expect(added).toContainText("Kabul Bank");
    await expect(added).toContainText("••••••2233");
    await expect(added).not.toContainText(t.default);

    // Edit: the form starts from the unmasked number.
    await (await menuOf(added)).getByRole("menuitem", { name: t.edit }).click();
    await expect(form.getByRole("heading", { name: t.editAccount })).toBeVisible();
    await expect(form.getByLabel(t.accountNumber)).toHaveValue("5500112233");
    await expectScreenAccessible(page);
    await form.getByLabel(t.accountNumber).fill("5500119999");
    await form.getByLabel(t.branchOptional).fill("Shar-e-Naw");
    await form.getByRole("button", { name: t.save }).click();
    await expect(added).toContainText("••••••9999");

    // Default: the badge moves, and the menu of the default has no "Set as default".
    const menu = await menuOf(added);
    await expectScreenAccessible(page);
    await menu.getByRole("menuitem", { name: t.setAsDefault }).click();
    await expect(added).toContainText(t.default);
    await expect(rows.nth(0)).not.toContainText(t.default);
    const itsMenu = await menuOf(added);
    // Given an array, toHaveText checks the number and order of the items too, so a third entry
    // would fail here. This menu stays open for the delete.
    await expect(itsMenu.getByRole("menuitem")).toHaveText([t.edit, t.delete]);

    // Delete, without asking.
    await itsMenu.getByRole("menuitem", { name: t.delete }).click();
    await expect(rows).toHaveCount(2);
    await expect(list).not.toContainText("Kabul Bank");
    await expectScreenAccessible(page);

    // Reads are left out, since the list is fetched again after changes; what remains is in the
    // order it reached the backend. Requests without a body are logged as null.
    const changes = (await backend.requests()).filter(
      (r) => r.path.startsWith("/api/wallet/bank-accounts") && r.method !== "GET",
    );
    expect(changes.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        "POST",
        "/api/wallet/bank-accounts",
        {
          bank_name: "Kabul Bank",
          account_holder_name: "Ahmad Karimi",
          account_number: "5500112233",
          branch: "",
          is_default: false,
        },
      ],
      [
        "PUT",
        "/api/wallet/bank-accounts/4",
        {
          bank_name: "Kabul Bank",
          account_holder_name: "Ahmad Karimi",
          account_number: "5500119999",
          branch: "Shar-e-Naw",
          is_default: false,
        },
      ],
      ["POST", "/api/wallet/bank-accounts/4/default", null],
      ["DELETE", "/api/wallet/bank-accounts/4", null],
    ]);
  });
}
