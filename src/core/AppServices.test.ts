/*
 * Runs AppServices.start against a fake platform whose messaging answers, fails or hangs, and
 * judges it by the captured log lines, the recorded platform calls and messagingReady. The timers
 * are fake, so a case moves through the time limits by advancing the clock. A case calls launch
 * before start, because start looks up the installed platform while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "./AppServices";
import { captureLog } from "./log";
import { createFakePlatform } from "./platform/fakes";
import { installPlatform } from "./platform/platform";

// A launch with device services that answer, fail or never answer as each case needs.

interface Launch {
  messaging: "up" | "down" | "hangs";
  token: string | null;
}

function launch({ messaging, token }: Launch) {
  const fake = createFakePlatform();
  if (token !== null) fake.secureValues.set("auth_token", token);
  if (messaging === "down")
    fake.control("push.initialize", { fail: new Error("no Firebase here") });
  if (messaging === "hangs") fake.control("push.initialize", { hang: true });
  installPlatform(fake);
  return {
    fake,
    // Counts again on each call, so a case can compare before and after an event. It serves as the
    // trace of a push registration.
    permissionAsks: () => fake.calls.filter((c) => c === "push.requestPermission").length,
  };
}

let lines: string[];
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // Clears only messagingReady; crash handlers put on window by an earlier case stay there.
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
    // Not awaited yet: with a hanging initialize, start cannot settle until the clock is moved.
    const done = AppServices.start();
    // One millisecond short of the 10 000 ms limit, so nothing is logged yet; the next millisecond
    // trips it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(appLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(appLines()).toEqual([
      "[AppServices] Firebase unavailable, continuing without it: timed out after 10000 ms",
    ]);
    // The notification step still runs after messaging fails; only the push step is skipped.
    expect(t.fake.calls).toContain("localNotifications.initialize");
    expect(t.permissionAsks()).toBe(0);
    expect(AppServices.messagingReady).toBe(false);
  });

  it("registers a stored sign-in at start and again on every token refresh", async () => {
    const t = launch({ messaging: "up", token: "stored" });
    await AppServices.start();
    expect(AppServices.messagingReady).toBe(true);
    expect(t.permissionAsks()).toBe(1);
    t.fake.push.emitTokenRefresh("new-device-token");
    // The refresh listener starts the registration without returning its promise, so advancing the
    // clock gives it time to finish.
    await vi.advanceTimersByTimeAsync(50);
    expect(t.permissionAsks()).toBe(2);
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
      expect(t.permissionAsks()).toBe(0);
    },
  );

  it("records an uncaught async error as fatal without letting it go further", async () => {
    const t = launch({ messaging: "up", token: null });
    await AppServices.start();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, "reason", { value: new Error("lost promise") });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The handler looks up the platform when the event arrives, so the crash lands in this case's
    // fake even if an earlier case installed the listener.
    expect(t.fake.device.crashes).toMatchObject([{ message: "Error: lost promise", fatal: true }]);
  });
});
