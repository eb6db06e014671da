/*
 * Fills in and submits the cancellation form against a demo backend, then checks the bodies that
 * backend received, the value the page closed with and the message bar. The closed promise from
 * opening the page gives the result its opener would get. An empty list of request bodies is the
 * proof that nothing was sent. Delays are armed before submitting, so that the busy state, or a
 * page closed too early, can be observed.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { countSettled, openSignedIn } from "../../../test/signedInPage";
import { orderCancellationRoute } from "./orderRoutes";

// The cancellation form against the demo customer's pending order TX-1003.

const demo = setUpDemoBackend();

const stack = () => appNavigatorKey.current?.entries().map((e) => e.route.name);

/**
 * The status travels with the route and is only displayed, so a test for another order has to pass
 * a matching one itself.
 */
const open = (locale = "en", orderId = 1003, status = "pending") =>
  openSignedIn(demo, {
    route: orderCancellationRoute(orderId, status),
    testId: "cancellation-screen",
    locale,
    store: appStore,
    bars: true,
  });

/**
 * Returns the request bodies, so one comparison checks both how many requests were sent and what
 * they held.
 */
const cancels = async (orderId = 1003) =>
  (await demo.requests(`/api/orders/${orderId}/cancel`)).map((r) => r.body);
const submit = () => screen.getByTestId("submit-cancellation");
const bar = () => screen.queryByTestId("message-bar");

describe("OrderCancellationScreen", () => {
  // "Other" with only blanks gives the same message twice: once under the radio group and once
  // under the text field.
  it.each([
    ["no reason chosen", null, "", ["Please select a reason for cancellation"]],
    [
      "Other with only blanks written",
      "Other",
      "   ",
      ["Please provide a reason", "Please provide a reason"],
    ],
  ])("with %s it says why and sends nothing", async (_, reason, written, messages) => {
    const { user } = await open();
    if (reason) await user.click(screen.getByLabelText(reason));
    if (written) await user.type(screen.getByLabelText("Please specify reason"), written);
    await user.click(submit());
    // The pattern leaves out "Please specify reason", the text field's label, which also starts
    // with "Please".
    expect(screen.getAllByText(/^Please (select|provide)/).map((m) => m.textContent)).toEqual(
      messages,
    );
    expect(await cancels()).toEqual([]);
  });

  // The reason goes out in the language the form is shown in. A written one is trimmed at both
  // ends, so " Ordered twice " is sent as "Ordered twice", while the zero-width non-joiner inside
  // a listed reason is kept. The text field's own label is English in every language.
  it.each([
    ["en", "Wrong address", null, true, "Wrong address"],
    ["fa", "آدرس اشتباه", null, true, "آدرس اشتباه"],
    ["fa", "جایگزین ارزان\u200cتر پیدا کردم", null, false, "جایگزین ارزان\u200cتر پیدا کردم"],
    ["fa", "سایر", "  بسته را خودم می‌برم  ", true, "بسته را خودم می‌برم"],
    ["ps", "بل", "بل پیک مې وموند", false, "بل پیک مې وموند"],
    ["en", "Other", " Ordered twice ", true, "Ordered twice"],
  ])(
    "in %s, choosing %s (written %j, refund %s) sends the reason",
    async (locale, label, written, refund, sent) => {
      const { user } = await open(locale);
      await user.click(screen.getByLabelText(label));
      if (written) await user.type(screen.getByLabelText("Please specify reason"), written);
      // The switch starts on, so only the cases without a refund need to click it.
      if (!refund) await user.click(screen.getByRole("switch"));
      await user.click(submit());
      await waitFor(async () =>
        expect(await cancels()).toEqual([{ reason: sent, request_refund: refund }]),
      );
    },
  );

  it("keeps the written reason while another is chosen, and sends the chosen one", async () => {
    const { user } = await open();
    await user.click(screen.getByLabelText("Other"));
    await user.type(screen.getByLabelText("Please specify reason"), "Ordered twice");
    await user.click(screen.getByLabelText("Change of plans"));
    // The field is gone from the page, but its text is held by the screen and comes back with
    // "Other".
    expect(screen.queryByLabelText("Please specify reason")).not.toBeInTheDocument();
    await user.click(screen.getByLabelText("Other"));
    expect(screen.getByLabelText("Please specify reason")).toHaveValue("Ordered twice");
    await user.click(screen.getByLabelText("Change of plans"));
    // "Ordered twice" is still held at this point; the request must carry the chosen reason all
    // the same.
    await user.click(submit());
    await waitFor(async () =>
      expect(await cancels()).toEqual([{ reason: "Change of plans", request_refund: true }]),
    );
  });

  it("closes with true once the backend took it, and the green bar stays over the opener", async () => {
    const { user, closed: result } = await open();
    expect(screen.getByTestId("current-status")).toHaveTextContent("pending");
    // The 300 ms give time to see the disabled button and to press it again before the page
    // closes.
    await demo.fail({ path: "/api/orders/1003/cancel", mode: "delay", ms: 300, times: 1 });
    await user.click(screen.getByLabelText("No longer needed"));
    await user.click(submit());
    expect(submit()).toBeDisabled();
    // A disabled button ignores the pointer, and user-event would refuse to click it. Turning that
    // check off lets the second press go ahead.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(submit());
    expect(await result).toBe(true);
    await waitFor(() => expect(stack()).toEqual(["Home"]));
    // Read after the page has left the stack, so the bar is shown to outlive the page that raised
    // it.
    expect(bar()).toHaveTextContent("Cancellation request submitted");
    expect(await cancels()).toHaveLength(1);
  });

  it("a refusal shows its reason in red and leaves the form as it was", async () => {
    // No failure is armed here: the demo backend itself refuses to cancel this order, which is in
    // transit.
    const { user } = await open("en", 1002, "in_transit");
    await user.click(screen.getByLabelText("Other"));
    await user.type(screen.getByLabelText("Please specify reason"), "Too slow");
    await user.click(screen.getByRole("switch"));
    await user.click(submit());
    await waitFor(() =>
      expect(bar()).toHaveTextContent(
        "Failed to cancel order: This order can no longer be cancelled.",
      ),
    );
    // Reason, text and switch are all as the user left them, so the request can be sent again
    // without filling in the form anew.
    expect(screen.getByLabelText("Please specify reason")).toHaveValue("Too slow");
    expect(screen.getByRole("switch")).not.toBeChecked();
    expect(submit()).toBeEnabled();
    expect(stack()).toEqual(["Home", "OrderCancellationScreen"]);
  });

  // "Keep Order" answers with an explicit false, while going back gives no value at all, so an
  // opener can tell the two apart.
  it.each([
    ["Keep Order", false],
    ["Back", undefined],
  ])("%s closes it with %s and sends nothing", async (button, answer) => {
    const { user, closed: result } = await open();
    await user.click(screen.getByRole("button", { name: button }));
    expect(await result).toBe(answer);
    expect(await cancels()).toEqual([]);
  });

  it("a request still running when the page closes shows nothing", async () => {
    const { user, closed: result } = await open();
    // Set up before the submit so that the request is counted.
    const answered = countSettled("cancelOrder");
    await demo.fail({ path: "/api/orders/1003/cancel", mode: "delay", ms: 300, times: 1 });
    await user.click(screen.getByLabelText("Wrong address"));
    await user.click(submit());
    act(() => appNavigatorKey.current?.pop());
    expect(await result).toBeUndefined();
    // The absence of a bar means something only once the request has been answered.
    await waitFor(() => expect(answered.count).toBe(1));
    expect(bar()).toBeNull();
  });
});
