import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { setUpDemoBackend } from "../../../test/demoBackend";
import {
  enterPinDigits,
  openPinKeypad,
  openWalletPage,
  routeNames,
} from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
// The page loads on demand; loaded here up front, so that a busy machine does not turn its first
// load into a wait.
import "./WalletPinSetupScreen";
import { walletPinSetupRoute } from "./walletRoutes";

// Choosing the wallet PIN: two entries on the PIN sheet, one request for a matching pair.

const demo = setUpDemoBackend();

const open = () => openWalletPage(demo, walletPinSetupRoute(), "wallet-pin-setup-screen");
const saves = () => demo.requests("/api/wallet/pin/set");
const bar = () => appStore.get(messageBarAtom);
const heading = () => screen.getByRole("heading", { level: 2 }).textContent;

/** Presses the step's button and enters the digits on the sheet, or leaves the sheet. */
async function entry(digits: string | null) {
  fireEvent.click(screen.getByRole("button", { name: heading() ?? "" }));
  if (digits === null) {
    await openPinKeypad();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
  } else {
    await enterPinDigits(digits);
  }
  await eventually(() => expect(routeNames()).not.toContain("WalletPinSheet"));
}

describe("WalletPinSetupScreen", () => {
  it("asks twice, sends the PIN once and closes with true", async () => {
    const { closed } = await open();
    expect(heading()).toBe("Create Wallet PIN");
    expect(screen.getByText("Choose a 6-digit PIN to secure your payments")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Start over" })).toBeNull();

    await act(() => entry("246810"));
    expect(heading()).toBe("Confirm New PIN");
    expect(screen.getByText("Enter the same PIN again to confirm")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Start over" })).toBeInTheDocument();
    // The sheet waits for the button, and nothing is sent before the second entry.
    expect(routeNames()).toEqual(["Home", "WalletPinSetupScreen"]);
    expect(await saves()).toEqual([]);

    await act(() => entry("246810"));
    await expect(closed).resolves.toBe(true);
    expect((await saves()).map((r) => r.body)).toEqual([{ pin: "246810" }]);
    expect(bar()).toMatchObject({ text: "Wallet PIN set successfully!", color: BAR_COLORS.green });
    expect(routeNames()).toEqual(["Home"]);
  });

  it.each([
    ["a different second entry", () => entry("111111"), "PINs do not match. Try again."],
    [
      "a refused request",
      async () => {
        await demo.fail({ path: "/api/wallet/pin/set", mode: "status", status: 500, times: 1 });
        await entry("246810");
        await eventually(() => expect(bar()).not.toBeNull());
      },
      "Something went wrong. Please try again.",
    ],
  ])("%s shows red and starts again from the first entry", async (_name, second, text) => {
    await open();
    await act(() => entry("246810"));
    await act(second);
    await eventually(() => expect(heading()).toBe("Create Wallet PIN"));
    expect(bar()).toMatchObject({ text, color: BAR_COLORS.red });
    expect(screen.queryByRole("button", { name: "Start over" })).toBeNull();
    // The first entry is forgotten: a new pair is needed.
    await act(() => entry("135790"));
    expect(heading()).toBe("Confirm New PIN");
  });

  it("leaving the sheet changes nothing in either step; Start over forgets the first entry", async () => {
    await open();
    await act(() => entry(null));
    expect(heading()).toBe("Create Wallet PIN");
    await act(() => entry("246810"));
    await act(() => entry(null));
    expect(heading()).toBe("Confirm New PIN");
    fireEvent.click(screen.getByRole("button", { name: "Start over" }));
    expect(heading()).toBe("Create Wallet PIN");
    expect(await saves()).toEqual([]);
  });
});
