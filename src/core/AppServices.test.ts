import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "./AppServices";
import { captureLog } from "./log";
import { installPlatform } from "./platform/platform";
import type { Platform } from "./platform/types";

// A launch with device services that answer, fail or never answer as each case needs.

const never = () => new Promise<never>(() => {});

interface Launch {
  messaging: "up" | "down" | "hangs";
  token: string | null;
}

function launch({ messaging, token }: Launch) {
  const calls: string[] = [];
  const recorded: Array<{ message: string; fatal: boolean }> = [];
  let refresh: ((t: string) => void) | null = null;
  const secure = new Map<string, string>(token === null ? [] : [["auth_token", token]]);
  const prefs = new Map<string, string>();
  const p = {
    isNative: false,
    clock: { now: () => Date.now() },
    secureStore: {
      read: async (k: string) => secure.get(k) ?? null,
      write: async (k: string, v: string) => void secure.set(k, v),
      delete: async (k: string) => void secure.delete(k),
      deleteAll: async () => secure.clear(),
    },
    preferences: {
      getString: async (k: string) => prefs.get(k) ?? null,
      setString: async (k: string, v: string) => void prefs.set(k, v),
      getInt: async () => null,
      setInt: async () => {},
      remove: async (k: string) => void prefs.delete(k),
    },
    push: {
      initialize: () =>
        messaging === "up"
          ? Promise.resolve()
          : messaging === "down"
            ? Promise.reject(new Error("no Firebase here"))
            : never(),
      checkPermission: async () => "granted",
      requestPermission: async () => {
        calls.push("push:permission");
        return "granted";
      },
      getToken: async () => "device-token",
      onTokenRefresh: (cb: (t: string) => void) => {
        refresh = cb;
        return () => {};
      },
      onForegroundMessage: () => () => {},
      onMessageOpened: () => () => {},
      getLaunchMessage: async () => null,
    },
    crash: {
      initialize: async () => {},
      recordError: async (message: string, _stack: string | undefined, fatal: boolean) => {
        recorded.push({ message, fatal });
      },
    },
    localNotifications: {
      initialize: async () => {
        calls.push("notifications:start");
      },
      createChannel: async () => {},
      requestPermission: async () => "granted",
      show: async () => {},
    },
  };
  installPlatform(p as unknown as Platform);
  return { calls, recorded, refresh: (t: string) => refresh?.(t) };
}

let lines: string[];
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  AppServices._resetForTests();
  lines = [];
  restore = captureLog(lines);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

const appLines = () => lines.filter((l) => l.startsWith("[AppServices]"));

describe("start-up services", () => {
  it("goes on without messaging that never answers, after 10 s, and skips push", async () => {
    const t = launch({ messaging: "hangs", token: "stored" });
    const done = AppServices.start();
    await vi.advanceTimersByTimeAsync(9999);
    expect(appLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(appLines()).toEqual([
      "[AppServices] Firebase unavailable, continuing without it: timed out after 10000 ms",
    ]);
    expect(t.calls).toContain("notifications:start");
    expect(t.calls).not.toContain("push:permission");
    expect(AppServices.messagingReady).toBe(false);
  });

  it("registers a stored sign-in at start and again on every token refresh", async () => {
    const t = launch({ messaging: "up", token: "stored" });
    await AppServices.start();
    expect(AppServices.messagingReady).toBe(true);
    expect(t.calls.filter((c) => c === "push:permission")).toHaveLength(1);
    t.refresh("new-device-token");
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.filter((c) => c === "push:permission")).toHaveLength(2);
  });

  it.each([
    {
      messaging: "down" as const,
      token: "stored",
      line: "[AppServices] Firebase unavailable, continuing without it: no Firebase here",
    },
    { messaging: "up" as const, token: null, line: null },
  ])(
    "with messaging $messaging and token $token writes at most one line and registers nothing",
    async (c) => {
      const t = launch(c);
      await AppServices.start();
      expect(appLines()).toEqual(c.line ? [c.line] : []);
      expect(t.calls).not.toContain("push:permission");
    },
  );

  it("records an uncaught async error as fatal without letting it go further", async () => {
    const t = launch({ messaging: "up", token: null });
    await AppServices.start();
    const event = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, "reason", { value: new Error("lost promise") });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(t.recorded).toEqual([{ message: "Error: lost promise", fatal: true }]);
  });
});
