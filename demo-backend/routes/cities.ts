/*
 * Lists the served cities and works out prices for the order form. The estimate route checks the
 * input and hands the body to price, which picks one of three ways: a flat rate between cities, a
 * flat warehouse rate within a city, or a price by distance and time. A promo discount comes off
 * last in each of them. The surge factor is module state, set by a demo route, and affects only
 * the distance price.
 */
import type { DemoApp } from "../app";
import { bodyOf, num, ok, text, withUser } from "./common";

// Served cities and the price estimate of the order form.

export const CITIES: Record<string, { lat: number; lng: number }> = {
  Kabul: { lat: 34.5553, lng: 69.2075 },
  Herat: { lat: 34.3529, lng: 62.204 },
  "Mazar-i-Sharif": { lat: 36.709, lng: 67.1109 },
  Kandahar: { lat: 31.6289, lng: 65.7372 },
  Jalalabad: { lat: 34.4415, lng: 70.4361 },
  Kunduz: { lat: 36.728, lng: 68.857 },
};

/** Cities with couriers inside them; the warehouse network also links these between cities. */
const INTRA = ["Kabul", "Herat", "Mazar-i-Sharif", "Kandahar", "Jalalabad"];
/**
 * Kunduz appears only here, so it is offered for trips between cities but not within one.
 */
const INTER = ["Kabul", "Herat", "Mazar-i-Sharif", "Kandahar", "Jalalabad", "Kunduz"];

/**
 * Amounts in AFN. The minimum is a floor for the distance price; the flat rates below are built
 * from base or minimum.
 */
const VEHICLES: Record<string, { base: number; perKm: number; perMin: number; minimum: number }> = {
  bicycle: { base: 40, perKm: 10, perMin: 1, minimum: 60 },
  motorcycle: { base: 60, perKm: 15, perMin: 1.5, minimum: 80 },
  car: { base: 120, perKm: 25, perMin: 2, minimum: 150 },
  van: { base: 250, perKm: 40, perMin: 3, minimum: 300 },
  truck: { base: 600, perKm: 80, perMin: 5, minimum: 800 },
};

const EXPRESS_MULTIPLIER = 1.3;
/** Busy hours raise distance prices; POST /api/__demo/surge sets the factor (1 when reset). */
let surge = 1;
/**
 * Shares taken off the subtotal. Keys must be upper case, because the code is upper-cased before
 * the lookup.
 */
const PROMO_CODES: Record<string, number> = { TARVIX10: 0.1, WELCOME50: 0.5 };
/** Flat warehouse rate between two cities, by vehicle class. */
const INTERCITY_RATE = 1500;

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius and the
 * points in degrees. One degree of latitude gives about 111.19 km.
 */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = 6371;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The pricing object of an estimate (and of a placed order) for the form's members. */
