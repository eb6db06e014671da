import { format } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { wholeAfn } from "../../../core/utils/amounts";
import { readInt, readNum, readText, readTime } from "../../../core/utils/readers";
import { OrderStatus } from "./OrderStatus";

// How the orders list reads an order record: every member with its default, in its text form.

export type OrderRecord = Readonly<Record<string, unknown>>;

/** The card title: "order_number" as text, or "#" and the id. */
export function orderNumberOf(order: OrderRecord): string {
  const number = order.order_number;
  if (number !== undefined && number !== null) return readText(number, String(number));
  return `#${readText(order.id)}`;
}

/** The id the details page opens: an integer, or text holding one; anything else 0. */
export function orderIdOf(order: OrderRecord): number {
  const id = order.id;
  if (typeof id === "number") return Number.isSafeInteger(id) ? id : 0;
  return readInt(readText(id), 0);
}

/** "total_price" in whole afghani: 1250.6 → "1251 AFN"; what does not parse is 0. */
export function listPriceText(order: OrderRecord): string {
  return wholeAfn(readNum(order.total_price));
}

// The orders list names vehicles by their service class, in English in every language.
const VEHICLE_LABELS: Readonly<Record<string, string>> = {
  motorcycle: "Eco",
  eco: "Eco",
  car: "Express",
  express: "Express",
  suv: "Comfort",
  comfort: "Comfort",
  van: "Cargo",
  cargo: "Cargo",
  truck: "Heavy Truck",
  heavy: "Heavy Truck",
};

/** The vehicle label of the card, or the empty text when the order names none. */
export function listVehicleLabel(order: OrderRecord): string {
  const v = order.vehicle_type_requested;
  if (v === undefined || v === null) return "";
  const code = readText(v);
  return Object.hasOwn(VEHICLE_LABELS, code) ? VEHICLE_LABELS[code] : code;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * "Today · 9:05 AM", "Yesterday · 11:50 PM" (the date of the moment 24 hours before now) or
 * "Mar 5 · 3:07 PM", in local time and English in every language; "" for a missing or
 * unreadable time.
 */
export function orderTimeText(createdAt: unknown, now: Date): string {
  const at = readTime(createdAt);
  if (!at) return "";
  const time = format(at, "h:mm a", { locale: enUS });
  if (sameDay(at, now)) return `Today · ${time}`;
  if (sameDay(at, new Date(now.getTime() - 86_400_000))) return `Yesterday · ${time}`;
  return format(at, "MMM d · h:mm a", { locale: enUS });
}

/** The line under the card title: vehicle and time, each only when not empty. */
export function cardSubtitle(order: OrderRecord, now: Date): string {
  return [listVehicleLabel(order), orderTimeText(order.created_at, now)]
    .filter((s) => s !== "")
    .join(" · ");
}

export interface OrderSplit {
  active: OrderRecord[];
  completed: OrderRecord[];
}

/** The two tabs, each in the server's order; orders of neither tab are left out. */
export function splitOrders(orders: readonly OrderRecord[]): OrderSplit {
  const active: OrderRecord[] = [];
  const completed: OrderRecord[] = [];
  for (const order of orders) {
    const tab = OrderStatus.tabOf(OrderStatus.of(order, "list"));
    if (tab === "active") active.push(order);
    else if (tab === "completed") completed.push(order);
  }
  return { active, completed };
}

/**
 * The header's counts line in two parts, the bold active count (or null) and the rest:
 * "2 active" + " · 7 total", or "5 total" alone. With every order active the total still
 * follows: "3 active" + " · 3 total".
 */
export function countsLine(
  active: number,
  completed: number,
): { bold: string | null; rest: string } {
  const total = active + completed;
  if (active <= 0) return { bold: null, rest: `${total} total` };
  return { bold: `${active} active`, rest: ` · ${total} total` };
}
