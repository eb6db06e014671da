/*
 * Tests the withdrawal form at two levels. The first group calls `check()` with plain texts and
 * compares its result, without drawing a page. The second opens the page on the demo backend,
 * fills and submits it, enters the PIN, and then reads what the backend received, the message bar
 * and the wallet counter. The counter is compared with fixed values such as 1 and 0, so these
 * tests rely on it starting at zero.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { wordingsFor } from "../../../core/l10n/wordings";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import type { NavigatorApi } from "../../../core/navigation/types";
import { walletChangedNotifier } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { enterPinDigits, openWalletPage, routeNames } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { WITHDRAW_TEXTS, withdrawalMovement } from "./WithdrawScreen";
import { withdrawRoute } from "./walletRoutes";

const demo = setUpDemoBackend();

describe("withdrawal checks", () => {
  // The navigator can be an empty object here because `check()` never touches it; the movement
  // uses it just for the SMS dialog.
  const check = (amount: string, bankName: string, accountNumber: string) =>
    withdrawalMovement({
      fields: () => ({ amount, bankName, accountNumber }),
      texts: wordingsFor(WITHDRAW_TEXTS, "en"),
      navigator: {} as NavigatorApi,
    }).check();

  // The first row has both kinds of mistake at once, which pins the order of the checks. "1,000"
  // is refused as a whole, not read as 1 or as 1000.
  it.each([
    ["0 with empty bank fields: the amount first", "0", "", "", "Enter valid amount"],
    ["letters", "abc", "Azizi", "1", "Enter valid amount"],
    ["Persian digits", "۵۰۰", "Azizi", "1", "Enter valid amount"],
    ["a thousands separator", "1,000", "Azizi", "1", "Enter valid amount"],
    ["a bank name of blanks", "500", "   ", "0012", "Enter bank name and account number"],
    ["no account number", "500", "Azizi", "", "Enter bank name and account number"],
  ])("refuses %s", (_name, amount, bank, account, text) => {
    expect(check(amount, bank, account)).toEqual({ refusal: { text, tone: "plain" } });
  });

  it("takes the trimmed texts as typed, letters in the account number included", () => {
    // The amount becomes a number while the account number stays text, so its leading zeros and
    // letters survive.
    expect(check(" 750.5 ", " Azizi Bank ", " AB-0012 ")).toEqual({
      inputs: { amount: 750.5, bankName: "Azizi Bank", accountNumber: "AB-0012" },
    });
  });
});

describe("WithdrawScreen", () => {
  const open = () => openWalletPage(demo, withdrawRoute(), "withdraw-screen");
  const bar = () => appStore.get(messageBarAtom);

  // The bank name is typed with blanks around it on purpose: the request must carry it trimmed,
  // while the field must keep it as typed. This returns once the PIN digits are entered, so the
  // caller still has to wait for the page to close or for a dialog.
  async function fill(amount: string) {
    fireEvent.change(screen.getByLabelText("Amount"), { target: { value: amount } });
    fireEvent.change(screen.getByLabelText("Bank Name"), { target: { value: " Azizi Bank " } });
    fireEvent.change(screen.getByLabelText("Account Number"), {
      target: { value: "0012004578901" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Submit Withdrawal" }));
    await enterPinDigits();
  }

  it("sends the withdrawal, counts it and closes", async () => {
    const { closed } = await open();
    await fill("1500");
    // The money steps raise the counter and show the bar before they close the page, so once this
    // resolves the expectations below need no waiting of their own.
    await expect(closed).resolves.toBeUndefined();
    const [sent] = await demo.requests("/api/wallet/withdraw");
    // Comparing the whole body, not a part of it, also proves that a first request carries no
    // `sms_otp`.
    expect(sent.body).toEqual({
      amount: 1500,
      bank_name: "Azizi Bank",
      account_number: "0012004578901",
      wallet_pin: "123456",
      device_id: "phone-1",
    });
    expect(bar()).toMatchObject({
      text: "Withdrawal request submitted",
      color: BAR_COLORS.green,
    });
    expect(appStore.get(walletChangedNotifier)).toBe(1);
    // The amount in the prompt is written with a decimal, so 1500 reads "1500.0".
    expect(demo.platform.device.biometric.reasons).toEqual(["Confirm withdrawal of 1500.0 AFN"]);
  });

  it.each([
    [
      "any code of an accepted answer is not read",
      () =>
        demo.fail({
          path: "/api/wallet/withdraw",
          mode: "status",
          status: 200,
          body: { code: "TRANSFER_PENDING", cancellable_until: "soon" },
        }),
      1,
      "Withdrawal request submitted",
    ],
    [
      "an untrusted device is registered and the same withdrawal sent again",
      () => demo.platform.preferences.setString("device_id", "untrusted-9"),
      2,
      "Withdrawal submitted (device registered)",
    ],
  ])("%s", async (_name, setUp, requests, text) => {
    const { closed } = await open();
    // Runs after the page is open but before the submit, so the new device id or scripted answer
    // is in place when the request leaves.
    await setUp();
    await fill("700");
    await expect(closed).resolves.toBeUndefined();
    const sent = await demo.requests("/api/wallet/withdraw");
    expect(sent).toHaveLength(requests);
    // A set of size 1 means that the retry carried the same key as the first request.
    expect(new Set(sent.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    expect(bar()).toMatchObject({ text, color: BAR_COLORS.green });
    expect(appStore.get(walletChangedNotifier)).toBe(1);
  });

  it("asks the SMS code without the server's message, then sends it once more", async () => {
    const { closed } = await open();
    await fill("10000");
    const dialog = await screen.findByRole("dialog", { name: "SMS Verification" });
    expect(dialog).not.toHaveTextContent("Enter the 6-digit code we sent by SMS.");
    fireEvent.change(within(dialog).getByLabelText("Enter 6-digit OTP"), {
      target: { value: "123456" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Verify" }));
    await expect(closed).resolves.toBeUndefined();
    const sent = await demo.requests("/api/wallet/withdraw");
    // The empty object matches any first body; this pins the number of requests and the code in
    // the second one.
    expect(sent.map((r) => r.body)).toMatchObject([{}, { sms_otp: "123456" }]);
    expect(new Set(sent.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    expect(bar()?.text).toBe("Withdrawal submitted");
  });

  it("a refused withdrawal keeps what was typed and shows red", async () => {
    await open();
    // For this amount the demo asks for the SMS code first and reports the missing balance on the
    // retry, so the dialog has to be answered before the refusal appears.
    await fill("99999");
    const dialog = await screen.findByRole("dialog", { name: "SMS Verification" });
    fireEvent.change(within(dialog).getByLabelText("Enter 6-digit OTP"), {
      target: { value: "123456" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Verify" }));
    await eventually(() =>
      expect(bar()).toMatchObject({
        text: "Insufficient wallet balance.",
        color: BAR_COLORS.red,
      }),
    );
    expect(routeNames().at(-1)).not.toBe("Home");
    // The bar is shown before the attempt has ended, and the button stays disabled until then,
    // hence a second wait.
    await eventually(() =>
      expect(screen.getByRole("button", { name: "Submit Withdrawal" })).toBeEnabled(),
    );
    expect(screen.getByLabelText("Amount")).toHaveValue("99999");
    expect(screen.getByLabelText("Bank Name")).toHaveValue(" Azizi Bank ");
    expect(appStore.get(walletChangedNotifier)).toBe(0);
  });
});
