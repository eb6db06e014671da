/*
 * Drives the PIN sheet through a real Navigator on a fake platform and checks both what it shows
 * and what its promise answers. openSheet renders a page, opens the sheet over it and hands back
 * the pending answer; the small helpers below it find and press keys by their accessible names.
 * Several tests aim at the short delay between the sixth digit and the closing, so the way they
 * click and the timers they use matter.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigatorKey, Navigator, SCRIM_GRACE_MS } from "../../core/navigation/Navigator";
import { pageRoute } from "../../core/navigation/routes";
import { createFakePlatform, type FakePlatform } from "../../core/platform/fakes";
import { installPlatform } from "../../core/platform/platform";
import { PIN_CLOSE_DELAY_MS, showWalletPinDialog } from "./WalletPinDialog";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

/** Opens the sheet over a plain page; the promise is the sheet's answer. */
async function openSheet(title?: string) {
  render(
    <Provider store={createStore()}>
      <Navigator initialRoute={pageRoute(() => <p>page</p>)} rtl={false} root />
    </Provider>,
  );
  let answer!: Promise<string | undefined>;
  await act(async () => {
    const nav = appNavigatorKey.current;
    if (!nav) throw new Error("no navigator");
    // Leaves the argument out when no title is given, so the sheet's own default title is tested.
    answer = title === undefined ? showWalletPinDialog(nav) : showWalletPinDialog(nav, title);
  });
  await screen.findByTestId("pin-keypad");
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the sheet to close.
  return { answer, user: userEvent.setup() };
}

const key = (k: string) => screen.getByRole("button", { name: k });
/**
 * An empty place has no child nodes; a filled one holds either a dot or a digit, so this count
 * works in both views.
 */
const filled = () => screen.getAllByTestId("pin-place").filter((p) => p.childNodes.length > 0);
const sheetOpen = () => screen.queryByTestId("pin-keypad") !== null;

async function press(user: ReturnType<typeof userEvent.setup>, keys: string) {
  // "<" stands for the Delete key, so "123<" presses three digits and removes the last.
  for (const k of keys) await user.click(key(k === "<" ? "Delete" : k));
}

describe("showWalletPinDialog", () => {
  it("shows the default title, the fixed key order and hidden, empty places", async () => {
    await openSheet();
    expect(screen.getByRole("dialog", { name: "Enter Wallet PIN" })).toBeInTheDocument();
    const keys = within(screen.getByTestId("pin-keypad"))
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"));
    expect(keys).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "Delete"]);
    expect(filled()).toHaveLength(0);
  });

  it("answers the six digits once the sixth has shown for a moment", async () => {
    const { answer, user } = await openSheet("Create Wallet PIN");
    expect(screen.getByRole("heading", { name: "Create Wallet PIN" })).toBeInTheDocument();
    await press(user, "90210");
    // Five digits must not close the sheet; only the sixth starts the closing.
    expect(sheetOpen()).toBe(true);
    await press(user, "7");
    await expect(answer).resolves.toBe("902107");
  });

  it.each([
    ["delete with nothing entered", "<", 0],
    ["delete after three digits", "123<", 2],
  ])("%s leaves the right number of places filled", async (_name, keys, count) => {
    const { user } = await openSheet();
    await press(user, keys);
    expect(filled()).toHaveLength(count);
  });

  it("ignores a seventh digit pressed before it closes", async () => {
    const { answer } = await openSheet();
    // fireEvent clicks in one synchronous loop, so the closing timer cannot run before the seventh
    // key.
    for (const k of "1234567") fireEvent.click(key(k));
    expect(filled()).toHaveLength(6);
    await expect(answer).resolves.toBe("123456");
  });

  it("stays open when the sixth digit is deleted before it closes", async () => {
    const { answer, user } = await openSheet();
    for (const k of "123456") fireEvent.click(key(k));
    fireEvent.click(key("Delete"));
    // Waits twice the closing delay, long enough for a timer left over from the sixth digit to
    // have fired.
    await new Promise((r) => setTimeout(r, PIN_CLOSE_DELAY_MS * 2));
    expect(sheetOpen()).toBe(true);
    await press(user, "9");
    // Deleting the 6 left 12345, and the new sixth digit completes 123459.
    await expect(answer).resolves.toBe("123459");
  });

  it("switches the places between dots and digits without changing them", async () => {
    const { user } = await openSheet();
    await press(user, "42");
    expect(screen.getAllByTestId("pin-dot")).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "Show PIN" }));
    expect(screen.queryAllByTestId("pin-dot")).toHaveLength(0);
    // The digits keep their order of entry, which shows that only their display changed.
    expect(filled().map((p) => p.textContent)).toEqual(["4", "2"]);
    await user.click(screen.getByRole("button", { name: "Hide PIN" }));
    expect(screen.getAllByTestId("pin-dot")).toHaveLength(2);
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("route-scrim"))],
    ["the back button", () => fake.lifecycle.pressBack()],
    [
      "a drag down",
      () => {
        const handle = screen.getByRole("heading").parentElement as HTMLElement;
        fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
        fireEvent.pointerMove(handle, { clientY: 150, pointerId: 1 });
        // A drag of 120 px in all, enough to dismiss; the short drag in the last test covers 30 px
        // and is not.
        fireEvent.pointerUp(handle, { clientY: 220, pointerId: 1 });
      },
    ],
  ])("%s answers nothing, even in the moment after the sixth digit", async (_name, leave) => {
    const { answer, user } = await openSheet();
    await press(user, "12345");
    // Past the moment in which a tap on the scrim still belongs to the tap that opened the sheet.
    await new Promise((r) => setTimeout(r, SCRIM_GRACE_MS));
    // Switched on after the real wait above and before the sixth digit, so that the closing timer
    // is a fake one and cannot fire before the sheet is left.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.click(key("6"));
      act(() => leave());
      await act(async () => {
        // Runs past the closing delay: a timer that still answered with the six digits would show
        // up in the expectation below.
        vi.advanceTimersByTime(PIN_CLOSE_DELAY_MS * 2);
      });
    } finally {
      // Restored even when a step throws, so later tests get real timers.
      vi.useRealTimers();
    }
    await expect(answer).resolves.toBeUndefined();
  });

  it("a tap on the scrim as the sheet appears (a double tap) keeps it open", async () => {
    await openSheet();
    // Clicked without waiting for SCRIM_GRACE_MS, unlike the "tap outside" case, where the wait
    // lets the same click dismiss the sheet.
    fireEvent.click(screen.getByTestId("route-scrim"));
    expect(sheetOpen()).toBe(true);
    expect(screen.getByRole("dialog", { name: "Enter Wallet PIN" })).toBeInTheDocument();
  });

  it("a short drag springs back and keeps the sheet open", async () => {
    await openSheet();
    const handle = screen.getByRole("heading").parentElement as HTMLElement;
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 130, pointerId: 1 });
    expect(sheetOpen()).toBe(true);
  });
});
