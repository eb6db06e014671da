/*
 * Drives the orders screen through its rendered page and checks what the user sees, which haptics
 * fire and how many loads reach the demo backend. openOrders mounts the screen, and the small
 * readers below it pull counts, badges and card numbers out of the DOM. Most tests go through the
 * real ApiService; two replace getOrders, to control the order of answers or to return no orders.
 * Request counts are absolute, so each test relies on starting with an empty request log.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../core/appStore";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { ApiService } from "../../../data/services/ApiService";
import { bumpOrdersChanged } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openSignedIn } from "../../../test/signedInPage";
import OrdersScreen from "./OrdersScreen";

// The orders tab against the demo backend's seeded customer.

const demo = setUpDemoBackend();

// ApiService.instance is shared, so a getOrders spy left in place would feed its made-up orders to
// the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns once the screen is up, without waiting for its orders; a test that needs them has to
 * wait itself.
 */
async function openOrders() {
  const { user } = await openSignedIn(demo, {
    content: () => <OrdersScreen />,
    testId: "orders-screen",
    store: appStore,
  });
  return user;
}

/**
 * Counts loads only: the path alone would also match requests to it with another method.
 */
const orderLoads = async () =>
  (await demo.requests("/api/orders")).filter((r) => r.method === "GET");
/**
 * Null means the line is not drawn at all, which the tests tell apart from a line reading "0
 * total".
 */
const counts = () => screen.queryByTestId("orders-counts")?.textContent ?? null;
/**
 * In tab order, but a tab with a count of zero draws no badge, so a lone entry does not say which
 * tab it belongs to.
 */
const badges = () => screen.queryAllByTestId("tab-badge").map((b) => b.textContent);
// Queries by role with a name are slow over a long list in jsdom: find by label, text or role alone.
const panel = (i: number) => document.querySelectorAll<HTMLElement>("[role=tabpanel]")[i];
/**
 * 0 is Active and 1 is Completed, the same numbering as for the panels.
 */
const tab = (i: number) => document.querySelectorAll<HTMLElement>("[role=tab]")[i];
/**
 * Works for the unselected tab too, since both panels stay mounted once the orders are in.
 */
const titles = (i: number) =>
  within(panel(i))
    .queryAllByTestId("order-card")
    .map((c) => c.getAttribute("data-order-number"));

