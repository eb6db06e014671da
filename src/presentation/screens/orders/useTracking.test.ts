/*
 * Runs the tracking hook over a real tracking service whose backend is a table of scripted
 * answers, so the checks cover hook and service together. Time is faked: the tests step the clock
 * to make a poll happen, then compare the hook's state, the positions passed to its callback and
 * the paths asked so far. Answers can also be held back and released later, which lets a test
 * close the page while a request is still running.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../../core/log";
import {
  LocationTrackingService,
  type LocationUpdate,
} from "../../../data/services/LocationTrackingService";
import { useTracking } from "./useTracking";

// The tracking page's hold on the courier polling, over a backend whose answers the test gives.

type Answer = unknown | ((path: string) => unknown);

/** Answers each path with the value set for it; a missing one fails like a dropped request. */
function scriptedBackend(answers: Record<string, Answer>) {
  // Paths in the order they were asked, recorded before any answer settles, so held and failing
  // requests count too.
  const asked: string[] = [];
  const pending: Array<() => void> = [];
  let hold = false;
  const get = (path: string) => {
    asked.push(path);
    const answer = answers[path];
    // Runs when the request is settled, not when it is asked, so a function answer held back is
    // worked out on release. Only undefined counts as missing; a null answer resolves as null.
    const settle = (resolve: (v: unknown) => void, reject: (e: unknown) => void) => {
      if (answer === undefined) reject(new Error("dropped"));
      else
        resolve(typeof answer === "function" ? (answer as (p: string) => unknown)(path) : answer);
    };
    return new Promise<unknown>((resolve, reject) => {
      if (hold) pending.push(() => settle(resolve, reject));
      else settle(resolve, reject);
    });
  };
  return {
    asked,
    get,
    holdAnswers: () => {
      hold = true;
    },
    // Holding ends before the queue is drained, so requests made from here on answer at once. The
    // splice empties the queue, so a second release finds nothing to settle again.
    release: () => {
      hold = false;
      for (const p of pending.splice(0)) p();
    },
  };
}

/**
 * The last point is the destination the hook measures to, so that is the one the arrival time
 * depends on. The distance is in metres: 12500 is shown as "12.5 km".
 */
const ROUTE = {
  points: [
    { latitude: 34.5, longitude: 69.1 },
    { latitude: 34.5, longitude: 69.2 },
    // 9.2 km straight east of the courier below: 13.8 min at 40 km/h.
    { latitude: 34.6, longitude: 69.3 },
  ],
  polyline: "x",
  distance: 12500,
};

