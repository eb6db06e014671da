import { CityNames } from "../../../core/CityNames";
import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import type { PickedImage } from "../../../core/platform/types";
import { readAmount, roundAmount } from "../../../core/utils/amounts";
import { readInt, readNum, readText } from "../../../core/utils/readers";

// The booking form's state and every rule that ties its choices together, as plain functions:
// the screen holds one `OrderForm` and replaces it through these.

export type JsonMap = Record<string, unknown>;

/** One end of the route. The map picker sets all three; a copied order may leave some unset. */
export interface RoutePoint {
  address: string | null;
  lat: number | null;
  lng: number | null;
}

const UNSET: RoutePoint = { address: null, lat: null, lng: null };

export interface OrderFields {
  recipientName: string;
  recipientPhone: string;
  description: string;
  instructions: string;
  weight: string;
  codAmount: string;
  promo: string;
  maxBudget: string;
}

export interface OrderForm {
  vehicle: string;
  flow: string;
  deliveryType: string;
  pickupCity: string;
  dropoffCity: string | null;
  cities: readonly string[];
  citiesLoading: boolean;
  citiesError: string | null;
  pickup: RoutePoint;
  dropoff: RoutePoint;
  packageType: string;
  payment: string;
  cod: boolean;
  bidding: boolean;
  bidDeadline: number;
  photo: PickedImage | null;
  fields: OrderFields;
  // The price estimate.
  pricing: JsonMap | null;
  estimating: boolean;
  estimateError: string | null;
  promoApplied: boolean;
  discount: number;
  /** The last estimate did not accept the code typed then. */
  promoRefused: boolean;
  // The placement.
  busy: boolean;
  resubmissions: number;
  idempotencyKey: string | null;
}

export function initialOrderForm(): OrderForm {
  return {
    vehicle: "motorcycle",
    flow: "express",
    deliveryType: "intra_city",
    pickupCity: "Kabul",
    dropoffCity: null,
    cities: [],
    citiesLoading: false,
    citiesError: null,
    pickup: UNSET,
    dropoff: UNSET,
    packageType: "small_parcel",
    payment: "cash",
    cod: false,
    bidding: false,
    bidDeadline: 24,
    photo: null,
    fields: {
      recipientName: "",
      recipientPhone: "",
      description: "",
      instructions: "",
      weight: "",
      codAmount: "",
      promo: "",
      maxBudget: "",
    },
    pricing: null,
    estimating: false,
    estimateError: null,
    promoApplied: false,
    discount: 0,
    promoRefused: false,
    busy: false,
    resubmissions: 0,
    idempotencyKey: null,
  };
}

// Vocabularies: the codes go to the server as they stand.

type Text = (t: AppLocalizations) => string;

export interface Choice {
  code: string;
  label: Text;
  subtitle?: Text;
}

export const DELIVERY_TYPES: readonly Choice[] = [
  { code: "intra_city", label: (t) => t.intraCity, subtitle: (t) => t.sameCityDelivery },
  { code: "inter_city", label: (t) => t.interCity, subtitle: (t) => t.differentCities },
];

export const FLOWS: ReadonlyArray<Choice & { accent: string }> = [
  {
    code: "express",
    label: (t) => t.express,
    subtitle: (t) => t.directP2pDelivery,
    accent: "#f05a00",
  },
  {
    code: "warehouse",
    label: (t) => t.warehouse,
    subtitle: (t) => t.hubAndSpokeCheaper,
    accent: "#1d4ed8",
  },
];

export const VEHICLES: readonly Choice[] = [
  { code: "bicycle", label: (t) => t.threeWheeler, subtitle: (t) => t.load },
  { code: "motorcycle", label: (t) => t.motorcycle, subtitle: (t) => t.express },
  { code: "car", label: (t) => t.car, subtitle: (t) => t.comfort },
  { code: "van", label: (t) => t.van, subtitle: (t) => t.cargo },
  { code: "truck", label: (t) => t.truck, subtitle: (t) => t.heavy },
];

export const PACKAGE_TYPES: readonly Choice[] = [
  { code: "small_parcel", label: (t) => t.small },
  { code: "medium_parcel", label: (t) => t.medium },
  { code: "large_parcel", label: (t) => t.large },
  { code: "heavy_cargo", label: (t) => t.heavy },
  { code: "document", label: (t) => t.doc },
];

