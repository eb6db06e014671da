/*
 * Checks how push messages become stored records, device notifications and opened pages. A fake
 * platform takes the place of the device: a test fills its preferences, starts the service, then
 * emits messages or taps and reads back the list in memory, the stored text and the notifications
 * shown. Pages are judged on a navigator placed in appNavigatorKey, which is set afresh before
 * each test and removed after it. The stored history and a launch message have to be in place
 * before initialize, while foreground messages, opened messages and taps are sent after it.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigatorKey } from "../../core/navigation/Navigator";
import { NavigatorController } from "../../core/navigation/NavigatorController";
import { pageRoute } from "../../core/navigation/routes";
import { createFakePlatform } from "../../core/platform/fakes";
import { installPlatform } from "../../core/platform/platform";
import type { PushMessage } from "../../core/platform/types";
import {
  NotificationService,
  notificationNumber,
  openPushTarget,
  pushTargetOf,
} from "./NotificationService";

// The fake device with the handles these tests use.
function fakeDevice(stored: Record<string, string> = {}) {
  const fake = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) fake.prefValues.set(k, v);
  installPlatform(fake);
  return {
    prefs: fake.prefValues,
    now: fake.clock.now(),
    writes: () => fake.calls.filter((c) => c === "preferences.setString").length,
    // A getter, so a test sees the notifications shown by the time it asks instead of those at
    // set-up.
    get shown() {
      return fake.localNotifications.state.shown;
    },
    // Gives null, not an empty list, when nothing is stored; inside waitFor the failing map call
    // is then simply tried again.
    history: () =>
      JSON.parse(fake.prefValues.get("notifications") ?? "null") as Array<Record<string, unknown>>,
    sendForeground: (m: PushMessage) => fake.push.emitMessage(m),
    sendOpened: (m: PushMessage) => fake.push.emitOpened(m),
    setLaunch: (m: PushMessage) => {
      fake.push.state.launchMessage = m;
    },
    tap: (payload: string | null) => fake.localNotifications.tap({ payload }),
    /** Reading the stored history takes a while from now on. */
    slowReads: () => fake.control("preferences.getString", { delayMs: 20 }),
  };
}

/**
 * A readable record by default. extra is spread last, so a test can replace one field, as with
 * isRead "no" to make the record unreadable.
 */
function storedRecord(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    type: "system",
    title: `Title ${id}`,
    body: "",
    data: null,
    timestamp: "2024-04-30T10:00:00.000",
    isRead: false,
    ...extra,
  };
}

let nav: NavigatorController;

/** The page the root navigator shows on top, rendered, or null when only the first page is there. */
function topPage(): HTMLElement | null {
  // The stack starts with one blank page, so fewer than two entries means that nothing was opened.
  const entries = nav.entries();
  if (entries.length < 2) return null;
  const { container } = render(entries[entries.length - 1].route.render());
  return container;
}

beforeEach(() => {
  nav = new NavigatorController(pageRoute(() => null));
  appNavigatorKey.current = nav;
});
// Runs after a failed test as well, so neither the navigator nor fake timers carry over into the
// next one.
afterEach(() => {
  appNavigatorKey.current = null;
  vi.useRealTimers();
});

describe("where a push message leads", () => {
  // The type and a whole order number must both fit: " 7 " is trimmed to 7, but "12.7" is refused
  // rather than cut to 12. new_order leads nowhere even with a valid number.
  it.each([
    ["chat", "12", { page: "chat", orderId: 12 }],
    ["order_status", "42", { page: "orderDetails", orderId: 42 }],
    ["order", " 7 ", { page: "orderDetails", orderId: 7 }],
    ["dropoff_request", "3", { page: "orderDetails", orderId: 3 }],
    ["delivery_code", "3", { page: "orderDetails", orderId: 3 }],
    ["bid_received", "3", { page: "orderDetails", orderId: 3 }],
    ["new_order", "3", null],
    ["system", "3", null],
    ["wallet_credit", "3", null],
    [undefined, "3", null],
    ["chat", "12.7", null],
    ["order_status", "abc", null],
    ["chat", undefined, null],
  ])("type %j with order_id %j opens %j", (type, orderId, target) => {
    const data: Record<string, string> = {};
    if (type !== undefined) data.type = type;
    if (orderId !== undefined) data.order_id = orderId;
    expect(pushTargetOf(data)).toEqual(target);
  });

  it("opens the page with its order on the root navigator, and nothing before there is one", () => {
    openPushTarget({ type: "chat", order_id: "12" });
    expect(topPage()).toHaveTextContent("Chat");
    expect(nav.entries().at(-1)?.route.name).toBe("ChatScreen");
    expect(screen.getByText("Order 12")).toBeInTheDocument();

    appNavigatorKey.current = null;
    expect(() => openPushTarget({ type: "order", order_id: "1" })).not.toThrow();
  });
});

