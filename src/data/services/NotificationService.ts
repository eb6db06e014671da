import { atom } from "jotai";
import { debugLog } from "../../core/log";
import { appNavigatorKey } from "../../core/navigation/Navigator";
import { namedRoute } from "../../core/navigation/namedRoutes";
import { platform } from "../../core/platform/platform";
import type { NotificationChannel, PushMessage } from "../../core/platform/types";
import { withTimeout } from "../../core/platform/withTimeout";
import { readInt } from "../../core/utils/readers";
import { type PushData, PushNotification } from "../models/PushNotification";

// Push messages on this device: on-device notifications, the stored history and tap routing.
// Never log a device token, a payload or message contents here.

const HISTORY_KEY = "notifications";
const DEFAULT_TITLE = "Tarvix Express";
const OPENED_ROUTE_DELAY_MS = 1500;

export const ORDERS_CHANNEL: NotificationChannel = {
  id: "tarvix_orders",
  name: "Orders & deliveries",
  description: "New orders, order status, drop-off changes and chat",
  importance: "max",
};

export const GENERAL_CHANNEL: NotificationChannel = {
  id: "tarvix_general",
  name: "General",
  description: "Wallet, account and other updates",
  importance: "high",
};

const ORDER_PREFIXES = ["order", "dropoff", "delivery", "bid"];

export function channelForType(type: string): NotificationChannel {
  if (type === "new_order" || type === "chat") return ORDERS_CHANNEL;
  return ORDER_PREFIXES.some((p) => type.startsWith(p)) ? ORDERS_CHANNEL : GENERAL_CHANNEL;
}

function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

export type PushTarget =
  { page: "chat"; orderId: number } | { page: "orderDetails"; orderId: number };

/** The type a push message's data names, as text ("" when it names none). */
export function pushTypeOf(data: PushData | null | undefined): string {
  return textOf(data?.type) ?? "";
}

/** The order a push message's data names: decimal integer text only ("12.7", "abc" and "" name none). */
export function pushOrderIdOf(data: PushData | null | undefined): number | null {
  const orderId = readInt(textOf(data?.order_id) ?? "", Number.NaN);
  return Number.isNaN(orderId) ? null : orderId;
}

/** The page a push message's data opens, if any. */
export function pushTargetOf(data: PushData | null | undefined): PushTarget | null {
  const type = pushTypeOf(data);
  const orderId = pushOrderIdOf(data);
  if (orderId === null) return null;
  if (type === "chat") return { page: "chat", orderId };
  if (ORDER_PREFIXES.some((p) => type.startsWith(p))) return { page: "orderDetails", orderId };
  return null;
}

/**
 * Opens a push message's page on the root navigator: every place that opens a page from a push
 * message (system tray taps, the launch message, the history screen) comes here.
 */
export function openPushPage(target: PushTarget | null): void {
  const nav = appNavigatorKey.current;
  if (!target || !nav) return;
  const route =
    target.page === "chat"
      ? namedRoute("chat", { orderId: target.orderId })
      : namedRoute("orderDetails", { orderId: target.orderId });
  if (route) void nav.push(route);
}

/** Opens the page a push message's data is about, by the system tray's rules. */
export function openPushTarget(data: PushData | null | undefined): void {
  openPushPage(pushTargetOf(data));
}

/** The history record of a push message; none for a message with no notification and no data. */
export function recordFromMessage(m: PushMessage, now: number): PushNotification | null {
  const data = m.data ?? {};
  const hasData = Object.keys(data).length > 0;
  if (!m.notification && !hasData) return null;
  return new PushNotification({
    id: m.messageId ?? String(now),
    type: textOf(data.type) ?? "system",
    title: m.notification?.title ?? textOf(data.title) ?? DEFAULT_TITLE,
    body: m.notification?.body ?? textOf(data.body) ?? "",
    data: hasData ? { ...data } : null,
    timestamp: new Date(m.sentTime ?? now),
    isRead: false,
  });
}

/** A stable 32-bit number for a record id, so a message with the same id replaces its notification. */
export function notificationNumber(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(31, h) + id.charCodeAt(i)) | 0;
  return h;
}

export interface InitializeOptions {
  /** Whether the messaging service came up at start (push listeners are attached only then). */
  messagingReady: boolean;
}

export class NotificationService {
  private static shared: NotificationService | null = null;

  /** The one process-wide service. */
  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  private initialized = false;
  private running: Promise<void> | null = null;
  private devicePrepared = false;
  private listening = false;
  private list: PushNotification[] = [];
  /** Loads and saves run one after another, so a save never meets a half-done load. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Per pending load, the records that arrived after it was asked for: the load keeps them. */
  private arrivedDuringLoads = new Set<PushNotification[]>();

