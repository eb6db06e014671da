/*
 * Drives the send-money page by typing and clicking, then checks both what the user sees and which
 * requests reached the demo backend. Because requests are read at the receiving end, an empty list
 * shows that nothing was sent, whatever the page displays. The small helpers query afresh on each
 * call, since the main button changes its label and the message bar its content as a test goes on.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { walletChangedNotifier } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import {
  enterPinDigits,
  openPinKeypad,
  openWalletPage,
  routeNames,
} from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { sendMoneyRoute } from "./walletRoutes";
import { NOTE_MAX } from "./walletUi";

// The send-money page against the demo backend: the lookup, the recipient it holds, the fields,
// and one transfer through the PIN sheet.

const demo = setUpDemoBackend();

const open = () => openWalletPage(demo, sendMoneyRoute(), "send-money-screen");
const phoneField = () => screen.getByLabelText("Recipient's phone");
/**
 * One button with two labels, so asking for it by name also checks whether the page holds a
 * recipient.
 */
const mainButton = (name: "Find Recipient" | "Send Money") => screen.getByRole("button", { name });
const lookups = () => demo.requests("/api/wallet/find-recipient");
const transfers = () => demo.requests("/api/wallet/transfer");
const bar = () => appStore.get(messageBarAtom);

describe("SendMoneyScreen", () => {
  it("with no recipient the main button only looks up, even with a valid amount", async () => {
    const { user } = await open();
    // The surrounding spaces test the trimming: the request body below must hold the bare number.
    await user.type(phoneField(), " 0700000002 ");
    // With a valid amount in place, the missing recipient is the one thing that keeps the press
    // from starting a transfer.
    await user.type(screen.getByLabelText("Amount"), "500");
    await user.click(mainButton("Find Recipient"));

    const card = await screen.findByTestId("recipient-card");
    expect(card).toHaveTextContent("Kabul Fresh Market");
    // The card shows the phone from the backend's answer, not the form that was typed.
    expect(card).toHaveTextContent("+93700000002");
    expect((await lookups()).map((r) => r.body)).toEqual([{ phone: "0700000002" }]);
    expect(await transfers()).toEqual([]);
    expect(screen.queryByTestId("pin-keypad")).toBeNull();
    expect(mainButton("Send Money")).toBeEnabled();
  });

  it("an empty phone looks nothing up and says nothing", async () => {
    const { user } = await open();
    // Three spaces trim to nothing. Both ways to search, the main button and the icon, must stay
    // silent.
    await user.type(phoneField(), "   ");
    await user.click(mainButton("Find Recipient"));
    await user.click(screen.getByRole("button", { name: "Search" }));
    expect(await lookups()).toEqual([]);
    expect(bar()).toBeNull();
  });

  it("a failed lookup shows the failure in a plain bar and holds no recipient", async () => {
    const { user } = await open();
    await user.type(phoneField(), "0799999999{Enter}");
    await eventually(() => expect(bar()?.text).toBe("No Tarvix wallet uses this number."));
    // The plain tone leaves the bar's colour unset.
    expect(bar()?.color).toBeUndefined();
    expect(screen.queryByTestId("recipient-card")).toBeNull();
    expect(mainButton("Find Recipient")).toBeInTheDocument();
  });

  it("editing the phone lets go of the recipient found for the old number", async () => {
    const { user } = await open();
    await user.type(phoneField(), "0700000002{Enter}");
    await screen.findByTestId("recipient-card");
    // The field now reads "07000000029", which no longer equals the number the recipient was found
    // for.
    await user.type(phoneField(), "9");
    expect(screen.queryByTestId("recipient-card")).toBeNull();
    expect(mainButton("Find Recipient")).toBeInTheDocument();
  });

  it("drops a lookup answered after the phone changed", async () => {
    // Holds the answer back for 600 ms, long enough to replace the number while the lookup is
    // still open.
    await demo.fail({ path: "/api/wallet/find-recipient", mode: "delay", ms: 600, times: 1 });
    const { user } = await open();
    await user.type(phoneField(), "0700000002{Enter}");
    await user.clear(phoneField());
    await user.type(phoneField(), "0700000003");
    // Makes sure the request really went out; otherwise the missing card would prove nothing.
    await eventually(async () => expect(await lookups()).toHaveLength(1));
    // 800 ms outlasts the 600 ms delay, so the late answer has had time to arrive and be dropped.
    await new Promise((r) => setTimeout(r, 800));
    expect(screen.queryByTestId("recipient-card")).toBeNull();
  });

  it("shows Unknown for a recipient without a name, and keeps the note within 80 characters", async () => {
    // A successful answer whose user has neither name nor phone, which brings out the fallback
    // wording.
    await demo.fail({
      path: "/api/wallet/find-recipient",
      mode: "status",
      status: 200,
      body: { user: {} },
    });
    const { user } = await open();
    await user.type(phoneField(), "0700000002{Enter}");
    expect(await screen.findByTestId("recipient-card")).toHaveTextContent("Unknown");
    const note = screen.getByLabelText("Note (optional)");
    // Puts in 85 characters with one change event, as typing would not, so the cut to 80 must come
    // from the field's own handling.
    fireEvent.change(note, { target: { value: "x".repeat(NOTE_MAX + 5) } });
    expect(note).toHaveValue("x".repeat(NOTE_MAX));
    expect(screen.getByText(`${NOTE_MAX}/${NOTE_MAX}`)).toBeInTheDocument();
  });

  it("a double tap opens one PIN sheet and sends one transfer, then the page closes", async () => {
    const { user, closed } = await open();
    await user.type(phoneField(), "0700000002{Enter}");
    await screen.findByTestId("recipient-card");
    await user.type(screen.getByLabelText("Amount"), "250");
    // Two clicks with no wait between them: the second must not start a second movement.
    fireEvent.click(mainButton("Send Money"));
    fireEvent.click(mainButton("Send Money"));
    await openPinKeypad();
    expect(routeNames().filter((n) => n === "WalletPinSheet")).toHaveLength(1);
    // Under the sheet, the page is hidden from the accessibility tree.
    expect(screen.getByRole("button", { name: "Send Money", hidden: true })).toBeDisabled();

    await enterPinDigits();
    await expect(closed).resolves.toBeUndefined();
    const sent = await transfers();
    expect(sent).toHaveLength(1);
    // recipient_phone is the number typed, not the "+93" form on the card, and the amount travels
    // as a number. The untouched note does not appear in the body.
    expect(sent[0].body).toEqual({
      recipient_phone: "0700000002",
      amount: 250,
      wallet_pin: "123456",
      device_id: "phone-1",
    });
    expect(bar()?.text).toBe("Sent 250.0 AFN to Kabul Fresh Market");
    // One transfer announces one wallet change.
    expect(appStore.get(walletChangedNotifier)).toBe(1);
    // Both the PIN sheet and the page itself have left the stack.
    expect(routeNames()).toEqual(["Home"]);
  });

  it("leaving the PIN sheet enables the button again and sends nothing", async () => {
    const { user } = await open();
    await user.type(phoneField(), "0700000002{Enter}");
    await screen.findByTestId("recipient-card");
    await user.type(screen.getByLabelText("Amount"), "250");
    await user.click(mainButton("Send Money"));
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    // Waits, because the button comes back only after the movement has learned that the sheet was
    // closed.
    await eventually(() => expect(mainButton("Send Money")).toBeEnabled());
    expect(await transfers()).toEqual([]);
    // Leaving the sheet is the user's own choice and is not reported as a failure.
    expect(bar()).toBeNull();
  });
});
