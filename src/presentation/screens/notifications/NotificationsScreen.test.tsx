/*
 * Runs the inbox page against a demo backend and checks both what is drawn and which requests went
 * out. Answers and failures are set up before `open()`, because the page asks for its list as soon
 * as it mounts. The small helpers wait for cards and read the request log. The expected request
 * counts hold only if that log starts empty in every test.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openPage, rootNavigator } from "../../../test/openPage";
import { NotificationsScreen } from "./NotificationsScreen";

const demo = setUpDemoBackend();

const open = () => openPage(demo, () => <NotificationsScreen />, "notifications-screen");

/** Every list request answers these notices instead of the seeded ones. */
const serve = (notices: unknown[]) =>
  demo.fail({
    method: "GET",
    path: "/api/notifications",
    mode: "status",
    status: 200,
    body: { data: notices },
  });

/**
 * Waits until at least one card is drawn, so it also serves as the signal that the list has
 * loaded. It rejects for an empty list.
 */
const cards = () => screen.findAllByTestId("notification-card");
const gets = () => demo.requests("/api/notifications").then((r) => r.length);
/**
 * Paths of the write requests in the order they were logged; marking one notice and marking all
 * are both PUTs.
 */
const puts = () =>
  demo.requests().then((all) => all.filter((r) => r.method === "PUT").map((r) => r.path));

