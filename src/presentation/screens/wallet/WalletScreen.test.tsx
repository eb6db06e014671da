/*
 * Opens the wallet home on a demo backend and checks it from two sides: what is on the screen and
 * which GET requests the backend has recorded. Most reload rules are proved by counting reads of a
 * path before and after a page closes. What should happen is polled with eventually, while several
 * checks that nothing happens wait a fixed time first. The demo object is shared by the tests, and
 * the account passed to open decides which balance, hold and PIN status they meet.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import { bumpWalletChanged } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openWalletPage, routeNames } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import WalletScreen from "./WalletScreen";
// The pages the home opens load on demand; loaded here up front, so that a busy machine does not
// turn their first load into a wait.
import "./MerchantPayScreen";
import "./ReceiveScreen";
import "./ScanPayScreen";
import "./SendMoneyScreen";
import "./WalletPinSetupScreen";
import "./TransactionsScreen";
import "./SubscriptionsScreen";
import "./WalletAnalyticsScreen";

// The wallet home against the demo backend: what it shows, when it reloads, what it opens.

const demo = setUpDemoBackend();

/**
 * The route name WalletTab is what the tests look for in routeNames to know that the home is on
 * top again. Without an account the helper's own default applies.
 */
const open = (account?: "business" | "admin") =>
  openWalletPage(
    demo,
    pageRoute(() => <WalletScreen />, { name: "WalletTab" }),
    "wallet-screen",
    {
      account,
    },
  );
/**
 * Looked up anew on each call, as are the rows, so that a polled check sees the current elements
 * and not ones from an earlier render.
 */
const balance = () => screen.getByTestId("wallet-balance");
const rows = () => screen.getAllByTestId("recent-row");
/**
 * Keeps only GET requests, in the order the backend returns them; the first test relies on that
 * order.
 */
const paths = async () =>
  (await demo.requests()).filter((r) => r.method === "GET").map((r) => r.path);
/**
 * Compares the whole path, so a read of /api/wallet/transactions or /api/wallet/pin/status does
 * not count as one of /api/wallet.
 */
const readsOf = async (path: string) => (await paths()).filter((p) => p === path).length;

