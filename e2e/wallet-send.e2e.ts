/*
 * Drives the wallet in a real browser against a demo backend, once per entry of LOCALES, and
 * checks results both on screen and in what the backend received or holds. The sending tests go
 * through openWallet, toRecipient, an amount, the send button and enterPin, in that order, since
 * each step needs the screen the previous one leaves. The expected figures start from 12,500.50
 * for the customer and 48,200 for the shop, so a test must not see transfers made by another.
 */
import type { Page } from "@playwright/test";
import { SEND_MONEY_TEXTS } from "../src/presentation/screens/wallet/SendMoneyScreen";
import { SMS_CODE_TEXTS as SMS_TEXTS } from "../src/presentation/screens/wallet/SmsCodeDialog";
import { WALLET_PIN_TEXTS as PIN_TEXTS } from "../src/presentation/screens/wallet/WalletPinSetupScreen";
import { expect, test } from "./fixtures";
import {
  balanceOf,
  barShows,
  enterPin,
  expectScreenAccessible,
  expectWalletAccessible,
  GREEN_BAR,
  LOCALES,
  ORANGE_BAR,
  openWallet,
  RED_BAR,
  shortenTimeLimit,
  textsIn,
} from "./wallet.helpers";

// Sending money from the wallet home to the demo's second account, through the PIN sheet, the
// SMS code and a lost answer; and choosing a wallet PIN.

const SHOP_PHONE = "0700000002";
const SHOP_NAME = "Kabul Fresh Market";

