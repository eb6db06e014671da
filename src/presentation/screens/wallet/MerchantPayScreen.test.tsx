/*
 * Drives the merchant payment screen against a demo backend and checks both what is shown and
 * which requests were sent. The helpers look a merchant up, type an amount and enter the PIN; the
 * tests then read the recorded requests, the message bar and the wallet balances. The first group
 * covers the lookup and its two pure helpers, the second the payment with its retries, lost
 * answers and double taps. Most steps finish asynchronously, so checks wait for a visible result
 * before the next step relies on it.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { ApiService } from "../../../data/services/ApiService";
import { walletChangedNotifier } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { walletBalance } from "../../../test/demoWallet";
import { enterPinDigits, openWalletPage, routeNames } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { merchantName, merchantOf } from "./MerchantPayScreen";
import { merchantPayRoute } from "./walletRoutes";

// Paying the demo shop "SHOP123" (owned by the second demo account) from the customer's wallet.

const demo = setUpDemoBackend();

const open = () => openWalletPage(demo, merchantPayRoute(), "merchant-pay-screen");
const codeField = () => screen.getByLabelText("Merchant Code");
/**
 * Matches both labels, so the same helper finds the button while a payment is running and its
 * label has changed.
 */
const payButton = () => screen.getByRole("button", { name: /^(Pay Merchant|Processing\.\.\.)$/ });
const payments = () => demo.requests("/api/merchant/pay");
const bar = () => appStore.get(messageBarAtom);
/**
 * One key per recorded payment, in the order the requests were sent, so two entries can be
 * compared to tell a reused key from a new one.
 */
const keysOf = async () => (await payments()).map((r) => r.headers["idempotency-key"]);

/**
 * Returns without waiting for the answer. A caller has to wait for the card or the error before it
 * pays, because the pay button stays disabled until a merchant is there.
 */
async function lookUp(code: string) {
  fireEvent.change(codeField(), { target: { value: code } });
  fireEvent.click(screen.getByRole("button", { name: "Look up" }));
}

/**
 * Needs a merchant already on screen. It ends once the PIN digits are entered, not when the
 * payment is answered.
 */
async function payAmount(amount: string) {
  fireEvent.change(screen.getByLabelText("Amount"), { target: { value: amount } });
  fireEvent.click(payButton());
  await enterPinDigits();
}

afterEach(() => {
  // The timeout lives on the shared ApiService instance. A test that shortens it and then fails
  // midway would otherwise leave the short value to the tests after it.
  ApiService.instance.http.defaults.timeout = 30_000;
});

describe("merchant lookup", () => {
  it("finds the merchant by the code as typed; a blank code keeps it; an unknown one shows why", async () => {
    await open();
    expect(payButton()).toBeDisabled();
    await lookUp("  shop123 ");
    const card = await screen.findByTestId("merchant-card");
    expect(card).toHaveTextContent("Kabul Fresh Market");
    expect(card).toHaveTextContent("Grocery");
    // The code is trimmed but keeps its letter case: "  shop123 " is asked for as shop123.
    expect((await demo.requests()).map((r) => r.path)).toContain("/api/merchant/shop123/qr");
    expect(payButton()).toBeEnabled();

    await lookUp("   ");
    expect(await screen.findByTestId("lookup-error")).toHaveTextContent("Enter a merchant code");
    // A blank code is refused before the old merchant is cleared, so the card stays next to the
    // error.
    expect(screen.getByTestId("merchant-card")).toBeInTheDocument();

    await lookUp("NOPE99");
    // The error element is already there from the blank code, so finding it is not enough; the
    // check waits for its text to change.
    await eventually(() =>
      expect(screen.getByTestId("lookup-error")).toHaveTextContent("No merchant uses this code."),
    );
    expect(screen.queryByTestId("merchant-card")).toBeNull();
    expect(payButton()).toBeDisabled();
  });

  it.each([
    ["a code naming another path", "..", "An unexpected error occurred.", []],
    [
      "a slash, sent inside the one segment",
      "A/B",
      "No merchant uses this code.",
      ["/api/merchant/A%2FB/qr"],
    ],
  ])("%s", async (_name, code, text, paths) => {
    await open();
    await lookUp(code);
    await eventually(() => expect(screen.getByTestId("lookup-error")).toHaveTextContent(text));
    // Opening the page may record other requests too, so only merchant paths are compared. For
    // "A/B" the slash must arrive as %2F, which keeps the code one path segment; for ".." the
    // expected list is empty.
    const seen = (await demo.requests())
      .map((r) => r.path)
      .filter((p) => p.startsWith("/api/merchant"));
    expect(seen).toEqual(paths);
  });

  it.each([
    [
      "its merchant record",
      { merchant: { business_name: "Shop", merchant_code: "S1" }, qr_data: "x" },
      { business_name: "Shop", merchant_code: "S1" },
    ],
    [
      "the whole answer without one",
      { business_name: "Flat", merchant_code: "F1" },
      { business_name: "Flat", merchant_code: "F1" },
    ],
    [
      "the whole answer when it is null",
      { merchant: null, name: "N" },
      { merchant: null, name: "N" },
    ],
  ])("a lookup answer gives %s", (_name, answer, merchant) => {
    expect(merchantOf(answer)).toEqual(merchant);
  });

  // A present "merchant" that is a plain string is an error; it does not fall back to the whole
  // answer as null does.
  it("a merchant that is not a record fails the lookup", () => {
    expect(() => merchantOf({ merchant: "SHOP123" })).toThrow();
  });

  it.each([
    [{ business_name: "Biz", name: "Owner" }, "Biz"],
    [{ name: "Owner" }, "Owner"],
    [{}, ""],
  ])("the merchant %j is shown as %j", (m, shown) => {
    expect(merchantName(m)).toBe(shown);
  });
});