describe("WalletScreen", () => {
  it("shows the balance, no reminder for a set PIN, and the first five transactions in order", async () => {
    await open();
    // The amount and the currency are separate pieces of text, so they join without a space in the
    // text content.
    await eventually(() => expect(balance()).toHaveTextContent("12,500.50AFN"));
    await eventually(() => expect(rows()).toHaveLength(5));
    expect(rows()[0]).toHaveTextContent("Sent to Kabul Fresh Market");
    expect(rows()[0]).toHaveTextContent("• Pending");
    expect(rows()[0]).toHaveTextContent("-5000 AFN");
    expect(rows()[3]).toHaveTextContent("+3000 AFN");
    expect(screen.queryByText("On hold:", { exact: false })).toBeNull();
    // The PIN status is asked only after both other requests have ended.
    await eventually(async () => expect(await paths()).toContain("/api/wallet/pin/status"));
    // Looks at the last GET only, because the wallet and transactions requests start together and
    // their order does not matter.
    expect((await paths()).slice(-1)).toEqual(["/api/wallet/pin/status"]);
    expect(screen.queryByText("Set a PIN to enable payments")).toBeNull();
  });

  // Hiding has to survive a reload, because it is kept apart from the wallet data that the reload
  // replaces.
  it("hides only the big balance, through reloads", async () => {
    await open("business");
    await eventually(() => expect(balance()).toHaveTextContent("48,200.00"));
    fireEvent.click(screen.getByRole("button", { name: "Hide balance" }));
    expect(balance()).toHaveTextContent("•••••AFN");
    // The amount on hold stays readable while the big number is masked.
    expect(screen.getByText("On hold: 1500 AFN")).toBeInTheDocument();
    act(() => bumpWalletChanged());
    // One read came from opening the screen and one from the bump. Waiting for the second makes
    // sure that the mask is checked after the reload has begun.
    await eventually(async () => expect(await readsOf("/api/wallet")).toBe(2));
    await eventually(() => expect(rows().length).toBeGreaterThan(0));
    expect(balance()).toHaveTextContent("•••••AFN");
    fireEvent.click(screen.getByRole("button", { name: "Show balance" }));
    await eventually(() => expect(balance()).toHaveTextContent("48,200.00"));
  });

  it("shows failures without a message: the dash, AFN, and no transactions", async () => {
    await demo.fail({ path: "/api/wallet", mode: "status", status: 500 });
    await demo.fail({ path: "/api/wallet/transactions", mode: "status", status: 500 });
    await open();
    await eventually(() => expect(balance()).toHaveTextContent("—AFN"));
    await screen.findByText("No transactions yet");
    // Both requests failed, yet the message bar was never filled: the home turns a failure into
    // its own empty state.
    expect(appStore.get(messageBarAtom)).toBeNull();
  });

  // The columns are the test name, whether the PIN request is made to fail, and whether the
  // reminder is expected.
  it.each([
    ["without a PIN the reminder shows", false, true],
    ["a failed first check shows no reminder", true, false],
  ])("%s", async (_name, failPin, pill) => {
    if (failPin) await demo.fail({ path: "/api/wallet/pin/status", mode: "status", status: 500 });
    await open("admin");
    // Waits until the check has really reached the backend; before that, a missing reminder would
    // prove nothing.
    await eventually(async () => expect(await readsOf("/api/wallet/pin/status")).toBe(1));
    if (pill) await screen.findByText("Set a PIN to enable payments");
    else {
      // An absence cannot be polled for, so the test gives the failed answer time to arrive and
      // render first.
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.queryByText("Set a PIN to enable payments")).toBeNull();
    }
  });

  it("a money page reloads the home when it closes, whatever its result", async () => {
    const { user } = await open();
    await eventually(() => expect(rows()).toHaveLength(5));
    await user.click(screen.getByRole("button", { name: "Transfer" }));
    await screen.findByTestId("send-money-screen");
    expect(routeNames().at(-1)).toBe("SendMoneyScreen");
    // Counted while the other page is open, so the difference afterwards comes from closing it.
    const before = await readsOf("/api/wallet");
    act(() => appNavigatorKey.current?.pop());
    await eventually(async () => expect(await readsOf("/api/wallet")).toBe(before + 1));
    // The wallet count serves for the transactions too, because each refresh reads both paths
    // once.
    await eventually(async () =>
      expect(await readsOf("/api/wallet/transactions")).toBe(before + 1),
    );
  });

  it("the Wallet PIN entry re-reads only the PIN status, and only on true", async () => {
    const { user } = await open("admin");
    await screen.findByText("Set a PIN to enable payments");
    const walletReads = await readsOf("/api/wallet");

    await user.click(screen.getByRole("button", { name: "Wallet PIN" }));
    await screen.findByTestId("wallet-pin-setup-screen");
    // Closes without a result, as leaving the page does. The count has to stay at the one check
    // made on opening.
    act(() => appNavigatorKey.current?.pop());
    await new Promise((r) => setTimeout(r, 150));
    expect(await readsOf("/api/wallet/pin/status")).toBe(1);

    await user.click(screen.getByRole("button", { name: "Wallet PIN" }));
    await screen.findByTestId("wallet-pin-setup-screen");
    // Also clears the recorded requests, so the counts below start from zero.
    await demo.call("/__test/reset", {});
    act(() => appNavigatorKey.current?.pop(true));
    await eventually(async () => expect(await readsOf("/api/wallet/pin/status")).toBe(1));
    // A full refresh would have read the wallet before it asked for the PIN status, so zero here
    // shows that the check ran alone.
    expect(await readsOf("/api/wallet")).toBe(0);
    expect(walletReads).toBeGreaterThan(0);
  });

  // The last column is 1 where closing the page must cause one more wallet read and 0 where it
  // must cause none. "Mobile Top-up" and "Bank Accounts" are the spoken names, with a space where
  // the visible label breaks its line.
  it.each([
    ["Scan", "ScanPayScreen", 1],
    ["Pay / Code", "ReceiveScreen", 0],
    ["Merchant", "MerchantPayScreen", 0],
    ["Mobile Top-up", "MobileTopupScreen", 1],
    ["Bank Accounts", "BankAccountsScreen", 0],
    ["KYC", "KycScreen", 0],
  ])("%s opens %s; reloads after it closes: %i", async (name, page, reloads) => {
    const { user } = await open();
    await eventually(() => expect(rows()).toHaveLength(5));
    await user.click(screen.getByRole("button", { name }));
    await eventually(() => expect(routeNames().at(-1)).toBe(page));
    const before = await readsOf("/api/wallet");
    act(() => appNavigatorKey.current?.pop());
    // The home has to be on top again before the reads are compared, since the reload starts only
    // after the opened page has closed.
    await eventually(() => expect(routeNames().at(-1)).toBe("WalletTab"));
    if (reloads) {
      await eventually(async () => expect(await readsOf("/api/wallet")).toBe(before + 1));
    } else {
      // Leaves time for an unwanted reload to show up in the count.
      await new Promise((r) => setTimeout(r, 150));
      expect(await readsOf("/api/wallet")).toBe(before);
    }
  });

  // Each control is a function because the elements do not exist yet when the table is built.
  it.each([
    ["the receipt icon", () => screen.getByRole("button", { name: "Transaction History" })],
    ["See all", () => screen.getByRole("button", { name: "See all" })],
    ["the pending row", () => within(rows()[0]).getByRole("button")],
  ])("opens the history from %s, and does not reload when it closes", async (_, control) => {
    await open();
    await eventually(() => expect(rows()).toHaveLength(5));
    const before = await readsOf("/api/wallet");
    fireEvent.click(control());
    await screen.findByTestId("transactions-screen");
    expect(routeNames()).toEqual(["Home", "WalletTab", "TransactionsScreen"]);
    act(() => appNavigatorKey.current?.pop());
    await eventually(() => expect(routeNames().at(-1)).toBe("WalletTab"));
    expect(await readsOf("/api/wallet")).toBe(before);
  });

  it.each([
    ["Subs", "subscriptions-screen", "SubscriptionsScreen"],
    ["Analytics", "analytics-screen", "WalletAnalyticsScreen"],
  ])("opens %s", async (name, testId, route) => {
    await open();
    await eventually(() => expect(rows()).toHaveLength(5));
    fireEvent.click(screen.getByRole("button", { name }));
    await screen.findByTestId(testId);
    // The page is checked by its test id and its route by name, so a route that shows the wrong
    // page would fail.
    expect(routeNames().at(-1)).toBe(route);
  });
});
