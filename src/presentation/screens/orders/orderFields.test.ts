/*
 * Checks how an order record turns into the texts, ids and tabs of the orders list, mostly through
 * tables that pair a raw field value with its expected result. Records hold just the fields under
 * test, so missing, null and malformed input is covered beside normal values. Time cases pass a
 * fixed local NOW into the functions, which keeps the results independent of the real clock and
 * the machine's zone.
 */
import { describe, expect, it } from "vitest";
import {
  cardSubtitle,
  countsLine,
  listPriceText,
  listVehicleLabel,
  orderIdOf,
  orderNumberOf,
  orderTimeText,
  splitOrders,
} from "./orderFields";

// Local times: the orders list shows the moment in the device's own zone.
const NOW = new Date(2025, 2, 11, 9, 30);

describe("orderTimeText", () => {
  // Strings without an offset are read as local time, while the toISOString row is in UTC and must
  // convert back to 23:50 local. A later day, such as Mar 12, gets the dated form, and a numeric
  // timestamp gives an empty text.
  it.each([
    ["2025-03-11T09:05:00", "Today · 9:05 AM"],
    ["2025-03-11T00:00:00", "Today · 12:00 AM"],
    [new Date(2025, 2, 10, 23, 50).toISOString(), "Yesterday · 11:50 PM"],
    ["2025-03-10T00:10:00", "Yesterday · 12:10 AM"],
    ["2025-03-09T23:59:00", "Mar 9 · 11:59 PM"],
    ["2025-02-05T15:07:00", "Feb 5 · 3:07 PM"],
    ["2025-03-12T08:00:00", "Mar 12 · 8:00 AM"],
    ["2025-13-01T08:00:00", ""],
    ["yesterday", ""],
    [1741684200000, ""],
    [undefined, ""],
  ])("%s reads %j", (createdAt, text) => {
    expect(orderTimeText(createdAt, NOW)).toBe(text);
  });

  it("calls yesterday the date of the moment 24 hours before now", () => {
    // At 00:05 on Mar 11, 24 hours earlier is 00:05 on Mar 10. Only that date is compared, so
    // 00:01 on Mar 10 still counts as yesterday, though it is more than 24 hours old.
    const justAfterMidnight = new Date(2025, 2, 11, 0, 5);
    expect(orderTimeText("2025-03-10T00:01:00", justAfterMidnight)).toBe("Yesterday · 12:01 AM");
    expect(orderTimeText("2025-03-09T23:59:00", justAfterMidnight)).toBe("Mar 9 · 11:59 PM");
  });
});

describe("the card's fields", () => {
  it.each([
    [{ order_number: "TX-1", id: 1 }, "TX-1"],
    [{ order_number: 1042, id: 1 }, "1042"],
    [{ id: 42 }, "#42"],
    [{ id: "42" }, "#42"],
    [{ order_number: null, id: 7 }, "#7"],
    [{}, "#"],
  ])("%j is titled %s", (order, title) => {
    expect(orderNumberOf(order)).toBe(title);
  });

  // Zero stands for an unusable id. The number 4.5 fails the safe-integer check, and "4.0" is
  // refused because text must be written as an integer.
  it.each([
    [{ id: 42 }, 42],
    [{ id: "42" }, 42],
    [{ id: "abc" }, 0],
    [{ id: 4.5 }, 0],
    [{ id: "4.0" }, 0],
    [{}, 0],
  ])("%j opens order %i", (order, id) => {
    expect(orderIdOf(order)).toBe(id);
  });

  // Text that does not parse as a whole counts as 0, so "1,250" does not become 1.
  it.each([
    [1250.6, "1251 AFN"],
    ["1250.6", "1251 AFN"],
    [" 99.5 ", "100 AFN"],
    ["1,250", "0 AFN"],
    ["abc", "0 AFN"],
    [undefined, "0 AFN"],
    [350, "350 AFN"],
  ])("total_price %j shows %s", (price, text) => {
    expect(listPriceText({ total_price: price })).toBe(text);
  });

  // Lookup is case-sensitive: "Van" misses the "van" key and is shown as sent, like the unlisted
  // "bicycle".
  it.each([
    ["motorcycle", "Eco"],
    ["eco", "Eco"],
    ["car", "Express"],
    ["express", "Express"],
    ["suv", "Comfort"],
    ["comfort", "Comfort"],
    ["van", "Cargo"],
    ["cargo", "Cargo"],
    ["truck", "Heavy Truck"],
    ["heavy", "Heavy Truck"],
    ["bicycle", "bicycle"],
    ["Van", "Van"],
    [undefined, ""],
  ])("vehicle %j is labelled %j", (vehicle, label) => {
    expect(listVehicleLabel({ vehicle_type_requested: vehicle })).toBe(label);
  });

  it("joins vehicle and time, leaving out what is empty", () => {
    const at = "2025-03-11T09:05:00";
    expect(cardSubtitle({ vehicle_type_requested: "van", created_at: at }, NOW)).toBe(
      "Cargo · Today · 9:05 AM",
    );
    expect(cardSubtitle({ created_at: at }, NOW)).toBe("Today · 9:05 AM");
    // An unreadable time becomes empty and is filtered out before joining, so no separator is left
    // dangling.
    expect(cardSubtitle({ vehicle_type_requested: "van", created_at: "soon" }, NOW)).toBe("Cargo");
    expect(cardSubtitle({ created_at: "soon" }, NOW)).toBe("");
  });
});

describe("splitting and counting", () => {
  const orders = [
    { id: 1, status: "delivered" },
    { id: 2, status: "pending" },
    { id: 3, status: "on_hold" },
    { id: 4 },
    { id: 5, status: "bidding_open" },
    { id: 6, status: "Cancelled" },
    { id: 7, status: "failed" },
  ];

  it("keeps the server's order in each tab and drops orders of neither", () => {
    const { active, completed } = splitOrders(orders);
    // Orders 3, 4 and 6 land in neither tab: an unlisted status, no status, and a capitalised
    // "Cancelled".
    expect(active.map((o) => o.id)).toEqual([2, 5]);
    expect(completed.map((o) => o.id)).toEqual([1, 7]);
  });

  it.each([
    [2, 5, { bold: "2 active", rest: " · 7 total" }],
    [0, 5, { bold: null, rest: "5 total" }],
    [3, 0, { bold: "3 active", rest: " · 3 total" }],
    [0, 0, { bold: null, rest: "0 total" }],
  ])("%i active and %i completed", (active, completed, line) => {
    expect(countsLine(active, completed)).toEqual(line);
  });
});
