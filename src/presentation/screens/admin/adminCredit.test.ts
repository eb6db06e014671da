/*
 * Table tests for the pure helpers behind the credit form; each row gives an input and the result
 * it must have, so no page or backend is needed.
 */
import { describe, expect, it } from "vitest";
import {
  amountFilter,
  balanceLine,
  checkCredit,
  creditKey,
  initialOf,
  lookedUpUser,
} from "./adminCredit";

// The administrator's credit: the amount field, the checks, the lookup answer and the key.

describe("administrator credit", () => {
  // The filter keeps a beginning and never skips ahead: "a1" fails at its first character and
  // gives "", and "1.2.3" stops at the second point.
  it.each([
    ["12.345", "12.34"],
    ["a1", ""],
    ["1.2.3", "1.2"],
    ["1000", "1000"],
    [".5", ".5"],
    ["7.", "7."],
    ["-5", ""],
    ["12 000", "12"],
  ])("keeps %j of %j", (typed, kept) => {
    expect(amountFilter(typed)).toBe(kept);
  });

  // "." passes the blank check but is no amount, and "0" is refused as well. The row with {} has a
  // valid amount, because the id is looked at last.
  it.each([
    ["", { id: 4 }, { ok: false, error: "Enter an amount" }],
    ["  ", { id: 4 }, { ok: false, error: "Enter an amount" }],
    ["0", { id: 4 }, { ok: false, error: "Invalid amount" }],
    [".", { id: 4 }, { ok: false, error: "Invalid amount" }],
    ["250", {}, { ok: false, error: "User ID missing" }],
    ["250.5", { id: 4 }, { ok: true, amount: 250.5, userId: 4 }],
  ])("checks amount %j for %j", (amount, user, want) => {
    expect(checkCredit(amount, user)).toEqual(want);
  });

  it.each([
    ["a member user", { user: { id: 2, name: "A" } }, { id: 2, name: "A" }],
    ["the whole answer", { id: 2, name: "A" }, { id: 2, name: "A" }],
    ["a number of nobody's", { exists: false }, null],
    ["no answer", null, null],
  ])("takes the user from %s", (_, answer, want) => {
    expect(lookedUpUser(answer)).toEqual(want);
  });

  it("fails a lookup whose user member is not an object", () => {
    expect(() => lookedUpUser({ user: "2" })).toThrow(TypeError);
  });

  it.each([
    ["the same customer and amount", 2, 500, "kept"],
    ["another amount", 2, 600, "fresh"],
    ["another customer", 3, 500, "fresh"],
  ])("after a credit left unanswered, uses for %s the %s key", (_, userId, amount, want) => {
    // The kept key was for customer 2 and 500; one difference is enough for the generator to be
    // called.
    expect(creditKey({ key: "kept", userId: 2, amount: 500 }, userId, amount, () => "fresh")).toBe(
      want,
    );
  });

  it("takes a fresh key when no credit is left unanswered", () => {
    expect(creditKey(null, 2, 500, () => "fresh")).toBe("fresh");
  });

  it.each([
    [{ balance: "1500.00", currency: "AFN" }, "1500.00 AFN"],
    [{ balance: 1500 }, "1500 AFN"],
    [{}, "0 AFN"],
  ])("writes the balance of %j as %j", (wallet, want) => {
    expect(balanceLine(wallet)).toBe(want);
  });

  // The Arabic-script letter has no upper case and comes back as it is.
  it.each([
    ["rahim", "R"],
    ["", "?"],
    ["احمد", "ا"],
  ])("badges %j as %j", (name, want) => {
    expect(initialOf(name)).toBe(want);
  });
});
