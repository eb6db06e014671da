/*
 * Tests scan-and-pay on two levels. The first two groups open the real page, feed it codes, fill
 * in the form and the PIN, and then check the message bar, the recorded requests and the balances.
 * The last group calls the payment's check and outcome functions directly, without rendering a
 * page. The helpers expect an order: open the page, then scan or paste, then fill and pay, then
 * enter the PIN.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { wordingsFor } from "../../../core/l10n/wordings";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import type { NavigatorApi } from "../../../core/navigation/types";
import { ApiService } from "../../../data/services/ApiService";
import { walletChangedNotifier } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { paymentCode, walletBalance } from "../../../test/demoWallet";
import { enterPinDigits, openWalletPage, routeNames } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import type { Via } from "./moneyMovement";
import { SCAN_PAY_TEXTS, scanPayMovement } from "./ScanPayScreen";
import { scanPayRoute } from "./walletRoutes";

// Paying by a receiver's code: the camera through the fake scanner, the payment against the demo
// backend (the shop's account pays the customer, whose code it scanned).

const demo = setUpDemoBackend();
const t = wordingsFor(SCAN_PAY_TEXTS, "en");

/**
 * Signs in as the shop, so in these tests the business balance falls and the customer's rises.
 */
const open = () => openWalletPage(demo, scanPayRoute(), "scan-pay-screen", { account: "business" });
/**
 * This and the helpers below are functions, so each use looks up the present scanner, field,
 * requests or message and not those from the start of the test.
 */
const scanner = () => demo.platform.device.scanner;
const recipientField = () => screen.getByLabelText("Recipient ID / Paste QR data");
const payments = () => demo.requests("/api/wallet/pay-by-qr");
const bar = () => appStore.get(messageBarAtom);

/**
 * Waits until the camera runs and returns the callback through which the test plays the camera,
 * reporting a list of codes at a time. The throw ends the test with a clear reason and also tells
 * the compiler that the callback exists.
 */
async function runningScan(): Promise<(codes: string[]) => void> {
  await eventually(() => expect(scanner().running).toBe(true));
  const report = scanner().listener;
  if (!report) throw new Error("no scan");
  return report;
}

/**
 * Each change event replaces the field's whole value, so a second call overwrites the first amount
 * and note. It only presses the button: the PIN is a separate step that the caller must take next.
 */
function fillAndPay(amount: string, note = "") {
  fireEvent.change(screen.getByLabelText("Amount"), { target: { value: amount } });
  fireEvent.change(screen.getByLabelText("Note (optional)"), { target: { value: note } });
  fireEvent.click(screen.getByRole("button", { name: "Pay Now" }));
}

// The service instance is shared by all tests here and one of them shortens its timeout. Restoring
// it here works even when that test fails halfway, which would otherwise leave the later tests
// with 300 ms.
afterEach(() => {
  ApiService.instance.http.defaults.timeout = 30_000;
});

describe("reading a code", () => {
  it("the first readable code wins, trimmed; the camera stops and a short green bar shows", async () => {
    await open();
    const report = await runningScan();
    // A code of blanks alone counts as unread: the camera goes on and the field stays empty.
    act(() => report(["   "]));
    expect(scanner().running).toBe(true);
    expect(recipientField()).toHaveValue("");

    // Both reports go into one act, so the second arrives before the page has had a chance to
    // render the first. Neither "OTHER" from the same list nor "LATER" may replace the accepted
    // code.
    act(() => {
      report(["  TARVIX-PAY:1:AB12  ", "OTHER"]);
      // Already on its way before the camera stopped.
      report(["LATER"]);
    });
    expect(recipientField()).toHaveValue("TARVIX-PAY:1:AB12");
    expect(scanner().running).toBe(false);
    // Exactly one vibration shows that the late report was not handled as a second scan.
    expect(demo.platform.device.haptics).toEqual(["medium"]);
    expect(bar()).toMatchObject({
      text: "QR scanned — enter amount to pay",
      color: BAR_COLORS.green,
      durationMs: 2000,
    });

    // Typing keeps the scanned state; "Scan again" empties the field, typed text included.
    fireEvent.change(recipientField(), { target: { value: "typed over" } });
    fireEvent.click(screen.getByRole("button", { name: "Scan again" }));
    expect(recipientField()).toHaveValue("");
    await runningScan();
    // The count of starts proves that the camera was started anew and had not just kept running.
    expect(scanner().starts).toBe(2);
    expect(screen.getByText("Point camera at QR code to pay")).toBeInTheDocument();
  });

  it("without a camera the box says so, and a pasted ID pays", async () => {
    // Must be set before the page opens, because the page starts the camera by itself.
    demo.platform.control("camera.scan", { fail: new Error("Camera not found.") });
    const { closed } = await open();
    await screen.findByText("Camera unavailable — paste recipient ID below");
    fireEvent.change(recipientField(), { target: { value: " user-1-ahmad1 " } });
    fillAndPay("100");
    await enterPinDigits();
    await expect(closed).resolves.toBeUndefined();
    // The pasted ID travels in the same field as a scanned code, with the blanks around it
    // removed.
    expect((await payments()).map((r) => r.body)).toMatchObject([{ qr_data: "user-1-ahmad1" }]);
    expect(bar()).toMatchObject({
      text: "Paid 100.0 AFN to Ahmad Karimi",
      color: BAR_COLORS.green,
    });
  });
});

