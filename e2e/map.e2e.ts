/*
 * Opens the shared map through the app's test hooks and checks its tile source and its camera
 * limits. openMap pushes a page holding the map and keeps the Leaflet handle on the window, where
 * later page calls find it. The tile tests tell the services apart by the address prefix of loaded
 * tile images, and compare that with the attribution and the stored session. The camera test drags
 * with the mouse and reads the bounds back through the same handle.
 */
import type { Page } from "@playwright/test";
import { WEB_PREFS_PREFIX } from "../src/core/platform/webKeys";
import { expect, test } from "./fixtures";

// The shared map on a page of its own (no screen shows one yet), against the demo backend's
// tile service and OpenStreetMap-style tiles.

const AREA = { south: 29.3772, west: 60.5176, north: 38.491, east: 74.8896 };

/**
 * The part of the window's test hooks used here. Types are erased at run time, so a renamed hook
 * shows up as a failing test and not as a type error.
 */
interface Hooks {
  navigator: {
    current: {
      push(route: unknown): Promise<unknown>;
      entries(): Array<{ route: { name?: string } }>;
    } | null;
  };
  pageRoute(render: () => unknown, opts?: { name?: string }): unknown;
  createElement(type: unknown, props?: unknown, ...children: unknown[]): unknown;
  mapDemo: { ServiceAreaMap: unknown };
}

interface MapHandle {
  getBounds(): { getSouth(): number; getWest(): number; getNorth(): number; getEast(): number };
  getZoom(): number;
  setZoom(z: number, o?: unknown): void;
}

/**
 * Needs an opened app; returns once the map is visible and its handle is stored.
 */
async function openMap(page: Page, zoom = 13): Promise<void> {
  // On top of the first page after the splash screen, which replaces itself when it is done.
  await page.waitForFunction(() => {
    // The hooks or the navigator may not exist yet. Then top is undefined and the wait goes on.
    const nav = (window as unknown as { __tarvix?: Hooks }).__tarvix?.navigator.current;
    const top = nav?.entries().at(-1);
    return top !== undefined && top.route.name !== "SplashScreen";
  });
  // The function runs in the page and can't see variables of the test, so zoom is handed over as
  // an argument.
  await page.evaluate((zoom) => {
    const w = window as unknown as { __tarvix: Hooks; __map?: MapHandle };
    const t = w.__tarvix;
    const map = t.createElement(t.mapDemo.ServiceAreaMap, {
      center: [34.5281, 69.1723],
      zoom,
      style: { position: "absolute", inset: 0 },
      // A live map can't be returned from evaluate, so it is parked on the window.
      onReady: (m: MapHandle) => {
        w.__map = m;
      },
    });
    // The promise from push is deliberately not waited for; the checks below tell when the map is
    // there.
    void t.navigator.current?.push(
      t.pageRoute(() => t.createElement("div", { style: { position: "relative", flex: 1 } }, map), {
        name: "map-demo",
      }),
    );
  }, zoom);
  await expect(page.locator(".leaflet-container")).toBeVisible();
  // A visible container does not prove that onReady has run, and the camera test needs the handle.
  await page.waitForFunction(() => Boolean((window as unknown as { __map?: unknown }).__map));
}

/**
 * Leaflet adds the leaflet-tile-loaded class once a tile has loaded, so tiles that are pending
 * don't count.
 */
const loadedTiles = (page: Page, prefix: string) =>
  page.locator(`img.leaflet-tile.leaflet-tile-loaded[src^="${prefix}"]`);

async function storedTileSession(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), `${WEB_PREFS_PREFIX}gmap_tile_session`);
}

test.describe("map", () => {
  test("shows road tiles of a tile session from the map service", async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp({ locale: "en" });
    await openMap(page);

    await expect(loadedTiles(page, `${backend.origin}/maptiles/v1/2dtiles/`).first()).toBeVisible();
    await expect(page.getByTestId("map-attribution")).toHaveText("Google");
    const sessions = await backend.requests({ method: "POST", path: "/maptiles/v1/createSession" });
    // Many tiles, but one session shared by them.
    expect(sessions).toHaveLength(1);
    // The session asks for "fa" although the app was opened in English.
    expect(sessions[0].body).toEqual({ mapType: "roadmap", language: "fa", region: "AF" });
    expect(sessions[0].headers.authorization).toBeUndefined();
    expect(await storedTileSession(page)).toMatch(/^demo-tiles-/);
    // count() does not wait, so it comes after the road tiles are known to be showing.
    expect(await loadedTiles(page, `${backend.origin}/osm/`).count()).toBe(0);
  });

  for (const { name, fail } of [
    {
      name: "no tile session can be had",
      fail: { method: "POST", path: "/maptiles/v1/createSession", mode: "status", status: 500 },
    },
    {
      name: "the road tiles keep failing",
      fail: { method: "GET", path: "/maptiles/v1/2dtiles/*", mode: "status", status: 503 },
    },
  ] as const) {
    test(`falls back to OpenStreetMap tiles when ${name}`, async ({ page, openApp, backend }) => {
      await backend.fail({ ...fail });
      await openApp({ locale: "en" });
      await openMap(page);

      await expect(loadedTiles(page, `${backend.origin}/osm/`).first()).toBeVisible();
      await expect(page.getByTestId("map-attribution")).toHaveText("© OpenStreetMap");
      expect(await loadedTiles(page, `${backend.origin}/maptiles/`).count()).toBe(0);
      // In the second case the session request itself is not made to fail, so null there means
      // that no session stays stored once its tiles have failed.
      expect(await storedTileSession(page)).toBeNull();
    });
  }

  test("keeps the camera inside the service area", async ({ page, openApp }) => {
    await openApp({ locale: "en" });
    await openMap(page, 6);
    const box = await page.locator(".leaflet-container").boundingBox();
    if (!box) throw new Error("no map on the page");

    // Zoom out as far as it goes and drag hard towards every side.
    await page.evaluate(() => (window as unknown as { __map: MapHandle }).__map.setZoom(0));
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Dragging right uncovers the west, left the east, down the north and up the south. The camera
    // is not reset between drags.
    for (const [dx, dy] of [
      [300, 0],
      [-300, 0],
      [0, 400],
      [0, -400],
    ]) {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx, cy + dy, { steps: 8 });
      await page.mouse.up();
      // The bounds are read once, without retries, so any glide after the release must be over.
      await page.waitForTimeout(300);
      // Plain numbers are returned because a bounds object would lose its methods on the way out.
      const view = await page.evaluate(() => {
        const m = (window as unknown as { __map: MapHandle }).__map;
        const b = m.getBounds();
        return {
          zoom: m.getZoom(),
          s: b.getSouth(),
          w: b.getWest(),
          n: b.getNorth(),
          e: b.getEast(),
        };
      });
      // Leaflet clamps in whole pixels: allow one pixel's worth of degrees.
      const pixel = (view.e - view.w) / box.width;
      expect(view.zoom).toBeGreaterThanOrEqual(5);
      // For example, a view 10 degrees wide on a 400 px map gives 0.025 degrees a pixel, so the
      // west edge may read as low as 60.4926.
      expect(view.s).toBeGreaterThanOrEqual(AREA.south - pixel);
      expect(view.w).toBeGreaterThanOrEqual(AREA.west - pixel);
      expect(view.n).toBeLessThanOrEqual(AREA.north + pixel);
      expect(view.e).toBeLessThanOrEqual(AREA.east + pixel);
    }
  });
});
