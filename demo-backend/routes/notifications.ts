/*
 * Keeps notices, preferences and push tokens in one shared in-memory object and serves the
 * signed-in user's share of it. Requests change the stored objects in place, so a later read sees
 * them, while answers leave out the owner's id. A reset rebuilds the notices with times relative
 * to that moment and empties the preferences and tokens.
 */
import type { DemoApp } from "../app";
import { bodyOf, fail, idParam, invalid, isoAgo, ok, text, withUser } from "./common";

// The notifications the backend keeps per user (one of each kind the app shows for the demo
// customer), their preferences and the push tokens.

interface Notice {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  data: Record<string, unknown> | null;
  /**
   * Null while unread, which is what the unread count goes by.
   */
  read_at: string | null;
  created_at: string;
}

/**
 * Body keys outside this list are ignored on saving and never stored.
 */
const PREFERENCE_KEYS = [
  "orderUpdates",
  "chatMessages",
  "promotions",
  "systemAlerts",
  "soundEnabled",
  "vibrationEnabled",
] as const;

/**
 * A reset assigns new arrays and maps to these fields, so read them through this object at each
 * use instead of holding on to one.
 */
export const notificationState = {
  notices: [] as Notice[],
  nextId: 1,
  preferences: new Map<number, Record<string, boolean>>(),
  /** token -> {user, platform} */
  tokens: new Map<string, { userId: number; platform: string }>(),
};

function seed(): void {
  const s = notificationState;
  s.notices = [];
  s.nextId = 1;
  // The age is in minutes. A notice seeded as read counts as read one minute after it was made: an
  // age of 2,880 gives a reading time 2,879 minutes ago. Ids follow the order of the calls, so
  // inserting a call shifts the ids after it.
  const add = (
    userId: number,
    type: string,
    title: string,
    message: string,
    ago: number,
    read: boolean,
    data: Record<string, unknown> | null = null,
  ) =>
    s.notices.push({
      id: s.nextId++,
      user_id: userId,
      type,
      title,
      message,
      data,
      read_at: read ? isoAgo(ago - 1) : null,
      created_at: isoAgo(ago),
    });
  add(
    1,
    "order_status",
    "Your parcel is on the way",
    "Nasir is bringing order TX-1002 to Kote Sangi.",
    25,
    false,
    { order_id: 1002 },
  );
  add(
    1,
    "dropoff_change",
    "New drop-off point requested",
    "Your courier asks to deliver order TX-1007 at Chicken Street.",
    3,
    false,
    { order_id: 1007 },
  );
  add(1, "bid", "3 drivers bid on your order", "Compare the offers for order TX-1005.", 15, false, {
    order_id: 1005,
  });
  add(
    1,
    "wallet",
    "Money received",
    "You received 3,000 AFN from Kabul Fresh Market.",
    60 * 24 * 2,
    true,
  );
  add(
    1,
    "promo",
    "10% off your next delivery",
    "Use the code TARVIX10 at checkout this week.",
    60 * 24 * 3,
    true,
  );
  add(
    1,
    "order_delivered",
    "Order delivered",
    "Order TX-1001 was delivered to Mariam Noori.",
    60 * 24 * 6,
    true,
    { order_id: 1001 },
  );
  add(
    1,
    "chat",
    "New message from Wahid",
    "I am at the airport gate, where shall I wait?",
    8,
    false,
    {
      order_id: 1007,
    },
  );
  add(
    1,
    "security_alert",
    "New sign-in to your account",
    "Your account was opened on a new phone. If this was not you, change your password.",
    60 * 24 + 30,
    true,
  );
  add(
    1,
    "special_offer",
    "Free delivery to Herat",
    "Send a parcel between cities this weekend without the hub fee.",
    60 * 24 * 4,
    true,
  );
  add(
    1,
    "system",
    "Scheduled maintenance",
    "The app may be slow on Friday between 02:00 and 03:00.",
    60 * 24 * 9,
    true,
  );
  add(2, "order_status", "Courier assigned", "Nasir picked up shop order TX-2002.", 45, false, {
    order_id: 2002,
  });
  add(
    2,
    "payment",
    "COD settlement paid",
    "18,500 AFN were paid to your wallet.",
    60 * 24 * 7,
    true,
  );
  s.preferences = new Map();
  s.tokens = new Map();
}

