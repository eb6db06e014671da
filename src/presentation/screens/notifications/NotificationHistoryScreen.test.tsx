/*
 * Drives the notification history page through its visible controls and checks both the page and
 * the stored records. Each test writes its records straight into the demo platform's preferences,
 * opens the page, then acts on tiles, bar buttons or the dialog. The order matters: the records
 * must be in place before the page is opened. Assertions on storage read the same preference key
 * back, so they show what was kept and not just what was drawn.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { argb } from "../../../core/theme/argb";
import { NotificationService } from "../../../data/services/NotificationService";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openPage, rootNavigator } from "../../../test/openPage";
import { NotificationHistoryScreen } from "./NotificationHistoryScreen";

const demo = setUpDemoBackend();

// The service is a single shared instance, so it is cleared before each test to keep one test's
// records out of the next.
beforeEach(async () => {
  await NotificationService.instance.clearAll();
});

/**
 * The fields a test chooses for a record; the optional ones fall back to the defaults in `store`.
 */
interface Stored {
  id: string;
  type: string;
  data: Record<string, unknown> | null;
  isRead?: boolean;
  title?: string;
}

/** Stores the records as the service keeps them, newest first. */
function store(records: Stored[]): void {
  // The record is spread last, so its own fields win over the defaults: one given isRead true
  // stays read although the default is false.
  demo.platform.prefValues.set(
    "notifications",
    JSON.stringify(
      records.map((r) => ({
        title: r.title ?? `Title ${r.id}`,
        body: `Body ${r.id}`,
        timestamp: "2025-01-15T09:00:00.000",
        isRead: false,
        ...r,
      })),
    ),
  );
}

/**
 * A missing key gives null here, since JSON.parse gets the text "null" instead of undefined, which
 * would throw.
 */
const stored = () => JSON.parse(demo.platform.prefValues.get("notifications") ?? "null");

/**
 * Waits for at least one tile and rejects if none appears, so the empty-state test calls openPage
 * itself.
 */
async function open(): Promise<HTMLElement[]> {
  await openPage(demo, () => <NotificationHistoryScreen />, "notification-history-screen", {
    token: null,
  });
  return screen.findAllByTestId("history-tile");
}

describe("NotificationHistoryScreen", () => {
  // Only chat and order records with a whole-number order_id open something. The other rows cover
  // an unlisted type, a missing id, the non-numeric "x", the fractional "17.5" and no data at all;
  // they must still be marked read.
  it.each([
    { data: { type: "chat", order_id: "17" }, opens: ["Chat", "Order 17"] },
    { data: { type: "order", order_id: "17" }, opens: ["Order details", "Order 17"] },
    { data: { type: "order_update", order_id: "17" }, opens: null },
    { data: { type: "chat" }, opens: null },
    { data: { type: "order", order_id: "x" }, opens: null },
    { data: { type: "order", order_id: "17.5" }, opens: null },
    { data: null, opens: null },
  ])("a tap on a record with $data is marked read and opens $opens", async ({ data, opens }) => {
    store([{ id: "m1", type: String(data?.type ?? "system"), data }]);
    const [tile] = await open();
    expect(tile).toHaveAttribute("data-unread", "true");
    await userEvent.click(tile);
    await waitFor(() => expect(tile).toHaveAttribute("data-unread", "false"));
    if (opens) {
      for (const text of opens) expect(await screen.findByText(text)).toBeInTheDocument();
    } else {
      // A single history entry is the page itself, so nothing was pushed over it.
      expect(rootNavigator().entries()).toHaveLength(1);
    }
    expect(stored()[0].isRead).toBe(true);
    // Marking read here is a matter of the device's storage alone, so the backend must have seen
    // no request.
    expect(await demo.requests()).toEqual([]);
  });

  it.each([
    ["order", argb(0xff2196f3)],
    ["chat", argb(0xff4caf50)],
    ["promo", argb(0xffff9800)],
    ["system", argb(0xff687281)],
    ["order_update", argb(0xff9c27b0)],
  ])("a record of type %s has its icon in %s", async (type, color) => {
    store([{ id: "m1", type, data: null }]);
    const [tile] = await open();
    const icon = tile.querySelector("svg");
    // Each pair of hex digits after the # becomes a decimal: #2196f3 gives rgb(33, 150, 243).
    expect(icon?.style.color).toBe(
      // jsdom writes colours as rgb().
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16)).join(", ")})`,
    );
  });

  it("marks every record read, on the page and in storage", async () => {
    store([
      { id: "a", type: "chat", data: null },
      { id: "b", type: "order", data: null },
    ]);
    await open();
    await userEvent.click(screen.getByRole("button", { name: "Mark all as read" }));
    await waitFor(() =>
      expect(screen.getAllByTestId("history-tile").map((t) => t.dataset.unread)).toEqual([
        "false",
        "false",
      ]),
    );
    expect(stored().map((r: { isRead: boolean }) => r.isRead)).toEqual([true, true]);
  });

  it("clears everything only after the confirmation says so", async () => {
    store([
      { id: "a", type: "chat", data: null },
      { id: "b", type: "order", data: null },
    ]);
    await open();
    const clear = () => userEvent.click(screen.getByRole("button", { name: "Clear all" }));

    await clear();
    const dialog = await screen.findByRole("dialog", { name: "Clear All Notifications" });
    expect(
      within(dialog).getByText("Are you sure you want to clear all notifications?"),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The first dialog has to be gone before going on, or the later search for a dialog of the
    // same name could find the closing one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getAllByTestId("history-tile")).toHaveLength(2);
    expect(stored()).toHaveLength(2);

    await clear();
    const again = await screen.findByRole("dialog", { name: "Clear All Notifications" });
    await userEvent.click(within(again).getByRole("button", { name: "Clear all" }));
    expect(await screen.findByText("You're all caught up!")).toBeInTheDocument();
    expect(screen.queryAllByTestId("history-tile")).toHaveLength(0);
    // Clearing removes the key altogether; an empty list left in storage would fail here.
    expect(demo.platform.prefValues.has("notifications")).toBe(false);
    expect(screen.queryByRole("button", { name: "Clear all" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Mark all as read" })).toBeNull();
  });

  it("shows the empty state without the bar's buttons", async () => {
    store([]);
    await openPage(demo, () => <NotificationHistoryScreen />, "notification-history-screen", {
      token: null,
    });
    expect(await screen.findByText("New notifications will show here.")).toBeInTheDocument();
    // The count of one proves that neither "Mark all as read" nor "Clear all" is in the bar.
    expect(within(screen.getByRole("banner")).getAllByRole("button")).toHaveLength(1);
  });
});
