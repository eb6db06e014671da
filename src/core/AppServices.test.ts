/*
 * Runs the start-up sequence with the real notification and push services on top of a fake
 * platform, and checks what reaches the log, the platform and the demo backend. Each case calls
 * `launch` to set how messaging behaves and which sign-in is stored, then starts the services. The
 * fake has to be installed before the start, which looks the platform up as it runs. Timers are
 * faked, so that the time limits pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../data/services/ApiService";
import { NotificationService } from "../data/services/NotificationService";
import { PushService } from "../data/services/PushService";
import { setUpDemoBackend } from "../test/demoBackend";
import { AppServices } from "./AppServices";
import { captureLog } from "./log";
import { createFakePlatform } from "./platform/fakes";
import { installPlatform } from "./platform/platform";

// A launch with device services that answer, fail or never answer as each case needs, against
// this file's own backend. The map session is not asked for at start; it has its own tests.

const demo = setUpDemoBackend({ app: false });
const services = {
  notifications: NotificationService.instance,
  push: PushService.instance,
};
/**
 * Counts what the backend received, so a registration is counted only if its request really went
 * out.
 */
const registrations = async () => (await demo.requests("/api/notifications/token")).length;

interface Launch {
  messaging: "up" | "down" | "hangs";
  token: string | null;
}

/**
 * Prepares the platform without starting anything: the stored token and the messaging behaviour
 * are set first, then the fake is installed. The caller starts the services itself, as one case
 * has to move the clock in between.
 */
function launch({ messaging, token }: Launch) {
  const fake = createFakePlatform();
  if (token !== null) fake.secureValues.set("auth_token", token);
  if (messaging === "down")
    fake.control("push.initialize", { fail: new Error("no Firebase here") });
  if (messaging === "hangs") fake.control("push.initialize", { hang: true });
  installPlatform(fake);
  return {
    fake,
    permissionAsks: () => fake.calls.filter((c) => c === "push.requestPermission").length,
  };
}

let lines: string[];
let restore: () => void;

beforeEach(() => {
  demo.pointAt(ApiService.instance);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  // Clears only the readiness flag. The window's crash handlers stay installed between cases, and
  // they look the platform up at each error, so they report to the current case's fake.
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
    const t = launch({ messaging: "hangs", token: "demo-token-customer" });
    const done = AppServices.start(services);
    // One millisecond short of the 10,000 ms messaging limit, nothing may be logged yet; the next
    // millisecond trips it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(appLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(appLines()).toEqual([
      "[AppServices] Firebase unavailable, continuing without it: TimeoutError: timed out after 10000 ms",
    ]);
    // Notifications are started even though messaging failed; only the push step is skipped.
    expect(t.fake.calls).toContain("localNotifications.initialize");
    expect(t.permissionAsks()).toBe(0);
    expect(AppServices.messagingReady).toBe(false);
  });

  it("registers a stored sign-in at start and again on every token refresh", async () => {
    const t = launch({ messaging: "up", token: "demo-token-customer" });
    await AppServices.start(services);
    expect(AppServices.messagingReady).toBe(true);
    expect(t.permissionAsks()).toBe(1);
    expect(await registrations()).toBe(1);
    t.fake.push.emitTokenRefresh("new-device-token");
    // The refresh handler does not wait for its registration, so the second request has to be
    // waited for.
    await vi.waitFor(async () => expect(await registrations()).toBe(2));
    expect(t.permissionAsks()).toBe(2);
  });

  // Two ways to end without a registration: with messaging down, start returns before the push
  // step; with no token, that step returns quietly, so no line is expected.
  it.each([
    {
      messaging: "down" as const,
      token: "demo-token-customer",
      line: "[AppServices] Firebase unavailable, continuing without it: Error: no Firebase here",
    },
    { messaging: "up" as const, token: null, line: null },
  ])(
    "with messaging $messaging and token $token writes at most one line and registers nothing",
    async (c) => {
      const t = launch(c);
      await AppServices.start(services);
      expect(appLines()).toEqual(c.line ? [c.line] : []);
      expect(t.permissionAsks()).toBe(0);
      expect(await registrations()).toBe(0);
    },
  );

  it("records an uncaught async error as fatal without letting it go further", async () => {
    const t = launch({ messaging: "up", token: null });
    await AppServices.start(services);
    // A plain event with a `reason` added stands for the browser's own. It must be cancelable, or
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const event = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, "reason", { value: new Error("lost promise") });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(t.fake.device.crashes).toMatchObject([{ message: "Error: lost promise", fatal: true }]);
  });
});
