/*
 * Checks the cached role, its synchronisation with the backend, and the JSON and age texts of
 * `UserRole`. Tests seed the fake platform's preferences with `cached`, build a notifier over a
 * scripted `getMe` with `notifier`, and then look at the store, the preferences and the captured
 * debug lines. The debug lines matter because several branches differ outwardly only in what they
 * log.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../../core/log";
import { createFakePlatform } from "../../core/platform/fakes";
import { installPlatform } from "../../core/platform/platform";
import {
  combinedRoleProvider,
  RolePersistenceNotifier,
  rolePersistenceProvider,
  UserRole,
} from "./rolePersistenceProvider";

let prefs: Map<string, string>;
let lines: string[];

beforeEach(() => {
  const fake = createFakePlatform();
  // The fake's own map, so tests can seed and inspect the preferences without going through the
  // notifier.
  prefs = fake.prefValues;
  lines = [];
  installPlatform(fake);
  // Vitest runs a function returned from `beforeEach` as clean-up after the test.
  return captureLog(lines);
});

function cached(role: string, userId: string | null = "2"): void {
  // Ninety seconds back makes the age read "1m ago", since 90,000 / 60,000 rounds down to 1.
  prefs.set("user_role", new UserRole(role, new Date(Date.now() - 90_000), userId).toJsonString());
}

async function notifier(me: () => Promise<Record<string, unknown>>) {
  const store = createStore();
  const n = new RolePersistenceNotifier(store, { getMe: me });
  // The constructor starts reading the cache without waiting. Yielding to a timer lets that read
  // finish, so each test begins with the cached role already in the store.
  await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  return { store, n };
}

describe("role cache and backend synchronisation", () => {
  // `held` is the cached role, `user` the backend's answer, `role` the expected outcome, and
  // `saved` says whether the preferences are rewritten. Only a business role with a request that
  // is still open resists the downgrade to customer.
  it.each([
    {
      name: "pending request keeps business",
      held: "business",
      user: { id: 2, role: "customer", business_request: { status: "pending" } },
      role: "business",
      saved: false,
    },
    {
      name: "rejected request allows the downgrade",
      held: "business",
      user: { id: 2, role: "customer", business_request: { status: "rejected" } },
      role: "customer",
      saved: true,
    },
    {
      name: "no request allows the downgrade",
      held: "business",
      user: { id: 2, role: "customer" },
      role: "customer",
      saved: true,
    },
    {
      name: "customer becomes business",
      held: "customer",
      user: { id: 2, role: "business", business_request: { status: "pending" } },
      role: "business",
      saved: true,
    },
    {
      name: "an answer without user means customer",
      held: "business",
      user: undefined,
      role: "customer",
      saved: true,
    },
    {
      name: "nothing cached takes the backend role",
      held: null,
      user: { id: 7, role: "admin" },
      role: "admin",
      saved: true,
    },
  ])("$name", async ({ held, user, role, saved }) => {
    if (held) cached(held);
    const before = prefs.get("user_role");
    const { store, n } = await notifier(async () => (user === undefined ? {} : { user }));
    // True also when the cached role was kept: the backend answered and its answer was dealt with.
    expect(await n.syncRoleWithBackend()).toBe(true);
    expect(store.get(combinedRoleProvider)).toBe(role);
    if (saved) {
      expect(UserRole.fromString(prefs.get("user_role") ?? "").role).toBe(role);
      // The time is written as local time with milliseconds and without a zone suffix.
      expect(prefs.get("role_last_sync")).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    } else {
      // The same text, down to the old sync time, shows that nothing was written.
      expect(prefs.get("user_role")).toBe(before);
      expect(lines).toContain(
        "WARNING: Backend returned customer role for business user (business_request: pending). Keeping cached role to prevent downgrade.",
      );
    }
  });

  // A rejected request and a malformed answer end the same way: false, a debug line, and the held
  // role untouched.
  it.each([
    ["the backend fails", () => Promise.reject(new Error("offline"))],
    ["user is not an object", async () => ({ user: "admin" })],
  ])("keeps the held role when %s", async (_name, me) => {
    cached("business");
    const { store, n } = await notifier(me as () => Promise<Record<string, unknown>>);
    expect(await n.syncRoleWithBackend()).toBe(false);
    expect(store.get(combinedRoleProvider)).toBe("business");
    expect(lines.some((l) => l.startsWith("Error syncing role with backend: "))).toBe(true);
  });

  it("answers customer with nothing cached, and ignores a stored role that is not valid", async () => {
    prefs.set("user_role", "{not json");
    // This `getMe` stays pending, so the background synchronisation cannot change the role during
    // the test.
    const { store, n } = await notifier(() => new Promise(() => {}));
    expect(store.get(rolePersistenceProvider)).toBeNull();
    expect(n.currentRole).toBe("customer");
    // Parsing the broken text throws inside the cache read, which logs it and leaves the state
    // empty, so the fallback role comes out.
    expect(await n.loadRole()).toBe("customer");
    expect(lines.some((l) => l.startsWith("Error loading role from cache: "))).toBe(true);
  });

  it("loads the cached role and starts a synchronisation", async () => {
    cached("business");
    let asked = 0;
    const { n } = await notifier(async () => {
      asked += 1;
      return { user: { id: 2, role: "business" } };
    });
    expect(await n.loadRole()).toBe("business");
    expect(lines).toContain("Role loaded from cache: business (synced: 1m ago)");
    // `loadRole` does not wait for its synchronisation; this turn gives it time to run.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toBe(1);
  });

  it("a synchronisation that answers after the role was cleared does not bring it back", async () => {
    cached("business");
    let answer!: (v: Record<string, unknown>) => void;
    // Keeps the resolver so the test decides when the backend answers.
    const { store, n } = await notifier(() => new Promise((r) => (answer = r)));
    const sync = n.syncRoleWithBackend();
    // The synchronisation noted epoch 0 when it started and clearing raises it to 1, so the late
    // answer is dropped before it reaches the store or the preferences.
    await n.clearRole();
    answer({ user: { id: 2, role: "business" } });
    await sync;
    expect(store.get(rolePersistenceProvider)).toBeNull();
    expect(prefs.has("user_role")).toBe(false);
  });
});

describe("formattedSyncTime", () => {
  // Months count from zero, so this is noon on 7 March 2025.
  const now = new Date(2025, 2, 7, 12, 0, 0);
  // The rows cover the limits: 59 seconds is under a minute, a time in the future gives a negative
  // age and also reads "Just now", and two days is past 24 hours, so the plain date appears.
  it.each([
    [new Date(now.getTime() - 59_000), "Just now"],
    [new Date(now.getTime() + 60_000), "Just now"],
    [new Date(now.getTime() - 90_000), "1m ago"],
    [new Date(now.getTime() - 3 * 3600_000), "3h ago"],
    [new Date(2025, 2, 5, 12, 0, 0), "5/3/2025"],
  ])("%s reads %s", (synced, text) => {
    expect(new UserRole("customer", synced).formattedSyncTime(now)).toBe(text);
  });

  it("round-trips through its JSON text with local time and an optional user id", () => {
    const r = new UserRole("business", new Date(2025, 2, 5, 9, 4, 3, 21));
    // Without a user id the key is left out altogether rather than written as null.
    expect(r.toJson()).toEqual({ role: "business", last_synced: "2025-03-05T09:04:03.021" });
    const back = UserRole.fromString(new UserRole("admin", r.lastSynced, "3").toJsonString());
    expect([back.role, back.userId, back.lastSynced.getTime(), back.isBusiness]).toEqual([
      "admin",
      "3",
      r.lastSynced.getTime(),
      false,
    ]);
  });
});
