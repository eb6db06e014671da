/*
 * Runs the order details page inside a real navigator and store, and checks both what appears and
 * which requests the demo backend received. Each test goes through openDetails, which signs in,
 * points the service at the demo backend and pushes the page; faults set with demo.fail shape the
 * answers before or after that. Outcomes are read from the DOM, from the message atom in the
 * shared appStore, from the fake device and from the backend's request log. Because answers arrive
 * in real time, most checks poll until they hold instead of asserting at once.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../core/appStore";
import { localeProvider } from "../../../core/l10n/locale";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey, Navigator, useRouteControls } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import { AppTheme } from "../../../core/theme/AppTheme";
import { ApiService } from "../../../data/services/ApiService";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { orderDetailsRoute } from "./OrderDetailsScreen";
import { orderActionPages } from "./orderActionPages";
import { DROPOFF_LOOK_MS } from "./useOrderDetails";

// The order details page against the demo backend; only the 15 s interval runs on a fake clock.

const demo = setUpDemoBackend();

/**
 * A shallow copy taken before the tests run. The bar tests overwrite entries of the shared
 * orderActionPages object in place, so the originals have to be copied back into that same object
 * for the screen to see them again.
 */
const pages = { ...orderActionPages };
afterEach(() => {
  Object.assign(orderActionPages, pages);
  // Runs even when a test fails half way. A fake setInterval left behind would stall the polling
  // that the testing library does in the next test.
  vi.useRealTimers();
});

const TOKENS = { customer: "demo-token-customer", business: "demo-token-business" } as const;

/**
 * Resolves as soon as the screen element exists, which can be before the order has loaded, so
 * tests that need the cards also await cardsShown. The token and the service address are set
 * before rendering because the page sends its requests on opening. A fault meant for the first
 * load must be set before this call.
 */
async function openDetails(orderId: number, who: keyof typeof TOKENS = "customer") {
  demo.platform.secureValues.set("auth_token", TOKENS[who]);
  demo.pointAt(ApiService.instance);
  appStore.set(localeProvider, "en");
  render(
    <Provider store={appStore}>
      <Navigator
        initialRoute={pageRoute(() => <p>Orders</p>, { name: "Shell" })}
        rtl={false}
        root
      />
    </Provider>,
  );
  act(() => {
    // The promise from push settles only when the page closes, so awaiting it here would block the
    // test; void drops it on purpose.
    void appNavigatorKey.current?.push(orderDetailsRoute(orderId));
  });
  await screen.findByTestId("order-details-screen");
  return userEvent.setup();
}

/**
 * Body draws cards only once a load has succeeded, so finding this one means the spinner is gone
 * and an order is shown.
 */
const cardsShown = () => screen.findByTestId("fare-summary");
const bar = () => within(screen.getByTestId("order-action-bar"));
const message = () => appStore.get(messageBarAtom);
/**
 * Filters by method because different requests share a path: saving an edit sends a PUT to the
 * same /api/orders/1003 that a load reads with GET.
 */
const count = async (method: string, path: string) =>
  (await demo.requests(path)).filter((r) => r.method === method).length;
const close = () => act(() => appNavigatorKey.current?.pop());

/**
 * Waits until `check` passes, trying again every 50 ms. The looks' tests fake setInterval, which
 * the testing library's own waiting leans on.
 */
