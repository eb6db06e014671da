import { roundAmount } from "../../../core/utils/amounts";
import { readInt, readNum, readText } from "../../../core/utils/readers";

// What the home dashboard works out from the backend's orders and wallet, and from the clock.

type JsonMap = Record<string, unknown>;

/** The statuses of an order still under way, as the home dashboard names them. */
export const UNDER_WAY_STATUSES = [
  "pending",
  "searching",
  "courier_assigned",
  "picked_up",
  "in_transit",
] as const;

export type UnderWayStatus = (typeof UNDER_WAY_STATUSES)[number];

/** The order's status, lower-cased, when it is one of the statuses under way; else null. */
export function underWayStatus(order: JsonMap): UnderWayStatus | null {
  const raw = order.status;
  if (raw === undefined || raw === null) return null;
  const status = readText(raw, String(raw)).toLowerCase();
  return (UNDER_WAY_STATUSES as readonly string[]).includes(status)
    ? (status as UnderWayStatus)
    : null;
}

export type GreetingKey = "goodMorning" | "goodAfternoon" | "goodEvening";

/** By the hour of the local time: before 12 morning, 12 to 16 afternoon, from 17 evening. */
export function greetingKey(nowMs: number): GreetingKey {
  const hour = new Date(nowMs).getHours();
  if (hour < 12) return "goodMorning";
  if (hour < 17) return "goodAfternoon";
  return "goodEvening";
}

/** The first piece of the name split at single blanks, so a leading blank gives "". */
export function firstName(name: string | null | undefined): string {
  return (name ?? "").split(" ")[0] ?? "";
}

export interface HomeFigures {
  orders: string;
  balance: string;
  activeOrder: JsonMap | null;
}

export const INITIAL_FIGURES: HomeFigures = { orders: "0", balance: "0 AFN", activeOrder: null };

/**
 * The figures of one load: the number of orders, the balance in whole units with its currency
 * (1500.4 without a currency is "1500 AFN") and the first order still under way.
 */
export function homeFigures(orders: readonly JsonMap[], wallet: JsonMap): HomeFigures {
  const balance = roundAmount(readNum(readText(wallet.balance)));
  const currency =
    wallet.currency === undefined || wallet.currency === null
      ? "AFN"
      : readText(wallet.currency, String(wallet.currency));
  return {
    orders: String(orders.length),
    balance: `${balance} ${currency}`,
    activeOrder: orders.find((o) => underWayStatus(o) !== null) ?? null,
  };
}

/** The id as the card reads it: its text as an integer ("12.5" names no order). */
export function cardOrderId(id: unknown): number | null {
  const n = readInt(readText(id), Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** The id as the "View details" bar reads it: its text as a number, the fraction dropped. */
export function barOrderId(id: unknown): number | null {
  const n = readNum(readText(id), Number.NaN);
  if (Number.isNaN(n)) return null;
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? whole : null;
}