describe("NotificationService messages", () => {
  it("stores a foreground message first, shows it on its channel and opens its order on a tap", async () => {
    const device = fakeDevice({ notifications: JSON.stringify([storedRecord("old")]) });
    const service = new NotificationService();
    await service.initialize({ messagingReady: true });

    device.sendForeground({
      messageId: "m-42",
      sentTime: Date.UTC(2024, 4, 1, 7, 0),
      data: { type: "order_picked_up", order_id: "42", title: "Picked up", body: "On its way" },
    });
    // Nothing is awaited between the message and this line: the new record is at the front of the
    // list at once, while storage may follow later and needs waitFor.
    expect(service.notifications.map((r) => r.id)).toEqual(["m-42", "old"]);
    await vi.waitFor(() => expect(device.history().map((r) => r.id)).toEqual(["m-42", "old"]));
    expect(device.shown).toEqual([
      {
        id: notificationNumber("m-42"),
        title: "Picked up",
        body: "On its way",
        channelId: "tarvix_orders",
        payload: JSON.stringify({
          type: "order_picked_up",
          order_id: "42",
          title: "Picked up",
          body: "On its way",
        }),
      },
    ]);

    // The payload is the message data as JSON, so the tap finds its way to order 42 from that
    // text.
    device.tap(device.shown[0].payload);
    expect(topPage()).toHaveTextContent("Order 42");
    expect(nav.entries().at(-1)?.route.name).toBe("OrderDetailsScreen");
  });

  // payload is given only where null is expected; the other cases leave it undefined and skip that
  // check.
  it.each<{
    name: string;
    message: PushMessage;
    record: Record<string, unknown>;
    channel: string;
    payload?: null;
  }>([
    {
      name: "a new order",
      message: { data: { type: "new_order", order_id: "5" } },
      record: { type: "new_order", title: "Tarvix Express", body: "" },
      channel: "tarvix_orders",
    },
    {
      name: "no type",
      message: { data: { title: "Wallet", body: "Topped up" } },
      record: { type: "system", title: "Wallet", body: "Topped up" },
      channel: "tarvix_general",
    },
    {
      name: "a notification part only",
      message: { notification: { title: "Hello", body: "World" }, data: {} },
      record: { type: "system", title: "Hello", body: "World", data: null },
      channel: "tarvix_general",
      payload: null,
    },
  ])(
    "$name: stored and shown, and a tap opens nothing",
    async ({ message, record, channel, payload }) => {
      const device = fakeDevice();
      const service = new NotificationService();
      await service.initialize({ messagingReady: true });
      device.sendForeground(message);
      // These messages carry no messageId, so the fake clock's time in text form becomes the id.
      // toMatchObject leaves other fields, such as the timestamp, unchecked.
      expect(service.notifications[0]).toMatchObject({
        ...record,
        id: String(device.now),
      });
      expect(device.shown[0].channelId).toBe(channel);
      if (payload === null) expect(device.shown[0].payload).toBeNull();
      device.tap(device.shown[0].payload);
      // A payload that is not JSON must not throw or open a page either; the one entry left is the
      // first page.
      device.tap("not json");
      expect(nav.entries()).toHaveLength(1);
    },
  );

  it("a message with neither notification nor data leaves no record", async () => {
    const device = fakeDevice();
    const service = new NotificationService();
    await service.initialize({ messagingReady: true });
    // An empty data map counts as no data, so there is nothing to store or show.
    device.sendForeground({ messageId: "empty", data: {} });
    expect(service.notifications).toEqual([]);
    expect(device.shown).toEqual([]);
  });

  it("adds the launch message when it is new and opens its page after 1500 ms", async () => {
    // Fake timers come first, so that the 1500 ms wait starts on the controlled clock.
    vi.useFakeTimers();
    const device = fakeDevice({ notifications: JSON.stringify([storedRecord("seen")]) });
    device.setLaunch({ messageId: "launch-1", data: { type: "chat", order_id: "9" } });
    const service = new NotificationService();
    await service.initialize({ messagingReady: true });
    // Lets the launch handling finish its promise work without using up the 1500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.notifications.map((r) => r.id)).toEqual(["launch-1", "seen"]);
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav.entries()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.entries().at(-1)?.route.name).toBe("ChatScreen");

    // Opened again from the tray: already in the history, so not added twice, but opened again.
    device.sendOpened({ messageId: "launch-1", data: { type: "chat", order_id: "9" } });
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.notifications.map((r) => r.id)).toEqual(["launch-1", "seen"]);
    // Three entries: the first page, the chat page from the launch and a second one from the tray,
    // although the history still holds launch-1 once.
    expect(nav.entries()).toHaveLength(3);
  });

  it("checks the launch message against the stored history, even when reading it is slow", async () => {
    const device = fakeDevice({
      notifications: JSON.stringify([storedRecord("other"), storedRecord("launch-2")]),
    });
    device.setLaunch({ messageId: "launch-2", data: { type: "order", order_id: "9" } });
    // Reading the history now takes 20 ms. Were the launch message compared with a list not yet
    // loaded, launch-2 would look new and appear a second time at the front.
    device.slowReads();
    const service = new NotificationService();
    await service.initialize({ messagingReady: true });
    await new Promise((r) => setTimeout(r, 10));
    expect(service.notifications.map((r) => r.id)).toEqual(["other", "launch-2"]);
    expect(device.history().map((r) => r.id)).toEqual(["other", "launch-2"]);
  });

  it("without the messaging service it still loads the history but listens to nothing", async () => {
    const device = fakeDevice({ notifications: JSON.stringify([storedRecord("a")]) });
    const service = new NotificationService();
    // The history does not depend on messaging: the service still counts as initialised, but the
    // message below leaves no record.
    await service.initialize({ messagingReady: false });
    device.sendForeground({ messageId: "x", data: { type: "chat" } });
    expect(service.notifications.map((r) => r.id)).toEqual(["a"]);
    expect(service.isInitialized).toBe(true);
  });
});