async function eventually(check: () => Promise<void> | void, ms = 5000): Promise<void> {
  // Date.now and the setTimeout below stay real in the looks' tests, since those fake only
  // setInterval and clearInterval. Faking either of these too would keep this loop from ending.
  const end = Date.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      // The deadline is looked at only after a failed try, so check runs at least once, and the
      // error thrown is the last real assertion failure and not a bare timeout.
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** As another device of the customer would, straight at the backend. */
async function putOrder(orderId: number, body: Record<string, unknown>) {
  // Goes round ApiService, so the page learns of the change only from its next load, and the
  // counters made by settled do not move.
  await fetch(`${demo.apiBaseUrl}/orders/${orderId}`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${TOKENS.customer}` },
    body: JSON.stringify(body),
  });
}

/** Counts the answers a service call has settled with, without changing what it does. */
function settled(method: "getOrder" | "getDropoffChange"): { done: number } {
  const api = ApiService.instance as unknown as Record<string, (id: number) => Promise<unknown>>;
  // Taken before the spy is installed. Looking the method up inside the mock would find the mock
  // itself and recurse without end.
  const real = api[method].bind(api);
  const seen = { done: 0 };
  // Using finally counts rejected calls as well as fulfilled ones and passes the outcome on
  // unchanged. A call is counted when its answer is in, not when it is sent, which lets a test
  // wait for a delayed answer to land. Calls made before this line are not counted, so tests set
  // it up before opening the page.
  vi.spyOn(api, method).mockImplementation((id: number) =>
    real(id).finally(() => {
      seen.done += 1;
    }),
  );
  return seen;
}

describe("loading", () => {
  it("every reload shows the spinner, and only the newest answer is shown", async () => {
    const answers = settled("getOrder");
    const user = await openDetails(1003);
    await cardsShown();
    // In late mode the answer is made at once and then held for 2500 ms, so it still carries the
    // old description when it lands. With times at 1, the second reload is answered without the
    // hold and overtakes it.
    await demo.fail({ method: "GET", path: "/api/orders/1003", mode: "late", ms: 2500, times: 1 });
    await user.click(screen.getByLabelText("Refresh"));
    expect(screen.getByTestId("order-details-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("fare-summary")).toBeNull();
    // The change lands after the first reload was answered, before the second one asks.
    await waitFor(async () => expect(await count("GET", "/api/orders/1003")).toBe(2));
    await putOrder(1003, { package_description: "Newer answer" });
    await user.click(screen.getByLabelText("Refresh"));
    expect(await screen.findByText("Newer answer")).toBeInTheDocument();
    // Three answers are the opening load, the held reload and the second reload. Only at three has
    // the stale answer arrived, so checking earlier would prove nothing about it.
    await waitFor(() => expect(answers.done).toBe(3));
    // An empty async act lets React finish updates caused by the answer that just landed, so a
    // stale order put on screen would be visible to the checks below.
    await act(async () => {});
    expect(screen.getByText("Newer answer")).toBeInTheDocument();
    expect(screen.queryByText("Documents and a book")).toBeNull();
  });

  it("a failed load shows its text; the bar then acts on an empty record", async () => {
    // No times limit is given, so the order never loads in this test. Order 1002 does have a
    // courier, as the chat test shows, yet the bar offers no chat here because it knows nothing of
    // the record.
    await demo.fail({ method: "GET", path: "/api/orders/1002", mode: "status", status: 403 });
    const user = await openDetails(1002);
    expect(await screen.findByText("You are not authorized.")).toBeInTheDocument();
    // The bar of a pending order without a courier, with editing and cancelling held back.
    expect(bar().queryByText("Chat")).toBeNull();
    expect(bar().getByRole("button", { name: "Edit Order" })).toBeDisabled();
    expect(bar().getByRole("button", { name: "Cancel Order" })).toBeDisabled();
    // Calling is not held back like editing and cancelling. With an empty record the courier is
    // null, so the press ends in a message and no number reaches the device.
    await user.click(bar().getByLabelText("Call"));
    expect(message()?.text).toBe("Courier phone not available");
    expect(demo.platform.device.dialled).toEqual([]);
  });

  it("editing and cancelling wait until the order has loaded", async () => {
    // The 600 ms delay leaves a window in which the page is open but has no order; without it the
    // disabled state could pass before the checks run.
    await demo.fail({ method: "GET", path: "/api/orders/1003", mode: "delay", ms: 600, times: 1 });
    await openDetails(1003);
    expect(bar().getByRole("button", { name: "Edit Order" })).toBeDisabled();
    expect(bar().getByRole("button", { name: "Cancel Order" })).toBeDisabled();
    await cardsShown();
    expect(bar().getByRole("button", { name: "Edit Order" })).toBeEnabled();
    expect(bar().getByRole("button", { name: "Cancel Order" })).toBeEnabled();
  });

  it("the cash verification loads for every order, when opened and after each refresh", async () => {
    const user = await openDetails(1002);
    await cardsShown();
    await waitFor(async () => expect(await count("GET", "/api/cod/verify/order/1002")).toBe(1));
    await user.click(screen.getByLabelText("Refresh"));
    await cardsShown();
    await waitFor(async () => expect(await count("GET", "/api/cod/verify/order/1002")).toBe(2));
  });
});

describe("drop-off change requests", () => {
  const looks = (orderId: number) => count("GET", `/api/orders/${orderId}/dropoff-change`);
  // Moves the fake clock by exactly one interval. Only the interval callback fires inside act; the
  // request it starts is answered in real time, so its effect still has to be awaited.
  const tick = () => act(() => vi.advanceTimersByTime(DROPOFF_LOOK_MS));

  it("are looked for every 15 s; a new one shows with one haptic; closing stops the looks", async () => {
    // Must come before openDetails: an interval created on the real clock would not react to tick.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await openDetails(1002);
    await cardsShown();
    // The first look goes out on opening, without any tick, so the counts in these tests start at
    // 1.
    await eventually(async () => expect(await looks(1002)).toBe(1));
    expect(screen.queryByTestId("dropoff-card")).toBeNull();

    await demo.call("/__test/orders/1002/dropoff-change", { new_address: "Chicken Street" });
    tick();
    const card = await screen.findByTestId("dropoff-card");
    expect(card).toHaveTextContent("Chicken Street");
    expect(card).toHaveTextContent("Kote Sangi, Kabul");
    // No reason sent: no "Reason" line.
    expect(within(card).queryByText("Reason")).toBeNull();
    // One haptic belongs to the request's first appearance. The next tick fetches the same request
    // again, the third look in all, and the number of haptics has to stay at 1.
    expect(demo.platform.device.haptics.filter((h) => h === "medium")).toHaveLength(1);

    tick();
    await eventually(async () => expect(await looks(1002)).toBe(3));
    expect(demo.platform.device.haptics.filter((h) => h === "medium")).toHaveLength(1);

    close();
    await eventually(() => expect(screen.queryByTestId("order-details-screen")).toBeNull());
    // If the interval had survived the close, these four ticks would send further looks and the
    // final count would pass 3.
    for (let i = 0; i < 4; i++) tick();
    // Only the interval functions are faked, so zero here means that the page's interval was
    // cleared and not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
    expect(await looks(1002)).toBe(3);
  });

  it("a tick passes while the look before it still waits", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const answers = settled("getDropoffChange");
    await openDetails(1002);
    // Waits for the answer and not just the request. A look still under way would make the next
    // tick pass, and the delayed look this test depends on would not be sent.
    await eventually(() => expect(answers.done).toBe(1));
    await demo.fail({ path: "/api/orders/1002/dropoff-change", mode: "delay", ms: 700, times: 1 });
    tick();
    await eventually(async () => expect(await looks(1002)).toBe(2));
    // Both ticks fall within the 700 ms delay of the second look, so neither sends anything and
    // the count is still 2 after that answer lands. The tick after it sends the third look, which
    // shows that passing over a tick does not stop the looks for good.
    tick();
    tick();
    await eventually(() => expect(answers.done).toBe(2));
    expect(await looks(1002)).toBe(2);
    tick();
    await eventually(async () => expect(await looks(1002)).toBe(3));
  });

  it("a look sent before an approval never brings the settled request back", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const answers = settled("getDropoffChange");
    const user = await openDetails(1007);
    await screen.findByTestId("dropoff-card");
    // The tick's look is answered with the pending request, but the answer lands late.
    await demo.fail({ path: "/api/orders/1007/dropoff-change", mode: "late", ms: 2500, times: 1 });
    tick();
    await eventually(async () => expect(await looks(1007)).toBe(2));
    await user.click(screen.getByRole("button", { name: "Approve" }));
    await eventually(() => expect(screen.queryByTestId("dropoff-card")).toBeNull());
    // The three answers are the opening look, the held look from the tick and the look that
    // follows the approval. The held one comes last, about 2500 ms after it was asked for, so the
    // final check runs once it has landed.
    await eventually(() => expect(answers.done).toBe(3));
    await act(async () => {});
    expect(screen.queryByTestId("dropoff-card")).toBeNull();
  });

  // orderLoads counts GETs of the order including the opening one: approving changes the drop-off
  // address, so the order loads a second time, while declining leaves it at 1. An undefined color
  // means that the message carries no color of its own.
  it.each([
    {
      approve: true,
      text: "New drop-off approved. Your driver has been told.",
      color: "#047857",
      orderLoads: 2,
    },
    {
      approve: false,
      text: "Change declined. Your driver will deliver to the original address.",
      color: undefined,
      orderLoads: 1,
    },
  ])("answering approve=$approve", async ({ approve, text, color, orderLoads }) => {
    const user = await openDetails(1007);
    await cardsShown();
    const card = await screen.findByTestId("dropoff-card");
    expect(card).toHaveTextContent("The road by the park is closed");
    await user.click(within(card).getByRole("button", { name: approve ? "Approve" : "Decline" }));
    await waitFor(() => expect(message()?.text).toBe(text));
    expect(message()?.color).toBe(color);
    await waitFor(() => expect(screen.queryByTestId("dropoff-card")).toBeNull());
    const [answer] = (await demo.requests("/api/orders/1007/dropoff-change/1/respond")).map(
      (r) => r.body,
    );
    expect(answer).toEqual({ approve });
    // The request is looked up again after either answer, giving the opening look plus one. No
    // tick is needed for it, as this test does not fake the clock.
    await waitFor(async () => expect(await looks(1007)).toBe(2));
    await cardsShown();
    expect(await count("GET", "/api/orders/1007")).toBe(orderLoads);
    if (approve)
      expect(await screen.findByText("Shahr-e-Naw, Chicken Street, Kabul")).toBeInTheDocument();
  });

  it("a refused answer shows its text in red and the buttons work again", async () => {
    // The fault hits only the first POST. The card has to survive the refusal, since the same card
    // element is checked for enabled buttons afterwards.
    await demo.fail({
      method: "POST",
      path: "/api/orders/1007/dropoff-change/1/respond",
      mode: "status",
      status: 422,
      body: { message: "This request has already been answered." },
      times: 1,
    });
    const user = await openDetails(1007);
    const card = await screen.findByTestId("dropoff-card");
    await user.click(within(card).getByRole("button", { name: "Approve" }));
    await waitFor(() => expect(message()?.text).toBe("This request has already been answered."));
    expect(message()?.color).toBe(AppTheme.error);
    expect(within(card).getByRole("button", { name: "Approve" })).toBeEnabled();
    expect(within(card).getByRole("button", { name: "Decline" })).toBeEnabled();
  });
});

describe("cash on delivery", () => {
  it("a refused confirmation shows its text and can be sent again", async () => {
    // Collecting the cash comes before opening the page, so that the first load already offers the
    // confirmation button. Verification 2 belongs to order 2002, which the business account opens.
    await demo.call("/__test/cod/2/collect", { otp_code: "358912" });
    await demo.fail({
      method: "POST",
      path: "/api/cod/verify/2/customer-confirm",
      mode: "status",
      status: 422,
      body: { message: "Not yet." },
      times: 1,
    });
    const user = await openDetails(2002, "business");
    const confirm = await screen.findByRole("button", { name: "Confirm Delivery Received" });
    await user.click(confirm);
    await waitFor(() => expect(message()?.text).toBe("Failed to confirm: Not yet."));
    // The same button element is pressed twice: it must be enabled again after the refusal. The
    // fault is used up by then, so the second press succeeds and two POSTs are logged.
    expect(confirm).toBeEnabled();
    await user.click(confirm);
    await waitFor(() => expect(message()?.text).toBe("Delivery confirmed"));
    expect(await screen.findByTestId("cod-verified")).toBeInTheDocument();
    expect(await count("POST", "/api/cod/verify/2/customer-confirm")).toBe(2);
  });
});

describe("one press sends one answer", () => {
  it.each([
    {
      name: "the receipt confirmation",
      orderId: 2002,
      who: "business" as const,
      button: "Confirm Delivery Received",
      path: "/api/cod/verify/2/customer-confirm",
    },
    {
      name: "the drop-off approval",
      orderId: 1007,
      who: "customer" as const,
      button: "Approve",
      path: "/api/orders/1007/dropoff-change/1/respond",
    },
  ])("$name", async ({ orderId, who, button, path }) => {
    // Runs for both rows although only the receipt confirmation depends on it; the drop-off
    // approval concerns another order.
    await demo.call("/__test/cod/2/collect", { otp_code: "358912" });
    // The first answer is held for 300 ms so that the second click of the double click arrives
    // while sending is still under way. With a quick answer the button might already be gone, and
    // the test would not exercise that overlap.
    await demo.fail({ method: "POST", path, mode: "delay", ms: 300, times: 1 });
    const user = await openDetails(orderId, who);
    await user.dblClick(await screen.findByRole("button", { name: button }));
    // The message appears once the answer is in, so the POSTs are counted after the whole exchange
    // and not in the middle of it.
    await waitFor(() => expect(message()).not.toBeNull());
    expect(await count("POST", path)).toBe(1);
  });
});

/** A page that closes with the given result when its button is pressed. */
function ResultPage({ result }: { result: unknown }): ReactNode {
  const { close } = useRouteControls();
  return (
    <button type="button" onClick={() => close(result)}>
      Done
    </button>
  );
}

describe("the bar", () => {
  // Covers true, false and undefined as closing results, the last being what a page closed without
  // a result gives. Only true may cause a reload, so the expected number of GETs is 1 for the
  // opening load plus reloads.
  it.each([
    { page: "review" as const, button: "Rate Delivery", orderId: 1001, result: true, reloads: 1 },
    { page: "review" as const, button: "Rate Delivery", orderId: 1001, result: false, reloads: 0 },
    {
      page: "cancellation" as const,
      button: "Cancel Order",
      orderId: 1003,
      result: true,
      reloads: 1,
    },
    {
      page: "cancellation" as const,
      button: "Cancel Order",
      orderId: 1003,
      result: undefined,
      reloads: 0,
    },
  ])(
    "$button closing with $result reloads $reloads time(s)",
    async ({ page, button, orderId, result, reloads }) => {
      const opened: unknown[][] = [];
      Object.assign(orderActionPages, {
        // Replaces just the one page under test. It keeps the arguments that the screen passed and
        // returns a page whose button closes with the row's result, so the real review and
        // cancellation pages are not needed.
        [page]: (...args: unknown[]) => {
          opened.push(args);
          return pageRoute(() => <ResultPage result={result} />, { name: "ResultPage" });
        },
      });
      const user = await openDetails(orderId);
      await cardsShown();
      await user.click(bar().getByRole("button", { name: button }));
      await user.click(await screen.findByRole("button", { name: "Done" }));
      await cardsShown();
      await waitFor(async () =>
        expect(await count("GET", `/api/orders/${orderId}`)).toBe(1 + reloads),
      );
      // The two pages take the order id in different forms: the review gets a string and the
      // courier's name, the cancellation gets the number and the order's status.
      expect(opened).toEqual(
        page === "review" ? [[String(orderId), "Farid Ahmadi"]] : [[orderId, "pending"]],
      );
    },
  );

  it("the bar's chat reloads the unread count when it closes; the courier card's does not", async () => {
    const user = await openDetails(1002);
    await cardsShown();
    await waitFor(() => expect(bar().getByText("1")).toBeInTheDocument());
    const chats = () => count("GET", "/api/orders/1002/chat");
    await user.click(bar().getByText("Chat"));
    // Scoping to the route's element matters because the courier's name can also stand on the
    // order page, where a search of the whole document could match it.
    const chat = () => document.querySelector<HTMLElement>('[data-route="ChatScreen"]');
    await waitFor(() => expect(chat()).not.toBeNull());
    expect(within(chat() as HTMLElement).getByText("Order 1002")).toBeInTheDocument();
    expect(within(chat() as HTMLElement).getByText("Nasir Rahimi")).toBeInTheDocument();
    close();
    await waitFor(async () => expect(await chats()).toBe(2));
    await waitFor(() => expect(chat()).toBeNull());
    await user.click(screen.getByLabelText("Chat with courier"));
    await waitFor(() => expect(chat()).not.toBeNull());
    expect(within(chat() as HTMLElement).getByText("Nasir Rahimi")).toBeInTheDocument();
    close();
    await cardsShown();
    // Still the opening request plus the one after the bar's chat closed. Closing the chat that
    // was opened from the courier card adds none.
    expect(await chats()).toBe(2);
  });

  // A dialer that refuses is still asked, so the number is listed in dialled together with a
  // message; without a courier nothing is asked. A null text means that no message appears at all.
  it.each([
    {
      name: "a courier's phone opens the dialer",
      orderId: 1002,
      dialer: true,
      text: null,
      dialled: ["+93780000051"],
    },
    {
      name: "no courier",
      orderId: 1003,
      dialer: true,
      text: "Courier phone not available",
      dialled: [],
    },
    {
      name: "a dialer that cannot open",
      orderId: 1002,
      dialer: false,
      text: "Could not open dialer",
      dialled: ["+93780000051"],
    },
  ])("call: $name", async ({ orderId, dialer, text, dialled }) => {
    demo.platform.device.dialAnswer = dialer;
    const user = await openDetails(orderId);
    await cardsShown();
    await user.click(bar().getByLabelText("Call"));
    await waitFor(() => expect(demo.platform.device.dialled).toEqual(dialled));
    await waitFor(() => expect(message()?.text ?? null).toBe(text));
  });

  it("a refused edit shows its text and the order is not loaded again", async () => {
    await demo.fail({ method: "PUT", path: "/api/orders/1003", mode: "status", status: 500 });
    const user = await openDetails(1003);
    await cardsShown();
    await user.click(bar().getByRole("button", { name: "Edit Order" }));
    const dialog = await screen.findByTestId("order-edit-dialog");
    // Clearing each field checks that an emptied text is sent as an empty string and not left out,
    // since a missing field could not tell the backend to erase the old text.
    for (const field of within(dialog).getAllByRole("textbox")) await user.clear(field);
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() =>
      expect(message()?.text).toBe("Update failed: Something went wrong. Please try again."),
    );
    const [put] = (await demo.requests("/api/orders/1003")).filter((r) => r.method === "PUT");
    expect(put?.body).toEqual({
      pickup_notes: "",
      dropoff_notes: "",
      package_description: "",
      receiver_name: "",
    });
    // Only the opening load is counted: the refused save must not trigger another one.
    expect(await count("GET", "/api/orders/1003")).toBe(1);
  });
});