export const PAYMENT_METHODS: readonly Choice[] = [
  { code: "cash", label: (t) => t.cash },
  { code: "wallet", label: (t) => t.walletBalance },
];

export const BID_DEADLINES: ReadonlyArray<{ hours: number; label: Text }> = [
  { hours: 6, label: (t) => t.hours6 },
  { hours: 12, label: (t) => t.hours12 },
  { hours: 24, label: (t) => t.hours24 },
  { hours: 48, label: (t) => t.hours48 },
  { hours: 72, label: (t) => t.hours72 },
];

const CITY_POINTS: Readonly<Record<string, readonly [number, number]>> = {
  Kabul: [34.5155, 69.1956],
  Herat: [34.3482, 62.1997],
  "Mazar-i-Sharif": [36.6926, 67.1179],
  Kandahar: [31.6289, 65.7372],
  Jalalabad: [34.4345, 70.4479],
  Kunduz: [36.7286, 68.8686],
  Ghazni: [33.5539, 68.4209],
  Bamyan: [34.81, 67.8216],
  Balkh: [36.755, 66.8975],
  Nangarhar: [34.4345, 70.4479],
};

/** Where the map opens for a city (matched exactly); Kabul for any other name. */
export function cityToLatLng(city: string | null): [number, number] {
  const point =
    city !== null && Object.hasOwn(CITY_POINTS, city) ? CITY_POINTS[city] : CITY_POINTS.Kabul;
  return [point[0], point[1]];
}

/** The vehicles offered for the delivery type and pickup city, in their order. */
export function offeredVehicles(form: OrderForm): readonly Choice[] {
  const intra = form.deliveryType === "intra_city";
  return VEHICLES.filter((v) => {
    if (v.code === "bicycle") return intra && form.pickupCity === "Herat";
    if (v.code === "motorcycle" || v.code === "car") return intra;
    return true;
  });
}

/** Express runs only inside one city; the warehouse flow always. */
export function offeredFlows(form: OrderForm): typeof FLOWS {
  return FLOWS.filter((f) => f.code !== "express" || form.deliveryType === "intra_city");
}

/** Only a three-wheeler in Herat, within the city, keeps the three-wheeler. */
function keepsThreeWheeler(deliveryType: string, pickupCity: string): boolean {
  return deliveryType === "intra_city" && pickupCity === "Herat";
}

/** A delivery-type card tapped (the chosen one too); nothing is restored on the way back. */
export function chooseDeliveryType(form: OrderForm, code: string): OrderForm {
  let { vehicle, flow, dropoffCity } = form;
  if (code === "intra_city") dropoffCity = null;
  if (vehicle === "bicycle" && !keepsThreeWheeler(code, form.pickupCity)) vehicle = "motorcycle";
  if (code === "inter_city" && (vehicle === "motorcycle" || vehicle === "car")) vehicle = "van";
  if (code === "inter_city" && flow === "express") flow = "warehouse";
  return { ...form, deliveryType: code, vehicle, flow, dropoffCity };
}

/** A pickup city chosen; an empty choice changes nothing (and answers null). */
export function choosePickupCity(form: OrderForm, city: string): OrderForm | null {
  if (city === "") return null;
  const vehicle =
    form.vehicle === "bicycle" && !keepsThreeWheeler(form.deliveryType, city)
      ? "motorcycle"
      : form.vehicle;
  return { ...form, pickupCity: city, vehicle };
}

export function switchCod(form: OrderForm, on: boolean): OrderForm {
  return { ...form, cod: on, fields: on ? form.fields : { ...form.fields, codAmount: "" } };
}

export function switchBidding(form: OrderForm, on: boolean): OrderForm {
  return { ...form, bidding: on, fields: on ? form.fields : { ...form.fields, maxBudget: "" } };
}

/** Typing a promo code after a result clears that result; the pricing stays. */
export function typePromo(form: OrderForm, text: string): OrderForm {
  const fields = { ...form.fields, promo: text };
  if (!form.promoApplied && !form.promoRefused) return { ...form, fields };
  return { ...form, fields, promoApplied: false, promoRefused: false, discount: 0 };
}

const isText = (v: unknown): v is string => typeof v === "string";

function textList(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every(isText))
    throw new TypeError("city list is not a list of texts");
  return v;
}

