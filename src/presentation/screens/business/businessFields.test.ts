/*
 * Pins how the dashboard's helpers turn loosely typed backend records into the texts, tones and
 * row shapes that get drawn. The helpers are called directly with small literal records, so no
 * page or backend is needed. Most cases are about odd input: missing members, numbers sent as
 * text, wrong types and unexpected capitals, which must end in a fallback and not in an exception.
 */
import { describe, expect, it } from "vitest";
import {
  approvalOf,
  codCollectionRow,
  dashboardContent,
  money,
  orderRow,
  ordersByStatus,
  settlementRow,
  statCards,
  statusInfo,
} from "./businessFields";

describe("dashboardContent", () => {
  // The test for an empty record comes first, and a record whose keys are all null is not empty,
  // so it falls through to "full". Matching is exact, which is why "Pending" in capitals also ends
  // there.
  it.each([
    ["an empty shop record", {}, "setUp"],
    ["a pending shop", { business_name: "A", approval_status: "pending" }, "pending"],
    ["a rejected shop", { business_name: "A", approval_status: "rejected" }, "rejected"],
    ["an approved shop", { business_name: "A", approval_status: "approved" }, "full"],
    ["a shop without status", { business_name: "A" }, "full"],
    ["a status in capitals", { business_name: "A", approval_status: "Pending" }, "full"],
    // A refusal that named no status still holds its two keys.
    ["a refusal without a status", { approval_status: null, rejection_reason: null }, "full"],
    [
      "a refusal naming the review",
      { approval_status: "pending", rejection_reason: null },
      "pending",
    ],
  ])("%s shows %s", (_case, shop, kind) => {
    expect(dashboardContent(shop, approvalOf(shop)).kind).toBe(kind);
  });

  it.each([
    [{ approval_status: "rejected", rejection_reason: "Blurry licence" }, "Blurry licence"],
    [{ approval_status: "rejected" }, ""],
  ])("a rejection carries its reason: %j", (shop, reason) => {
    // The whole object is compared, so a missing reason has to arrive as an empty string, not as
    // undefined.
    expect(dashboardContent(shop, approvalOf(shop))).toEqual({ kind: "rejected", reason });
  });
});

describe("statusInfo", () => {
  // "toString" guards the own-property check: a plain lookup would find the method that objects
  // inherit and return it in place of a chip. Unlisted texts keep their spelling and get a null
  // tone.
  it.each([
    ["delivered", "Delivered", "green"],
    ["cancelled", "Cancelled", "red"],
    ["in_transit", "In Transit", "blue"],
    ["picked_up", "Picked Up", "blue"],
    ["courier_assigned", "Assigned", "indigo"],
    ["searching", "Searching", "orange"],
    ["pending", "pending", null],
    ["out_for_delivery", "out_for_delivery", null],
    ["Delivered", "Delivered", null],
    ["", "", null],
    ["toString", "toString", null],
  ])("%j reads %j", (status, text, tone) => {
    expect(statusInfo(status)).toEqual({ text, tone });
  });
});

describe("statCards", () => {
  it("reads numbers and numeric texts, and counts what does not parse as 0", () => {
    const cards = statCards(
      { total_orders: "3.0", delivered_orders: 2.9, this_month: { orders: "3.0", revenue: 234.5 } },
      { outstanding_amount: "1200.49", paid_amount: "12abc", pending_collections: 4 },
    );
    // Counts are cut, so 2.9 gives 2, while money is rounded, so 234.5 gives 235 and "1200.49"
    // gives 1200. The month's orders are read as a whole number, so the text "3.0" counts as 0
    // there although total_orders accepts it.
    expect(cards.map((c) => [c.label, c.value])).toEqual([
      ["Total Orders", "3"],
      ["Delivered", "2"],
      ["This Month", "0 orders"],
      ["Month Revenue", "235 AFN"],
      ["COD Outstanding", "1200 AFN"],
      ["COD Paid", "0 AFN"],
      ["Pending COD", "4 collections"],
    ]);
  });

  it("an absent or odd month counts as nothing", () => {
    // Picks the two month cards by position, so a change in the order of the cards breaks this
    // test.
    const values = (month: unknown) =>
      statCards({ this_month: month }, {})
        .slice(2, 4)
        .map((c) => c.value);
    expect(values(undefined)).toEqual(["0 orders", "0 AFN"]);
    // An array is an object to typeof, so it needs its own exclusion before month members are
    // read.
    expect(values([1, 2])).toEqual(["0 orders", "0 AFN"]);
    expect(values({ orders: "12" })).toEqual(["12 orders", "0 AFN"]);
  });
});