/**
 * A key the user has not set reads as true, so a new user has everything switched on. The result
 * is a new object, and changing it leaves the stored preferences alone.
 */
function preferencesOf(userId: number): Record<string, boolean> {
  const kept = notificationState.preferences.get(userId);
  return Object.fromEntries(PREFERENCE_KEYS.map((k) => [k, kept?.[k] ?? true]));
}

/**
 * Copies the notice without its owner; the nested data object is still the stored one.
 */
function json({ user_id: _u, ...n }: Notice): Record<string, unknown> {
  return n;
}

export function register(app: DemoApp): void {
  app.onReset(seed);

  app.on("GET", "/api/notifications", (req) =>
    withUser(req, (u) => {
      // The filter makes a new array, so the sort leaves the shared list in order. The times are
      // ISO text in UTC, which sorts as text in time order.
      const own = notificationState.notices
        .filter((n) => n.user_id === u.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at));
      return ok({
        data: own.map(json),
        unread_count: own.filter((n) => n.read_at === null).length,
      });
    }),
  );

  app.on("PUT", "/api/notifications/read-all", (req) =>
    withUser(req, (u) => {
      // One reading of the clock gives all notices of this call the same time; those read earlier
      // keep theirs.
      const now = new Date().toISOString();
      for (const n of notificationState.notices)
        if (n.user_id === u.id && n.read_at === null) n.read_at = now;
      return ok({ message: "All notifications marked as read." });
    }),
  );

  app.on("PUT", "/api/notifications/:id/read", (req) =>
    withUser(req, (u) => {
      const id = idParam(req);
      // A malformed id is null and matches nothing, and another user's notice gets the same 404 as
      // a missing one.
      const n = notificationState.notices.find((x) => x.id === id && x.user_id === u.id);
      if (!n) return fail(404, "Notification not found.");
      // Marking a notice twice keeps the first reading time.
      n.read_at ??= new Date().toISOString();
      return ok({ message: "Notification marked as read.", notification: json(n) });
    }),
  );

  app.on("GET", "/api/notifications/preferences", (req) =>
    withUser(req, (u) => ok({ preferences: preferencesOf(u.id) })),
  );

  app.on("PUT", "/api/notifications/preferences", (req) =>
    withUser(req, (u) => {
      const body = bodyOf(req);
      // All values are checked before anything is stored, so one bad value leaves every preference
      // as it was.
      const bad = PREFERENCE_KEYS.filter((k) => k in body && typeof body[k] !== "boolean");
      if (bad.length > 0)
        return invalid(Object.fromEntries(bad.map((k) => [k, [`${k} must be true or false.`]])));
      // Starts from the current values, so a partial body is enough: sending only promotions as
      // false, for a new user, stores five true values and one false.
      const next = preferencesOf(u.id);
      for (const k of PREFERENCE_KEYS)
        if (typeof body[k] === "boolean") next[k] = body[k] as boolean;
      notificationState.preferences.set(u.id, next);
      return ok({ message: "Preferences saved.", preferences: next });
    }),
  );

  app.on("POST", "/api/notifications/token", (req) =>
    withUser(req, (u) => {
      const body = bodyOf(req);
      const token = text(body.token);
      if (token === "") return invalid({ token: ["The token field is required."] });
      // Keyed by token, so a phone that signs in to another account moves to that user and stays
      // in the map once.
      notificationState.tokens.set(token, {
        userId: u.id,
        platform: text(body.platform) || "android",
      });
      return ok({ message: "Device token registered." });
    }),
  );

  app.on("DELETE", "/api/notifications/token", (req) =>
    withUser(req, (u) => {
      const token = text(bodyOf(req).token);
      // Only the owner's token is removed, yet the answer is the same either way, so repeating the
      // call does no harm.
      if (notificationState.tokens.get(token)?.userId === u.id)
        notificationState.tokens.delete(token);
      return ok({ message: "Device token removed." });
    }),
  );
}
