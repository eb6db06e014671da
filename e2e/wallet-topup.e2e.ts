/*
 * Takes a mobile top-up from the wallet home to the confirmation sheet and compares what the
 * screen shows with the requests and balance the demo backend holds. The first test runs for both
 * entries of LOCALES and taps the pay button twice in quick succession; the second delays the
 * backend's answer beyond the app's time limit and repeats the payment. In both, the PIN comes
 * before the confirmation sheet, and the balance is read from the backend only after the green
 * bar.
 */
import { TOPUP_ENGLISH as EN } from "../src/presentation/screens/wallet/MobileTopupScreen";
import { expect, test } from "./fixtures";
import { textsOf } from "./texts";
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
  shortenTimeLimit,
} from "./wallet.helpers";

// Airtime for a mobile number out of the wallet: the number's operator found as it is typed, a
// preset amount, the PIN and the confirmation sheet; the demo backend moves the balance once.
// axe-core checks every screen the tests open.

for (const { locale, themeMode, tabs } of LOCALES) {
  test.describe(`in ${locale}`, () => {
    // Needed for the preset amount's currency suffix, which follows the locale; the screen's other
    // labels are matched through EN in both runs.
    const t = textsOf(locale);

    test("a top-up moves the balance once, even after a double tap", async ({
      page,
      openApp,
      backend,
    }) => {
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      await page.getByRole("button", { name: "Mobile Top-up" }).click();
      const screen = page.getByTestId("mobile-topup-screen");
      await expect(screen.getByTestId("topup-balance")).toHaveText("12500.5 AFN");

      // Typed key by key, so the operator is detected as the digits arrive. The prefix and spaces
      // are dropped on the way: the sheet and the request both carry 0791234567.
      await screen.getByLabel(EN.mobileNumber).pressSequentially("+93 79 123 4567");
      await expect(screen.getByRole("button", { name: "Roshan" })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(screen.getByTestId("auto-detected")).toBeVisible();
      await screen.getByRole("button", { name: `500${t.afnSuffix}` }).click();
      await expectScreenAccessible(page);

      await screen.getByRole("button", { name: `${EN.topUp} 500 AFN` }).dblclick();
      await enterPin(page);
      const sheet = page.getByTestId("topup-confirm-sheet");
      await expect(sheet).toContainText("0791234567");
      // The balance that will be left: 12500.5 - 500 = 12000.5.
      await expect(sheet).toContainText("12000.5 AFN");
      await expectScreenAccessible(page);
      await sheet.getByRole("button", { name: EN.payFromWallet }).click();

      await barShows(page, EN.toppedUp("500 AFN", "0791234567", "Roshan"), GREEN_BAR);
      await expect(screen).toHaveCount(0);
      // The wallet home reloads once the page has closed.
      await expect(page.getByTestId("wallet-balance")).toContainText("12,000.50");
      await expectWalletAccessible(page);

      // Comparing the whole list proves that the double tap led to a single request. The operator
      // goes out as a lowercase id, not as the label on the button.
      const sent = await backend.requests({ method: "POST", path: "/api/wallet/mobile-topup" });
      expect(sent.map((r) => r.body)).toEqual([
        {
          phone: "0791234567",
          amount: 500,
          operator: "roshan",
          wallet_pin: "123456",
          device_id: expect.any(String),
        },
      ]);
      expect(await balanceOf(backend, "customer")).toBe(12000.5);
    });
  });
}

test("a top-up whose answer was lost is sent again with its key and charged once", async ({
  page,
  openApp,
  backend,
}) => {
  await openWallet(page, openApp, { locale: "en", themeMode: "light", walletTab: "Wallet" });
  await page.getByRole("button", { name: "Mobile Top-up" }).click();
  const screen = page.getByTestId("mobile-topup-screen");
  await expect(screen.getByTestId("topup-balance")).toHaveText("12500.5 AFN");
  await screen.getByLabel(EN.mobileNumber).fill("0701234567");
  await screen.getByLabel(EN.customAmount).fill("12.7");
  // The app gives up after 1500 ms while the answer takes 3000 ms, so the first attempt times out.
  // With times: 1 the second attempt is answered normally.
  await shortenTimeLimit(page, 1500);
  await backend.fail({ path: "/api/wallet/mobile-topup", mode: "late", ms: 3000, times: 1 });

  // Number and amount stay in the form between attempts, so the second is the same payment. The
  // sheet shows 12500.5 - 12.7 = 12487.8 both times, as the screen still counts from the balance
  // it loaded at first.
  const attempt = async () => {
    await screen.getByRole("button", { name: `${EN.topUp} 12.7 AFN` }).click();
    await enterPin(page);
    await expect(page.getByTestId("topup-confirm-sheet")).toContainText("12487.8 AFN");
    await page.getByRole("button", { name: EN.payFromWallet }).click();
  };
  await attempt();
  await barShows(page, "Connection timed out. Check your internet.", RED_BAR);
  // The bar lies over the bottom button while it shows, and stays while the pointer rests on it.
  await page.mouse.move(10, 10);
  await expect(page.getByTestId("message-bar")).toHaveCount(0, { timeout: 6000 });
  await attempt();
  // The test never picks an operator; AWCC is found from the number.
  await barShows(page, EN.toppedUp("12.7 AFN", "0701234567", "AWCC"), GREEN_BAR);

  const keys = (await backend.requests({ method: "POST", path: "/api/wallet/mobile-topup" })).map(
    (r) => r.headers["idempotency-key"],
  );
  expect(keys).toHaveLength(2);
  // The repeated key lets the backend recognise the second request as the same payment.
  expect(keys[1]).toBe(keys[0]);
  // One charge leaves 12487.8; a second would have left 12475.1.
  expect(await balanceOf(backend, "customer")).toBe(12487.8);
});
