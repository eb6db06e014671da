/*
 * Checks the order, the age text and the field reading of driver bids on loosely typed records,
 * where numbers may come as text and members may be missing. The sort cases send raw records
 * through readBid before sortBids, so a wrong reading shows up as a wrong order. The age cases
 * count back from one fixed moment instead of the real clock.
 */
import { describe, expect, it } from "vitest";
import { localIso } from "../../../core/utils/readers";
import { type BidRecord, type BidSort, bidAgeText, readBid, sortBids } from "./bidFields";

/**
 * Bid 2 sends its amount and rating as text, bid 4 has a courier without a rating, and bid 5 has
 * no courier. Bids 2 and 5 share 10:05, so time_asc also tests a tie.
 */
const BIDS: BidRecord[] = [
  { id: 1, bid_amount: 1500, created_at: "2025-03-01T10:20:00", courier: { rating: 4.5 } },
  { id: 2, bid_amount: "1200", created_at: "2025-03-01T10:05:00", courier: { rating: "4.9" } },
  { id: 3, bid_amount: "abc", courier: { rating: 4.5 } },
  { id: 4, bid_amount: 1200, created_at: "not a time", courier: {} },
  { id: 5, bid_amount: 1500, created_at: "2025-03-01T10:05:00" },
];

describe("sortBids", () => {
  it.each<[BidSort, number[]]>([
    // "abc" counts as 0; the two 1200s and the two 1500s keep the server's order.
    ["price_asc", [3, 2, 4, 1, 5]],
    ["price_desc", [1, 5, 2, 4, 3]],
    // No rating counts as 0 and comes last; the two 4.5s keep their order.
    ["rating_desc", [2, 1, 3, 4, 5]],
    // No time and an unreadable one both sort as the start of 2000, before any real bid.
    ["time_asc", [3, 4, 2, 5, 1]],
  ])("%s", (key, ids) => {
    const bids = BIDS.map(readBid);
    expect(sortBids(bids, key).map((b) => b.id)).toEqual(ids);
    // The held list keeps the server's order.
    expect(bids.map((b) => b.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("bidAgeText", () => {
  const now = new Date(2025, 2, 15, 12, 0, 0);
  // A negative ms gives a time after now: ago(-10 * MIN) is 12:10.
  const ago = (ms: number) => localIso(new Date(now.getTime() - ms));
  const MIN = 60_000;

  // Units are cut down, not rounded: 90 minutes give 1h, and a minute short of seven days is 10079
  // minutes, 167 hours, so 6d. From seven days on the date is written. 30 February must fail to
  // parse, not roll over into March.
  it.each([
    [ago(59_999), "just now"],
    [ago(-10 * MIN), "just now"],
    [ago(MIN), "1m ago"],
    [ago(59 * MIN + 59_000), "59m ago"],
    [ago(90 * MIN), "1h ago"],
    [ago(23 * 60 * MIN + 59 * MIN), "23h ago"],
    [ago(24 * 60 * MIN), "1d ago"],
    [ago(7 * 24 * 60 * MIN - MIN), "6d ago"],
    [ago(10 * 24 * 60 * MIN), "5/3/2025"],
    ["2024-12-25T08:00:00", "25/12/2024"],
    // What does not parse is shown as sent.
    ["yesterday", "yesterday"],
    ["2025-02-30T10:00:00", "2025-02-30T10:00:00"],
  ])("%s → %s", (createdAt, text) => {
    expect(bidAgeText(createdAt, now)).toBe(text);
  });
});

describe("readBid", () => {
  it.each<[string, BidRecord, Partial<ReturnType<typeof readBid>>]>([
    [
      "a full record",
      {
        id: 7,
        bid_amount: 8200.4,
        status: "accepted",
        message: "Can load now",
        created_at: "2025-03-01T10:00:00Z",
        courier: { name: "Wahid", phone: "+93770000052", rating: 4.9 },
      },
      {
        id: 7,
        amount: 8200.4,
        accepted: true,
        acceptable: false,
        message: "Can load now",
        name: "Wahid",
        phone: "+93770000052",
        rating: 4.9,
      },
    ],
    [
      "no status, no courier",
      { id: "8" },
      { id: 8, accepted: false, acceptable: true, name: "Unknown Driver", phone: "", rating: 0 },
    ],
    ["pending", { status: "pending" }, { acceptable: true, accepted: false, id: 0 }],
    ["another status", { status: "rejected" }, { acceptable: false, accepted: false }],
    ["status in capitals", { status: "Accepted" }, { acceptable: false, accepted: false }],
    ["a fractional id", { id: 17.9 }, { id: 0 }],
    ["a courier that is not a map", { courier: "Wahid" }, { name: "Unknown Driver" }],
    ["a null message", { message: null, created_at: null }, { message: "", createdAt: null }],
  ])("%s", (_, record, expected) => {
    // toMatchObject compares just the fields a row names, so the short rows leave the others
    // unchecked.
    expect(readBid(record)).toMatchObject(expected);
  });
});
