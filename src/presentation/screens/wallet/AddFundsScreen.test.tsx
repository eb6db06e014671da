/*
 * Tests adding funds at two levels. The first group calls check and lateCheck of addFundsMovement
 * directly with made-up field values. The second opens the page on a demo backend, fills it in,
 * presses the button and then looks at the request bodies the backend recorded, the message bar
 * atom and the wallet counter. Together they pin down when a top-up is refused, sent, counted or
 * left without a message.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { wordingsFor } from "../../../core/l10n/wordings";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { walletChangedNotifier } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openWalletPage, routeNames } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { ADD_FUNDS_TEXTS, addFundsMovement } from "./AddFundsScreen";
import { addFundsRoute } from "./walletRoutes";

const demo = setUpDemoBackend();

describe("add-funds checks", () => {
  // The amount is a plain string but the reference a function, because lateCheck reads the
  // reference at the time it runs, not when the movement is built.
  const movement = (amount: string, reference: string) =>
    addFundsMovement({
      fields: () => ({ amount, reference: () => reference }),
      texts: wordingsFor(ADD_FUNDS_TEXTS, "en"),
    });

  // Thousands separators and Persian digits are refused just like zero, negatives and letters:
  // readAmount returns null for them, and check turns that into the refusal.
  it.each([["0"], ["-5"], ["abc"], [""], ["1,000"], ["۵۰۰"]])(
    "refuses the amount %j before the prompt",
    (amount) => {
      expect(movement(amount, "AIB-1").check()).toEqual({
        refusal: { text: "Enter a valid amount", tone: "plain" },
      });
    },
  );

  it.each([
    [
      "an empty reference",
      "",
      { refusal: { text: "Bank transfer reference is required", tone: "plain" } },
    ],
    [
      "a reference of blanks",
      "   ",
      { refusal: { text: "Bank transfer reference is required", tone: "plain" } },
    ],
    ["a reference", " AIB-77 ", { inputs: { amount: 500, reference: "AIB-77" } }],
  ])("after the prompt, checks %s", (_name, reference, expected) => {
    const m = movement("500", reference);
    const checked = m.check();
    // The reference leaves check as an empty string even when the field holds text, since it is
    // read in lateCheck, after the prompt.
    expect(checked).toEqual({ inputs: { amount: 500, reference: "" } });
    // The condition narrows the union for the type checker; had check refused, the expectation
    // above would have failed already.
    if ("inputs" in checked) expect(m.lateCheck?.(checked.inputs)).toEqual(expected);
  });
});

describe("AddFundsScreen", () => {
  const open = () => openWalletPage(demo, addFundsRoute(), "add-funds-screen");
  const bar = () => appStore.get(messageBarAtom);
  const sentBodies = async () => (await demo.requests("/api/wallet/add-funds")).map((r) => r.body);
  const press = () => fireEvent.click(screen.getByRole("button", { name: "Add Funds" }));
  const setReference = (value: string) =>
    fireEvent.change(screen.getByLabelText("Transaction reference (required)"), {
      target: { value },
    });

  it("a preset replaces the amount; an empty reference is refused after the prompt", async () => {
    await open();
    fireEvent.change(screen.getByLabelText("Enter amount"), { target: { value: "75" } });
    fireEvent.click(screen.getByRole("button", { name: "500 AFN" }));
    // The preset writes a bare 500 over the typed 75, not the "500 AFN" shown on its button.
    expect(screen.getByLabelText("Enter amount")).toHaveValue("500");
    press();
    await eventually(() => expect(bar()?.text).toBe("Bank transfer reference is required"));
    // One prompt came before the refusal, and its text carries the amount as amountText writes it,
    // 500.0 for 500.
    expect(demo.platform.device.biometric.reasons).toEqual(["Confirm adding 500.0 AFN to wallet"]);
    expect(await sentBodies()).toEqual([]);
    expect(screen.getByRole("button", { name: "Add Funds" })).toBeEnabled();
    expect(screen.getByRole("radio", { name: /Bank Transfer/ })).toBeChecked();
  });

  it.each([
    [
      "a credited top-up counts and shows green",
      "500",
      { text: "Added 500.0 AFN to your wallet", color: BAR_COLORS.green },
      1,
    ],
    [
      "a pending top-up shows orange and counts nothing",
      "10000",
      { text: "Top-up submitted and is pending admin verification.", color: BAR_COLORS.orange },
      0,
    ],
  ])("%s, and the page closes", async (_name, amount, shown, counted) => {
    const { closed } = await open();
    fireEvent.change(screen.getByLabelText("Enter amount"), { target: { value: amount } });
    setReference(" AIB-9 ");
    press();
    await expect(closed).resolves.toBeUndefined();
    // The reference goes out trimmed and the amount as a number, though both were typed as text.
    expect(await sentBodies()).toEqual([
      {
        amount: Number(amount),
        payment_method: "bank_transfer",
        reference: "AIB-9",
        device_id: "phone-1",
      },
    ]);
    expect(bar()).toMatchObject({ ...shown, durationMs: undefined });
    expect(appStore.get(walletChangedNotifier)).toBe(counted);
  });

  it("a top-up answered after the page closed shows nothing and counts nothing", async () => {
    // The delay leaves time to close the page between the request being recorded and its answer
    // arriving.
    const answerDelay = 400;
    await demo.fail({ path: "/api/wallet/add-funds", mode: "late", ms: answerDelay, times: 1 });
    await open();
    fireEvent.change(screen.getByLabelText("Enter amount"), { target: { value: "300" } });
    setReference("AIB-2");
    press();
    await eventually(async () => expect(await sentBodies()).toHaveLength(1));
    // Popped only once the request is recorded; an earlier pop could close the page before
    // anything was sent.
    act(() => appNavigatorKey.current?.pop());
    // Past the moment the answer arrives: nothing may follow it.
    await new Promise((r) => setTimeout(r, answerDelay * 2));
    expect(bar()).toBeNull();
    expect(appStore.get(walletChangedNotifier)).toBe(0);
    // The backend credited it all the same.
    const wallet = await fetch(`${demo.apiBaseUrl}/wallet`, {
      headers: { authorization: "Bearer demo-token-customer" },
    });
    // 12800.5 is 12500.5 plus the 300 of this top-up.
    expect(((await wallet.json()) as { wallet: { balance: number } }).wallet.balance).toBe(12800.5);
  });

  it("an untrusted device is registered and the same top-up sent again with the first texts", async () => {
    const { closed } = await open();
    // Changed after the page opens and before the press, so the first send carries an id the
    // backend does not trust yet.
    await demo.platform.preferences.setString("device_id", "untrusted-3");
    fireEvent.change(screen.getByLabelText("Enter amount"), { target: { value: "200" } });
    setReference("AIB-1");
    press();
    await expect(closed).resolves.toBeUndefined();
    const sent = await demo.requests("/api/wallet/add-funds");
    expect(sent).toHaveLength(2);
    // Both sends carry one key, which marks the second as a repeat of the same top-up rather than
    // a new one.
    expect(sent[0].headers["idempotency-key"]).toBe(sent[1].headers["idempotency-key"]);
    expect(bar()?.text).toBe("Added 200.0 AFN to your wallet");
  });

  it.each([
    [
      "an SMS request, which opens no dialog",
      { status: 403, body: { code: "OTP_REQUIRED", message: "Enter the SMS code." } },
      "You are not authorized.",
    ],
    ["a server failure", { status: 500 }, "Something went wrong. Please try again."],
  ])("%s shows a plain bar and keeps the fields", async (_name, failure, text) => {
    await demo.fail({ path: "/api/wallet/add-funds", mode: "status", ...failure });
    await open();
    fireEvent.change(screen.getByLabelText("Enter amount"), { target: { value: "300" } });
    setReference("AIB-5");
    press();
    await eventually(() => expect(bar()?.text).toBe(text));
    // A plain bar has no color, unlike the green and orange bars of accepted top-ups.
    expect(bar()?.color).toBeUndefined();
    // The movement has no SMS step, so OTP_REQUIRED ends as an ordinary failure with a message.
    expect(routeNames()).not.toContain("SmsCodeDialog");
    expect(screen.getByLabelText("Enter amount")).toHaveValue("300");
    expect(screen.getByLabelText("Transaction reference (required)")).toHaveValue("AIB-5");
    expect(appStore.get(walletChangedNotifier)).toBe(0);
  });
});