  /** The history, newest first. */
  get notifications(): readonly PushNotification[] {
    return this.list;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  channelForType(type: string): NotificationChannel {
    return channelForType(type);
  }

  /** Runs once; fails only when the stored history cannot be loaded (a later call tries again). */
  initialize(options: InitializeOptions = { messagingReady: false }): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.running ??= this.run(options).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run({ messagingReady }: InitializeOptions): Promise<void> {
    const p = platform();
    if (!this.devicePrepared) {
      this.devicePrepared = true;
      await p.localNotifications.initialize((payload) => this.onTap(payload)).catch(() => {});
      // The system decides whether notifications show; the history works regardless.
      for (const channel of [ORDERS_CHANNEL, GENERAL_CHANNEL]) {
        await p.localNotifications.createChannel(channel).catch(() => {});
      }
      await p.localNotifications.requestPermission().catch(() => {});
      if (messagingReady) {
        try {
          const status = await withTimeout(p.push.checkPermission(), 5000);
          if (status === "prompt") await withTimeout(p.push.requestPermission(), 5000);
        } catch {
          // Asked again at the next start.
        }
        await withTimeout(p.push.getToken(), 8000).catch(() => {});
      }
    }

    // The stored history comes first: a message must never be saved over a history not yet read.
    let loadFailure: unknown = null;
    try {
      await this.loadNotificationsFromStorage();
    } catch (e) {
      loadFailure = e;
    }
    if (messagingReady && !this.listening) {
      this.listening = true;
      try {
        p.push.onForegroundMessage((m) => this.onForeground(m));
        p.push.onMessageOpened((m) => this.onOpened(m));
      } catch {
        // No listeners on this device: messages still reach the system tray.
      }
      void withTimeout(p.push.getLaunchMessage(), 5000)
        .then((m) => {
          if (m) this.onOpened(m);
        })
        .catch(() => {});
    }
    if (loadFailure !== null) throw loadFailure;
    this.initialized = true;
  }

  private now(): number {
    return platform().clock.now();
  }

  private onForeground(m: PushMessage): void {
    const record = recordFromMessage(m, this.now());
    if (!record) return;
    this.addNotification(record);
    const channel = channelForType(record.type);
    void platform()
      .localNotifications.show({
        id: notificationNumber(record.id),
        title: record.title,
        body: record.body,
        channelId: channel.id,
        payload: record.data ? JSON.stringify(record.data) : null,
      })
      .catch(() => {});
  }

  private onOpened(m: PushMessage): void {
    const record = recordFromMessage(m, this.now());
    if (!record) return;
    if (!this.list.some((r) => r.id === record.id)) this.addNotification(record);
    const data = { ...m.data };
    setTimeout(() => openPushTarget(data), OPENED_ROUTE_DELAY_MS);
  }

  private onTap(payload: string | null): void {
    if (payload === null) return;
    try {
      const data: unknown = JSON.parse(payload);
      if (typeof data === "object" && data !== null && !Array.isArray(data)) {
        openPushTarget(data as PushData);
      }
    } catch {
      // A payload we did not write: nothing to open.
    }
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => {});
    return next;
  }

  private async save(): Promise<void> {
    const text = JSON.stringify(this.list.map((r) => r.toJson()));
    await platform()
      .preferences.setString(HISTORY_KEY, text)
      .catch(() => {
        // Not reported: the list in memory stays, and the next save writes it whole.
      });
  }

  /** Puts the record first and saves the whole list in the background. */
  addNotification(record: PushNotification): void {
    this.list = [record, ...this.list];
    for (const arrived of this.arrivedDuringLoads) arrived.unshift(record);
    void this.serial(() => this.save());
  }

  /**
   * Replaces the list with the stored one (kept as it is when nothing is stored). A stored text
   * that is not a list fails; a single record that cannot be read is skipped.
   */
  loadNotificationsFromStorage(): Promise<void> {
    const arrived: PushNotification[] = [];
    this.arrivedDuringLoads.add(arrived);
    return this.serial(async () => {
      try {
        const text = await platform().preferences.getString(HISTORY_KEY);
        if (text === null) return;
        const stored: unknown = JSON.parse(text);
        if (!Array.isArray(stored)) throw new TypeError("stored notifications are not a list");
        const records: PushNotification[] = [];
        let skipped = 0;
        for (const item of stored) {
          try {
            records.push(PushNotification.fromJson(item));
          } catch {
            skipped += 1;
          }
        }
        if (skipped > 0) debugLog(`[NotificationService] Skipped unreadable records: ${skipped}`);
        this.list = [...arrived, ...records];
      } finally {
        this.arrivedDuringLoads.delete(arrived);
      }
    });
  }

  markAsRead(id: string): Promise<void> {
    return this.serial(async () => {
      const record = this.list.find((r) => r.id === id);
      if (!record) return;
      record.isRead = true;
      await this.save();
    });
  }

  markAllAsRead(): Promise<void> {
    return this.serial(async () => {
      for (const r of this.list) r.isRead = true;
      await this.save();
    });
  }

  clearAll(): Promise<void> {
    return this.serial(async () => {
      this.list = [];
      for (const arrived of this.arrivedDuringLoads) arrived.length = 0;
      await platform().preferences.remove(HISTORY_KEY);
    });
  }
}

/** The one `NotificationService`; it does not signal changes of the list. */
export const notificationServiceProvider = atom(() => NotificationService.instance);

/**
 * Forgets this device's push history (memory and storage). The history belongs to the signed-in
 * user, so the session code calls this wherever the stored sign-in values are cleared.
 */
export function clearNotificationHistory(): Promise<void> {
  return NotificationService.instance.clearAll();
}
