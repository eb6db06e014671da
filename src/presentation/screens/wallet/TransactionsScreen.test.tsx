/*
 * Drives the transaction history page against the demo backend and checks both what is shown and
 * which requests were made. A test opens the page through its real route, waits with eventually
 * for rows or dialogs, then reads the backend's request log. Failures are set up before the page
 * opens, because the first page is asked for on mount. The demo data has 31 rows over four pages,
 * with a pending transfer of 5000 AFN on top, and the expectations rest on that.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { walletChangedNotifier } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openWalletPage } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { transactionsRoute } from "./historyRoutes";

// The history against the demo backend: its pages, the cancellation of a pending transfer and
// the failure of the first page.

const demo = setUpDemoBackend();

const open = () => openWalletPage(demo, transactionsRoute(), "transactions-screen");
const rows = () => screen.queryAllByTestId("history-row");
/**
 * Gives the query strings of the list requests logged so far, so a test can check the order of the
 * pages as well as their number.
 */
const pagesAsked = async () =>
  (await demo.requests("/api/wallet/transactions")).map((r) => r.query);
/**
 * Asks the backend directly instead of reading the screen, so the refund is proved where the money
 * is kept.
 */
const balance = async () =>
  (
    (await (
      await fetch(`${demo.apiBaseUrl}/wallet`, {
        headers: { authorization: "Bearer demo-token-customer" },
      })
    ).json()) as { wallet: { balance: number } }
  ).wallet.balance;

describe("TransactionsScreen", () => {
  it("loads the pages one at a time up to the last one, then asks no more", async () => {
    await open();
    // jsdom lays nothing out, so every list counts as scrolled to its end.
    await eventually(() => expect(rows()).toHaveLength(31));
    // One more scroll event after the last page has come in. The four queries expected below show
    // that it led to no fifth request.
    act(() => {
      screen.getByTestId("history-scroll").dispatchEvent(new Event("scroll"));
    });
    expect(await pagesAsked()).toEqual(["?page=1", "?page=2", "?page=3", "?page=4"]);
    expect(rows()[0]).toHaveTextContent("Sent to Kabul Fresh Market");
    expect(rows()[0]).toHaveTextContent("PENDING — tap to cancel");
    expect(rows()[0]).toHaveTextContent("-5000 AFN");
  });

  it("cancels a pending transfer: refund, counter, green bar, page 1 again", async () => {
    await open();
    // Every page in first, so that no request of the first load is still under way.
    await eventually(() => expect(rows()).toHaveLength(31));
    // Marks where the log stands before the cancellation; the slice further down then holds just
    // the requests made by the reload.
    const askedBefore = (await pagesAsked()).length;
    const before = await balance();
    // A row has a button only while its transfer is pending, so this lookup would throw for a
    // settled one.
    fireEvent.click(within(rows()[0]).getByRole("button"));
    const dialog = await screen.findByRole("dialog", { name: "Cancel Transfer?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel & Refund" }));
    await eventually(() =>
      expect(appStore.get(messageBarAtom)).toMatchObject({
        text: "Transfer cancelled and refunded.",
        color: BAR_COLORS.green,
      }),
    );
    // Exactly 1 shows that one cancellation announces the wallet change once.
    expect(appStore.get(walletChangedNotifier)).toBe(1);
    expect(await balance()).toBe(before + 5000);
    // The changed row is awaited before the count, since 31 rows were also there before the
    // cancellation and would prove nothing about the reload.
    await eventually(() => expect(rows()[0]).toHaveTextContent("CANCELLED"));
    // Page 1 anew, and the later pages again from there.
    await eventually(() => expect(rows()).toHaveLength(31));
    expect((await pagesAsked()).slice(askedBefore)).toEqual([
      "?page=1",
      "?page=2",
      "?page=3",
      "?page=4",
    ]);
    const [cancel] = await demo.requests("/api/wallet/transactions/7/cancel");
    expect(cancel.body).toEqual({ device_id: "phone-1" });
  });

  it("keeps the transfer pending when the dialog is left", async () => {
    await open();
    await eventually(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(within(rows()[0]).getByRole("button"));
    const dialog = await screen.findByRole("dialog", { name: "Cancel Transfer?" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Keep Pending" }));
    // Waits for the dialog to be gone, so the answer has been given before the log is checked for
    // a missing request.
    await eventually(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await demo.requests("/api/wallet/transactions/7/cancel")).toHaveLength(0);
    expect(appStore.get(walletChangedNotifier)).toBe(0);
  });

  it("shows the failure of the first page in place of the list, without a retry", async () => {
    await demo.fail({ path: "/api/wallet/transactions", mode: "status", status: 500 });
    await open();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Something went wrong. Please try again.",
    );
    // The page offers no retry button in its error state; pulling to refresh is the way to load
    // again.
    expect(screen.queryByRole("button", { name: /retry/i })).toBeNull();
  });

  it("shows the empty page for a body without data", async () => {
    // The request succeeds with status 200 but carries no list, which has to end in the empty page
    // and not in the error text.
    await demo.fail({ path: "/api/wallet/transactions", mode: "status", status: 200, body: {} });
    await open();
    expect(await screen.findByText("No transactions yet")).toBeInTheDocument();
    expect(appNavigatorKey.current?.entries().at(-1)?.route.name).toBe("TransactionsScreen");
  });
});