/**
 * The cities of a GET /cities answer: "cities" then the new "intercity_cities", each once, the
 * placeholder "default" left out, sorted by character code. Another shape fails.
 */
export function mergeCities(body: unknown): string[] {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new TypeError("the cities answer is not a JSON object");
  const data = (body as JsonMap).data;
  if (typeof data !== "object" || data === null || Array.isArray(data))
    throw new TypeError('"data" of the cities answer is not a JSON object');
  const seen = new Set<string>();
  for (const name of [
    ...textList((data as JsonMap).cities),
    ...textList((data as JsonMap).intercity_cities),
  ]) {
    if (CityNames.isRealCity(name)) seen.add(name);
  }
  return [...seen].sort();
}

/** The city list arrived: a pickup city the list lacks becomes its first city. */
export function withCities(form: OrderForm, cities: string[]): OrderForm {
  const pickupCity =
    cities.length > 0 && !cities.includes(form.pickupCity) ? cities[0] : form.pickupCity;
  return { ...form, cities, citiesError: null, pickupCity };
}

/** Any value as a real number: a number itself, numeric text parsed, anything else 0. */
export function toDouble(v: unknown): number {
  return readNum(v, 0);
}

const text = (v: unknown): string | null =>
  v === undefined || v === null ? null : readText(v, JSON.stringify(v));

/** The form as a copy of an earlier order: no switching rules, no estimate. */
export function prefill(form: OrderForm, order: JsonMap): OrderForm {
  const coordinate = (v: unknown) => (v === undefined || v === null ? null : toDouble(v));
  const cod = order.is_cod === true;
  return {
    ...form,
    vehicle: text(order.vehicle_type_requested) ?? "motorcycle",
    flow: text(order.flow_type) ?? "express",
    deliveryType: text(order.delivery_type) ?? "intra_city",
    pickup: {
      address: text(order.pickup_address),
      lat: coordinate(order.pickup_lat),
      lng: coordinate(order.pickup_lng),
    },
    dropoff: {
      address: text(order.dropoff_address),
      lat: coordinate(order.dropoff_lat),
      lng: coordinate(order.dropoff_lng),
    },
    pickupCity: text(order.pickup_city) ?? "Kabul",
    dropoffCity: text(order.dropoff_city),
    cod,
    fields: {
      ...form.fields,
      recipientName: text(order.recipient_name) ?? "",
      recipientPhone: text(order.recipient_phone) ?? "",
      weight: text(order.weight) ?? "",
      instructions: text(order.instructions) ?? "",
      description: text(order.package_description) ?? "",
      codAmount: cod ? (text(order.cod_amount) ?? "") : "",
    },
  };
}

// Phone numbers as typed on Persian and Arabic keyboards.

/** Arabic-Indic and Persian digits as ASCII digits; everything else as it is. */
export function normalizeDigits(value: string): string {
  let out = "";
  for (const ch of value) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 0x0660 && c <= 0x0669) out += String(c - 0x0660);
    else if (c >= 0x06f0 && c <= 0x06f9) out += String(c - 0x06f0);
    else out += ch;
  }
  return out;
}

/** The phone as checked and sent: ASCII digits and "+" only. */
export function normalizedPhone(value: string): string {
  return normalizeDigits(value).replace(/[^0-9+]/g, "");
}

const AFGHAN_PHONE = /^(07[0-9]{8}|\+937[0-9]{8}|937[0-9]{8})$/;

export function isValidAfghanPhone(value: string): boolean {
  return AFGHAN_PHONE.test(normalizedPhone(value));
}

/** Business user with a truck, across cities, for heavy cargo: drivers may bid. */
export function biddingOffered(form: OrderForm, business: boolean): boolean {
  return (
    business &&
    form.vehicle === "truck" &&
    form.deliveryType === "inter_city" &&
    form.packageType === "heavy_cargo"
  );
}

/** The switch counts only while its section is shown. */
export function biddingInForce(form: OrderForm, business: boolean): boolean {
  return form.bidding && biddingOffered(form, business);
}

// The price estimate.

export type EstimatePlan =
  /** Nothing happens: the estimate keeps what it had. */
  | { kind: "skip" }
  /** Trucks are quoted or bid on: the breakdown goes, nothing is sent. */
  | { kind: "truck" }
  | { kind: "send"; body: JsonMap };

