/*
 * Pins the pure functions behind the home dashboard with tables of inputs and expected results, so
 * no rendering or platform setup is needed. Status, greeting, name and id helpers are checked one
 * by one. homeFigures is then checked twice, once with varied orders and a fixed wallet, once with
 * varied wallets and no orders.
 */
import { describe, expect, it } from "vitest";
import {
  barOrderId,
  cardOrderId,
  firstName,
  greetingKey,
  homeFigures,
  underWayStatus,
} from "./homeFigures";

/**
 * Built from local date parts, just as greetingKey reads the local hour, so the table doesn't
 * depend on the time zone of the machine. Month 2 is March, as months count from zero.
 */
const at = (h: number, m: number) => new Date(2025, 2, 7, h, m).getTime();

describe("greetingKey", () => {
  it.each([
    [0, 0, "goodMorning"],
    [11, 59, "goodMorning"],
    [12, 0, "goodAfternoon"],
    [16, 59, "goodAfternoon"],
    [17, 0, "goodEvening"],
    [23, 59, "goodEvening"],
  ])("at %i:%i it is %s", (h, m, key) => {
    expect(greetingKey(at(h, m))).toBe(key);
  });
});

describe("firstName", () => {
  it.each([
    ["Ahmad Karimi", "Ahmad"],
    ["Mariam", "Mariam"],
    [" Ahmad Karimi", ""],
    ["", ""],
    [null, ""],
  ])("%j gives %j", (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe("underWayStatus", () => {
  it.each([
    ["pending", "pending"],
    ["searching", "searching"],
    ["courier_assigned", "courier_assigned"],
    ["picked_up", "picked_up"],
    ["in_transit", "in_transit"],
    ["IN_TRANSIT", "in_transit"],
    ["Picked_Up", "picked_up"],
    ["bidding_open", null],
    ["pickup_assigned", null],
    ["warehouse_received", null],
    ["sorting", null],
    ["delivery_assigned", null],
    ["out_for_delivery", null],
    ["delivered", null],
    ["completed", null],
    ["cancelled", null],
    ["failed", null],
    ["quote_pending", null],
    [" pending", null],
    [undefined, null],
    [null, null],
  ])("status %j is under way as %j", (status, expected) => {
    // Case is ignored but blanks are not: "IN_TRANSIT" matches, " pending" doesn't.
    expect(underWayStatus({ status })).toBe(expected);
  });
});

describe("homeFigures", () => {
  const order = (id: number, status?: string) => ({ id, status });

  it.each([
    { name: "no orders", orders: [], count: "0", active: null },
    {
      name: "only finished or bidding orders",
      orders: [order(1, "delivered"), order(2, "cancelled"), order(3, "bidding_open")],
      count: "3",
      active: null,
    },
    {
      name: "the first order under way, in the answer's order",
      orders: [order(1, "delivered"), order(2, "PICKED_UP"), order(3, "pending")],
      count: "3",
      active: 2,
    },
    { name: "an order without a status", orders: [order(7)], count: "1", active: null },
  ])("$name", ({ orders, count, active }) => {
    const f = homeFigures(orders, { balance: 0 });
    expect(f.orders).toBe(count);
    // Without an active order the optional chain gives undefined, which toBe would not accept as
    // null.
    expect(f.activeOrder?.id ?? null).toBe(active);
  });

  it.each([
    [{ balance: 1500.4 }, "1500 AFN"],
    [{ balance: "250.00" }, "250 AFN"],
    [{ balance: 12500.5, currency: "AFN" }, "12501 AFN"],
    [{ balance: -2.5 }, "-3 AFN"],
    [{ balance: "1,500" }, "0 AFN"],
    [{ balance: "lots", currency: "USD" }, "0 USD"],
    [{}, "0 AFN"],
    [{ balance: 99, currency: null }, "99 AFN"],
  ])("wallet %j shows %j", (wallet, shown) => {
    // Halves round away from zero, so -2.5 shows -3 where Math.round would give -2. Text that
    // can't be read as a number, such as "1,500", counts as 0.
    expect(homeFigures([], wallet).balance).toBe(shown);
  });
});

describe("order ids of the card and of its details bar", () => {
  it.each([
    [1003, 1003, 1003],
    ["1003", 1003, 1003],
    ["12.7", null, 12],
    [12.7, null, 12],
    ["abc", null, null],
    [null, null, null],
    [undefined, null, null],
  ])("%j opens %j from the card and %j from the bar", (id, card, bar) => {
    // The two readers differ on fractions: for "12.7" the card opens nothing while the bar opens
    // 12.
    expect(cardOrderId(id)).toBe(card);
    expect(barOrderId(id)).toBe(bar);
  });
});