describe("NotificationService history", () => {
  it("skips one unreadable record and keeps the records after it", async () => {
    const device = fakeDevice({
      notifications: JSON.stringify([
        storedRecord("1"),
        storedRecord("2", { isRead: "no" }),
        storedRecord("3"),
      ]),
    });
    const service = new NotificationService();
    await service.initialize({ messagingReady: true });
    expect(service.notifications.map((r) => r.id)).toEqual(["1", "3"]);
    // Saving writes the list held in memory, so with this message the unreadable record 2
    // disappears from storage as well.
    device.sendForeground({ messageId: "4", data: { type: "system" } });
    await vi.waitFor(() => expect(device.history().map((r) => r.id)).toEqual(["4", "1", "3"]));
  });

  it("fails to start on a stored text that is no list, then starts once it is readable", async () => {
    const device = fakeDevice({ notifications: "{broken" });
    const service = new NotificationService();
    // A failed start leaves isInitialized false, and the same instance can be started again once
    // the stored text is readable.
    await expect(service.initialize({ messagingReady: true })).rejects.toThrow();
    expect(service.isInitialized).toBe(false);
    device.prefs.set("notifications", JSON.stringify([storedRecord("1")]));
    await service.initialize({ messagingReady: true });
    expect(service.isInitialized).toBe(true);
    expect(service.notifications.map((r) => r.id)).toEqual(["1"]);
  });

  it("a message that arrives while the history is being read is neither lost nor saved over it", async () => {
    const device = fakeDevice({
      notifications: JSON.stringify([storedRecord("1"), storedRecord("2")]),
    });
    const service = new NotificationService();
    await service.initialize({ messagingReady: true });

    device.slowReads();
    const reload = service.loadNotificationsFromStorage();
    // 5 ms falls inside the 20 ms read, so message 3 arrives between the start of the reload and
    // its result.
    await new Promise((r) => setTimeout(r, 5));
    device.sendForeground({ messageId: "3", data: { type: "system" } });
    await reload;
    // The stored records are joined behind the new one instead of replacing the list; storage must
    // end up the same, or the next start would lose message 3.
    expect(service.notifications.map((r) => r.id)).toEqual(["3", "1", "2"]);
    await vi.waitFor(() => expect(device.history().map((r) => r.id)).toEqual(["3", "1", "2"]));
  });

  it("marks read, writes nothing for an unknown id, and clears memory and storage", async () => {
    const device = fakeDevice({
      notifications: JSON.stringify([storedRecord("1"), storedRecord("2")]),
    });
    const service = new NotificationService();
    await service.initialize({ messagingReady: true });

    await service.markAsRead("nope");
    // Zero also shows that initialize itself wrote nothing back.
    expect(device.writes()).toBe(0);
    await service.markAsRead("2");
    expect(device.history().map((r) => r.isRead)).toEqual([false, true]);
    await service.markAllAsRead();
    expect(device.history().map((r) => r.isRead)).toEqual([true, true]);

    await service.clearAll();
    expect(service.notifications).toEqual([]);
    // The key itself is removed, not set to an empty list, and the reload below must read a
    // missing key as an empty history.
    expect(device.prefs.has("notifications")).toBe(false);
    await service.loadNotificationsFromStorage();
    expect(service.notifications).toEqual([]);
  });
});
