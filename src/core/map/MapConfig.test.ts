/*
 * Exercises the tile session's life: reuse from preferences, a request to the tile service, and
 * the fall back to OpenStreetMap after failed tiles. msw answers the HTTP calls, while a fake
 * platform holds the preferences and captured log lines show what was reported. Each case
 * registers its tile service answer before calling init and then looks at the session, the stored
 * values and the requests seen.
 */
import { createStore } from "jotai";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { config } from "../config";
import { captureLog } from "../log";
import { createFakePlatform } from "../platform/fakes";
import { installPlatform } from "../platform/platform";
import { MapTilesConfig } from "./MapConfig";

/**
 * The fixed present in seconds, so that expiry limits can be tested to the exact second.
 */
const NOW = 1_700_000_000;
const CREATE = `${config.mapTilesBaseUrl}/v1/createSession`;

const server = setupServer();
// A request without a handler is an error, so a case cannot reach a real service unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let prefs: Map<string, string>;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  const fake = createFakePlatform();
  installPlatform(fake);
  prefs = fake.prefValues;
  lines = [];
  restoreLog = captureLog(lines);
});
afterEach(() => restoreLog());

/**
 * A store of its own starts each instance with no session; the stored preferences still come from
 * the fake platform.
 */
function tiles() {
  const store = createStore();
  return new MapTilesConfig({ store: () => store, nowSeconds: () => NOW });
}

/** The tile service answers `body` with `status`; answers the requests it saw. */
function tileService(body: unknown, status = 200) {
  // Returned before any request arrives and filled as they come in, so read it after init has
  // finished.
  const seen: Array<{ query: Record<string, string>; body: unknown; auth: string | null }> = [];
  server.use(
    http.post(CREATE, async ({ request }) => {
      seen.push({
        query: Object.fromEntries(new URL(request.url).searchParams),
        body: await request.json(),
        auth: request.headers.get("authorization"),
      });
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  return seen;
}

describe("MapConfig.init", () => {
  it.each([
    {
      name: "3601 s left: reused",
      stored: { s: "old", e: NOW + 3601 },
      requests: 0,
      session: "old",
    },
    {
      name: "exactly 3600 s left: replaced",
      stored: { s: "old", e: NOW + 3600 },
      requests: 1,
      session: "fresh",
    },
    { name: "no stored expiry: replaced", stored: { s: "old" }, requests: 1, session: "fresh" },
    { name: "nothing stored: requested", stored: {}, requests: 1, session: "fresh" },
  ])("$name", async ({ stored, requests, session }) => {
    // A session is reused only with more than 3600 s left: 3601 passes and 3600 does not. A
    // missing expiry counts as 0, which is long past.
    const { s, e } = stored as { s?: string; e?: number };
    if (s !== undefined) prefs.set("gmap_tile_session", s);
    if (e !== undefined) prefs.set("gmap_tile_session_expiry", String(e));
    const seen = tileService({ session: "fresh", expiry: String(NOW + 86_400 * 14) });
    const map = tiles();
    await map.init();
    expect(seen).toHaveLength(requests);
    expect(map.session()).toBe(session);
    if (requests > 0) {
      expect(seen[0]).toEqual({
        query: { key: config.mapsApiKey },
        body: { mapType: "roadmap", language: "fa", region: "AF" },
        auth: null,
      });
      expect(prefs.get("gmap_tile_session")).toBe("fresh");
    }
  });

  it.each([
    ["no expiry", {}, NOW + 86_400],
    ["an expiry that is no integer", { expiry: "17.5" }, NOW + 86_400],
    ["an integer expiry", { expiry: "1800000000" }, 1_800_000_000],
  ])("a session answer with %s is stored with the right expiry", async (_n, extra, expiry) => {
    // Without a usable integer expiry, init stores now plus 86 400 s, here 1 700 086 400.
    tileService({ session: "s1", ...extra });
    await tiles().init();
    expect(prefs.get("gmap_tile_session_expiry")).toBe(String(expiry));
  });

  it("stays on OpenStreetMap after a failed request (one line) or an answer without a session (none)", async () => {
    tileService({ error: "denied" }, 403);
    const map = tiles();
    await map.init();
    expect(map.session()).toBeNull();
    expect(lines).toEqual([
      "[MapConfig] Google tiles unavailable, using OpenStreetMap: ExternalHttpError: createSession answered 403",
    ]);

    // The second init can ask again because the failed one left no session and cleared its busy
    // flag. A session that is not a string ends init quietly, so the line count stays at one.
    tileService({ session: 42 });
    await map.init();
    expect(map.session()).toBeNull();
    expect(prefs.has("gmap_tile_session")).toBe(false);
    expect(lines).toHaveLength(1);
  });

  it("asks once while a request is under way", async () => {
    const seen = tileService({ session: "s1" });
    const map = tiles();
    // The first call sets the busy flag before its first await, so the other two return at once
    // without waiting for the session.
    await Promise.all([map.init(), map.init(), map.init()]);
    expect(seen).toHaveLength(1);
  });
});

describe("Google tile failures", () => {
  it("the 8th failed tile moves every map to OpenStreetMap; later a single failure does", async () => {
    tileService({ session: "s1", expiry: String(NOW + 86_400) });
    const map = tiles();
    await map.init();
    const google = map.tileSource(map.session());
    expect(google.url).toBe(
      `${config.mapTilesBaseUrl}/v1/2dtiles/{z}/{x}/{y}?session=s1&key=${config.mapsApiKey}`,
    );
    let switches = 0;
    map.subscribe(() => {
      switches += 1;
    });

    // Seven failures are tolerated; the eighth takes the count past the limit and drops the
    // session.
    for (let i = 0; i < 7; i++) map.onGoogleTileError();
    expect(map.session()).toBe("s1");
    map.onGoogleTileError();
    expect(map.session()).toBeNull();
    expect(switches).toBe(1);
    expect(map.tileSource(map.session()).url).toBe(config.osmTilesUrl);
    // onGoogleTileError does not wait for the stored session to be removed, so the case yields
    // once before looking.
    await Promise.resolve();
    expect(prefs.has("gmap_tile_session")).toBe(false);
    // The expiry may stay behind: init ignores it when no session is stored beside it.
    expect(prefs.has("gmap_tile_session_expiry")).toBe(true);

    // The next map build finds no stored session and gets a new one; one failure drops it again.
    tileService({ session: "s2" });
    await map.init();
    expect(map.session()).toBe("s2");
    // The count carries on across sessions, so this is the ninth failure and already past the
    // limit.
    map.onGoogleTileError();
    expect(map.session()).toBeNull();
  });
});