describe("OrdersScreen", () => {
  // The total is the sum of the two tabs, 12 + 5 = 17, so the order with the unknown status is
  // missing from the counts as well as from the lists.
  it("splits the orders into Active and Completed with their counts", async () => {
    await openOrders();
    await waitFor(() => expect(counts()).toBe("12 active · 17 total"));
    expect(badges()).toEqual(["12", "5"]);
    // Newest first, as the server sends them; a status the app does not know is nowhere.
    expect(titles(0)[0]).toBe("TX-1003");
    expect(titles(0)).toHaveLength(12);
    // The numbers do not run in one direction, so this also shows that the given order is kept
    // rather than sorted by number.
    expect(titles(1)).toEqual(["TX-1001", "TX-1015", "TX-1016", "TX-1004", "TX-1017"]);
    expect([...titles(0), ...titles(1)]).not.toContain("TX-1018");
    // Only the Active tab's cards carry the progress strip.
    expect(within(panel(0)).getAllByTestId("progress-strip")).toHaveLength(12);
    expect(within(panel(1)).queryAllByTestId("progress-strip")).toHaveLength(0);
  });

  it("switches tabs with a selection haptic", async () => {
    const user = await openOrders();
    // The panels exist only after the load, so the cards must be there before the tab's panel is
    // examined.
    await screen.findAllByTestId("order-card");
    await user.click(tab(1));
    expect(tab(1)).toHaveTextContent("Completed");
    expect(tab(1)).toHaveAttribute("aria-selected", "true");
    expect(panel(1)).not.toHaveAttribute("inert");
    // Both panels remain in the DOM; inert is what marks the hidden one.
    expect(panel(0)).toHaveAttribute("inert");
    expect(demo.platform.device.haptics).toContain("selection");
  });

  it("after a failed reload hides counts and badges and shows the error; Retry loads again", async () => {
    const user = await openOrders();
    await waitFor(() => expect(counts()).not.toBeNull());
    // Set after the first load and for one request only, so Refresh meets the failure and Retry
    // does not.
    await demo.fail({ path: "/api/orders", mode: "status", status: 403, times: 1 });
    await user.click(screen.getByLabelText("Refresh"));
    expect(await screen.findByText("Something went wrong")).toBeInTheDocument();
    expect(screen.getByText("You are not authorized.")).toBeInTheDocument();
    expect(counts()).toBeNull();
    expect(badges()).toEqual([]);
    await user.click(screen.getByText("Retry"));
    await waitFor(() => expect(counts()).toBe("12 active · 17 total"));
    // The first load, the refused one and the retry: a failed request is logged too.
    expect(await orderLoads()).toHaveLength(3);
  });

  it("keeps the counts while a reload runs", async () => {
    const user = await openOrders();
    await waitFor(() => expect(counts()).not.toBeNull());
    await demo.fail({ path: "/api/orders", mode: "delay", ms: 400, times: 1 });
    await user.click(screen.getByLabelText("Refresh"));
    // Checked without waiting: the loading phase begins before the request is awaited, and the
    // delay holds it open.
    expect(screen.getByTestId("orders-skeleton")).toBeInTheDocument();
    expect(counts()).toBe("12 active · 17 total");
    expect(badges()).toEqual(["12", "5"]);
    // Lets the delayed answer land inside this test instead of after its end.
    await screen.findAllByTestId("order-card");
  });

  it("reloads, with a light haptic, when an order is placed elsewhere", async () => {
    await openOrders();
    await waitFor(async () => expect(await orderLoads()).toHaveLength(1));
    // The first load is silent; only a reload gives a haptic.
    expect(demo.platform.device.haptics).toEqual([]);
    act(() => bumpOrdersChanged());
    await waitFor(async () => expect(await orderLoads()).toHaveLength(2));
    expect(demo.platform.device.haptics).toEqual(["light"]);
  });

  it.each([
    [
      "an order's details",
      async () => (await screen.findAllByTestId("order-card"))[0],
      () => screen.findByText("Order 1003"),
      [] as string[],
    ],
    [
      "the order form",
      async () => screen.getByText("New Order"),
      // The form's code loads on demand: room for a busy machine.
      () => screen.findByTestId("create-order-screen", undefined, { timeout: 15_000 }),
      ["medium"],
    ],
  ])("opens %s and reloads when that page closes", async (_page, opener, opened, haptics) => {
    const user = await openOrders();
    await screen.findAllByTestId("order-card");
    await user.click(await opener());
    expect(await opened()).toBeInTheDocument();
    for (const h of haptics) expect(demo.platform.device.haptics).toContain(h);
    // Opening a page must not reload by itself; the second load may come only after the pop.
    expect(await orderLoads()).toHaveLength(1);
    act(() => appNavigatorKey.current?.pop());
    await waitFor(async () => expect(await orderLoads()).toHaveLength(2));
  });

  it("shows only the answer of the load started last", async () => {
    // Holds the resolver of each call in call order: index 0 is the first load, index 1 the
    // refresh. The test can then answer them in reverse.
    const answers: Array<(orders: Array<Record<string, unknown>>) => void> = [];
    vi.spyOn(ApiService.instance, "getOrders").mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const user = await openOrders();
    await user.click(screen.getByLabelText("Refresh"));
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]([{ id: 2, order_number: "NEW", status: "pending" }]));
    expect(titles(0)).toEqual(["NEW"]);
    await act(async () => answers[0]([{ id: 1, order_number: "OLD", status: "pending" }]));
    expect(titles(0)).toEqual(["NEW"]);
    expect(counts()).toBe("1 active · 1 total");
  });

  it.each([
    ["an empty Active tab offers a booking", 0, "No orders yet", "Book a Delivery"],
    ["an empty Completed tab offers nothing", 1, "No completed orders", null],
  ])("%s and cannot be pulled", async (_name, tab, title, button) => {
    vi.spyOn(ApiService.instance, "getOrders").mockResolvedValue([]);
    await openOrders();
    const view = within(await waitFor(() => panel(tab)));
    expect(view.getByText(title)).toBeInTheDocument();
    // One check for both rows of the table. It looks inside the panel because the empty Active
    // tab, with its button, is mounted beside the Completed one.
    expect(view.queryByText("Book a Delivery") !== null).toBe(button !== null);
    expect(screen.queryByTestId("orders-list")).toBeNull();
    expect(counts()).toBe("0 total");
  });
});