export function estimatePlan(form: OrderForm): EstimatePlan {
  const { pickup, dropoff } = form;
  if (form.flow !== "warehouse" && (pickup.lat === null || dropoff.lat === null))
    return { kind: "skip" };
  if (form.vehicle === "truck") return { kind: "truck" };
  const body: JsonMap = {};
  if (pickup.lat !== null) body.pickup_lat = pickup.lat;
  if (pickup.lng !== null) body.pickup_lng = pickup.lng;
  if (dropoff.lat !== null) body.dropoff_lat = dropoff.lat;
  if (dropoff.lng !== null) body.dropoff_lng = dropoff.lng;
  body.vehicle_type = form.vehicle;
  body.is_express = form.flow === "express";
  body.flow_type = form.flow;
  body.city = form.pickupCity;
  body.pickup_city = form.pickupCity;
  if (form.deliveryType === "inter_city" && form.dropoffCity !== null)
    body.dropoff_city = form.dropoffCity;
  const promo = form.fields.promo.trim();
  if (promo !== "") body.promo_code = promo;
  return { kind: "send", body };
}

const isObject = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** An estimate answer applied to the form, judging the promo code typed now. */
export function withEstimate(form: OrderForm, body: unknown): OrderForm {
  const answer = body === undefined || body === null || body === "" ? {} : body;
  if (!isObject(answer)) throw new TypeError("the estimate answer is not a JSON object");
  const pricing = answer.pricing;
  if (pricing !== undefined && pricing !== null && !isObject(pricing))
    throw new TypeError('"pricing" of the estimate answer is not a JSON object');
  const priced = isObject(pricing) ? pricing : null;
  const typed = form.fields.promo.trim() !== "";
  const accepted = isObject(priced?.promo) && (priced.promo as JsonMap).valid === true;
  return {
    ...form,
    pricing: priced,
    promoApplied: typed && accepted,
    discount: priced ? toDouble(priced.discount_amount) : 0,
    promoRefused: typed && !accepted,
  };
}

export interface PriceLine {
  label: string;
  /** Whole afghani, or null when the value is no number. */
  amount: number | null;
  discount?: boolean;
  icon?: "warehouse";
}

export type EstimateCard =
  | { kind: "none" }
  | { kind: "bidding" }
  | { kind: "quote" }
  | { kind: "estimating" }
  | { kind: "error"; text: string }
  | { kind: "empty" }
  | { kind: "breakdown"; fixed: boolean; total: number; lines: PriceLine[] };

/** A value shown with no decimals, or null when its text is no number. */
function wholeOrNull(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? roundAmount(v) : null;
  const n = readNum(readText(v, ""), Number.NaN);
  return Number.isNaN(n) ? null : roundAmount(n);
}

/** The card at the end of the form, chosen in its fixed order. */
export function estimateCard(
  form: OrderForm,
  business: boolean,
  t: AppLocalizations,
): EstimateCard {
  if (form.flow !== "warehouse" && (form.pickup.lat === null || form.dropoff.lat === null))
    return { kind: "none" };
  if (form.vehicle === "truck")
    return biddingInForce(form, business) ? { kind: "bidding" } : { kind: "quote" };
  if (form.estimating) return { kind: "estimating" };
  if (form.estimateError !== null) return { kind: "error", text: form.estimateError };
  const p = form.pricing;
  if (p === null) return { kind: "empty" };
  const fixed = p.is_fixed_price === true || p.is_intercity === true;
  const lines: PriceLine[] = [];
  const minutes = p.estimated_duration_minutes;
  if (fixed) {
    lines.push({
      label:
        p.is_intercity === true ? t.flatCityToCityWarehouseRate : t.flatWarehouseRateNotByDistance,
      amount: null,
      icon: "warehouse",
    });
    lines.push({ label: t.deliveryPrice, amount: wholeOrNull(p.subtotal) });
    if (form.flow !== "warehouse" && minutes !== undefined && minutes !== null && minutes !== 0)
      lines.push({ label: t.estDuration({ minutes: readText(minutes) }), amount: null });
  } else {
    lines.push({ label: t.baseFare, amount: wholeOrNull(p.base_fare) });
    lines.push({
      label: t.distanceKm({ kilometres: toDouble(p.distance_km).toFixed(1) }),
      amount: wholeOrNull(p.distance_price),
    });
    lines.push({
      label: t.timeMin({ minutes: readText(minutes) }),
      amount: wholeOrNull(p.time_price),
    });
    if (toDouble(p.surge_multiplier) > 1)
      lines.push({ label: `${t.surgeMultiplier}${readText(p.surge_multiplier)}`, amount: null });
    if (form.flow === "express")
      lines.push({
        label: `${t.expressMultiplier}${readText(p.express_multiplier)}`,
        amount: null,
      });
  }
  if (toDouble(p.discount_amount) > 0)
    lines.push({ label: t.promoDiscount, amount: wholeOrNull(p.discount_amount), discount: true });
  return { kind: "breakdown", fixed, total: roundAmount(toDouble(p.total_price)), lines };
}

