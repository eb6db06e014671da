import { roundAmount, wholeAfn } from "../../../core/utils/amounts";
import { readNum, readText } from "../../../core/utils/readers";
import type { JsonMap } from "../../../data/services/ApiService";

// How the wallet's records read: the wallet answer, the PIN status and transactions, as loose
// maps with a default for every member.

/** The currency text: the member as text, "AFN" when missing. */
export function currencyOf(wallet: JsonMap | null): string {
  const v = wallet?.currency;
  return v === undefined || v === null ? "AFN" : readText(v, String(v));
}

/** The PIN counts as set only when "has_pin" is the boolean true. */
export function pinIsSet(status: JsonMap): boolean {
  return status.has_pin === true;
}

/** Where a wallet request stands: running (maybe over an earlier answer), answered or failed. */
export type WalletRequest =
  | { phase: "loading"; last: JsonMap | null }
  | { phase: "ready"; data: JsonMap }
  | { phase: "failed" };

export type BalanceShown =
  { kind: "hidden" } | { kind: "amount"; value: number } | { kind: "loading" } | { kind: "failed" };

export interface HeaderView {
  balance: BalanceShown;
  currency: string;
  /** The on-hold line, rounded to a whole number; null when nothing is held. */
  held: number | null;
}

/**
 * The balance header for a wallet request: the hidden mark whatever the request, else the last
 * answer's balance (kept while a reload runs), "..." before any answer, "—" after a failure.
 */
export function headerView(request: WalletRequest, hidden: boolean): HeaderView {
  const data =
    request.phase === "ready" ? request.data : request.phase === "loading" ? request.last : null;
  const balance: BalanceShown = hidden
    ? { kind: "hidden" }
    : data
      ? { kind: "amount", value: readNum(data.balance) }
      : { kind: request.phase === "failed" ? "failed" : "loading" };
  const heldValue = data ? readNum(data.held_balance) : 0;
  return {
    balance,
    currency: currencyOf(data),
    held: heldValue > 0 ? roundAmount(heldValue) : null,
  };
}

/** How a transaction record is shown, whatever the list. */
export interface TransactionKind {
  pending: boolean;
  cancelled: boolean;
  /** Money in. */
  credit: boolean;
}

export function transactionKind(tx: JsonMap): TransactionKind {
  const status = readText(tx.status);
  return {
    pending: status === "pending",
    cancelled: status === "cancelled",
    credit: readText(tx.type) === "credit",
  };
}

/** "+" for money in, "-" for money out. */
export function amountSign(kind: TransactionKind): "+" | "-" {
  return kind.credit ? "+" : "-";
}

/** The row's amount: the sign, whole afghani and " AFN" (as in -1200 AFN). */
export function transactionAmountText(tx: JsonMap): string {
  return `${amountSign(transactionKind(tx))}${wholeAfn(readNum(tx.amount))}`;
}

/** The row title: the description as text; when missing, the type in capitals. */
export function transactionTitle(tx: JsonMap): string {
  const d = tx.description;
  if (d !== undefined && d !== null) return readText(d, String(d));
  return readText(tx.type).toUpperCase();
}

/** The date part of "created_at": what comes before the first "T". */
export function transactionDate(tx: JsonMap): string {
  return readText(tx.created_at).split("T", 1)[0] ?? "";
}