describe("paying", () => {
  it("pays a scanned code: one request, both balances move once, the page closes", async () => {
    const code = await paymentCode(demo, "customer");
    const { closed } = await open();
    const report = await runningScan();
    // The blank and the line break around the code must be gone in the request below.
    act(() => report([` ${code}\n`]));
    fillAndPay(" 250 ", "  Lunch  ");
    await enterPinDigits();
    await expect(closed).resolves.toBeUndefined();

    const sent = await payments();
    // toEqual compares the whole list and each whole body, so a second request or an extra field
    // would fail. The amount arrives as a number and the note trimmed.
    expect(sent.map((r) => r.body)).toEqual([
      { qr_data: code, amount: 250, wallet_pin: "123456", device_id: "phone-1", note: "Lunch" },
    ]);
    expect(sent[0].headers["idempotency-key"]).toMatch(/^\d+-\d+$/);
    expect(demo.platform.device.biometric.reasons).toEqual(["Confirm payment of 250.0 AFN"]);
    expect(bar()).toMatchObject({
      text: "Paid 250.0 AFN to Ahmad Karimi",
      color: BAR_COLORS.green,
    });
    // One count means that the rest of the app was told of the change exactly once.
    expect(appStore.get(walletChangedNotifier)).toBe(1);
    // The shop goes from 48200 to 47950 and the customer from 12500.5 to 12750.5; a payment booked
    // twice would miss both sums.
    expect(await walletBalance(demo, "business")).toBe(48200 - 250);
    expect(await walletBalance(demo, "customer")).toBe(12500.5 + 250);
  });

  // Each row gives a name, the SMS code typed in, the bar expected at the end and how many wallet
  // changes are counted.
  it.each([
    [
      "an empty code retries without it, and the second refusal is final",
      "",
      // The refusal is a 403, which every screen words alike.
      { text: "You are not authorized.", color: BAR_COLORS.red },
      0,
    ],
    [
      "the right code: accepted but pending, so never reported as paid",
      "123456",
      { color: BAR_COLORS.orange, durationMs: 5000 },
      1,
    ],
  ])(
    "10000 AFN asks the SMS code, without the server's message; %s",
    async (_name, sms, shown, counted) => {
      const code = await paymentCode(demo, "customer");
      await open();
      fireEvent.change(recipientField(), { target: { value: code } });
      fillAndPay("10000");
      await enterPinDigits();
      const dialog = await screen.findByRole("dialog", { name: "SMS Verification" });
      // The server's own wording of the request must not appear in the dialog.
      expect(dialog).not.toHaveTextContent("Enter the 6-digit code we sent by SMS.");
      expect(within(dialog).getByText("0/6")).toBeInTheDocument();
      fireEvent.change(within(dialog).getByLabelText("Enter 6-digit OTP"), {
        target: { value: sms },
      });
      fireEvent.click(within(dialog).getByRole("button", { name: "Verify" }));
      await eventually(() => expect(bar()).toMatchObject(shown));
      const sent = await payments();
      // The first request was answered by asking for the SMS code, the second is the retry after
      // the dialog.
      expect(sent).toHaveLength(2);
      // With an empty code the field must be missing altogether, not sent as an empty text.
      expect(sent[1].body).toEqual(
        sms
          ? expect.objectContaining({ sms_otp: sms })
          : expect.not.objectContaining({ sms_otp: expect.anything() }),
      );
      // A set drops duplicates, so size 1 means that both requests carried the same key: the retry
      // belongs to the same payment.
      expect(new Set(sent.map((r) => r.headers["idempotency-key"])).size).toBe(1);
      expect(appStore.get(walletChangedNotifier)).toBe(counted);
      // The pending row leaves the text out of its expected bar, since the time in it varies; only
      // the wording around the time is checked here.
      if (sms) expect(bar()?.text).toMatch(/^Payment is pending\. You can cancel it until .+\.$/);
    },
  );

  // Each row gives the amount and note of the second press, whether its key must equal the first
  // one, and how much leaves the shop's account in total.
  it.each([
    [
      "the note changed: the same payment, sent with its key again",
      "250",
      "for the bus",
      true,
      250,
    ],
    ["another amount: a new payment with a new key", "260", "", false, 510],
  ])("a re-press after a lost answer: %s", async (_name, amount, note, sameKey, moved) => {
    const code = await paymentCode(demo, "customer");
    await open();
    // The client gives up after 300 ms while the answer is held back for 900 ms, so the page sees
    // a timeout for a payment the backend does carry out.
    ApiService.instance.http.defaults.timeout = 300;
    await demo.fail({ path: "/api/wallet/pay-by-qr", mode: "late", ms: 900, times: 1 });
    fireEvent.change(recipientField(), { target: { value: code } });
    fillAndPay("250");
    await enterPinDigits();
    await eventually(() =>
      expect(bar()).toMatchObject({
        text: "Connection timed out. Check your internet.",
        color: BAR_COLORS.red,
      }),
    );
    // The button has to be usable again before the form is filled a second time, or the press
    // would have no effect.
    await eventually(() => expect(screen.getByRole("button", { name: "Pay Now" })).toBeEnabled());
    // Back to the normal limit, so the second payment is not cut short as well.
    ApiService.instance.http.defaults.timeout = 30_000;

    fillAndPay(amount, note);
    await enterPinDigits();
    await eventually(() => expect(routeNames().at(-1)).toBe("Home"));
    const keys = (await payments()).map((r) => r.headers["idempotency-key"]);
    expect(keys).toHaveLength(2);
    expect(keys[0] === keys[1]).toBe(sameKey);
    // With the same key 250 moves once and 47950 remains. With a new key both payments count: 250
    // + 260 = 510, which leaves 47690.
    expect(await walletBalance(demo, "business")).toBe(48200 - moved);
  });
});