// Wording read through `textsIn` or `tabs` follows the locale, while names written out here, such
// as "Transfer", are expected in English in both runs.
for (const { locale, themeMode, tabs } of LOCALES) {
  test.describe(`in ${locale}`, () => {
    const t = textsIn(SEND_MONEY_TEXTS, locale);

    /** From the wallet home to a send page that holds the shop as its recipient. */
    async function toRecipient(page: Page) {
      await page.getByRole("button", { name: "Transfer" }).click();
      await expect(page.getByTestId("send-money-screen")).toBeVisible();
      await page.getByLabel(t.recipientPhone).fill(SHOP_PHONE);
      await page.getByRole("button", { name: t.findRecipient }).click();
      // Waiting for the card means the lookup has answered before a caller fills in the amount.
      await expect(page.getByTestId("recipient-card")).toContainText(SHOP_NAME);
    }

    test("sends money to the second account: both balances move once", async ({
      page,
      openApp,
      backend,
    }) => {
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      await expect(page.getByTestId("wallet-balance")).toContainText("12,500.50");
      await expectWalletAccessible(page);

      await toRecipient(page);
      await expectScreenAccessible(page);
      await page.getByLabel(t.amount).fill("250");
      // The spaces around the note are deliberate: the request body checked below must carry
      // "Lunch" without them.
      await page.getByLabel(t.noteOptional).fill("  Lunch  ");
      // Without `exact`, a role name matches as a case-insensitive substring, so another button
      // containing the title could match too.
      await page.getByRole("button", { name: t.title, exact: true }).click();
      await enterPin(page);

      await barShows(page, t.sentTo("250.0", SHOP_NAME), GREEN_BAR);
      await expect(page.getByTestId("send-money-screen")).toHaveCount(0);
      await expect(page.getByTestId("wallet-balance")).toContainText("12,250.50");
      await expectWalletAccessible(page);

      const sent = await backend.requests({ method: "POST", path: "/api/wallet/transfer" });
      // Comparing the whole list also proves that exactly one request went out and that its body
      // has no further fields with a value. The device id is only required to be a string.
      expect(sent.map((r) => r.body)).toEqual([
        {
          recipient_phone: SHOP_PHONE,
          amount: 250,
          wallet_pin: "123456",
          device_id: expect.any(String),
          reference: "Lunch",
        },
      ]);
      expect(await balanceOf(backend, "customer")).toBe(12250.5);
      // 48,200 + 250 = 48,450, matching the 250 taken from the customer.
      expect(await balanceOf(backend, "business")).toBe(48450);
    });

    test("10000 AFN asks for the SMS code and ends on the pending bar", async ({
      page,
      openApp,
      backend,
    }) => {
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      await toRecipient(page);
      await page.getByLabel(t.amount).fill("10000");
      await page.getByRole("button", { name: t.title, exact: true }).click();
      await enterPin(page);

      // At this amount the PIN alone does not finish the transfer; the first request leads to this
      // dialog, and its code goes out with a second one.
      const dialog = page.getByRole("dialog", { name: textsIn(SMS_TEXTS, locale).title });
      await expect(dialog).toContainText("Enter the 6-digit code we sent by SMS.");
      await expectScreenAccessible(page);
      await dialog.getByLabel(textsIn(SMS_TEXTS, locale).label).fill("123456");
      await dialog.getByRole("button", { name: textsIn(SMS_TEXTS, locale).verify }).click();

      // The cancellation time is the server's, shown as received.
      const [before, after] = t.pending("\u0000").split("\u0000");
      // `pending` was given a NUL character in place of the time, so splitting there leaves the
      // fixed wording on either side. Each half is looked for by itself, whatever time stands
      // between them.
      await barShows(page, before, ORANGE_BAR);
      await barShows(page, after);
      await expect(page.getByTestId("send-money-screen")).toHaveCount(0);
      // Held until it can no longer be cancelled: the shop has nothing yet.
      expect(await balanceOf(backend, "customer")).toBe(2500.5);
      // The customer is already down by 10,000, from 12,500.50 to 2,500.50, while the shop is
      // still at its starting figure.
      expect(await balanceOf(backend, "business")).toBe(48200);
      const sent = await backend.requests({ method: "POST", path: "/api/wallet/transfer" });
      expect(sent).toHaveLength(2);
      expect(sent[1].body).toMatchObject({ sms_otp: "123456" });
      // Both requests carry one idempotency key, which marks the one with the code as a
      // continuation of the same transfer and not a new one.
      expect(sent[0].headers["idempotency-key"]).toBe(sent[1].headers["idempotency-key"]);
    });

    test("a double tap on Send Money sends one request", async ({ page, openApp, backend }) => {
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      await toRecipient(page);
      await page.getByLabel(t.amount).fill("100");
      // The second click lands before any PIN is entered, so this covers a repeat press while the
      // sheet is opening.
      await page.getByRole("button", { name: t.title, exact: true }).dblclick();
      await enterPin(page);
      await barShows(page, t.sentTo("100.0", SHOP_NAME));
      // A second sheet left open would mean the extra tap had started another transfer waiting for
      // its PIN.
      await expect(page.getByTestId("pin-keypad")).toHaveCount(0);
      expect(await backend.requests({ method: "POST", path: "/api/wallet/transfer" })).toHaveLength(
        1,
      );
      expect(await balanceOf(backend, "customer")).toBe(12400.5);
    });

    test("a time-out then a second press moves the money once", async ({
      page,
      openApp,
      backend,
    }) => {
      await openWallet(page, openApp, { locale, themeMode, walletTab: tabs.wallet });
      // This must follow openWallet, because the limit is set on an object in the loaded page; a
      // fresh page load would discard it.
      await shortenTimeLimit(page, 1500);
      // The backend carries the transfer out, but its answer comes after the time limit.
      await backend.fail({ path: "/api/wallet/transfer", mode: "late", ms: 3000, times: 1 });
      // The 3,000 ms delay outlasts the 1,500 ms limit, and `times: 1` leaves the second press to
      // be answered normally.
      await toRecipient(page);
      await page.getByLabel(t.amount).fill("300");
      const send = page.getByRole("button", { name: t.title, exact: true });
      await send.click();
      await enterPin(page);
      await barShows(page, "Connection timed out. Check your internet.", RED_BAR);
      // The send page stays open with its amount, so the next press repeats the same transfer.
      await expect(page.getByLabel(t.amount)).toHaveValue("300");
      // 12,500.50 - 300 = 12,200.50: the money has moved although the app reported a time-out.
      expect(await balanceOf(backend, "customer")).toBe(12200.5);

      // The PIN is asked for again on a retry; it is not kept from the first press.
      await send.click();
      await enterPin(page);
      await barShows(page, t.sentTo("300.0", SHOP_NAME), GREEN_BAR);
      const sent = await backend.requests({ method: "POST", path: "/api/wallet/transfer" });
      expect(sent).toHaveLength(2);
      expect(sent[0].headers["idempotency-key"]).toBe(sent[1].headers["idempotency-key"]);
      // Still one deduction: carrying out the repeated request as well would leave 11,900.50. The
      // shared key above is what lets the backend recognise it.
      expect(await balanceOf(backend, "customer")).toBe(12200.5);
      expect(await balanceOf(backend, "business")).toBe(48500);
    });

    test("an account without a PIN sets one up from the services", async ({
      page,
      openApp,
      backend,
    }) => {
      await openWallet(page, openApp, {
        locale,
        themeMode,
        walletTab: tabs.wallet,
        session: "admin",
      });
      // A locator is looked up anew at each use, so this one also serves at the end to show that
      // the reminder has gone.
      const reminder = page.getByRole("button", { name: "Set a PIN to enable payments" });
      await expect(reminder).toBeVisible();
      await expectWalletAccessible(page);
      await page.getByRole("button", { name: "Wallet PIN" }).click();
      await expect(page.getByTestId("wallet-pin-setup-screen")).toBeVisible();
      await expectScreenAccessible(page);

      await page.getByRole("button", { name: "Create Wallet PIN" }).click();
      await enterPin(page, "246810");
      await page.getByRole("button", { name: "Confirm New PIN" }).click();
      // The same digits must be entered on a second sheet. enterPin skips a sheet that is hidden
      // while closing, so these taps reach the new one.
      await enterPin(page, "246810");

      await barShows(page, textsIn(PIN_TEXTS, locale).saved, GREEN_BAR);
      await expect(page.getByTestId("wallet-pin-setup-screen")).toHaveCount(0);
      await expect(reminder).toHaveCount(0);
      await expectWalletAccessible(page);
      const saved = await backend.requests({ method: "POST", path: "/api/wallet/pin/set" });
      // The two entries produce a single request with the PIN once; the confirmation is not sent.
      expect(saved.map((r) => r.body)).toEqual([{ pin: "246810" }]);
    });
  });
}