describe("list rows", () => {
  it.each([
    [
      {
        order_number: "TX-1",
        status: "picked_up",
        dropoff_address: "Karte Char",
        total_price: "249.5",
      },
      {
        title: "TX-1",
        chip: { text: "Picked Up", tone: "blue" },
        line: "Karte Char",
        price: "250 AFN",
      },
    ],
    [{}, { title: "#—", chip: { text: "", tone: null }, line: "—", price: "0 AFN" }],
  ])("order %j", (order, row) => {
    // The empty order shows the fallbacks: a dash for missing texts, an empty chip, and a price of
    // "0 AFN" that is still present, which makes the row end with a price and not a mark.
    expect(orderRow(order)).toEqual(row);
  });

  // Only the boolean true counts as paid; 1 and "true" stay pending. An order given as plain text
  // is not a record, so its number is not picked up.
  it.each([
    [
      {
        order: { order_number: "TX-9" },
        cod_amount: 1200,
        shop_payout_amount: 1140.5,
        shop_paid: true,
      },
      "TX-9",
      "Paid",
      "COD: 1200 AFN → Payout: 1141 AFN",
    ],
    [
      { order: "TX-9", cod_amount: "50", shop_paid: 1 },
      "#—",
      "Pending",
      "COD: 50 AFN → Payout: 0 AFN",
    ],
    [{ shop_paid: "true" }, "#—", "Pending", "COD: 0 AFN → Payout: 0 AFN"],
  ])("COD collection %j", (collection, title, chip, line) => {
    const row = codCollectionRow(collection);
    // The paid flag is checked beside the chip because the row's icon follows the flag and the
    // label follows the chip; the two must agree.
    expect([row.title, row.chip.text, row.line, row.paid]).toEqual([
      title,
      chip,
      line,
      chip === "Paid",
    ]);
  });

  // A missing status falls back to pending, and "Paid" with a capital is not a match. Absent dates
  // leave just " to ".
  it.each([
    [
      { total_amount: 18500, status: "paid", period_start: "2025-03-01", period_end: "2025-03-07" },
      "18500 AFN",
      "Paid",
      "2025-03-01 to 2025-03-07",
    ],
    [{ total_amount: "1140", status: "Paid" }, "1140 AFN", "Pending", " to "],
    [{}, "0 AFN", "Pending", " to "],
  ])("settlement %j", (settlement, title, chip, line) => {
    const row = settlementRow(settlement);
    expect([row.title, row.chip.text, row.line]).toEqual([title, chip, line]);
  });

  // Math.round would turn -2.5 into -2; here the expected result is -3.
  it("money rounds halves away from zero", () => {
    expect([money(0.5), money(-2.5), money("x"), money(null)]).toEqual([
      "1 AFN",
      "-3 AFN",
      "0 AFN",
      "0 AFN",
    ]);
  });
});

describe("ordersByStatus", () => {
  it("keeps the matching orders in their order, under the status as a title", () => {
    const orders = [
      { id: 1, status: "cancelled" },
      { id: 2, status: "delivered" },
      { id: 3, status: "cancelled" },
      { id: 4, status: "Cancelled" },
    ];
    // Order 4 is left out because its status differs in case. The title capitalises the first
    // letter: "cancelled" gives "Cancelled Orders".
    expect(ordersByStatus(orders, "cancelled")).toEqual({
      title: "Cancelled Orders",
      orders: [orders[0], orders[2]],
    });
    expect(ordersByStatus([], "cancelled").orders).toEqual([]);
  });
});
