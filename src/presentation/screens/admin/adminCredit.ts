import { readAmount } from "../../../core/utils/amounts";
import { readText } from "../../../core/utils/readers";
import type { JsonMap } from "../../../data/services/ApiService";

// The administrator's credit: what the amount field keeps, the checks before a credit, the
// lookup answer read, and the key that makes a repeated press safe.

/** The longest beginning of the text made of digits, at most one point and two decimals. */
export function amountFilter(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? "";
}

export type CreditCheck =
  { ok: true; amount: number; userId: unknown } | { ok: false; error: string };

export function checkCredit(amountText: string, user: JsonMap): CreditCheck {
  const t = amountText.trim();
  if (t === "") return { ok: false, error: "Enter an amount" };
  const amount = readAmount(t);
  if (amount === null) return { ok: false, error: "Invalid amount" };
  if (user.id === undefined || user.id === null) return { ok: false, error: "User ID missing" };
  return { ok: true, amount, userId: user.id };
}

/**
 * The user of a lookup answer: its "user" member when present (it must be an object), else the
 * whole answer; null for a number that belongs to nobody.
 */
export function lookedUpUser(answer: JsonMap | null): JsonMap | null {
  if (answer === null || answer.exists === false) return null;
  const member = answer.user;
  if (member === undefined || member === null) return answer;
  if (typeof member !== "object" || Array.isArray(member))
    throw new TypeError('member "user" of the answer is not an object');
  return member as JsonMap;
}

/** The optional texts: trimmed, and left out (undefined) when empty. */
export function optionalText(text: string): string | undefined {
  const t = text.trim();
  return t === "" ? undefined : t;
}

/** "R" for "rahim", "?" for an empty name. */
export function initialOf(name: string): string {
  return name === "" ? "?" : [...name][0].toUpperCase();
}

export function balanceLine(wallet: JsonMap): string {
  const b = wallet.balance;
  const c = wallet.currency;
  const balance = b === undefined || b === null ? "0" : readText(b, String(b));
  const currency = c === undefined || c === null ? "AFN" : readText(c, String(c));
  return `${balance} ${currency}`;
}

/** The key of a credit left without an answer, with what it was for. */
export interface PendingCredit {
  key: string;
  userId: unknown;
  amount: number;
}

/**
 * The key for this press: the one of a credit left without an answer when it is repeated for the
 * same customer and amount, else a fresh one.
 */
export function creditKey(
  pending: PendingCredit | null,
  userId: unknown,
  amount: number,
  fresh: () => string,
): string {
  if (pending && pending.userId === userId && pending.amount === amount) return pending.key;
  return fresh();
}