// The placement.

/** The first failing check of the form, before anything is sent, or null. */
export function firstFormError(
  form: OrderForm,
  business: boolean,
  t: AppLocalizations,
): string | null {
  const { pickup, dropoff, fields } = form;
  const located = (p: RoutePoint) =>
    p.lat !== null &&
    Number.isFinite(p.lat) &&
    p.lng !== null &&
    Number.isFinite(p.lng) &&
    p.address !== null &&
    p.address !== "";
  if (!located(pickup)) return t.pleaseSelectPickupLocation;
  if (!located(dropoff)) return t.pleaseSelectDropOffLocation;
  if (form.vehicle === "") return t.pleaseSelectAVehicleType;
  if (form.vehicle === "truck") {
    if (fields.weight.trim() === "") return t.pleaseEnterWeightForTruckOrders;
    if (readAmount(fields.weight) === null) return t.enterValidWeight;
  }
  if (fields.recipientName.trim() === "") return t.pleaseEnterRecipientName;
  if (normalizedPhone(fields.recipientPhone) === "") return t.pleaseEnterRecipientPhone;
  if (!isValidAfghanPhone(fields.recipientPhone)) return t.enterValidAfghanPhoneNumber;
  if (business && form.cod) {
    if (fields.codAmount.trim() === "") return t.pleaseEnterCodAmount;
    if (readAmount(fields.codAmount) === null) return t.enterValidCodAmount;
  }
  return null;
}

/** A maximum budget that is typed but is no amount, once bidding is known to be in force. */
export function budgetError(
  form: OrderForm,
  business: boolean,
  t: AppLocalizations,
): string | null {
  if (!biddingInForce(form, business)) return null;
  const budget = form.fields.maxBudget;
  return budget.trim() !== "" && readAmount(budget) === null ? t.enterValidMaxBudget : null;
}

