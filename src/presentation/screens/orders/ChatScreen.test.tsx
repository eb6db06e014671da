/*
 * Runs the chat page against the demo backend and checks both what is on screen and which requests
 * went out. Each test opens the page, waits for the three messages order 1002 starts with, then
 * acts through the field, the buttons, the app's lifecycle or the poll timer. Only tick moves that
 * timer, so a request counted after it can be put down to the poll. Faults and delays are set up
 * with demo.fail before the action they should hit.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COURIER_REPLIES } from "../../../../demo-backend/routes/chat";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openPage } from "../../../test/openPage";
import { eventually } from "../../../test/signedInPage";
import { ChatScreen } from "./ChatScreen";
import { CHAT_POLL_MS } from "./useChat";

// The chat against the demo backend, whose courier answers each message with the next look.
// Request counts are awaited with `eventually`: it keeps its own timers while the test drives
// the poll timer.

const demo = setUpDemoBackend();

const CHAT = "/api/orders/1002/chat";
/**
 * Looks and sends share one path and are told apart by their method; read reports have a path of
 * their own.
 */
const looks = async () => (await demo.requests(CHAT)).filter((r) => r.method === "GET").length;
const sends = async () => (await demo.requests(CHAT)).filter((r) => r.method === "POST");
const reads = async () => (await demo.requests(`${CHAT}/read`)).length;

const bubbles = () => screen.queryAllByTestId("chat-bubble");
/**
 * React writes the boolean data-own as the text "true" or "false", hence the comparison with a
 * string.
 */
const sides = () => bubbles().map((b) => (b.getAttribute("data-own") === "true" ? "me" : "them"));
const field = () => screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole("button", { name: "Send" });

/**
 * No name is passed as null, because undefined would bring in the default "Nasir Rahimi". It is
 * turned into undefined here, which is what the page's optional prop expects.
 */
async function open(orderId = 1002, name: string | null = "Nasir Rahimi") {
  const shown = name ?? undefined;
  await openPage(demo, () => <ChatScreen orderId={orderId} name={shown} />, "chat-screen");
  return userEvent.setup();
}

/** A message of the user's sent from another device. */
async function sendElsewhere(message: string): Promise<void> {
  // Goes straight to the backend and past the page, so the page can learn of the message only with
  // its next look.
  await fetch(`${demo.apiBaseUrl}/orders/1002/chat`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: "Bearer demo-token-customer" },
    body: JSON.stringify({ message }),
  });
}

/** The poll timer's next tick. */
const tick = () => act(() => vi.advanceTimersByTime(CHAT_POLL_MS));

