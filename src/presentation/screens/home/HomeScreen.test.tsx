/*
 * Renders the home page against the demo backend and checks what the user sees together with the
 * requests that reached the server. Cases that need a fault, a clock time or a signed-in user set
 * it up before opening the page, then drive the page by taps or by bumping the change counters.
 * Request counts matter as much as texts here: they show how far a load got, because the wallet is
 * asked for only once the orders have arrived.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { ApiService } from "../../../data/services/ApiService";
import { bumpOrdersChanged, bumpWalletChanged } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openPage } from "../../../test/openPage";
import { AuthState, authProvider } from "../../providers/authProvider";
import { shellTabProvider } from "../../providers/shellTabProvider";
import { HomeScreen } from "./HomeScreen";

const demo = setUpDemoBackend();

const open = () => openPage(demo, () => <HomeScreen />, "home-screen");
/**
 * Paths here carry the /api prefix seen by the backend, while the client's own request url in the
 * interceptor below is plain /orders.
 */
const count = (path: string) => demo.requests(path).then((r) => r.length);

/** Waits until the figures of a finished load are on screen. */
async function loaded(orders: string, balance: string): Promise<void> {
  // Only the first lookup has to wait: both spinners give way in the same render, so the balance
  // is there once the order count is.
  expect(await screen.findByTestId("home-order-count")).toHaveTextContent(orders);
  expect(screen.getByTestId("home-balance")).toHaveTextContent(balance);
}