/** The shop the order is sent for: an "id" of the shop record as a whole number, or null. */
export function shopIdOf(shop: JsonMap): number | null {
  if (Object.keys(shop).length === 0) return null;
  const id = shop.id;
  if (typeof id === "number") return Number.isFinite(id) ? Math.trunc(id) : null;
  const n = readInt(readText(id, ""), Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** ISO-8601 in UTC with milliseconds, and microseconds only when there are any (never, here). */
function deadlineText(nowMs: number, hours: number): string {
  return new Date(nowMs + hours * 3_600_000).toISOString();
}

/** The POST /orders body, its members in their order. Amounts were checked before. */
export function orderBody(
  form: OrderForm,
  opts: { business: boolean; shopId: number | null; nowMs: number },
): JsonMap {
  const { pickup, dropoff, fields } = form;
  const name = fields.recipientName.trim();
  const phone = normalizedPhone(fields.recipientPhone);
  const body: JsonMap = {};
  body.order_type = opts.shopId !== null ? "shop_delivery" : "p2p";
  if (opts.shopId !== null) body.shop_id = opts.shopId;
  body.pickup_address = pickup.address;
  body.pickup_lat = pickup.lat;
  body.pickup_lng = pickup.lng;
  body.pickup_contact_name = name;
  body.pickup_contact_phone = phone;
  if (fields.instructions.trim() !== "") body.pickup_notes = fields.instructions.trim();
  body.dropoff_address = dropoff.address;
  body.dropoff_lat = dropoff.lat;
  body.dropoff_lng = dropoff.lng;
  body.dropoff_contact_name = name;
  body.dropoff_contact_phone = phone;
  body.package_type = form.packageType;
  body.package_container = "other";
  if (fields.description.trim() !== "") body.package_description = fields.description.trim();
  if (form.vehicle === "truck" && fields.weight.trim() !== "")
    body.package_weight_kg = readAmount(fields.weight) ?? 0;
  const cod = opts.business && form.cod;
  body.is_cod = cod;
  if (cod) body.cod_amount = readAmount(fields.codAmount) ?? 0;
  body.vehicle_type_requested = form.vehicle;
  body.delivery_type = form.deliveryType;
  body.pickup_city = form.pickupCity;
  if (form.deliveryType === "inter_city" && form.dropoffCity !== null)
    body.dropoff_city = form.dropoffCity;
  body.flow_type = form.flow;
  body.is_express = form.flow === "express";
  body.payment_method = form.payment;
  if (fields.promo.trim() !== "") body.promo_code = fields.promo.trim();
  if (biddingInForce(form, opts.business)) {
    body.is_bidding = true;
    if (fields.maxBudget.trim() !== "") body.max_budget = readAmount(fields.maxBudget) ?? 0;
    body.bid_deadline = deadlineText(opts.nowMs, form.bidDeadline);
  }
  return body;
}

/** Two bodies of the same order: everything but the deadline, which is rebuilt on every press. */
export function sameOrder(a: JsonMap, b: JsonMap): boolean {
  const { bid_deadline: _a, ...restA } = a;
  const { bid_deadline: _b, ...restB } = b;
  return JSON.stringify(restA) === JSON.stringify(restB);
}

export interface PlacedOrder {
  orderNumber: string;
  estimatedMinutes?: number;
  summary: JsonMap;
}

/** What the success screen shows of an accepted order; an "order" that is no object fails. */
export function placedOrder(answer: JsonMap, form: OrderForm): PlacedOrder {
  const raw = answer.order;
  if (raw !== undefined && raw !== null && !isObject(raw))
    throw new TypeError('"order" of the answer is not a JSON object');
  const order = isObject(raw) ? raw : {};
  const number = order.order_number;
  const minutes = order.estimated_duration_minutes;
  const whole = readInt(minutes, Number.NaN);
  const summary: JsonMap = {};
  if (form.pickup.address !== null) summary.pickup_address = form.pickup.address;
  if (form.dropoff.address !== null) summary.dropoff_address = form.dropoff.address;
  summary.vehicle_type = form.vehicle;
  summary.payment_method = form.payment;
  return {
    orderNumber:
      number === undefined || number === null ? "" : readText(number, JSON.stringify(number)),
    estimatedMinutes:
      minutes === undefined || minutes === null || Number.isNaN(whole) ? undefined : whole,
    summary,
  };
}

export interface AddressMismatch {
  end: "pickup" | "dropoff";
  lat: number;
  lng: number;
  parsedAddress: string;
  distance: string;
}

/** A 422 answer that names an address mismatch with both suggested coordinates, or null. */
export function addressMismatchOf(
  status: number | undefined,
  body: unknown,
): AddressMismatch | null {
  if (status !== 422 || !isObject(body)) return null;
  const warning = body.warning;
  if (warning !== "pickup_address_mismatch" && warning !== "dropoff_address_mismatch") return null;
  if (body.suggested_lat === undefined || body.suggested_lat === null) return null;
  if (body.suggested_lng === undefined || body.suggested_lng === null) return null;
  const distance = body.distance_meters;
  return {
    end: warning === "pickup_address_mismatch" ? "pickup" : "dropoff",
    lat: toDouble(body.suggested_lat),
    lng: toDouble(body.suggested_lng),
    parsedAddress: text(body.parsed_address) ?? "",
    distance:
      distance === undefined || distance === null
        ? ""
        : readText(distance, JSON.stringify(distance)),
  };
}

/** The corrected point taken: its coordinates, and its address when the server named one. */
export function withCorrection(form: OrderForm, m: AddressMismatch): OrderForm {
  const point = form[m.end];
  const corrected: RoutePoint = {
    address: m.parsedAddress !== "" ? m.parsedAddress : point.address,
    lat: m.lat,
    lng: m.lng,
  };
  return { ...form, [m.end]: corrected, resubmissions: form.resubmissions + 1 };
}
