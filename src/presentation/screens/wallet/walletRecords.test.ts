/*
 * Loosely typed wallet maps go in, and the values meant for display are compared with what comes
 * out. The header table combines each request phase with the hidden flag and expects balance,
 * currency and held amount as one object. The PIN table checks a strict flag. The transaction
 * table runs each record through the kind, sign, title and date functions, so a row describes one
 * complete list entry.
 */
import { describe, expect, it } from "vitest";
import {
  amountSign,
  headerView,
  pinIsSet,
  transactionDate,
  transactionKind,
  transactionTitle,
  type WalletRequest,
} from "./walletRecords";

/**
 * Shorthand for an answered request; the loading and failed rows are written out because they
 * carry `last` or no data at all.
 */
const ready = (data: Record<string, unknown>): WalletRequest => ({ phase: "ready", data });

describe("headerView", () => {
  it.each([
    [
      "a balance and currency",
      ready({ balance: 1250.5, currency: "AFN" }),
      false,
      { kind: "amount", value: 1250.5 },
      "AFN",
      null,
    ],
    [
      "a balance given as text",
      ready({ balance: "1250.5" }),
      false,
      { kind: "amount", value: 1250.5 },
      "AFN",
      null,
    ],
    ["an answer without a balance", ready({}), false, { kind: "amount", value: 0 }, "AFN", null],
    [
      "a currency of its own",
      ready({ balance: 5, currency: "USD" }),
      false,
      { kind: "amount", value: 5 },
      "USD",
      null,
    ],
    [
      "a held amount, rounded",
      ready({ balance: 5, held_balance: 300.4 }),
      false,
      { kind: "amount", value: 5 },
      "AFN",
      300,
    ],
    [
      "a held amount of a half",
      ready({ held_balance: "1500.5" }),
      false,
      { kind: "amount", value: 0 },
      "AFN",
      1501,
    ],
    ["nothing held", ready({ held_balance: 0 }), false, { kind: "amount", value: 0 }, "AFN", null],
    [
      "a negative hold",
      ready({ held_balance: -20 }),
      false,
      { kind: "amount", value: 0 },
      "AFN",
      null,
    ],
    ["the first load", { phase: "loading", last: null }, false, { kind: "loading" }, "AFN", null],
    [
      "a reload over an earlier answer",
      { phase: "loading", last: { balance: 77, currency: "AFN", held_balance: 10 } },
      false,
      { kind: "amount", value: 77 },
      "AFN",
      10,
    ],
    ["a failure", { phase: "failed" }, false, { kind: "failed" }, "AFN", null],
    [
      "hidden while loading",
      { phase: "loading", last: null },
      true,
      { kind: "hidden" },
      "AFN",
      null,
    ],
    ["hidden after a failure", { phase: "failed" }, true, { kind: "hidden" }, "AFN", null],
    [
      "hidden with an answer",
      ready({ balance: 9, held_balance: 4 }),
      true,
      { kind: "hidden" },
      "AFN",
      4,
    ],
  ] as const)("%s", (_name, request, hidden, balance, currency, held) => {
    // `as const` keeps the rows as tuples of literals, and the cast takes the request back to its
    // declared union.
    expect(headerView(request as WalletRequest, hidden)).toEqual({ balance, currency, held });
  });
});

describe("pinIsSet", () => {
  it.each([
    [{ has_pin: true }, true],
    [{ has_pin: false }, false],
    [{ has_pin: "true" }, false],
    [{ has_pin: 1 }, false],
    [{}, false],
  ])("%j → %s", (status, set) => {
    expect(pinIsSet(status)).toBe(set);
  });
});

// A type other than "credit" gives "-", even when it is missing. The date is cut as text at the
// "T", with no time zone conversion, so "2025-02-20" passes through whole and an empty value stays
// empty.
describe("transaction rows", () => {
  it.each([
    [
      "a pending credit",
      {
        type: "credit",
        status: "pending",
        amount: 500,
        description: "Top-up",
        created_at: "2025-03-01T10:00:00Z",
      },
      { pending: true, cancelled: false, credit: true },
      "+",
      "Top-up",
      "2025-03-01",
    ],
    [
      "a cancelled debit",
      {
        type: "debit",
        status: "cancelled",
        amount: 2000,
        description: "Withdrawal",
        created_at: "2025-02-20",
      },
      { pending: false, cancelled: true, credit: false },
      "-",
      "Withdrawal",
      "2025-02-20",
    ],
    [
      "a record without description",
      { type: "merchant", created_at: "" },
      { pending: false, cancelled: false, credit: false },
      "-",
      "MERCHANT",
      "",
    ],
    [
      "a record with neither description nor type",
      {},
      { pending: false, cancelled: false, credit: false },
      "-",
      "",
      "",
    ],
  ])("%s", (_name, tx, kind, sign, title, date) => {
    expect(transactionKind(tx)).toEqual(kind);
    // The sign is taken from the computed kind rather than the expected one, so the two functions
    // are checked as a chain.
    expect(amountSign(transactionKind(tx))).toBe(sign);
    expect(transactionTitle(tx)).toBe(title);
    expect(transactionDate(tx)).toBe(date);
  });
});
