import type { ToneName } from "../../../core/theme/tones";
import { roundAmount, wholeAfn } from "../../../core/utils/amounts";
import { readInt, readNum, readText } from "../../../core/utils/readers";

// What the business dashboard shows of the shop's answers. Numbers come as numbers or numeric
// text; anything that does not parse counts as 0. Every text here is English in every language.

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A member as text when present, else `fallback`. */
function textOr(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  return readText(v, typeof v === "object" ? JSON.stringify(v) : String(v));
}

/** Money without decimals: to the nearest whole afghani (halves away from zero) and " AFN". */
export function money(v: unknown): string {
  return wholeAfn(readNum(v));
}

export type DashboardContent =
  { kind: "setUp" } | { kind: "pending" } | { kind: "rejected"; reason: string } | { kind: "full" };

/** Chosen from the shop record alone, whether a load is running or not. */
export function dashboardContent(shop: JsonMap, approval: string | null): DashboardContent {
  if (Object.keys(shop).length === 0) return { kind: "setUp" };
  if (approval === "pending") return { kind: "pending" };
  if (approval === "rejected")
    return { kind: "rejected", reason: textOr(shop, "rejection_reason", "") };
  return { kind: "full" };
}

/** "approval_status" of the shop record as text, or null. */
export function approvalOf(shop: JsonMap): string | null {
  const v = shop.approval_status;
  return v === undefined || v === null ? null : textOr(shop, "approval_status", "");
}

export interface StatusChip {
  text: string;
  /** null: the theme's hint colour. */
  tone: ToneName | null;
}

const STATUS_NAMES: Record<string, StatusChip> = {
  delivered: { text: "Delivered", tone: "green" },
  cancelled: { text: "Cancelled", tone: "red" },
  in_transit: { text: "In Transit", tone: "blue" },
  picked_up: { text: "Picked Up", tone: "blue" },
  courier_assigned: { text: "Assigned", tone: "indigo" },
  searching: { text: "Searching", tone: "orange" },
};

/** The dashboard's own names for a few statuses; any other text is shown as it came. */
export function statusInfo(status: string): StatusChip {
  return Object.hasOwn(STATUS_NAMES, status) ? STATUS_NAMES[status] : { text: status, tone: null };
}

const PAID: StatusChip = { text: "Paid", tone: "green" };
const PENDING: StatusChip = { text: "Pending", tone: "orange" };

export interface StatCard {
  label: string;
  value: string;
  tone: ToneName;
}

/** The seven figures, in order. */
export function statCards(stats: JsonMap, codStats: JsonMap): StatCard[] {
  const month = isMap(stats.this_month) ? stats.this_month : {};
  const whole = (v: unknown) => String(Math.trunc(readNum(v)));
  return [
    { label: "Total Orders", value: whole(stats.total_orders), tone: "brand" },
    { label: "Delivered", value: whole(stats.delivered_orders), tone: "green" },
    { label: "This Month", value: `${readInt(month.orders)} orders`, tone: "purple" },
    { label: "Month Revenue", value: money(month.revenue), tone: "orange" },
    { label: "COD Outstanding", value: money(codStats.outstanding_amount), tone: "red" },
    { label: "COD Paid", value: money(codStats.paid_amount), tone: "green" },
    {
      label: "Pending COD",
      value: `${readInt(codStats.pending_collections)} collections`,
      tone: "orange",
    },
  ];
}

export interface ListRow {
  title: string;
  chip: StatusChip;
  line: string;
  /** The order's price; the other lists end with a paid or pending mark. */
  price?: string;
  paid?: boolean;
}

export function orderRow(order: JsonMap): ListRow {
  return {
    title: textOr(order, "order_number", "#—"),
    chip: statusInfo(textOr(order, "status", "")),
    line: textOr(order, "dropoff_address", "—"),
    price: money(order.total_price),
  };
}

export function codCollectionRow(collection: JsonMap): ListRow {
  const order = isMap(collection.order) ? collection.order : {};
  const paid = collection.shop_paid === true;
  const cod = roundAmount(readNum(collection.cod_amount));
  const payout = roundAmount(readNum(collection.shop_payout_amount));
  return {
    title: textOr(order, "order_number", "#—"),
    chip: paid ? PAID : PENDING,
    line: `COD: ${cod} AFN → Payout: ${payout} AFN`,
    paid,
  };
}

export function settlementRow(settlement: JsonMap): ListRow {
  const paid = textOr(settlement, "status", "pending") === "paid";
  return {
    title: money(settlement.total_amount),
    chip: paid ? PAID : PENDING,
    line: `${textOr(settlement, "period_start", "")} to ${textOr(settlement, "period_end", "")}`,
    paid,
  };
}

/** The orders among `orders` in exactly this status, and the title of their sheet. */
export function ordersByStatus(
  orders: readonly JsonMap[],
  status: string,
): { title: string; orders: JsonMap[] } {
  return {
    title: `${status.charAt(0).toUpperCase()}${status.slice(1)} Orders`,
    orders: orders.filter((o) => o.status === status),
  };
}
