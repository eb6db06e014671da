/*
 * Mounts the business tab signed in as the seeded business account and checks what it shows when
 * its reads succeed, fail or overlap. Each test sets the backend's failures or delays first, then
 * opens the page, because the first load starts on mount. `eventually` retries until a load has
 * ended, since rows and empty texts stay hidden behind a spinner while it runs. The page shares
 * the app's own store, so a change signalled outside the page can reach it.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appStore } from "../../../core/appStore";
import { ApiService } from "../../../data/services/ApiService";
import { bumpOrdersChanged } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { eventually, openSignedIn } from "../../../test/signedInPage";
import BusinessDashboardScreen from "./BusinessDashboardScreen";

// The business tab against the demo backend's shop of the seeded business account.

const demo = setUpDemoBackend();

// The app's own store, where a placed order is counted.
const open = () =>
  openSignedIn(demo, {
    content: () => <BusinessDashboardScreen />,
    testId: "business-screen",
    account: "business",
    store: appStore,
  });

/**
 * A card's text is its value followed by its label, such as "16Total Orders", so the match is on
 * the end. With no such card the result is undefined.
 */
const stat = (label: string) =>
  screen.getAllByTestId("stat-card").find((c) => c.textContent?.endsWith(label));
/**
 * Works because a section element with an accessible name has the region role.
 */
const section = (name: string) => within(screen.getByRole("region", { name }));
/**
 * One load adds one to this count, which makes it a counter of loads.
 */
const shopReads = async () => (await demo.requests("/api/shop")).length;

describe("BusinessDashboardScreen", () => {
  it("shows the shop, its figures and the first five orders of each list", async () => {
    const page = await open();
    await eventually(() =>
      expect(section("Recent Orders").getAllByTestId("list-row")).toHaveLength(5),
    );
    expect(
      within(screen.getByTestId("shop-header")).getByText("Kabul Fresh Market"),
    ).toBeInTheDocument();
    // The total comes from the figures, not from the list, which is cut to five.
    expect(stat("Total Orders")).toHaveTextContent("16");
    expect(stat("COD Outstanding")).toHaveTextContent("1200 AFN");
    expect(stat("Pending COD")).toHaveTextContent("1 collections");
    const chips = section("Recent Orders")
      .getAllByTestId("status-chip")
      .map((c) => c.textContent);
    expect(chips).toEqual(["Searching", "out_for_delivery", "pending", "Assigned", "Picked Up"]);
    expect(section("COD Collections").getAllByTestId("list-row")[0]).toHaveTextContent(
      "COD: 1200 AFN → Payout: 1140 AFN",
    );

    await page.user.click(section("Recent Orders").getByRole("button", { name: "See all" }));
    const sheet = within(await screen.findByTestId("list-sheet"));
    expect(sheet.getByRole("heading", { name: "All Orders" })).toBeInTheDocument();
    // The sheet receives the five orders the page holds, so it has 5 rows although the shop has
    // 16.
    expect(sheet.getAllByTestId("list-row")).toHaveLength(5);
  });

  it("the cancelled orders are looked for among the five shown only", async () => {
    const page = await open();
    await eventually(() =>
      expect(section("Recent Orders").getAllByTestId("list-row")).toHaveLength(5),
    );
    await page.user.click(screen.getByRole("button", { name: "Cancelled" }));
    const sheet = within(await screen.findByTestId("list-sheet"));
    expect(sheet.getByRole("heading", { name: "Cancelled Orders" })).toBeInTheDocument();
    // None of the five loaded orders has the cancelled status, so the filter leaves nothing and
    // the sheet falls back to its empty text.
    expect(sheet.getByText("No orders found")).toBeInTheDocument();
  });

  // Columns are the case name, the status and body answered for the shop read, the text to find,
  // and the banner's button; null means that the banner has none.
  it.each([
    [
      "no shop yet",
      404,
      { message: "No shop profile yet." },
      "Set Up Your Business",
      "Create Shop Profile",
    ],
    ["a shop under review", 403, { business_status: "pending" }, "Business Account Pending", null],
    [
      "a rejected shop",
      403,
      { business_status: "rejected", rejection_reason: "Blurry licence" },
      "Reason: Blurry licence",
      "Resubmit Profile",
    ],
  ])("%s shows its banner alone", async (_case, status, body, text, button) => {
    await demo.fail({ method: "GET", path: "/api/shop", mode: "status", status, body });
    await open();
    // The set-up banner stands while the first load runs; then the shop record decides.
    await eventually(() =>
      expect(within(screen.getByTestId("business-banner")).getByText(text)).toBeInTheDocument(),
    );
    const banner = within(screen.getByTestId("business-banner"));
    if (button) expect(banner.getByRole("button", { name: button })).toBeInTheDocument();
    else expect(banner.queryByRole("button")).toBeNull();
    expect(screen.queryByTestId("stat-cards")).toBeNull();
    expect(screen.queryByRole("button", { name: "New Order" })).toBeNull();
    expect(screen.getByRole("button", { name: "Shop Profile" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Refresh" })).toBeInTheDocument();
  });

  it("one failing list leaves the others", async () => {
    await demo.fail({ method: "GET", path: "/api/shop/orders", mode: "status", status: 403 });
    await open();
    await eventually(() =>
      expect(section("Recent Orders").getByText("No orders yet")).toBeInTheDocument(),
    );
    // The figures and the collections come from requests of their own, so the refused orders read
    // leaves them filled.
    expect(stat("Total Orders")).toHaveTextContent("16");
    expect(section("COD Collections").getAllByTestId("list-row")).toHaveLength(2);
    expect(demo.log.some((l) => l.startsWith("Error fetching shop orders: "))).toBe(true);
  });

  it("an older load that ends last does not put back its answer", async () => {
    // The first load's figures come late; the reload's come at once, and differ.
    await demo.fail({ method: "GET", path: "/api/shop/stats", mode: "delay", ms: 1500, times: 1 });
    // Each rule serves one request: the first read takes the delay, the reload takes the 99.
    await demo.fail({
      method: "GET",
      path: "/api/shop/stats",
      mode: "status",
      status: 200,
      body: { total_orders: 99 },
      times: 1,
    });
    // The spy still calls the real method; it is set before the page opens so that result 0 is the
    // first load's promise.
    const reads = vi.spyOn(ApiService.instance, "getShopStats");
    const page = await open();
    // The button sits in the page bar, which is there before any data has arrived.
    await page.user.click(screen.getByRole("button", { name: "Refresh" }));
    await eventually(() => expect(stat("Total Orders")).toHaveTextContent("99"));
    // The spinners stopped with the newest load, though the first still runs.
    expect(section("Recent Orders").getAllByTestId("list-row")).toHaveLength(5);
    expect(reads).toHaveBeenCalledTimes(2);
    // Waits for the late answer of 16 inside `act`, so that a state change it caused would be
    // applied before the last check.
    await act(async () => {
      expect(await reads.mock.results[0]?.value).toMatchObject({ total_orders: 16 });
    });
    // Load 1 finds that the newest is load 2 and drops its 16.
    expect(stat("Total Orders")).toHaveTextContent("99");
  });

  it("reloads when an order is placed anywhere", async () => {
    await open();
    // Waits for the mount's own load first, so the second read can only come from the signal.
    await eventually(async () => expect(await shopReads()).toBe(1));
    act(() => bumpOrdersChanged());
    await eventually(async () => expect(await shopReads()).toBe(2));
  });
});