describe("ChatScreen", () => {
  // The timers are replaced before a test opens the page, so the interval the page starts is
  // already the one that tick advances.
  beforeEach(() => {
    // Only the poll timer is driven by the test; requests and frames run in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });
  afterEach(() => {
    // The page is unmounted while the fake timers are still in place. Its interval came from them,
    // and the real clearInterval would not know it.
    cleanup();
    vi.useRealTimers();
  });

  it("shows the conversation: the courier's messages left with a name, the user's own right, read marks, and reports it read", async () => {
    await open();
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(screen.getByRole("heading", { name: "Nasir Rahimi" })).toBeInTheDocument();
    expect(screen.getByText("Order #1002")).toBeInTheDocument();
    expect(sides()).toEqual(["them", "me", "them"]);
    expect(within(bubbles()[0]).getByText("Nasir Rahimi")).toBeInTheDocument();
    expect(within(bubbles()[1]).queryByText("Ahmad Karimi")).toBeNull();
    expect(within(bubbles()[1]).getByTestId("read-mark")).toBeInTheDocument();
    expect(within(bubbles()[1]).getByTestId("chat-time")).not.toHaveTextContent(/^$/);
    await eventually(async () => expect(await reads()).toBe(1));
  });

  it("opened without a name, for an order with no messages, shows Courier and the empty state", async () => {
    await open(1003, null);
    expect(await screen.findByText("No messages yet")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Courier" })).toBeInTheDocument();
    expect(screen.getByText("Start the conversation with your courier")).toBeInTheDocument();
  });

  it("sends the trimmed text, empties the field at once, and shows the courier's reply with the next poll", async () => {
    const user = await open();
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    // The answer is held back for 1.5 s, so the checks of the emptied field, the disabled button
    // and the second Enter run while the first send is still out.
    await demo.fail({ method: "POST", path: CHAT, mode: "delay", ms: 1500, times: 1 });
    await user.type(field(), "  Where are you now?  ");
    await user.click(sendButton());
    expect(field().value).toBe("");
    expect(sendButton()).toBeDisabled();
    // Sending again while the first is out sends nothing. Both events come in this same turn,
    // so no answer can land between them.
    fireEvent.change(field(), { target: { value: "again" } });
    fireEvent.keyDown(field(), { key: "Enter" });
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    expect(sides().at(-1)).toBe("me");
    expect(bubbles()[3]).toHaveTextContent("Where are you now?");
    expect(within(bubbles()[3]).getByTestId("sent-mark")).toBeInTheDocument();
    // One body in the list proves that the Enter in between sent nothing, and the missing spaces
    // show that the text was trimmed before it went out.
    expect((await sends()).map((r) => r.body)).toEqual([{ message: "Where are you now?" }]);
    // What was typed during the send survives its success: the field is emptied when the send
    // starts, not when it ends.
    expect(field().value).toBe("again");
    expect(sendButton()).toBeEnabled();

    const readsBefore = await reads();
    await tick();
    await waitFor(() => expect(bubbles()).toHaveLength(5));
    expect(sides().at(-1)).toBe("them");
    // The expected reply is taken from the demo backend's own list, so rewording it there does not
    // break this test.
    expect(bubbles()[4]).toHaveTextContent(COURIER_REPLIES[2]);
    // The courier has read the message by now, and the user's reading is reported.
    expect(within(bubbles()[3]).getByTestId("read-mark")).toBeInTheDocument();
    await eventually(async () => expect(await reads()).toBe(readsBefore + 1));
  });

  it.each([
    ["a server fault", { mode: "status", status: 500 }, "Something went wrong. Please try again."],
    [
      "a refusal",
      { mode: "status", status: 422, body: { message: "Chat closed." } },
      "Chat closed.",
    ],
    [
      "an answer of the wrong shape",
      { mode: "status", status: 201, body: { message: "stored" } },
      "An unexpected error occurred.",
    ],
  ])(
    "after %s the trimmed text is back in the field and the fault shows in red",
    async (_c, failure, text) => {
      const user = await open();
      await waitFor(() => expect(bubbles()).toHaveLength(3));
      // Each failure hits a single POST. A server fault gets a general text, a refusal shows the
      // server's own message, and a 201 without a proper message counts as failed too.
      await demo.fail({ method: "POST", path: CHAT, times: 1, ...failure });
      await user.type(field(), " Ring the bell please ");
      await user.click(sendButton());
      const bar = await screen.findByTestId("message-bar");
      expect(bar).toHaveTextContent(text);
      expect(bar).toHaveStyle({ backgroundColor: "#ef4444", borderRadius: "10px" });
      expect(field().value).toBe("Ring the bell please");
      // Still the three first messages: the failed one leaves no bubble behind.
      expect(bubbles()).toHaveLength(3);
    },
  );

  it("sends nothing for blank text and keeps it; Enter sends, Shift+Enter starts a line", async () => {
    const user = await open();
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    await user.type(field(), "   ");
    await user.click(sendButton());
    // The blank check has to come before the field is cleared, or these three spaces would be
    // gone.
    expect(field().value).toBe("   ");
    await user.clear(field());
    // Shift is held for the first Enter only, so that one becomes the line break in the expected
    // body and the second one sends.
    await user.type(field(), "Gate 2{Shift>}{Enter}{/Shift}blue door{Enter}");
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    expect((await sends()).map((r) => r.body)).toEqual([{ message: "Gate 2\nblue door" }]);
  });

  it("a failed full load shows the fault and keeps the list; polling goes on", async () => {
    const user = await open();
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    // The status is 200 and only the shape is wrong, so this covers a fault found while reading
    // the answer. It is used up by the refresh, and the poll after it gets a normal answer.
    await demo.fail({
      method: "GET",
      path: CHAT,
      mode: "status",
      status: 200,
      body: { messages: "none" },
      times: 1,
    });
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await screen.findByTestId("message-bar")).toHaveTextContent(
      "An unexpected error occurred.",
    );
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    const before = await looks();
    await tick();
    await eventually(async () => expect(await looks()).toBe(before + 1));
  });

  it("looks every 6 s only while the app is in front, and at once when it comes back", async () => {
    await open();
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(await looks()).toBe(1);
    await tick();
    await eventually(async () => expect(await looks()).toBe(2));

    act(() => demo.platform.lifecycle.setState("background"));
    // No timer may remain in the background. The count alone would not show the difference between
    // a stopped interval and one that fires without asking.
    expect(vi.getTimerCount()).toBe(0);
    await tick();
    await tick();
    expect(await looks()).toBe(2);
    // Meanwhile the user writes from another device, and the courier will answer that.
    await sendElsewhere("Sent from the web");

    act(() => demo.platform.lifecycle.setState("foreground"));
    // Five bubbles are the first three, the one sent elsewhere and the courier's answer. They
    // arrive without a tick, so the return itself caused the third look.
    await waitFor(() => expect(bubbles()).toHaveLength(5));
    expect(await looks()).toBe(3);
    await tick();
    await eventually(async () => expect(await looks()).toBe(4));
  });

  it("closing stops the polling; opening and closing again leaves no timer", async () => {
    for (let i = 0; i < 3; i++) {
      await open();
      await waitFor(() => expect(bubbles()).toHaveLength(3));
      cleanup();
      // Checked after each round, so an interval left by any one of the three openings is caught.
      expect(vi.getTimerCount()).toBe(0);
    }
    const before = await looks();
    await tick();
    await tick();
    expect(await looks()).toBe(before);
  });
});
