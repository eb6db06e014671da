import { debugLog, describeFailure } from "../../core/log";
import { readNum } from "../../core/utils/readers";
import { safeId } from "./apiSupport";

// Follows the courier of one order at a time by asking the backend every 10 s. Nothing is pushed
// to us: each answer becomes one LocationUpdate for whoever listens at that moment.

const POLL_INTERVAL_MS = 10_000;
const EARTH_RADIUS_M = 6378137;
const ETA_SPEED_KMH = 40;
const ETA_FALLBACK_MS = 30 * 60_000;

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** One courier position sample; `status` is the live status ("moving", "stopped", ...), not the order's. */
export interface LocationUpdate extends Coordinate {
  status: string;
}

export class RouteInfo {
  constructor(
    /** In order: the first is the start, the last the destination. */
    readonly points: readonly Coordinate[],
    /** Metres. */
    readonly distance: number,
  ) {}

  get distanceText(): string {
    if (this.distance < 1000) return `${Math.round(this.distance)} m`;
    return `${(this.distance / 1000).toFixed(1)} km`;
  }
}

/** Values reach only the listeners subscribed when they are published; nothing is replayed. */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    const own = (v: T) => listener(v);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  publish(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

/** GET of a backend path through the shared REST facade; answers the decoded body. */
export type BackendGet = (path: string) => Promise<unknown>;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

interface Tracking {
  orderId: string;
  timer: ReturnType<typeof setInterval> | null;
  polling: boolean;
}

export class LocationTrackingService {
  private static shared: LocationTrackingService | null = null;

  /** The one process-wide service, polling through the shared REST facade. */
  static get instance(): LocationTrackingService {
    LocationTrackingService.shared ??= new LocationTrackingService(defaultBackendGet);
    return LocationTrackingService.shared;
  }

  readonly locationUpdates = new Broadcast<LocationUpdate>();
  private tracking: Tracking | null = null;

  constructor(private readonly get: BackendGet) {}

  get isConnected(): boolean {
    return this.tracking !== null;
  }

  get currentOrderId(): string | null {
    return this.tracking?.orderId ?? null;
  }

  /** Starts following an order; completes after the first poll. */
  async connect(orderId: string): Promise<void> {
    if (this.tracking?.orderId === orderId) return;
    if (this.tracking) this.disconnect();
    const t: Tracking = { orderId, timer: null, polling: false };
    this.tracking = t;
    await this.poll(t);
    // Disconnected or moved to another order while the first answer was on its way.
    if (this.tracking !== t) return;
    t.timer = setInterval(() => {
      // A slow answer is still awaited: never a second request for the same position.
      if (this.tracking === t && !t.polling) void this.poll(t);
    }, POLL_INTERVAL_MS);
    debugLog(`[LocationTracking] REST polling started for order: ${orderId}`);
  }

  disconnect(): void {
    if (this.tracking?.timer) clearInterval(this.tracking.timer);
    this.tracking = null;
    debugLog("[LocationTracking] Disconnected");
  }

  private async poll(t: Tracking): Promise<void> {
    t.polling = true;
    try {
      const answer = await this.get(`/orders/${safeId(t.orderId)}/track`);
      // An answer for an order no longer followed must not reach another order's map.
      if (this.tracking !== t) return;
      const body = isObject(answer) ? answer : {};
      const location = body.courier_location;
      if (location === undefined || location === null) {
        debugLog(`[LocationTracking] No courier location yet for order ${t.orderId}`);
        return;
      }
      if (!isObject(location)) throw new TypeError("courier_location is not an object");
      const status = body.status;
      this.locationUpdates.publish({
        latitude: readNum(location.lat),
        longitude: readNum(location.lng),
        status: status === undefined || status === null ? "searching" : String(status),
      });
    } catch (e) {
      if (this.tracking === t) debugLog(`[LocationTracking] Poll failed: ${describeFailure(e)}`);
    } finally {
      t.polling = false;
    }
  }

  /** The planned route of an order, or null when it cannot be had. */
  async getRouteInfo(orderId: string): Promise<RouteInfo | null> {
    try {
      const body = await this.get(`/orders/${safeId(orderId)}/route`);
      if (!isObject(body)) throw new TypeError("route answer is not an object");
      const { points, polyline } = body;
      if (!Array.isArray(points)) throw new TypeError("route points are not a list");
      if (typeof polyline !== "string") throw new TypeError("route polyline is not a text");
      const coordinates = points.map((p: unknown) => {
        if (!isObject(p)) throw new TypeError("route point is not an object");
        return { latitude: readNum(p.latitude), longitude: readNum(p.longitude) };
      });
      return new RouteInfo(coordinates, readNum(body.distance));
    } catch (e) {
      debugLog(`Failed to get route info: ${describeFailure(e)}`);
      return null;
    }
  }

  /** Travel time in milliseconds at a steady 40 km/h along the great circle. */
  calculateETA(from: Coordinate, to: Coordinate): number {
    try {
      const ms = Math.round((distanceBetween(from, to) / 1000 / ETA_SPEED_KMH) * 3_600_000);
      if (!Number.isFinite(ms)) throw new RangeError("no distance between these points");
      return ms;
    } catch (e) {
      debugLog(`Failed to calculate ETA: ${describeFailure(e)}`);
      return ETA_FALLBACK_MS;
    }
  }
}

/** Great-circle distance in metres (haversine). */
export function distanceBetween(a: Coordinate, b: Coordinate): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

// Through the shared facade, so every poll carries the session and may be served offline. Loaded
// on the first poll: tests hand in their own `get` and never build the backend client.
const defaultBackendGet: BackendGet = async (path) => {
  const { ApiService } = await import("./ApiService");
  return ApiService.instance.get(path);
};
