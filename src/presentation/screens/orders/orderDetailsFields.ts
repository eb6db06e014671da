import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { telUrl } from "../../../core/platform/common";
import { amountText, roundAmount, wholeAfn } from "../../../core/utils/amounts";
import { readInt, readNum, readText, readTime } from "../../../core/utils/readers";
import { OrderStatus } from "./OrderStatus";
import { type OrderRecord, orderNumberOf } from "./orderFields";

// How the order details page reads an order record and the records loaded beside it (the cash
// verification, the drop-off change request, the chat). Pure functions of what the server sent.

type Loose = Readonly<Record<string, unknown>>;

const present = (v: unknown): boolean => v !== undefined && v !== null;

function isObject(v: unknown): v is Loose {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A present member in its text form; a missing or null one is null. */
function textOrNull(v: unknown): string | null {
  return present(v) ? readText(v) : null;
}

/** An integer, a number without its fraction, or integer text; anything else null. */
export function intForm(v: unknown): number | null {
  const n = readInt(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** The details page's status: "pending" when the record names none. */
export function detailsStatus(order: OrderRecord): string {
  return OrderStatus.of(order, "details");
}

export function isWarehouse(order: OrderRecord): boolean {
  return OrderStatus.flowOf(order.flow_type) === "warehouse";
}

/** The header's vehicle label; an unknown code is shown as sent. */
export function vehicleLabel(order: OrderRecord, t: AppLocalizations): string {
  const code = readText(order.vehicle_type_requested);
  switch (code.toLowerCase()) {
    case "motorcycle":
      return t.motorcycle;
    case "bicycle":
      return t.threeWheeler;
    case "car":
      return t.car;
    case "van":
      return t.van;
    case "truck":
      return t.truck;
    default:
      return code;
  }
}

/**
 * The banner's second line, or null when it has none: a text, and the figure that follows it
 * (kept apart so it reads left to right inside a right-to-left line).
 */
export function bannerSubtitle(
  order: OrderRecord,
  t: AppLocalizations,
): { text: string; figure: string | null } | null {
  if (isWarehouse(order)) return { text: t.hubAndSpokeDelivery, figure: null };
  const minutes = order.estimated_duration_minutes;
  if (!present(minutes)) return null;
  return { text: `${t.estimatedArrival}: `, figure: `${readText(minutes)} min` };
}

export interface Hub {
  name: string;
  address: string;
  phone: string;
}

/** The assigned hub of a warehouse order, or null when there is no hub object. */
export function hubOf(order: OrderRecord, t: AppLocalizations): Hub | null {
  const w = order.warehouse;
  if (!isObject(w)) return null;
  return {
    name: present(w.name) ? readText(w.name) : t.warehouseHub,
    address: readText(w.address),
    phone: readText(w.phone),
  };
}

/** A value the record table hides when it is missing, empty or exactly "0". */
function shownFigure(v: unknown): string | null {
  const s = textOrNull(v);
  return s === null || s === "" || s === "0" ? null : s;
}

export interface DetailRow {
  label: string;
  value: string;
}

/** The package card's rows, or null when the card is left out. */
export function packageRows(order: OrderRecord, t: AppLocalizations): DetailRow[] | null {
  const type = textOrNull(order.package_type);
  const weight = order.package_weight_kg;
  const description = readText(order.package_description);
  if (type === null && !present(weight) && description === "") return null;
  const rows: DetailRow[] = [];
  if (type !== null) rows.push({ label: t.type, value: type.replaceAll("_", " ").toUpperCase() });
  const kg = shownFigure(weight);
  if (kg !== null) rows.push({ label: t.weight, value: `${kg} kg` });
  if (description !== "") rows.push({ label: t.description, value: description });
  return rows;
}

/**
 * Time left until bidding closes, counts cut to whole units: "2d 5h left", "3h 20m left",
 * "0m left", "Expired" once past; a deadline that does not parse is shown as sent.
 */
export function deadlineText(deadline: string, now: Date, t: AppLocalizations): string {
  const at = readTime(deadline);
  if (!at) return deadline;
  const left = at.getTime() - now.getTime();
  if (left < 0) return t.expired;
  const minutes = Math.floor(left / 60_000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days >= 1) return t.daysHoursLeft({ days, hours: hours % 24 });
  if (hours >= 1) return t.hoursMinutesLeft({ hours, minutes: minutes % 60 });
  return t.minutesLeft({ minutes });
}

export interface Bidding {
  open: boolean;
  rows: DetailRow[];
}

/** The driver-bidding card: whether bidding is open, and its rows. */
export function biddingOf(order: OrderRecord, now: Date, t: AppLocalizations): Bidding {
  const rows: DetailRow[] = [];
  const budget = shownFigure(order.max_budget);
  if (budget !== null) rows.push({ label: t.maxBudget, value: `${budget} AFN` });
  const deadline = readText(order.bid_deadline);
  if (deadline !== "") rows.push({ label: t.bidDeadline, value: deadlineText(deadline, now, t) });
  rows.push({ label: "Bids Received", value: String(readInt(order.bid_count)) });
  return { open: detailsStatus(order) === "bidding_open", rows };
}

/** What the pickup QR code carries, `{"uuid":"…"}`, or null when the order has no uuid. */
export function pickupQrText(order: OrderRecord): string | null {
  const uuid = readText(order.uuid);
  return uuid === "" ? null : JSON.stringify({ uuid });
}

/**
 * The proof-of-delivery photo's address: the absolute one when sent; else the photo's own value,
 * unchanged when it is an address, otherwise appended to the server's root (the API base without
 * its final "/api"), with a "/" between them when neither brings one.
 */
export function deliveryPhotoUrl(order: OrderRecord, apiBaseUrl: string): string | null {
  const direct = readText(order.delivery_photo_url);
  if (direct !== "") return direct;
  const path = readText(order.delivery_photo);
  if (path === "") return null;
  if (path.startsWith("http")) return path;
  const root = apiBaseUrl.endsWith("/api") ? apiBaseUrl.slice(0, -4) : apiBaseUrl;
  return root.endsWith("/") || path.startsWith("/") ? root + path : `${root}/${path}`;
}

export interface Courier {
  /** Name and phone as sent; null when missing or when the courier is not an object. */
  name: string | null;
  phone: string | null;
}

/** The assigned courier, or null when the record has none (any other value counts as one). */
export function courierOf(order: OrderRecord): Courier | null {
  const c = order.courier;
  if (!present(c)) return null;
  if (!isObject(c)) return { name: null, phone: null };
  return { name: textOrNull(c.name), phone: textOrNull(c.phone) };
}

/** Whether a "tel:" link can be made from the phone at all (it has digits). */
export function callable(phone: string | null): phone is string {
  return phone !== null && phone !== "" && telUrl(phone) !== null;
}

export type FareTone = "plain" | "minimum" | "discount" | "total";

export type FareRow =
  | { kind: "row"; id: string; label: string; value: string; tone: FareTone }
  | { kind: "divider"; id: string };

/** The fare summary, top to bottom. Amounts in whole afghani, halves away from zero. */
export function fareRows(order: OrderRecord, t: AppLocalizations): FareRow[] {
  const base = readNum(order.base_price);
  const distance = readNum(order.distance_price);
  const time = readNum(order.time_price);
  const minimum = readNum(order.minimum_fare);
  const total = readNum(order.total_price);
  const discount = readNum(order.discount_amount);
  const surge = readNum(order.surge_multiplier, 1);
  const row = (id: string, label: string, value: string, tone: FareTone = "plain"): FareRow => ({
    kind: "row",
    id,
    label,
    value,
    tone,
  });
  const rows: FareRow[] = [
    row("distance", t.distance, `${readNum(order.distance_km).toFixed(2)} km`),
    row("duration", t.duration, `${roundAmount(readNum(order.estimated_duration_minutes))} min`),
    { kind: "divider", id: "trip" },
    row("base", t.baseFare, wholeAfn(base)),
  ];
  if (distance > 0) rows.push(row("distanceCharge", t.distanceCharge, wholeAfn(distance)));
  if (time > 0) rows.push(row("timeCharge", t.timeCharge, wholeAfn(time)));
  if (surge > 1) rows.push(row("surge", `${t.surge} ×${amountText(surge)}`, ""));
  if (order.is_express === true) rows.push(row("express", t.expressDelivery, ""));
  if (minimum > 0 && total >= minimum && base + distance + time < minimum)
    rows.push(row("minimum", t.minimumFareApplied, wholeAfn(minimum), "minimum"));
  if (discount > 0) rows.push(row("discount", t.discount, `-${wholeAfn(discount)}`, "discount"));
  rows.push({ kind: "divider", id: "charges" }, row("total", t.total, wholeAfn(total), "total"));
  return rows;
}

/** The cards of the list, in their order; each keeps its place in the entrance sequence. */
export type DetailsCard =
  | "header"
  | "banner"
  | "dropoffChange"
  | "hub"
  | "timeline"
  | "pickup"
  | "dropoff"
  | "package"
  | "bidding"
  | "qr"
  | "otp"
  | "photo"
  | "courier"
  | "cod"
  | "summary";

/** The entrance step of each card; the drop-off change slot enters on its own. */
export const CARD_STEP: Readonly<Record<DetailsCard, number | null>> = {
  header: 0,
  banner: 1,
  dropoffChange: null,
  hub: 2,
  timeline: 3,
  pickup: 4,
  dropoff: 5,
  package: 6,
  bidding: 7,
  qr: 8,
  otp: 9,
  photo: 10,
  courier: 11,
  cod: 12,
  summary: 13,
};

/** The cards a record shows, in order. */
export function visibleCards(order: OrderRecord, apiBaseUrl: string): DetailsCard[] {
  const warehouse = isWarehouse(order);
  const shows: Record<DetailsCard, boolean> = {
    header: true,
    banner: true,
    dropoffChange: true,
    hub: warehouse && isObject(order.warehouse),
    timeline: warehouse,
    pickup: true,
    dropoff: true,
    package:
      present(order.package_type) ||
      present(order.package_weight_kg) ||
      readText(order.package_description) !== "",
    bidding: order.is_bidding === true,
    qr: pickupQrText(order) !== null,
    otp: readText(order.delivery_otp) !== "",
    photo: deliveryPhotoUrl(order, apiBaseUrl) !== null,
    courier: courierOf(order) !== null,
    cod: order.is_cod === true,
    summary: true,
  };
  return (Object.keys(CARD_STEP) as DetailsCard[]).filter((c) => shows[c]);
}

/** The bottom bar a status offers. */
export type OrderBar =
  { kind: "rate" } | { kind: "bids" } | { kind: "contact"; edit: boolean; cancel: boolean };

export function barFor(status: string): OrderBar {
  switch (status) {
    case "delivered":
    case "completed":
      return { kind: "rate" };
    case "bidding_open":
      return { kind: "bids" };
    case "pending":
      return { kind: "contact", edit: true, cancel: true };
    case "searching":
    case "courier_assigned":
      return { kind: "contact", edit: false, cancel: true };
    default:
      return { kind: "contact", edit: false, cancel: false };
  }
}

/** The bar's order number: the record's, else "#" and the id the page was opened with. */
export function barOrderNumber(order: OrderRecord, orderId: number): string {
  return present(order.order_number) ? readText(order.order_number) : `#${orderId}`;
}

export { orderNumberOf };

/** Messages from anyone but the customer that have not been read. */
export function unreadCount(chat: Loose): number {
  const messages = Array.isArray(chat.messages) ? chat.messages : [];
  const room = isObject(chat.chat_room) ? chat.chat_room : {};
  const customer = intForm(room.customer_id);
  return messages.filter(
    (m) => isObject(m) && intForm(m.sender_id) !== customer && !present(m.read_at),
  ).length;
}

export interface CodSteps {
  /** The one-time code to read to the courier. */
  code: boolean;
  /** The receipt confirmation, once the cash is collected. */
  confirm: boolean;
  /** The closing note, once verified. */
  verified: boolean;
}

/** Which parts of the cash-on-delivery card show, from the verification record (null: none). */
export function codSteps(order: OrderRecord, verification: Loose | null): CodSteps {
  const verified = verification !== null && verification.is_verified === true;
  const open = verification !== null && !verified;
  return { code: open, confirm: open && order.cod_collected === true, verified };
}

/** The id a receipt confirmation is sent under: the number cut to a whole one, or null. */
export function verificationIdOf(verification: Loose | null): number | null {
  if (verification === null || !present(verification.verification_id)) return null;
  const n = readNum(readText(verification.verification_id), Number.NaN);
  return Number.isNaN(n) ? null : Math.trunc(n);
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * When the one-time code expires, in local time: "2025-03-01 14:05:09.000", with three more
 * digits when the time carries microseconds. A text that is no time is shown as sent; a missing
 * or empty one gives null.
 */
export function expiryText(v: unknown): string | null {
  const raw = textOrNull(v);
  if (raw === null || raw.trim() === "") return null;
  const at = readTime(raw);
  if (!at) return raw;
  const text =
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.` +
    pad(at.getMilliseconds(), 3);
  const fraction = /:\d{2}[.,](\d+)/.exec(raw)?.[1] ?? "";
  const micros = Number(fraction.slice(3, 6).padEnd(3, "0"));
  return micros > 0 ? text + pad(micros, 3) : text;
}

/** Whether a drop-off change request awaits the customer's answer. */
export function isPendingRequest(request: Loose | null): boolean {
  return request !== null && readText(request.status) === "pending";
}

/** The request's id as the answer is sent under: decimal integer text, else null. */
export function requestIdOf(request: Loose | null): number | null {
  return request === null ? null : intForm(readText(request.id));
}

/** The request's card lines: old and new address ("—" when missing) and the reason, if any. */
export function requestLines(request: Loose): { from: string; to: string; reason: string | null } {
  const reason = readText(request.reason);
  return {
    from: textOrNull(request.old_address) ?? "—",
    to: textOrNull(request.new_address) ?? "—",
    reason: reason === "" ? null : reason,
  };
}

/** The four texts the edit dialog works on, each empty when missing. */
export const EDITABLE_FIELDS = [
  "pickup_notes",
  "dropoff_notes",
  "package_description",
  "receiver_name",
] as const;

export type EditableField = (typeof EDITABLE_FIELDS)[number];

export function editableTexts(order: OrderRecord): Record<EditableField, string> {
  return Object.fromEntries(EDITABLE_FIELDS.map((k) => [k, readText(order[k])])) as Record<
    EditableField,
    string
  >;
}
