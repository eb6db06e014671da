/*
 * Checks LocationTrackingService, which follows one order's courier by polling a backend, and the
 * route and travel time helpers beside it. The polling tests hold each answer back and move fake
 * time by hand, so they can place a disconnect, an order switch or a timer tick between a request
 * and its answer. The later groups need no such control: their backend answers at once, and they
 * compare what is published, returned or logged for a given body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../core/log";
import { LocationTrackingService, type LocationUpdate, RouteInfo } from "./LocationTrackingService";

/** A backend whose answers the test releases one by one. */
function controlledBackend() {
  const calls: Array<{
    path: string;
    answer: (body: unknown) => void;
    fail: (e: unknown) => void;
  }> = [];
  const get = (path: string) =>
    new Promise<unknown>((resolve, reject) => {
      // The promise executor runs synchronously, so a request is listed before `get` returns.
      // Tests can therefore read `calls[0]` right after calling `connect`, without awaiting
      // anything.
      calls.push({ path, answer: resolve, fail: reject });
    });
  return { calls, get };
}

/**
 * Advancing by 0 ms reaches no later tick but lets pending promise callbacks run, so a poll whose
 * answer was just released can finish publishing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("LocationTrackingService polling", () => {
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    // Must come before `connect`, so that the service's `setInterval` is the fake one that the
    // tests advance.
    vi.useFakeTimers();
    lines = [];
    restoreLog = captureLog(lines);
  });
  afterEach(() => {
    restoreLog();
    vi.useRealTimers();
  });

  it.each(["7/../../wallet", "7?x=1", "//other.host/7", "abc", ""])(
    "sends no poll and no route request for the order id %j",
    async (id) => {
      const backend = controlledBackend();
      const service = new LocationTrackingService(backend.get);
      // This backend never answers by itself, so a request sent here would leave the await
      // hanging. The id is made into a path inside the try blocks of `poll` and `getRouteInfo`, so
      // a refusal there ends as a log line, not a rejection.
      await service.connect(id);
      await service.getRouteInfo(id);
      expect(backend.calls).toEqual([]);
      service.disconnect();
    },
  );

  it("polls at connect and every 10 s, never while an answer is outstanding, and stops cleanly", async () => {
    const backend = controlledBackend();
    const service = new LocationTrackingService(backend.get);
    const seen: LocationUpdate[] = [];
    // Subscribed before `connect` because updates are not replayed to later listeners.
    service.locationUpdates.subscribe((u) => seen.push(u));

    const connected = service.connect("7");
    expect(backend.calls.map((c) => c.path)).toEqual(["/orders/7/track"]);
    // The answer has to be released before `connected` is awaited, since `connect` completes only
    // after its first poll.
    backend.calls[0].answer({ courier_location: { lat: 34.5, lng: 69.2 }, status: "moving" });
    await connected;
    expect(seen).toEqual([{ latitude: 34.5, longitude: 69.2, status: "moving" }]);
    expect(lines).toContain("[LocationTracking] REST polling started for order: 7");

    // The interval starts once the first poll is done, so 9,999 ms stops 1 ms short of the first
    // tick.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(backend.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.calls).toHaveLength(2);

    // A slow answer: the next two ticks do not ask again.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(backend.calls).toHaveLength(2);
    backend.calls[1].answer({ courier_location: { lat: 34.6, lng: 69.3 } });
    await flush();
    expect(seen.at(-1)).toEqual({ latitude: 34.6, longitude: 69.3, status: "searching" });
    // Counted from the start of the timer, request two went out at 10 s, the ticks at 20 s and 30
    // s were skipped while it was outstanding, and the tick at 40 s sends request three.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.calls).toHaveLength(3);

    service.disconnect();
    // Released after the disconnect: the poll finds that its tracking object is no longer the
    // current one and drops the position, so `seen` stays at two.
    backend.calls[2].answer({ courier_location: { lat: 1, lng: 1 } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.calls).toHaveLength(3);
    expect(seen).toHaveLength(2);
    expect(service.isConnected).toBe(false);
  });

  it("connecting to the same order again makes no request and keeps one timer", async () => {
    const backend = controlledBackend();
    const service = new LocationTrackingService(backend.get);
    const first = service.connect("7");
    // A body without a location publishes nothing, yet the poll counts as done and the timer still
    // starts.
    backend.calls[0].answer({});
    await first;
    await service.connect("7");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.calls.map((c) => c.path)).toEqual(["/orders/7/track", "/orders/7/track"]);
  });

  it("switching orders drops the late answer of the old one and polls only the new one", async () => {
    const backend = controlledBackend();
    const service = new LocationTrackingService(backend.get);
    const seen: LocationUpdate[] = [];
    service.locationUpdates.subscribe((u) => seen.push(u));

    const a = service.connect("1");
    // Connecting to another order disconnects the first while its request is still open. The old
    // poll holds its own tracking object, and comparing that object with the current one is what
    // exposes its answer as stale.
    const b = service.connect("2");
    backend.calls[1].answer({ courier_location: { lat: 2, lng: 2 }, status: "moving" });
    await b;
    backend.calls[0].answer({ courier_location: { lat: 1, lng: 1 }, status: "moving" });
    await a;
    expect(seen).toEqual([{ latitude: 2, longitude: 2, status: "moving" }]);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.calls.map((c) => c.path)).toEqual([
      "/orders/1/track",
      "/orders/2/track",
      "/orders/2/track",
    ]);
  });

  it("a disconnect during the first poll leaves no timer behind", async () => {
    const backend = controlledBackend();
    const service = new LocationTrackingService(backend.get);
    const connecting = service.connect("5");
    // No timer exists yet, so there is nothing to clear here. `connect` itself must notice the
    // change after its first poll and return before creating one.
    service.disconnect();
    backend.calls[0].answer({ courier_location: { lat: 1, lng: 1 } });
    await connecting;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.calls).toHaveLength(1);
    expect(lines).not.toContain("[LocationTracking] REST polling started for order: 5");
  });

  it("a failed poll publishes nothing and the timer goes on", async () => {
    const backend = controlledBackend();
    const service = new LocationTrackingService(backend.get);
    const seen: LocationUpdate[] = [];
    service.locationUpdates.subscribe((u) => seen.push(u));
    const connected = service.connect("3");
    // `poll` catches the failure, so `connect` resolves instead of rejecting. It also resets its
    // polling flag in `finally`; otherwise the tick at 10 s would skip its request.
    backend.calls[0].fail(new Error("socket closed"));
    await connected;
    expect(lines).toContain("[LocationTracking] Poll failed: Error: socket closed");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.calls).toHaveLength(2);
    expect(seen).toEqual([]);
  });
});

describe("reading the track answer", () => {
  // Each row gives either `update`, the one position expected, or `line`, the log text expected
  // when nothing may be published. An array body counts as no object and is read as empty, so it
  // ends as "no location yet" and not as a failed poll.
  it.each([
    {
      name: "numeric text and number",
      body: { courier_location: { lat: "34.5", lng: 69 }, status: "stopped" },
      update: { latitude: 34.5, longitude: 69, status: "stopped" },
    },
    {
      name: "text that is no number",
      body: { courier_location: { lat: "abc", lng: null }, status: "arrived" },
      update: { latitude: 0, longitude: 0, status: "arrived" },
    },
    {
      name: "no status",
      body: { courier_location: { lat: 1.5, lng: 2.5 }, status: null },
      update: { latitude: 1.5, longitude: 2.5, status: "searching" },
    },
    {
      name: "no location yet",
      body: { status: "moving" },
      line: "[LocationTracking] No courier location yet for order 9",
    },
    {
      name: "null location",
      body: { courier_location: null },
      line: "[LocationTracking] No courier location yet for order 9",
    },
    {
      name: "location not an object",
      body: { courier_location: "34,69" },
      line: "[LocationTracking] Poll failed: TypeError: courier_location is not an object",
    },
    {
      name: "a body that is no object",
      body: [1, 2],
      line: "[LocationTracking] No courier location yet for order 9",
    },
  ])("$name", async ({ body, update, line }) => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const service = new LocationTrackingService(async () => body);
    const seen: LocationUpdate[] = [];
    service.locationUpdates.subscribe((u) => seen.push(u));
    await service.connect("9");
    // Real timers run in this group, so the interval that `connect` started must be cleared.
    service.disconnect();
    restore();
    expect(seen).toEqual(update ? [update] : []);
    if (line) expect(lines).toContain(line);
  });
});

describe("route and travel time", () => {
  // Mixes numeric text with numbers on purpose: "34.5" reads as 34.5, "x" as 0, and the distance
  // "1500" becomes "1.5 km".
  const validRoute = {
    points: [
      { latitude: "34.5", longitude: 69.1 },
      { latitude: 34.6, longitude: "x" },
    ],
    distance: "1500",
    polyline: "abc",
    estimated_time_seconds: 300,
  };

  it.each([
    { name: "a valid route", body: validRoute, ok: true },
    { name: "no polyline", body: { ...validRoute, polyline: undefined }, ok: false },
    { name: "points not a list", body: { ...validRoute, points: {} }, ok: false },
    { name: "a point that is no object", body: { ...validRoute, points: [1] }, ok: false },
  ])("$name", async ({ body, ok }) => {
    const service = new LocationTrackingService(async (path) => {
      expect(path).toBe("/orders/4/route");
      return body;
    });
    const route = await service.getRouteInfo("4");
    if (!ok) {
      expect(route).toBeNull();
      return;
    }
    expect(route?.points).toEqual([
      { latitude: 34.5, longitude: 69.1 },
      { latitude: 34.6, longitude: 0 },
    ]);
    expect(route?.distanceText).toBe("1.5 km");
  });

  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and rounds to
  // "1000 m", while exactly 1000 already reads "1.0 km".
  it.each([
    [999.6, "1000 m"],
    [12.4, "12 m"],
    [1000, "1.0 km"],
    [1500, "1.5 km"],
  ])("a distance of %d m reads %s", (metres, text) => {
    expect(new RouteInfo([], metres).distanceText).toBe(text);
  });

  it("estimates 15 minutes for 10 km and 30 minutes when no distance can be had", () => {
    const service = new LocationTrackingService(async () => ({}));
    // 10 km due north along a meridian on a 6378137 m sphere.
    const dLat = (10_000 / 6378137) * (180 / Math.PI);
    // 10 km at 40 km/h is 0.25 h, or 900,000 ms. Rounding to whole milliseconds absorbs the
    // floating-point error, which allows an exact comparison.
    expect(
      service.calculateETA({ latitude: 34, longitude: 69 }, { latitude: 34 + dLat, longitude: 69 }),
    ).toBe(15 * 60_000);
    // NaN passes through the distance formula, fails the finite check and yields the fallback of
    // 1,800,000 ms.
    expect(
      service.calculateETA(
        { latitude: Number.NaN, longitude: 69 },
        { latitude: 34, longitude: 69 },
      ),
    ).toBe(30 * 60_000);
  });
});
