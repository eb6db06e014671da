/*
 * Opens the bids page as a signed-in user against a demo backend, then checks both what the cards
 * show and which requests reached that backend. Tests wait for the cards or buttons before they
 * act, and a delay or refusal is armed with demo.fail before the tap that is to meet it. Request
 * counts include the load made on opening, so one GET means no reload and two mean exactly one.
 * Where the point is that nothing happens, the test first waits for the call to settle.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { countSettled, openSignedIn } from "../../../test/signedInPage";
import { orderBidsRoute } from "./orderRoutes";

// The bids page against the demo customer's truck order TX-1005 and its three pending bids.

const demo = setUpDemoBackend();

const stack = () => appNavigatorKey.current?.entries().map((e) => e.route.name);

const open = (orderId = 1005, number = "TX-1005") => {
  // The app's clock reads the backend's time, so the bids' ages come out as the backend meant.
  demo.platform.clock.set(Date.now());
  return openSignedIn(demo, {
    route: orderBidsRoute(orderId, number),
    testId: "bids-screen",
    store: appStore,
    bars: true,
  });
};

const cards = () => screen.queryAllByTestId("bid-card");
const shownIds = () => cards().map((c) => c.getAttribute("data-bid-id"));
/**
 * Asks the backend's request log anew at each call, so it has to be called after the action it
 * measures. Only GETs on this order's bids path count.
 */
const bidLoads = async (orderId = 1005) =>
  (await demo.requests(`/api/orders/${orderId}/bids`)).filter((r) => r.method === "GET");
const accepts = async () =>
  (await demo.requests()).filter((r) => r.method === "POST" && r.path.endsWith("/accept"));
/**
 * The pattern matches "Accept This Bid" and "Accepting..." alike, so this finds the buttons in
 * both their idle and busy state.
 */
const acceptButtons = () => screen.queryAllByRole("button", { name: /Accept/ });
const bar = () => screen.queryByTestId("message-bar");