export function price(body: Record<string, unknown>): Record<string, unknown> {
  // The first name that is not empty decides; if the table does not know it, the motorcycle rates
  // apply.
  const vehicle =
    VEHICLES[text(body.vehicle_type) || text(body.vehicle_type_requested)] ?? VEHICLES.motorcycle;
  const flow = text(body.flow_type) || "express";
  const pickupCity = text(body.pickup_city) || text(body.city);
  const dropoffCity = text(body.dropoff_city);
  const promoCode = text(body.promo_code).toUpperCase();
  // An unknown code does not fail the estimate: the price comes without a discount, and promo
  // carries valid: false for the form to show.
  const promoRate = PROMO_CODES[promoCode];
  const promo =
    promoCode === ""
      ? undefined
      : promoRate !== undefined
        ? { valid: true, code: promoCode }
        : { valid: false, message: "Invalid or expired promo code" };

  const coords = [body.pickup_lat, body.pickup_lng, body.dropoff_lat, body.dropoff_lng].map(num);
  // All four numbers are needed for a distance; with one missing it is 0.
  const haveCoords = coords.every(Number.isFinite);
  const straight = haveCoords ? distanceKm(coords[0], coords[1], coords[2], coords[3]) : 0;
  // The straight line is stretched by 1.3, so 10 km count as 13 km.
  const km = round2(straight * 1.3);

  if (flow === "warehouse" && dropoffCity !== "" && dropoffCity !== pickupCity) {
    // The distance does not enter this price, only the duration. A motorcycle costs 1500 + 60 * 2
    // = 1620, and TARVIX10 takes off 162, leaving 1458.
    const subtotal = INTERCITY_RATE + vehicle.base * 2;
    const discount = promoRate ? round2(subtotal * promoRate) : 0;
    return {
      is_fixed_price: true,
      is_intercity: true,
      subtotal,
      discount_amount: discount,
      total_price: round2(subtotal - discount),
      distance_km: km,
      estimated_duration_minutes: Math.round((km / 50) * 60) + 24 * 60,
      currency: "AFN",
      ...(promo ? { promo } : {}),
    };
  }

  // Within one city the hub charges a flat rate per vehicle, points or not.
  if (flow === "warehouse" && !haveCoords) {
    // Twice the vehicle's minimum, so a van costs 600. No distance is returned, as there are no
    // points to measure.
    const subtotal = vehicle.minimum * 2;
    const discount = promoRate ? round2(subtotal * promoRate) : 0;
    return {
      is_fixed_price: true,
      is_intercity: false,
      subtotal,
      discount_amount: discount,
      total_price: round2(subtotal - discount),
      estimated_duration_minutes: 8 * 60,
      currency: "AFN",
      ...(promo ? { promo } : {}),
    };
  }

  // Reckons with 25 km/h plus five minutes: 10 km take 24 + 5 = 29 minutes.
  const minutes = Math.round((km / 25) * 60) + 5;
  const distancePrice = round2(km * vehicle.perKm);
  const timePrice = round2(minutes * vehicle.perMin);
  // Express is the default and is switched off by is_express: false or by another flow.
  const express = flow === "express" && body.is_express !== false ? EXPRESS_MULTIPLIER : 1;
  // For a motorcycle, 10 km and no surge: 60 + 150 + 43.5 = 253.5, and express makes it 329.55.
  const raw = (vehicle.base + distancePrice + timePrice) * surge * express;
  // The floor applies after the factors. At 0 km without express or surge a motorcycle comes to
  // 67.5 and is raised to 80.
  const subtotal = round2(Math.max(raw, vehicle.minimum));
  // Taken after the floor, so the total may fall below the minimum fare: 80 with WELCOME50 becomes
  // 40.
  const discount = promoRate ? round2(subtotal * promoRate) : 0;
  return {
    is_fixed_price: flow === "warehouse",
    is_intercity: false,
    base_fare: vehicle.base,
    distance_km: km,
    distance_price: distancePrice,
    time_price: timePrice,
    minimum_fare: vehicle.minimum,
    surge_multiplier: surge,
    express_multiplier: express,
    subtotal,
    discount_amount: discount,
    total_price: round2(subtotal - discount),
    estimated_duration_minutes: minutes,
    currency: "AFN",
    ...(promo ? { promo } : {}),
  };
}

export function register(app: DemoApp): void {
  app.on("GET", "/api/cities", (req) =>
    withUser(req, () => ok({ data: { cities: INTRA, intercity_cities: INTER } })),
  );

  // The factor outlives single requests, so without this a raised one would leak into later tests.
  app.onReset(() => {
    surge = 1;
  });

  app.on("POST", "/api/orders/estimate-price", (req) =>
    withUser(req, () => {
      const body = bodyOf(req);
      // Refused here and not in price, which still has truck rates for its other callers.
      if (text(body.vehicle_type) === "truck") {
        return {
          status: 422,
          body: { message: "Trucks are priced by a quote or by drivers' bids." },
        };
      }
      const located =
        Number.isFinite(num(body.pickup_lat)) && Number.isFinite(num(body.dropoff_lat));
      // The warehouse flow may come without points because it has flat rates to fall back on.
      if (!located && text(body.flow_type) !== "warehouse") {
        return { status: 422, body: { message: "Choose the pickup and drop-off points first." } };
      }
      return ok({ pricing: price(body) });
    }),
  );

  app.on("POST", "/api/__demo/surge", (req) => {
    const factor = num(bodyOf(req).multiplier);
    // Written as a negated comparison so that NaN is refused too; "factor < 1" would let it
    // through.
    if (!(factor >= 1)) return { status: 422, body: { message: "A surge factor is 1 or more." } };
    surge = factor;
    return ok({ surge_multiplier: surge });
  });
}