describe("paying a merchant", () => {
  // Three codes are in play: "shop123" was typed, the field now says "SOMETHING ELSE", and the
  // record's own "SHOP123" is what must be sent.
  it("pays the looked-up merchant's code even after the field changed; both balances move", async () => {
    const { closed } = await open();
    await lookUp("shop123");
    await screen.findByTestId("merchant-card");
    fireEvent.change(codeField(), { target: { value: "SOMETHING ELSE" } });
    await payAmount("300");
    // The page's result settles when it closes, so this also waits for the payment to finish
    // before the requests are read.
    await expect(closed).resolves.toBeUndefined();

    expect((await payments()).map((r) => r.body)).toEqual([
      { merchant_code: "SHOP123", amount: 300, wallet_pin: "123456", device_id: "phone-1" },
    ]);
    expect(demo.platform.device.biometric.reasons).toEqual([
      "Confirm merchant payment of 300.0 AFN",
    ]);
    expect(bar()).toMatchObject({
      text: "Paid 300.0 AFN to Kabul Fresh Market",
      color: BAR_COLORS.green,
    });
    expect(appStore.get(walletChangedNotifier)).toBe(1);
    // 12500.5 less 300 leaves 12200.5 for the customer, and the shop's owner goes from 48200 to
    // 48500.
    expect(await walletBalance(demo, "customer")).toBe(12500.5 - 300);
    expect(await walletBalance(demo, "business")).toBe(48200 + 300);
  });

  // The record has only a name. The card shows "Owner Only", but the payment takes the trimmed
  // field text as its code, and the message names that code because business_name is empty.
  it("without a merchant code in the answer, the field's text is paid and named", async () => {
    await demo.fail({
      path: "/api/merchant/shop123/qr",
      mode: "status",
      status: 200,
      body: { merchant: { name: "Owner Only" } },
    });
    await open();
    await lookUp("shop123");
    await screen.findByText("Owner Only");
    fireEvent.change(codeField(), { target: { value: " SHOP123 " } });
    await payAmount("40");
    await eventually(() => expect(bar()?.text).toBe("Paid 40.0 AFN to SHOP123"));
    expect((await payments())[0].body).toMatchObject({ merchant_code: "SHOP123" });
  });

  it("an invalid amount is refused before any prompt", async () => {
    await open();
    await lookUp("SHOP123");
    await screen.findByTestId("merchant-card");
    fireEvent.change(screen.getByLabelText("Amount"), { target: { value: "1,000" } });
    fireEvent.click(payButton());
    await eventually(() => expect(bar()?.text).toBe("Enter a valid amount"));
    // An empty list shows that the amount check runs before the confirmation prompt, and the
    // button must come back afterwards so the user can correct the amount.
    expect(demo.platform.device.biometric.reasons).toEqual([]);
    await eventually(() => expect(payButton()).toBeEnabled());
  });

  // Columns: title, setup, amount, SMS code to type (null when no dialog is expected) and final
  // message (null when the payment stays pending). In each case the first request is not the last
  // word and a second one follows.
  it.each([
    [
      "an untrusted device is registered",
      () => demo.platform.preferences.setString("device_id", "untrusted-4"),
      "200",
      null,
      "Paid 200.0 AFN (device registered)",
    ],
    ["the SMS code is asked and sent", async () => {}, "10000", "123456", null],
    ["an empty SMS code is sent as it is", async () => {}, "10000", "", "You are not authorized."],
  ])("%s, with a key of its own for the retry", async (_name, setUp, amount, sms, text) => {
    await open();
    await setUp();
    await lookUp("SHOP123");
    await screen.findByTestId("merchant-card");
    await payAmount(amount);
    if (sms !== null) {
      const dialog = await screen.findByRole("dialog", { name: "SMS Verification" });
      expect(dialog).not.toHaveTextContent("Enter the 6-digit code we sent by SMS.");
      fireEvent.change(within(dialog).getByLabelText("Enter 6-digit OTP"), {
        target: { value: sms },
      });
      fireEvent.click(within(dialog).getByRole("button", { name: "Verify" }));
    }
    await eventually(async () => expect(await payments()).toHaveLength(2));
    const [first, retry] = await payments();
    // The retry carries a different body or device state, so it must not go out under the first
    // request's key.
    expect(first.headers["idempotency-key"]).not.toBe(retry.headers["idempotency-key"]);
    // An empty code still has to appear as sms_otp: "", while a retry without an SMS step must
    // lack the property altogether.
    if (sms !== null) expect(retry.body).toMatchObject({ sms_otp: sms });
    else expect(retry.body).not.toHaveProperty("sms_otp");
    // 10000 AFN stays pending: the retry says so instead of "paid".
    if (text === null) {
      await eventually(() => expect(bar()?.color).toBe(BAR_COLORS.orange));
      expect(bar()?.text).toMatch(/^Payment is pending\. You can cancel it until .+\.$/);
    } else {
      await eventually(() => expect(bar()?.text).toBe(text));
    }
  });

  // The first payment of 500 is carried out although its answer is lost. Pressing again with 500
  // reuses the key and moves nothing more, 500 in total; 501 gets a new key and is paid as well,
  // 500 + 501 = 1001.
  it.each([
    ["the same merchant and amount: the lost request's key again", "500", true, 500],
    ["another amount: a new key", "501", false, 1001],
  ])("a re-press after a lost answer: %s", async (_name, amount, sameKey, moved) => {
    await open();
    await lookUp("SHOP123");
    await screen.findByTestId("merchant-card");
    // The client gives up after 300 ms while the answer takes 900 ms, so the request reaches the
    // backend but its result is not seen. With times: 1 the second payment is answered normally.
    ApiService.instance.http.defaults.timeout = 300;
    await demo.fail({ path: "/api/merchant/pay", mode: "late", ms: 900, times: 1 });
    await payAmount("500");
    await eventually(() =>
      expect(bar()).toMatchObject({
        text: "Connection timed out. Check your internet.",
        color: BAR_COLORS.red,
      }),
    );
    await eventually(() => expect(payButton()).toBeEnabled());
    // Restored before the second press, so that only the first request can run into the short
    // limit.
    ApiService.instance.http.defaults.timeout = 30_000;

    await payAmount(amount);
    await eventually(() => expect(routeNames().at(-1)).toBe("Home"));
    const keys = await keysOf();
    expect(keys).toHaveLength(2);
    expect(keys[0] === keys[1]).toBe(sameKey);
    expect(await walletBalance(demo, "customer")).toBe(12500.5 - moved);
  });

  it("busy from the first tap: a double tap opens one PIN sheet and sends one payment", async () => {
    const { closed } = await open();
    await lookUp("SHOP123");
    await screen.findByTestId("merchant-card");
    fireEvent.change(screen.getByLabelText("Amount"), { target: { value: "25" } });
    // Two clicks with no wait between them. The button must be disabled straight after the first
    // tap, before any PIN is entered, or the second could start another payment.
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    expect(payButton()).toBeDisabled();
    await enterPinDigits();
    await expect(closed).resolves.toBeUndefined();
    expect(await payments()).toHaveLength(1);
  });
});
