import { readNum, readText, readTime } from "../../../core/utils/readers";

// How the driver-bids screen reads a bid record, sorts the bids and writes a bid's age.

export type BidRecord = Readonly<Record<string, unknown>>;

export interface Bid {
  /** The bid the accept button names; 0 when missing or not an integer. */
  id: number;
  amount: number;
  /** Exactly "accepted": the green card. */
  accepted: boolean;
  /** Exactly "pending", or no status at all: the card carries the accept button. */
  acceptable: boolean;
  /** The driver's note, "" when there is none. */
  message: string;
  /** "created_at" as sent; null when missing. */
  createdAt: unknown;
  name: string;
  /** "" when there is none. */
  phone: string;
  rating: number;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const present = (v: unknown) => v !== undefined && v !== null;

function wholeId(v: unknown): number {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : 0;
  if (typeof v === "string" && /^\d+$/.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

export function readBid(record: BidRecord): Bid {
  const courier = isMap(record.courier) ? record.courier : {};
  const status = record.status;
  const name = present(courier.name) ? readText(courier.name).trim() : "";
  return {
    id: wholeId(record.id),
    amount: readNum(record.bid_amount),
    accepted: status === "accepted",
    acceptable: !present(status) || status === "pending",
    message: present(record.message) ? readText(record.message) : "",
    createdAt: present(record.created_at) ? record.created_at : null,
    name: name === "" ? "Unknown Driver" : name,
    phone: present(courier.phone) ? readText(courier.phone) : "",
    rating: readNum(courier.rating),
  };
}

export type BidSort = "price_asc" | "price_desc" | "rating_desc" | "time_asc";

/** The sort chips, in their order on screen. */
export const BID_SORTS: ReadonlyArray<{ value: BidSort; label: string }> = [
  { value: "price_asc", label: "Price: Low → High" },
  { value: "price_desc", label: "Price: High → Low" },
  { value: "rating_desc", label: "Best Rated" },
  { value: "time_asc", label: "Earliest" },
];

/** A bid without a readable time counts as sent at the start of 2000, local time. */
function sentAt(bid: Bid): number {
  return (readTime(bid.createdAt) ?? new Date(2000, 0, 1)).getTime();
}

const ORDERS: Record<BidSort, (a: Bid, b: Bid) => number> = {
  price_asc: (a, b) => a.amount - b.amount,
  price_desc: (a, b) => b.amount - a.amount,
  rating_desc: (a, b) => b.rating - a.rating,
  time_asc: (a, b) => sentAt(a) - sentAt(b),
};

/** A sorted copy; bids that tie keep the order the server sent them in. */
export function sortBids(bids: readonly Bid[], key: BidSort): Bid[] {
  // Array sort is stable, so ties stay as they came.
  return [...bids].sort(ORDERS[key]);
}

const MINUTE = 60_000;

/**
 * How long ago the bid was made, in English: "just now", "5m ago", "3h ago", "2d ago", then the
 * local date as day/month/year. A time that does not parse is shown as sent.
 */
export function bidAgeText(createdAt: unknown, now: Date): string {
  const at = readTime(createdAt);
  if (!at) return readText(createdAt);
  const minutes = Math.trunc((now.getTime() - at.getTime()) / MINUTE);
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}
