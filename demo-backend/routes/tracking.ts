import type { DemoApp } from "../app";
import { distanceKm } from "./cities";
import { isAnswer, ok, withUser } from "./common";
import { findOwnOrder, type Order, TRACKABLE } from "./orders";

// The courier on the road: the planned route of an order, and a courier who drives along it one
// step for every position the app asks for, so tests see movement without waiting for real time.

type Point = { latitude: number; longitude: number };

/** Share of the whole route the courier covers between two position requests. */
export const STEP = 1 / 12;

/** Progress along the route (0 at the pickup, 1 at the drop-off) per order followed so far. */
let trips = new Map<number, number>();

/** Pickup to drop-off through three points bent a little off the straight line. */
export function routeOf(order: Order): Point[] {
  const a = { latitude: Number(order.pickup_lat), longitude: Number(order.pickup_lng) };
  const b = { latitude: Number(order.dropoff_lat), longitude: Number(order.dropoff_lng) };
  return [0, 0.25, 0.5, 0.75, 1].map((t) => ({
    latitude: a.latitude + (b.latitude - a.latitude) * t,
    longitude: a.longitude + (b.longitude - a.longitude) * t + (t > 0 && t < 1 ? 0.002 : 0),
  }));
}

const metres = (a: Point, b: Point) =>
  distanceKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;

function lengths(route: Point[]): number[] {
  return route.slice(1).map((p, i) => metres(route[i], p));
}

const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);

/** How far along the route (as a share of its length) the point nearest to `at` lies. */
export function progressNear(route: Point[], at: Point): number {
  const legs = lengths(route);
  const total = sum(legs);
  if (total === 0) return 1;
  let best = { off: Number.POSITIVE_INFINITY, along: 0 };
  let walked = 0;
  legs.forEach((len, i) => {
    const a = route[i];
    const b = route[i + 1];
    // Flat projection onto the leg: good enough across a few kilometres.
    const k = Math.cos((a.latitude * Math.PI) / 180);
    const dx = (b.longitude - a.longitude) * k;
    const dy = b.latitude - a.latitude;
    const px = (at.longitude - a.longitude) * k;
    const py = at.latitude - a.latitude;
    const t =
      dx === 0 && dy === 0
        ? 0
        : Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy)));
    const foot = {
      latitude: a.latitude + (b.latitude - a.latitude) * t,
      longitude: a.longitude + (b.longitude - a.longitude) * t,
    };
    const off = metres(foot, at);
    if (off < best.off) best = { off, along: walked + t * len };
    walked += len;
  });
  return best.along / total;
}

/** The point `share` of the way along the route. */
export function pointAlong(route: Point[], share: number): Point {
  const legs = lengths(route);
  let left = Math.min(1, Math.max(0, share)) * sum(legs);
  for (let i = 0; i < legs.length; i++) {
    if (left <= legs[i] || i === legs.length - 1) {
      const t = legs[i] === 0 ? 1 : Math.min(1, left / legs[i]);
      const a = route[i];
      const b = route[i + 1];
      return {
        latitude: a.latitude + (b.latitude - a.latitude) * t,
        longitude: a.longitude + (b.longitude - a.longitude) * t,
      };
    }
    left -= legs[i];
  }
  return route[route.length - 1];
}

export function register(app: DemoApp): void {
  app.onReset(() => {
    trips = new Map();
  });

  app.on("GET", "/api/orders/:id/track", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      const seeded = order.courier_location as { lat: number; lng: number } | null;
      if (!seeded || !TRACKABLE.has(order.status))
        return ok({ order_status: order.status, courier_location: null, status: "searching" });
      const route = routeOf(order);
      const before =
        trips.get(order.id) ?? progressNear(route, { latitude: seeded.lat, longitude: seeded.lng });
      const share = Math.min(1, before + STEP);
      trips.set(order.id, share);
      const at = pointAlong(route, share);
      return ok({
        order_status: order.status,
        status: share >= 1 ? "arrived" : "moving",
        courier_location: {
          lat: at.latitude,
          lng: at.longitude,
          updated_at: new Date().toISOString(),
        },
      });
    }),
  );

  app.on("GET", "/api/orders/:id/route", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      const points = routeOf(order);
      const length = sum(lengths(points));
      return ok({
        points,
        polyline: points.map((p) => `${p.latitude.toFixed(5)},${p.longitude.toFixed(5)}`).join(";"),
        distance: Math.round(length),
        // At about 30 km/h through town.
        estimated_time_seconds: Math.round(length / 8.3),
      });
    }),
  );
}
