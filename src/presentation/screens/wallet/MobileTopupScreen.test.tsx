/*
 * Checks the top-up in two parts: first the validation alone, called without a page, then the
 * whole flow on the demo backend. A full run goes from number and amount through the PIN digits to
 * the confirmation sheet and, for a large amount, on to an SMS code. The results are read from the
 * backend as well as from the screen: how many requests arrived, with which body and key, and what
 * balance is left. Most flows wait for the balance first, because until the wallet has answered
 * the presets are disabled and amounts count as too high.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { lookupAppLocalizations } from "../../../core/l10n/AppLocalizations";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { SCRIM_GRACE_MS } from "../../../core/navigation/Navigator";
import type { NavigatorApi } from "../../../core/navigation/types";
import { ApiService } from "../../../data/services/ApiService";
import { walletChangedNotifier } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { walletBalance } from "../../../test/demoWallet";
import { enterPinDigits, openWalletPage } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { AuthState, authProvider } from "../../providers/authProvider";
import { type TopupFields, topupMovement } from "./MobileTopupScreen";
import { mobileTopupRoute } from "./walletRoutes";

const demo = setUpDemoBackend();

describe("top-up checks", () => {
  // Starts from fields that pass and replaces just those a row names, so a refusal comes from the
  // row's own values. Only check() is run, which is why an empty object is enough for the
  // navigator.
  const check = (f: Partial<TopupFields>) =>
    topupMovement({
      fields: () => ({ phone: "0701234567", operatorId: "awcc", amount: 100, balance: 500, ...f }),
      texts: lookupAppLocalizations("en"),
      navigator: {} as NavigatorApi,
      confirm: async () => true,
    }).check();

  // The first row breaks three rules at once and expects the message about the number, which fixes
  // that check as the first. 500.4 against a balance of 500 shows that the amount is not rounded
  // before it is compared. A balance of 0 stands for a wallet that has not answered yet.
  it.each([
    [
      "a short number, before anything else",
      { phone: "070123456", operatorId: null, amount: 0 },
      "Enter a valid mobile number",
      "plain",
    ],
    [
      "a ten-character number of 93",
      { phone: "9370123456" },
      "Enter a valid mobile number",
      "plain",
    ],
    ["no operator", { operatorId: null }, "Select the mobile operator", "plain"],
    ["no amount", { amount: 0 }, "Choose a top-up amount", "plain"],
    [
      "an amount over the balance by a fraction",
      { amount: 500.4 },
      "Insufficient wallet balance. Add funds first.",
      "red",
    ],
    [
      "any amount before the wallet answered",
      { balance: 0, amount: 50 },
      "Insufficient wallet balance. Add funds first.",
      "red",
    ],
  ] as const)("refuses %s", (_name, fields, text, tone) => {
    expect(check(fields)).toEqual({ refusal: { text, tone } });
  });

  it("takes the local number and lets an amount equal to the balance through", () => {
    // The spaces go and +93 becomes a leading 0, giving "0701234567". An amount of 500 with a
    // balance of 500 passes, so the limit itself is allowed.
    expect(check({ phone: "+93 70 123 4567", amount: 500 })).toEqual({
      inputs: { phone: "0701234567", operatorId: "awcc", amount: 500, balance: 500 },
    });
  });
});

describe("MobileTopupScreen", () => {
  const open = () => openWalletPage(demo, mobileTopupRoute(), "mobile-topup-screen");
  const bar = () => appStore.get(messageBarAtom);
  const phoneField = () => screen.getByLabelText("Mobile number") as HTMLInputElement;
  const type = (text: string) => fireEvent.change(phoneField(), { target: { value: text } });
  const chip = (name: string) => screen.getByRole("button", { name });
  // Polls, because the balance comes with the wallet answer and not with the first render.
  const balanceShown = () =>
    eventually(() => expect(screen.getByTestId("topup-balance").textContent).toBe("12500.5 AFN"));
  const sheet = () => eventually(() => screen.getByTestId("topup-confirm-sheet"));

  it("tops up the amount charged, shown as charged, once, and closes", async () => {
    const { closed } = await open();
    await balanceShown();
    type("+93 70 123 4567");
    // Nobody tapped the chip: the operator was detected from the number, although it was typed in
    // its international form.
    expect(chip("AWCC").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("auto-detected")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Or enter a custom amount"), {
      target: { value: "12.7" },
    });
    const button = screen.getByRole("button", { name: "Top up 12.7 AFN" });
    // Two clicks with no wait between them. The single request found further down proves that the
    // second one started nothing.
    fireEvent.click(button);
    fireEvent.click(button);
    await enterPinDigits();
    const shown = await sheet();
    // textContent joins label and value without a space, hence "Number0701234567". The last amount
    // is 12500.5 - 12.7 = 12487.8.
    expect(shown.textContent).toContain("Number0701234567");
    expect(shown.textContent).toContain("Amount12.7 AFN");
    expect(shown.textContent).toContain("Wallet balance12500.5 AFN");
    expect(shown.textContent).toContain("After top-up12487.8 AFN");
    fireEvent.click(screen.getByRole("button", { name: "Pay from Wallet" }));
    // The page closes by itself after the payment and hands back no value.
    await expect(closed).resolves.toBeUndefined();
    // One wallet request for the page's whole life.
    expect(await demo.requests("/api/wallet")).toHaveLength(1);

    const sent = await demo.requests("/api/wallet/mobile-topup");
    expect(sent).toHaveLength(1);
    // The backend gets the local form of the number and the amount with its fraction, the same
    // 12.7 the sheet showed.
    expect(sent[0].body).toEqual({
      phone: "0701234567",
      amount: 12.7,
      operator: "awcc",
      wallet_pin: "123456",
      device_id: "phone-1",
    });
    expect(sent[0].headers["idempotency-key"]).toMatch(/^\d+-\d+$/);
    // Compared approximately, because subtracting decimal fractions in floating point may not give
    // exactly 12487.8.
    expect(await walletBalance(demo, "customer")).toBeCloseTo(12487.8);
    expect(bar()).toMatchObject({
      text: "Topped up 12.7 AFN to 0701234567 (AWCC)",
      color: BAR_COLORS.green,
    });
    expect(appStore.get(walletChangedNotifier)).toBe(1);
    expect(demo.platform.device.biometric.reasons).toEqual(["Confirm top-up of 12.7 AFN"]);
  });

  it("a choice by hand holds until the number field changes, a cursor move included", async () => {
    await open();
    // Four digits are enough for the detection, long before the number would pass the check.
    type("0701");
    fireEvent.click(chip("MTN"));
    expect(chip("MTN").getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByTestId("auto-detected")).toBeNull();
    const input = phoneField();
    // Moves the cursor without changing the text. That alone runs the detection again, so the
    // choice of MTN gives way to the detected AWCC.
    act(() => {
      input.setSelectionRange(1, 1);
      fireEvent.select(input);
    });
    expect(chip("AWCC").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("auto-detected")).toBeTruthy();
    // A prefix of no operator keeps the choice.
    type("0801");
    expect(chip("AWCC").getAttribute("aria-pressed")).toBe("true");
  });

  it("presets wait for the wallet answer; a custom amount takes a preset's place", async () => {
    // Holds the wallet answer back for 400 ms; without the delay it could arrive before the
    // disabled preset is looked at.
    await demo.fail({ path: "/api/wallet", mode: "delay", ms: 400, times: 1 });
    await open();
    const preset = () => screen.getByRole("button", { name: "200 AFN" }) as HTMLButtonElement;
    expect(preset().disabled).toBe(true);
    await balanceShown();
    fireEvent.click(preset());
    expect(preset().getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "Top up 200 AFN" })).toBeTruthy();
    // Even "0" displaces the preset. It is no amount, so the button loses its figure and reads
    // "Top up", and pressing it is refused.
    fireEvent.change(screen.getByLabelText("Or enter a custom amount"), { target: { value: "0" } });
    expect(preset().getAttribute("aria-pressed")).toBe("false");
    type("0791234567");
    fireEvent.click(screen.getByRole("button", { name: "Top up" }));
    await eventually(() => expect(bar()?.text).toBe("Choose a top-up amount"));
  });

  // Each row carries its gesture as a function, since the elements it looks up exist only once the
  // sheet is open.
  it.each([
    [
      "a tap outside",
      () => {
        // Several routes can have a scrim at the same time; the last one in the document is taken
        // as that of the sheet on top.
        const scrims = screen.getAllByTestId("route-scrim");
        fireEvent.click(scrims[scrims.length - 1]);
      },
    ],
    [
      "a drag down",
      () => {
        const handle = screen.getByRole("heading", { name: "Confirm Top-up" })
          .parentElement as HTMLElement;
        // The pointer goes from 100 to 220, so 120 pixels down in all. The events share one
        // pointerId so that they belong to the same drag.
        fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
        fireEvent.pointerMove(handle, { clientY: 150, pointerId: 1 });
        fireEvent.pointerUp(handle, { clientY: 220, pointerId: 1 });
      },
    ],
  ])("leaving the sheet by %s sends nothing and shows nothing", async (_name, leave) => {
    await open();
    await balanceShown();
    type("0791234567");
    fireEvent.click(screen.getByRole("button", { name: "100 AFN" }));
    fireEvent.click(screen.getByRole("button", { name: "Top up 100 AFN" }));
    await enterPinDigits();
    await sheet();
    // Lets the scrim's grace time pass after the sheet has appeared, so the gesture does not fall
    // within it.
    await new Promise((r) => setTimeout(r, SCRIM_GRACE_MS));
    act(() => leave());
    await eventually(() => expect(screen.queryByTestId("topup-confirm-sheet")).toBeNull());
    // The enabled button marks the end of the attempt. Only after that do zero requests and an
    // empty bar mean that nothing more will come.
    await eventually(() =>
      expect(
        (screen.getByRole("button", { name: "Top up 100 AFN" }) as HTMLButtonElement).disabled,
      ).toBe(false),
    );
    expect(await demo.requests("/api/wallet/mobile-topup")).toHaveLength(0);
    expect(bar()).toBeNull();
  });

  it.each([
    ["five digits", "12345"],
    ["nothing", ""],
  ])("an SMS code of %s ends the attempt without another request", async (_name, code) => {
    await open();
    await balanceShown();
    type("0771234567");
    // 10000 is within the balance of 12500.5, but here the payment leads to the SMS code, which
    // the top-ups of 12.7 and 500 in the other tests do not.
    fireEvent.change(screen.getByLabelText("Or enter a custom amount"), {
      target: { value: "10000" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Top up 10000 AFN" }));
    await enterPinDigits();
    await sheet();
    fireEvent.click(screen.getByRole("button", { name: "Pay from Wallet" }));
    const field = await eventually(() => screen.getByLabelText("6-digit OTP"));
    expect(screen.getByText("Enter SMS Code")).toBeTruthy();
    fireEvent.change(field, { target: { value: code } });
    fireEvent.click(screen.getByRole("button", { name: "Verify" }));
    await eventually(() =>
      expect(
        (screen.getByRole("button", { name: "Top up 10000 AFN" }) as HTMLButtonElement).disabled,
      ).toBe(false),
    );
    // The one request is the payment that led to the SMS code. A code that is too short or empty
    // is not sent on, and the balance stays as it was.
    expect(await demo.requests("/api/wallet/mobile-topup")).toHaveLength(1);
    expect(await walletBalance(demo, "customer")).toBe(12500.5);
  });

  it("after a request left without an answer, the next press resends its key and moves the money once", async () => {
    // The answer takes 200 ms while the client is set to give up after 100, so the app can't know
    // whether the money has moved.
    await demo.fail({ path: "/api/wallet/mobile-topup", mode: "late", ms: 200, times: 1 });
    await open();
    await balanceShown();
    const api = ApiService.instance;
    // Lowered only after the balance has loaded, so that the wallet request is not cut off by it
    // too.
    api.http.defaults.timeout = 100;
    type("0791234567");
    fireEvent.click(screen.getByRole("button", { name: "500 AFN" }));
    const press = async () => {
      // The attempt before ends after its bar: the button takes presses again only then.
      const button = screen.getByRole("button", { name: "Top up 500 AFN" }) as HTMLButtonElement;
      await eventually(() => expect(button.disabled).toBe(false));
      fireEvent.click(button);
      await enterPinDigits();
      await sheet();
      fireEvent.click(screen.getByRole("button", { name: "Pay from Wallet" }));
    };
    await press();
    await eventually(() => expect(bar()?.color).toBe(BAR_COLORS.red));
    // Back to a long limit before the second press, so that this time the answer arrives.
    api.http.defaults.timeout = 30_000;
    await press();
    await eventually(() => expect(bar()?.text).toBe("Topped up 500 AFN to 0791234567 (Roshan)"));
    const keys = (await demo.requests("/api/wallet/mobile-topup")).map(
      (r) => r.headers["idempotency-key"],
    );
    // Two requests with the same key, but one charge: 12500.5 - 500 = 12000.5. A fresh key on the
    // second press would not tell the backend that it is the same payment.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await walletBalance(demo, "customer")).toBe(12000.5);
  });

  it("'My number' fills the signed-in user's phone, and says so when there is none", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "My number" }));
    expect(bar()?.text).toBe("Your number is not available");
    expect(phoneField().value).toBe("");
  });

  it("'My number' with a user of this run fills the field and detects the operator", async () => {
    // The user is set before the page opens, so the number is there when the button is pressed.
    appStore.set(
      authProvider,
      new AuthState(false, null, { name: "Ahmad", phone: "+93781234567" }),
    );
    await open();
    fireEvent.click(screen.getByRole("button", { name: "My number" }));
    // The field takes the phone as stored, with its +93, and filling it by button triggers the
    // detection just as typing does.
    expect(phoneField().value).toBe("+93781234567");
    expect(chip("Etisalat").getAttribute("aria-pressed")).toBe("true");
  });
});