describe("useTracking", () => {
  let restoreLog: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    restoreLog = captureLog([]);
  });
  // Unmounting comes first, while the fake clock is still in place, so that closing the hook
  // clears its timers on the same clock that made them.
  afterEach(() => {
    cleanup();
    restoreLog();
    vi.useRealTimers();
  });

  // Opens the page for order 42 and waits until the first load has settled.
  async function open(answers: Record<string, Answer>) {
    const backend = scriptedBackend(answers);
    // Made outside the render callback: a new service on every render would change the hook's load
    // function, and its effect would then disconnect and load again each time.
    const service = new LocationTrackingService(backend.get);
    const followed: LocationUpdate[] = [];
    const hook = renderHook(() => useTracking("42", (u) => followed.push(u), service));
    // Advancing by zero moves no time but lets the chained promises of connect and route finish,
    // with the state updates inside act.
    await act(() => vi.advanceTimersByTimeAsync(0));
    return { backend, service, hook, followed };
  }

  it("shows the position of the first poll and works out the arrival from it", async () => {
    const { hook, backend, followed } = await open({
      "/orders/42/track": { courier_location: { lat: 34.6, lng: 69.2 }, status: "moving" },
      "/orders/42/route": ROUTE,
    });
    const t = hook.result.current;
    expect(t.loading).toBe(false);
    expect(t.failed).toBe(false);
    expect(t.current).toEqual({ latitude: 34.6, longitude: 69.2, status: "moving" });
    expect(followed).toHaveLength(1);
    expect(t.route?.distanceText).toBe("12.5 km");
    // The estimate is in milliseconds; 13.8 minutes is about 828,000, and dividing by 60,000 and
    // rounding down gives 13.
    expect(Math.floor((t.eta ?? 0) / 60_000)).toBe(13);
    // The position is asked first because the load awaits connect before it requests the route.
    expect(backend.asked).toEqual(["/orders/42/track", "/orders/42/route"]);
  });

  it("has no arrival time without a position, and none without a route", async () => {
    // A null location publishes no position, so the load has a destination but nothing to measure
    // from and leaves the estimate at null.
    const noPosition = await open({
      "/orders/42/track": { courier_location: null },
      "/orders/42/route": ROUTE,
    });
    expect(noPosition.hook.result.current.current).toBeNull();
    expect(noPosition.hook.result.current.eta).toBeNull();
    noPosition.hook.unmount();

    // The route path has no answer here, so its request is rejected, and the position alone gives
    // no estimate.
    const noRoute = await open({
      "/orders/42/track": { courier_location: { lat: 34.6, lng: 69.2 } },
    });
    expect(noRoute.hook.result.current.route).toBeNull();
    expect(noRoute.hook.result.current.eta).toBeNull();
    // A failed route is no failure of the page.
    expect(noRoute.hook.result.current.failed).toBe(false);
  });

  it("follows every later position but keeps the arrival time of the load", async () => {
    // The answer takes one longitude off this list per poll: 69.25 goes to the load, 69.3 to the
    // poll ten seconds later. A third poll would find the list empty.
    const east = [69.25, 69.3];
    const { hook, followed } = await open({
      "/orders/42/track": () => ({ courier_location: { lat: 34.6, lng: east.shift() } }),
      "/orders/42/route": ROUTE,
    });
    const eta = hook.result.current.eta;
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(followed.map((u) => u.longitude)).toEqual([69.25, 69.3]);
    expect(hook.result.current.current?.longitude).toBe(69.3);
    // The second position lies at the destination's longitude, so an estimate worked out anew
    // would have changed.
    expect(hook.result.current.eta).toBe(eta);
  });

  it("loads again without asking for the position again, since the order is still followed", async () => {
    const { hook, backend } = await open({
      "/orders/42/track": { courier_location: { lat: 34.6, lng: 69.2 } },
      "/orders/42/route": ROUTE,
    });
    await act(() => hook.result.current.load());
    // The second load replaces its subscription and connects to the same order, which adds a route
    // request but no second position request.
    expect(backend.asked).toEqual(["/orders/42/track", "/orders/42/route", "/orders/42/route"]);
    expect(hook.result.current.loading).toBe(false);
  });

  it("closing stops the polling and drops answers still on their way", async () => {
    const { hook, backend, service, followed } = await open({
      "/orders/42/track": { courier_location: { lat: 34.6, lng: 69.2 } },
      "/orders/42/route": ROUTE,
    });
    // Held only after the first load has settled, so what waits is the answer of the second poll.
    backend.holdAnswers();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(backend.asked.filter((p) => p.endsWith("/track"))).toHaveLength(2);
    hook.unmount();
    expect(service.isConnected).toBe(false);
    // The held position arrives after the unmount and must not reach the callback, so the count
    // below stays at the one from the load.
    backend.release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(followed).toHaveLength(1);
    expect(backend.asked.filter((p) => p.endsWith("/track"))).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("opening and closing several times leaves nothing running", async () => {
    const backend = scriptedBackend({
      "/orders/42/track": { courier_location: { lat: 34.6, lng: 69.2 } },
      "/orders/42/route": ROUTE,
    });
    // One service is shared by the three rounds, as it is in the app by default, so a timer or
    // subscription left by one round would show up in the next.
    const service = new LocationTrackingService(backend.get);
    for (let i = 0; i < 3; i++) {
      const hook = renderHook(() => useTracking("42", () => {}, service));
      await act(() => vi.advanceTimersByTimeAsync(0));
      hook.unmount();
    }
    expect(vi.getTimerCount()).toBe(0);
    const asked = backend.asked.length;
    // A minute is long enough for several polls, so an unchanged request count shows that none is
    // still scheduled.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.asked).toHaveLength(asked);
  });
});