describe("scan-and-pay checks and outcomes", () => {
  // Builds the payment with fixed field values. The navigator is an empty object, as these tests
  // call only the check and the outcome, which have to work without navigating.
  const movement = (recipient: string, amount: string, note = "") =>
    scanPayMovement({
      fields: () => ({ recipient, amount, note }),
      texts: t,
      navigator: {} as NavigatorApi,
    });

  // The first row has both fields wrong and expects the recipient's message, which fixes the order
  // of the checks. The last two show that separators and Persian digits are refused and not
  // converted.
  it.each([
    ["an empty recipient, before the amount", "  ", "abc", "Paste recipient QR or ID"],
    ["0", "CODE", "0", "Enter a valid amount"],
    ["-5", "CODE", "-5", "Enter a valid amount"],
    ["letters", "CODE", "abc", "Enter a valid amount"],
    ["a thousands separator", "CODE", "1,000", "Enter a valid amount"],
    ["Persian digits", "CODE", "۵۰۰", "Enter a valid amount"],
  ])("refuses %s", (_name, recipient, amount, text) => {
    expect(movement(recipient, amount).check()).toEqual({ refusal: { text, tone: "plain" } });
  });

  it("sends a pasted text trimmed and otherwise as it is, a JSON text too; a blank note is left out", () => {
    // The JSON text stays one string and is not taken apart; only the blanks and the line break at
    // its ends go. The blank note becomes an empty text.
    expect(movement('  {"to": "user-1", "x": 1}\n', "500", "   ").check()).toEqual({
      inputs: { qrData: '{"to": "user-1", "x": 1}', amount: 500, note: "" },
    });
  });

  // Each row gives the server's answer, the way the payment was accepted (at once, after the SMS
  // code or after a device registration), and the bar's text and tone. The way matters: the same
  // phone number is named at first and not after an SMS code.
  it.each<[string, Record<string, unknown>, Via, string, string]>([
    [
      "named by the recipient's name",
      { recipient: { name: "Zahra", phone: "+937" } },
      "first",
      "Paid 500.0 AFN to Zahra",
      "green",
    ],
    [
      "by the phone when there is no name",
      { recipient: { phone: "+93711" } },
      "first",
      "Paid 500.0 AFN to +93711",
      "green",
    ],
    ["by the word when there is no recipient", {}, "first", "Paid 500.0 AFN to recipient", "green"],
    [
      "after the SMS code, not by the phone",
      { recipient: { phone: "+93711" } },
      "sms",
      "Paid 500.0 AFN to recipient",
      "green",
    ],
    [
      "after a device registration",
      { recipient: { name: "Zahra" } },
      "device",
      "Paid 500.0 AFN (device registered)",
      "green",
    ],
    [
      "pending without a time",
      { code: "TRANSFER_PENDING" },
      "first",
      "Payment is pending. You can cancel it until .",
      "orange",
    ],
    [
      "pending after the SMS code",
      { code: "TRANSFER_PENDING", cancellable_until: "10:30" },
      "sms",
      "Payment is pending. You can cancel it until 10:30.",
      "orange",
    ],
  ])("an accepted payment is %s", (_name, answer, via, text, tone) => {
    // A pending payment gets the orange bar for five seconds, a finished one sets no duration.
    // Both count as a wallet change, as the expected result says for either tone.
    const m = movement("CODE", "500");
    expect(m.accepted(answer, via, { qrData: "CODE", amount: 500, note: "" })).toEqual({
      bar: tone === "orange" ? { text, tone, durationMs: 5000 } : { text, tone },
      counts: true,
    });
  });
});