describe("OrderBidsScreen", () => {
  it("lists the bids cheapest first; a chip sorts them again without a request", async () => {
    const { user } = await open();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Bids on TX-1005");
    // Cheapest first puts bid 2 (7600) on top. The ids are compared as strings because they are
    // read from a DOM attribute.
    await waitFor(() => expect(shownIds()).toEqual(["2", "1", "3"]));
    const [first] = cards();
    expect(within(first).getByTestId("bid-amount")).toHaveTextContent("7600 ؋");
    expect(within(first).getByText("Nasir Rahimi")).toBeInTheDocument();
    expect(within(first).getByTestId("bid-status")).toHaveTextContent("Pending");
    expect(within(first).getByTestId("bid-age")).toHaveTextContent("Submitted 45m ago");
    expect(acceptButtons()).toHaveLength(3);

    await user.click(screen.getByRole("button", { name: "Price: High → Low" }));
    // No wait is needed here: sorting only changes local state, which is rendered by the time the
    // click resolves.
    expect(shownIds()).toEqual(["3", "1", "2"]);
    expect(screen.getByRole("button", { name: "Price: High → Low" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await user.click(screen.getByRole("button", { name: "Earliest" }));
    expect(shownIds()).toEqual(["1", "2", "3"]);
    expect(await bidLoads()).toHaveLength(1);
  });

  it("accepts a bid: every button is busy until the answer, then a green bar and a reload", async () => {
    const { user } = await open();
    await waitFor(() => expect(acceptButtons()).toHaveLength(3));
    // Holding the answer back for 400 ms keeps the buttons busy long enough for the second tap and
    // the checks after it.
    await demo.fail({ path: "/api/orders/1005/bids/2/accept", mode: "delay", ms: 400, times: 1 });
    // The first button belongs to bid 2, the cheapest, which is the bid named in the delayed path.
    const [cheapest] = acceptButtons();
    await user.click(cheapest);
    // A second tap on the busy button.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(cheapest);
    expect(screen.getAllByRole("button", { name: "Accepting..." })).toHaveLength(3);
    for (const b of acceptButtons()) expect(b).toBeDisabled();

    await waitFor(() => expect(bar()).toHaveTextContent("Bid accepted successfully!"));
    // The reload shows what the server now reports: one accepted bid, no button left.
    await waitFor(() =>
      expect(screen.getAllByTestId("bid-status").map((s) => s.textContent)).toEqual([
        "Accepted",
        "Pending",
        "Pending",
      ]),
    );
    // Two bids still read "Pending" but no longer offer a button: the badge and the button depend
    // on different fields of a bid.
    expect(acceptButtons()).toHaveLength(0);
    expect(await accepts()).toHaveLength(1);
    expect(await bidLoads()).toHaveLength(2);
  });

  it("a refused accept shows the reason in red and leaves the bids as they were", async () => {
    const { user } = await open();
    await waitFor(() => expect(acceptButtons()).toHaveLength(3));
    await demo.fail({
      path: "/api/orders/1005/bids/2/accept",
      mode: "status",
      status: 422,
      body: { message: "This bid can no longer be accepted." },
      times: 1,
    });
    await user.click(acceptButtons()[0]);
    await waitFor(() => expect(bar()).toHaveTextContent("This bid can no longer be accepted."));
    expect(acceptButtons()).toHaveLength(3);
    for (const b of acceptButtons()) expect(b).toBeEnabled();
    // Still only the opening load: a refused accept does not fetch the bids again.
    expect(await bidLoads()).toHaveLength(1);
  });

  it("only the newest load's answer is applied", async () => {
    const { user } = await open();
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    // Counting starts after the opening load has been applied, so the two refreshes below bring it
    // to 2.
    const settled = countSettled("getOrderBids");
    // The first refresh is answered with today's three bids, but its answer arrives late.
    await demo.fail({ path: "/api/orders/1005/bids", mode: "late", ms: 800, times: 1 });
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    // The first refresh must have reached the backend before the new bid is added; otherwise its
    // answer could hold four bids and prove nothing.
    await waitFor(async () => expect(await bidLoads()).toHaveLength(2));
    // At 7100 the new bid undercuts 7600, so it belongs at the top as bid 4.
    await demo.call("/__test/orders/1005/bids", { courier: "karim", bid_amount: 7100 });
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(shownIds()).toEqual(["4", "2", "1", "3"]));

    // Both refreshes have to be settled before the list is checked again. Checked earlier, it
    // would pass even if the late answer went on to overwrite the four bids.
    await waitFor(() => expect(settled.count).toBe(2));
    expect(shownIds()).toEqual(["4", "2", "1", "3"]);
    expect(screen.queryByLabelText("Loading bids")).not.toBeInTheDocument();
  });

  it("with no bids says so; only the bar's button reloads then", async () => {
    const { user } = await open(1003, "TX-1003");
    expect(await screen.findByText("No Bids Yet")).toBeInTheDocument();
    expect(screen.getByText("Drivers will submit bids on this order soon")).toBeInTheDocument();
    expect(screen.queryByTestId("bids-list")).not.toBeInTheDocument();
    // The empty page has no list to pull, which leaves the button in the bar.
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(async () => expect(await bidLoads(1003)).toHaveLength(2));
  });

  it("a failed load shows the reason and keeps the bids it held", async () => {
    const { user } = await open();
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    await demo.fail({ path: "/api/orders/1005/bids", mode: "status", status: 403, times: 1 });
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(bar()).toHaveTextContent("You are not authorized."));
    // The failed load leaves the held bids alone, and the chosen order with them.
    expect(shownIds()).toEqual(["2", "1", "3"]);
  });

  it("an accept still running when the page closes shows nothing", async () => {
    const { user } = await open();
    await waitFor(() => expect(acceptButtons()).toHaveLength(3));
    const answered = countSettled("acceptBid");
    await demo.fail({ path: "/api/orders/1005/bids/2/accept", mode: "delay", ms: 300, times: 1 });
    await user.click(acceptButtons()[0]);
    // The pop comes from outside React's event handling, so act makes its updates render before
    // the test goes on.
    act(() => appNavigatorKey.current?.pop());
    await waitFor(() => expect(stack()).toEqual(["Home"]));
    // Without this wait the missing bar would only show that the answer had not come yet.
    await waitFor(() => expect(answered.count).toBe(1));
    expect(bar()).toBeNull();
    expect(await bidLoads()).toHaveLength(1);
  });
});
