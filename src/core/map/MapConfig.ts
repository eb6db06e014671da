import { atom, type createStore } from "jotai";
import { createElement, lazy, type ReactElement } from "react";
import { appStore } from "../appStore";
import { config } from "../config";
import { debugLog, describeFailure } from "../log";
import { platform } from "../platform/platform";
import { readInt } from "../utils/readers";
import { createExternalClient, type ExternalClient, ExternalHttpError } from "./externalHttp";

// Which raster tiles every map shows: Google road tiles while a tile session is held, otherwise
// OpenStreetMap. Nothing here loads Leaflet; the layer component comes with the map chunk.

type Store = ReturnType<typeof createStore>;

const SESSION_KEY = "gmap_tile_session";
const EXPIRY_KEY = "gmap_tile_session_expiry";
const MIN_VALIDITY_S = 3600;
const DEFAULT_VALIDITY_S = 86_400;
/** Failed Google tiles tolerated before every map moves to OpenStreetMap. */
const TOLERATED_TILE_FAILURES = 7;
// Connecting (8 s) and receiving (8 s) share one limit: fetch cannot tell them apart.
const SESSION_TIMEOUT_MS = 16_000;

/** Every map's camera stays inside this box. */
export const SERVICE_AREA = {
  south: 29.3772,
  west: 60.5176,
  north: 38.491,
  east: 74.8896,
} as const;
export const MIN_MAP_ZOOM = 5;
export const MAX_MAP_ZOOM = 18;

/**
 * The header tile requests should carry. Leaflet loads tiles as images, and neither a browser nor
 * the Android WebView lets a page set User-Agent on them; a native build can append it to the
 * WebView's own agent instead.
 */
export const TILE_USER_AGENT = "Leaflet (com.tarvixexpress.customer_app)";

export interface TileSource {
  google: boolean;
  url: string;
  maxNativeZoom: number;
  maxZoom: number;
  attribution: { text: string; fontSize: number; fontWeight: number };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export interface MapConfigDeps {
  store: () => Store;
  /** Seconds since the epoch. */
  nowSeconds: () => number;
}

const defaultDeps: MapConfigDeps = {
  store: () => appStore,
  nowSeconds: () => Math.floor(platform().clock.now() / 1000),
};

export class MapTilesConfig {
  /** The tile session in use; null means OpenStreetMap tiles. Every tile layer follows it. */
  readonly googleSession = atom<string | null>(null);
  private initialising = false;
  private failedTiles = 0;
  private client: ExternalClient | null = null;

  constructor(private readonly deps: MapConfigDeps = defaultDeps) {}

  session(): string | null {
    return this.deps.store().get(this.googleSession);
  }

  subscribe(listener: () => void): () => void {
    return this.deps.store().sub(this.googleSession, listener);
  }

  /** Gets a tile session (stored or new) when Google tiles are on; never fails. */
  async init(): Promise<void> {
    if (!config.googleTilesEnabled || this.initialising || this.session() !== null) return;
    this.initialising = true;
    try {
      const prefs = platform().preferences;
      const stored = await prefs.getString(SESSION_KEY);
      const expiry = (await prefs.getInt(EXPIRY_KEY)) ?? 0;
      const now = this.deps.nowSeconds();
      if (stored !== null && expiry - now > MIN_VALIDITY_S) {
        this.deps.store().set(this.googleSession, stored);
        return;
      }
      this.client ??= createExternalClient({
        baseUrl: config.mapTilesBaseUrl,
        timeoutMs: SESSION_TIMEOUT_MS,
      });
      const { status, body } = await this.client.post(
        "/v1/createSession",
        { key: config.mapsApiKey },
        { mapType: "roadmap", language: "fa", region: "AF" },
      );
      if (status < 200 || status > 299) {
        throw new ExternalHttpError(`createSession answered ${status}`, status);
      }
      if (!isObject(body) || typeof body.session !== "string") return;
      // Integer text only ("17.5" is none); a missing one reads as "".
      const given = body.expiry;
      const parsed = readInt(
        given === undefined || given === null ? "" : String(given),
        Number.NaN,
      );
      const newExpiry = Number.isNaN(parsed) ? now + DEFAULT_VALIDITY_S : parsed;
      await prefs.setString(SESSION_KEY, body.session);
      await prefs.setInt(EXPIRY_KEY, newExpiry);
      this.deps.store().set(this.googleSession, body.session);
    } catch (e) {
      debugLog(`[MapConfig] Google tiles unavailable, using OpenStreetMap: ${describeFailure(e)}`);
    } finally {
      this.initialising = false;
    }
  }

  /** The tiles for a session (or for none). */
  tileSource(session: string | null): TileSource {
    if (session === null) {
      return {
        google: false,
        url: config.osmTilesUrl,
        maxNativeZoom: 19,
        maxZoom: 19,
        attribution: { text: "© OpenStreetMap", fontSize: 10, fontWeight: 400 },
      };
    }
    const base = config.mapTilesBaseUrl.replace(/\/+$/, "");
    const query = `?session=${encodeURIComponent(session)}&key=${encodeURIComponent(config.mapsApiKey)}`;
    return {
      google: true,
      url: `${base}/v1/2dtiles/{z}/{x}/{y}${query}`,
      maxNativeZoom: 21,
      maxZoom: 21,
      attribution: { text: "Google", fontSize: 12, fontWeight: 600 },
    };
  }

  /**
   * A Google tile failed to load. Past the tolerated count every failure drops the session, so
   * every open map moves to OpenStreetMap; the count is never reset.
   */
  onGoogleTileError(): void {
    this.failedTiles += 1;
    if (this.failedTiles <= TOLERATED_TILE_FAILURES || this.session() === null) return;
    this.deps.store().set(this.googleSession, null);
    void platform()
      .preferences.remove(SESSION_KEY)
      .catch(() => {});
  }

  /**
   * A new tile layer for a map view (with its attribution), following the session as it
   * changes. Put it first among the map's layers. Mounting it starts `init`.
   */
  get tileLayer(): ReactElement {
    return createElement(LazyTileLayer);
  }
}

const LazyTileLayer = lazy(() => import("./MapTileLayer"));

/** The process-wide tile configuration. */
export const MapConfig = new MapTilesConfig();