describe("NotificationsScreen", () => {
  it("lists the demo customer's notifications with the unread count", async () => {
    // Ages are worked out from the platform clock, so it is set before the page draws and "25m
    // ago" can be checked.
    demo.platform.clock.set(Date.now());
    await open();
    expect(await cards()).toHaveLength(10);
    // The banner's text and its button label are separate elements; their text contents are joined
    // without a space.
    expect(screen.getByTestId("notifications-unread")).toHaveTextContent(
      "4 unread notificationsMark all read",
    );
    expect(screen.getByText("Your parcel is on the way")).toBeInTheDocument();
    expect(screen.getByText("25m ago")).toBeInTheDocument();
  });

  // A missing `read_at` and a null one both count as unread. The expected text is matched as a
  // part of the banner, so the button label after it does no harm.
  it.each([
    [[{ id: 1 }], "1 unread notification"],
    [[{ id: 1 }, { id: 2, read_at: null }, { id: 3 }], "3 unread notifications"],
    [[{ id: 1, read_at: "2025-01-01T00:00:00Z" }], null],
  ])("unread banner for %j: %j", async (notices, text) => {
    await serve(notices);
    await open();
    // The cards must be there first: before the list is drawn the banner is absent anyway, and the
    // null case would pass without proving anything.
    await cards();
    const banner = screen.queryByTestId("notifications-unread");
    if (text === null) expect(banner).toBeNull();
    else expect(banner).toHaveTextContent(text);
  });

  // Base for the cases below; members written after the spread win, which is how the read case
  // replaces the null `read_at`.
  const unread = { read_at: null, title: "Update", created_at: "2025-01-15T09:00:00Z" };
  it.each([
    {
      name: "an unread one is marked read, then its order opens",
      notice: { ...unread, id: 1, data: { order_id: 1002 } },
      marked: ["/api/notifications/1/read"],
      opens: 1002,
    },
    {
      name: "a failed mark is silent and the order still opens",
      notice: { ...unread, id: 999, data: { order_id: "1005" } },
      marked: ["/api/notifications/999/read"],
      opens: 1005,
    },
    {
      name: "a text id is never marked, its order opens",
      notice: { ...unread, id: "1", data: { order_id: 1002 } },
      marked: [],
      opens: 1002,
    },
    {
      name: "a read one sends nothing and opens at once",
      notice: { ...unread, id: 1, read_at: "2025-01-15T09:05:00Z", data: { order_id: 1002 } },
      marked: [],
      opens: 1002,
    },
    {
      name: "any type with an order opens its details, a chat too",
      notice: { ...unread, id: 1, type: "chat", data: { order_id: "1007" } },
      marked: ["/api/notifications/1/read"],
      opens: 1007,
    },
    {
      name: "without data nothing opens",
      notice: { ...unread, id: 1 },
      marked: ["/api/notifications/1/read"],
      opens: null,
    },
    {
      name: "a decimal order id opens nothing",
      notice: { ...unread, id: 1, data: { order_id: "12.5" } },
      marked: ["/api/notifications/1/read"],
      opens: null,
    },
  ])("a tap: $name", async ({ notice, marked, opens }) => {
    // The served answer stays in force, so the refresh after a mark gets the same notice again,
    // still unread.
    await serve([notice]);
    await open();
    await userEvent.click((await cards())[0]);
    if (opens !== null) {
      expect(await screen.findByText(`Order ${opens}`)).toBeInTheDocument();
    } else {
      // A successful mark refreshes the list: once that is asked for, the tap is over.
      await waitFor(async () => expect(await gets()).toBe(2));
      // One entry is the page itself, so nothing was pushed on top of it.
      expect(rootNavigator().entries()).toHaveLength(1);
    }
    // Compares the whole list, so a missing mark and an extra one both fail.
    expect(await puts()).toEqual(marked);
    // Only a successful mark asks for the list again.
    const expectedGets = marked.length > 0 && notice.id !== 999 ? 2 : 1;
    // For unread notice 1 that is the first load plus the refresh, 2 in all. Notice 999, whose
    // mark fails, and the cases without a mark stay at the single first load.
    await waitFor(async () => expect(await gets()).toBe(expectedGets));
  });

  it("marks all read on the backend and shows the list again without the banner", async () => {
    await open();
    await cards();
    await userEvent.click(screen.getByRole("button", { name: "Mark all read" }));
    // The banner is also gone while the refreshed list loads, so the `cards()` after this waits
    // for the new list before counting.
    await waitFor(() => expect(screen.queryByTestId("notifications-unread")).toBeNull());
    expect(await cards()).toHaveLength(10);
    for (const card of await cards()) expect(card).toHaveAttribute("data-unread", "false");
    expect(await puts()).toEqual(["/api/notifications/read-all"]);
  });

  it("says so in a red bar when marking all fails, and keeps the list", async () => {
    await demo.fail({
      method: "PUT",
      path: "/api/notifications/read-all",
      mode: "status",
      status: 500,
    });
    await open();
    await cards();
    await userEvent.click(screen.getByRole("button", { name: "Mark all read" }));
    expect(await screen.findByTestId("message-bar")).toHaveTextContent(
      "Could not mark as read. Please try again.",
    );
    expect(screen.getByTestId("notifications-unread")).toBeInTheDocument();
    // Still just the first load: a failed mark must not trigger a refresh.
    expect(await gets()).toBe(1);
  });

  it("offers a retry when the list cannot be loaded, and an empty list after it", async () => {
    // With `times: 1` the failure hits the first load only, leaving the retry free to succeed.
    await demo.fail({
      method: "GET",
      path: "/api/notifications",
      mode: "status",
      status: 422,
      times: 1,
    });
    await open();
    expect(await screen.findByText("Could not load notifications")).toBeInTheDocument();
    expect(screen.getByText("Check your connection and try again.")).toBeInTheDocument();
    // Has to be in place before the click, since the retry sends its request at once.
    await serve([]);
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("You're all caught up!")).toBeInTheDocument();
    expect(screen.getByText("New notifications will show here.")).toBeInTheDocument();
  });

  it.each([
    ["Settings", "notification-settings-screen"],
    ["History", "notification-history-screen"],
  ])("the %s button opens its page", async (label, testId) => {
    await open();
    await cards();
    // Looking inside the bar alone keeps a button with the same label elsewhere on the page from
    // making the query ambiguous.
    const bar = screen.getByRole("banner");
    await userEvent.click(within(bar).getByRole("button", { name: label }));
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });
});
