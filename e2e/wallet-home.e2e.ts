/*
 * Walks through the wallet home and its withdrawal and add-funds forms in each configured locale,
 * checking the screen and the demo backend side by side. Each test opens the wallet afresh and
 * expects a starting balance of 12,500.50, from which the later sums follow. The form tests go
 * from typing through submit to the message bar, then compare the balance shown with the one the
 * backend holds. The failure test sets up its errors first and checks that nothing typed is lost.
 */
import type { Page } from "@playwright/test";
import { ADD_FUNDS_TEXTS } from "../src/presentation/screens/wallet/AddFundsScreen";
import { WITHDRAW_TEXTS } from "../src/presentation/screens/wallet/WithdrawScreen";
import { type DemoBackend, expect, test } from "./fixtures";
import {
  balanceOf,
  barShows,
  enterPin,
  expectScreenAccessible,
  expectWalletAccessible,
  GREEN_BAR,
  LOCALES,
  openWallet,
  RED_BAR,
  textsIn,
} from "./wallet.helpers";

// The wallet home against the demo backend: what it shows, hiding the balance, pulling to
// reload; and the two money movements of its own, withdrawal and adding funds.

const reads = async (backend: DemoBackend, path: string) =>
  (await backend.requests({ method: "GET", path })).length;

/** Pulls the wallet page down from its top with the mouse, as a finger would. */
async function pullDown(page: Page) {
  // `boundingBox` gives null for an element that is not visible; the throw names the cause instead
  // of failing later on a missing coordinate.
  const box = await page.getByTestId("wallet-scroll").boundingBox();
  if (!box) throw new Error("no wallet page");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 20 px, ending 260 px below the top of the page. Small steps give the page a
  // run of move events to follow, where one jump would give it a single one.
  for (let dy = 20; dy <= 240; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

for (const { locale, themeMode, tabs } of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test("shows the balance and the latest five transactions; hides the balance for good", async ({
      page,
      openApp,
      backend,
    }) => {
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      const balance = page.getByTestId("wallet-balance");
      await expect(balance).toContainText("12,500.50");
      const rows = page.getByTestId("recent-row");
      // The count is awaited first, so the checks on the first row below run against a filled
      // list.
      await expect(rows).toHaveCount(5);
      await expect(rows.first()).toContainText("Sent to Kabul Fresh Market");
      await expect(rows.first()).toContainText("Pending");
      await expect(rows.first()).toContainText("-5000 AFN");
      await expectWalletAccessible(page);

      await page.getByRole("button", { name: "Hide balance" }).click();
      await expect(balance).toContainText("•••••");
      // The mask alone is not enough: the figure must also be gone from the element's text, where
      // a screen reader could still find it.
      await expect(balance).not.toContainText("12,500.50");
      await expectWalletAccessible(page);

      // Through a reload and a visit to another tab.
      const before = await reads(backend, "/api/wallet");
      await pullDown(page);
      await expect.poll(() => reads(backend, "/api/wallet")).toBe(before + 1);
      await page.getByRole("tab", { name: tabs.home }).click();
      await page.getByRole("tab", { name: tabs.wallet }).click();
      // The balance is still masked after the reload and after leaving the tab, so the choice
      // outlives both the data and the visit.
      await expect(balance).toContainText("•••••");
      await page.getByRole("button", { name: "Show balance" }).click();
      await expect(balance).toContainText("12,500.50");
    });

    test("a withdrawal moves the balance once, and the home reloads", async ({
      page,
      openApp,
      backend,
    }) => {
      const t = textsIn(WITHDRAW_TEXTS, locale);
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      await page.getByRole("button", { name: "Withdraw" }).click();
      await expect(page.getByTestId("withdraw-screen")).toBeVisible();
      await expectScreenAccessible(page);
      await page.getByLabel(t.amount).fill("1500");
      await page.getByLabel(t.bankName).fill("Azizi Bank");
      await page.getByLabel(t.accountNumber).fill("0012004578901");
      await page.getByRole("button", { name: t.submit }).click();
      await enterPin(page);

      await barShows(page, t.submitted, GREEN_BAR);
      await expect(page.getByTestId("withdraw-screen")).toHaveCount(0);
      // 12,500.50 less 1,500. The home page was opened with the old figure, so seeing the new one
      // means it has read the wallet again.
      await expect(page.getByTestId("wallet-balance")).toContainText("11,000.50");
      await expect(page.getByTestId("recent-row").first()).toContainText(
        "Withdrawal to Azizi Bank",
      );
      await expectWalletAccessible(page);
      // Exactly one request is expected: a submit sent twice would show here even if the backend
      // had moved the money only once.
      expect(await backend.requests({ method: "POST", path: "/api/wallet/withdraw" })).toHaveLength(
        1,
      );
      expect(await balanceOf(backend, "customer")).toBe(11000.5);
    });

    test("an added amount moves the balance once, and the home reloads", async ({
      page,
      openApp,
      backend,
    }) => {
      const t = textsIn(ADD_FUNDS_TEXTS, locale);
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      // Names match by substring unless `exact` is set, so this keeps longer names that contain
      // the same word from matching too.
      await page.getByRole("button", { name: "Top-up", exact: true }).click();
      await expect(page.getByTestId("add-funds-screen")).toBeVisible();
      await expectScreenAccessible(page);
      await page.getByRole("button", { name: t.preset(500) }).click();
      await page.getByLabel(t.reference).fill("AIB-90210");
      // The submit button carries the same text as the form's title, which is why `t.title` is
      // used to find it.
      await page.getByRole("button", { name: t.title, exact: true }).click();

      // The message gives the amount with one decimal, so the preset 500 appears as `500.0`.
      await barShows(page, t.added("500.0"), GREEN_BAR);
      await expect(page.getByTestId("add-funds-screen")).toHaveCount(0);
      await expect(page.getByTestId("wallet-balance")).toContainText("13,000.50");
      await expectWalletAccessible(page);
      const sent = await backend.requests({ method: "POST", path: "/api/wallet/add-funds" });
      // The whole body is compared, so an extra field would fail as well. The test never picks a
      // payment method: `bank_transfer` is what the form sends by itself. Only the device id may
      // vary.
      expect(sent.map((r) => r.body)).toEqual([
        {
          amount: 500,
          payment_method: "bank_transfer",
          reference: "AIB-90210",
          device_id: expect.any(String),
        },
      ]);
      expect(await balanceOf(backend, "customer")).toBe(13000.5);
    });

    test("a failed request keeps what the user typed", async ({ page, openApp, backend }) => {
      const w = textsIn(WITHDRAW_TEXTS, locale);
      const a = textsIn(ADD_FUNDS_TEXTS, locale);
      // Both failures are set up before the app opens, one for each form and for one request only,
      // so neither submit can get through ahead of them.
      await backend.fail({ path: "/api/wallet/withdraw", mode: "status", status: 500, times: 1 });
      await backend.fail({ path: "/api/wallet/add-funds", mode: "status", status: 500, times: 1 });
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });

      await page.getByRole("button", { name: "Withdraw" }).click();
      await page.getByLabel(w.amount).fill("700");
      await page.getByLabel(w.bankName).fill("Kabul Bank");
      await page.getByLabel(w.accountNumber).fill("556677889");
      await page.getByRole("button", { name: w.submit }).click();
      await enterPin(page);
      await barShows(page, "Something went wrong. Please try again.", RED_BAR);
      await expect(page.getByLabel(w.amount)).toHaveValue("700");
      await expect(page.getByLabel(w.bankName)).toHaveValue("Kabul Bank");
      await expect(page.getByLabel(w.accountNumber)).toHaveValue("556677889");
      // The button has to come back to life after the error, or the kept values could not be sent
      // again.
      await expect(page.getByRole("button", { name: w.submit })).toBeEnabled();
      await expectScreenAccessible(page);
      // A failed withdrawal leaves its form open, unlike a successful one, so the test goes back
      // to the wallet home itself.
      await page.goBack();

      await page.getByRole("button", { name: "Top-up", exact: true }).click();
      await page.getByLabel(a.enterAmount).fill("250");
      await page.getByLabel(a.reference).fill("AIB-1");
      await page.getByRole("button", { name: a.title, exact: true }).click();
      await barShows(page, "Something went wrong. Please try again.");
      await expect(page.getByLabel(a.enterAmount)).toHaveValue("250");
      await expect(page.getByLabel(a.reference)).toHaveValue("AIB-1");
      await expectScreenAccessible(page);
      // The untouched 12500.5 shows that neither of the two failed requests moved any money.
      expect(await balanceOf(backend, "customer")).toBe(12500.5);
    });
  });
}