describe("HomeScreen", () => {
  it("shows the demo customer's figures and the newest order under way", async () => {
    await open();
    // Eighteen orders; 12500.5 AFN shown whole; order 1003 is the newest and still pending.
    await loaded("18", "12501 AFN");
    expect(screen.getByText("Order #1003")).toBeInTheDocument();
    expect(screen.getByText("Pending")).toBeInTheDocument();
    expect(screen.getByText("Karte Char, Kabul University Road, Kabul")).toBeInTheDocument();
    const [orders, wallet] = await Promise.all([count("/api/orders"), count("/api/wallet")]);
    expect([orders, wallet]).toEqual([1, 1]);
  });

  it.each([
    ["the card", /Order #1003/],
    ["the details bar", /View details/],
  ])("%s opens the order's details", async (_where, name) => {
    await open();
    await loaded("18", "12501 AFN");
    await userEvent.click(screen.getByRole("button", { name }));
    // The details page writes its title without a hash, so the home card's Order #1003 cannot
    // satisfy this check.
    expect(await screen.findByText("Order 1003")).toBeInTheDocument();
  });

  it("asks for the wallet only after the orders, and not at all when they fail", async () => {
    await open();
    await loaded("18", "12501 AFN");
    // One 422 for the next orders request; the retry further down gets the regular answer again.
    await demo.fail({ method: "GET", path: "/api/orders", mode: "status", status: 422, times: 1 });
    act(() => bumpOrdersChanged());
    expect(await screen.findByTestId("home-error")).toHaveTextContent(
      "Could not load your data. Tap to retry.",
    );
    // The last good figures and card stay.
    await loaded("18", "12501 AFN");
    expect(screen.getByText("Order #1003")).toBeInTheDocument();
    expect(await count("/api/orders")).toBe(2);
    // The orders went out twice, at opening and after the bump, but the failed second load stopped
    // before its wallet request.
    expect(await count("/api/wallet")).toBe(1);

    await userEvent.click(screen.getByTestId("home-error"));
    // The notice goes as soon as the retry starts, so its absence does not prove success; the
    // figures awaited next do.
    await waitFor(() => expect(screen.queryByTestId("home-error")).toBeNull());
    await loaded("18", "12501 AFN");
    expect(await count("/api/wallet")).toBe(2);
  });

  it("reloads once for each change of either counter", async () => {
    await open();
    await loaded("18", "12501 AFN");
    act(() => bumpWalletChanged());
    // Waiting for the wallet request matters: a second bump while this reload still awaited its
    // orders would make it stop early, and the wallet count would end at 2 instead of 3.
    await waitFor(async () => expect(await count("/api/wallet")).toBe(2));
    act(() => bumpOrdersChanged());
    await waitFor(async () => expect(await count("/api/wallet")).toBe(3));
    await loaded("18", "12501 AFN");
    expect(await count("/api/orders")).toBe(3);
  });

  it("applies only the newest load: a slow earlier answer does not undo a later failure", async () => {
    // The two rules are meant for successive requests: the opening load waits 700 ms for its
    // orders, and the reload sent meanwhile gets the 422.
    await demo.fail({ method: "GET", path: "/api/orders", mode: "delay", ms: 700, times: 1 });
    await demo.fail({ method: "GET", path: "/api/orders", mode: "status", status: 422, times: 1 });
    const answered: number[] = [];
    const http = ApiService.instance.http;
    // This handler sees fulfilled responses only, so the 422 leaves no entry and the late 200 is
    // the single one.
    const watch = http.interceptors.response.use((res) => {
      if (res.config.url === "/orders") answered.push(res.status);
      return res;
    });
    try {
      await open();
      act(() => bumpOrdersChanged());
      expect(await screen.findByTestId("home-error")).toBeInTheDocument();
      // The first load's orders arrive after the failure: that load stops there.
      await waitFor(() => expect(answered).toEqual([200]));
      // Lets the promise steps behind the late response run, so that an answer applied by mistake
      // would show in the checks below.
      await act(async () => {});
    } finally {
      http.interceptors.response.eject(watch);
    }
    expect(screen.getByTestId("home-error")).toBeInTheDocument();
    // Neither load got as far as setting figures, so the starting values remain.
    expect(screen.getByTestId("home-order-count")).toHaveTextContent("0");
    expect(screen.getByTestId("home-balance")).toHaveTextContent("0 AFN");
    expect(await count("/api/wallet")).toBe(0);
  });

  it("greets by the device clock, with the first name of the user who signed in", async () => {
    // Clock and user are set before opening because the page reads both while rendering and
    // subscribes to neither.
    demo.platform.clock.set(new Date(2025, 2, 7, 17, 0).getTime());
    appStore.set(authProvider, new AuthState(false, null, { name: "Ahmad Karimi", phone: "" }));
    await open();
    expect(screen.getByText("Good evening")).toBeInTheDocument();
    // The anchors matter: a plain string would also match inside the full name.
    expect(screen.getByTestId("home-first-name")).toHaveTextContent(/^Ahmad$/);
  });

  it("shows only the greeting when nobody signed in during this run", async () => {
    demo.platform.clock.set(new Date(2025, 2, 7, 11, 59).getTime());
    await open();
    expect(screen.getByText("Good morning")).toBeInTheDocument();
    expect(screen.queryByTestId("home-first-name")).toBeNull();
  });

  it.each([
    ["Alerts", 3],
    ["Wallet", 2],
    ["Orders", 1],
  ])("the %s shortcut plays a light haptic and switches to tab %i", async (label, tab) => {
    await open();
    await loaded("18", "12501 AFN");
    const tiles = screen.getAllByRole("button", { name: label });
    // The quick action is the last button of that name (the figures and the bell come first).
    await userEvent.click(tiles[tiles.length - 1]);
    expect(appStore.get(shellTabProvider)).toBe(tab);
    expect(demo.platform.device.haptics).toEqual(["light"]);
  });

  it.each([
    ["the bell", 3],
    ["the orders figure", 1],
    ["the balance figure", 2],
  ])("%s switches tabs without a haptic", async (what, tab) => {
    await open();
    await loaded("18", "12501 AFN");
    const target =
      what === "the bell"
        ? screen.getAllByRole("button", { name: "Alerts" })[0]
        : screen.getByTestId(what === "the orders figure" ? "home-order-count" : "home-balance");
    await userEvent.click(target);
    expect(appStore.get(shellTabProvider)).toBe(tab);
    expect(demo.platform.device.haptics).toEqual([]);
  });

  it("shows an upper-case status with its chip and an address-less order with dashes", async () => {
    // A status rule with 200 and a body replaces the answer. The delivered order counts towards
    // the three but gets no card, and 12 is shown ahead of 13, which comes later in the list.
    await demo.fail({
      method: "GET",
      path: "/api/orders",
      mode: "status",
      status: 200,
      body: {
        data: [
          { id: 5, status: "delivered" },
          { id: "12", status: "IN_TRANSIT", pickup_address: null },
          { id: 13, status: "pending" },
        ],
      },
    });
    await open();
    expect(await screen.findByText("Order #12")).toBeInTheDocument();
    expect(screen.getByTestId("home-order-count")).toHaveTextContent("3");
    expect(screen.getByText("In Transit")).toBeInTheDocument();
    // One dash stands for the null pickup, the other for the drop-off field that is absent.
    expect(screen.getAllByText("—")).toHaveLength(2);
    // The selector keeps the search inside the card, because the balance figure ends in AFN too.
    expect(
      screen.queryByText(/AFN$/, { selector: "[data-testid=home-active-order] *" }),
    ).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /Order #12/ }));
    expect(await screen.findByText("Order 12")).toBeInTheDocument();
  });
});
