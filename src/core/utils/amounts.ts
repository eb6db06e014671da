// Money amounts in afghani: the one reader of typed amounts and the texts every screen writes.

// ASCII digits only (no "u" flag): Persian digits and thousands separators do not parse.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An amount the user typed: the trimmed text as a decimal number, or null when it does not parse
 * ("1,000", "۵۰۰", "12abc", "0x10"), is not finite, or is 0 or less.
 */
export function readAmount(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The amount in confirmation and result sentences: the shortest decimal text of the number, a
 * whole amount with one decimal place (500 → "500.0", 12.5 → "12.5"), no separators.
 */
export function amountText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** Rounded to a whole number, halves away from zero (-2.5 → -3, where Math.round gives -2). */
export function roundAmount(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return Object.is(r, -0) ? 0 : r;
}

/** Whole afghani as lists and figures show them: 1234.5 → "1235 AFN". */
export function wholeAfn(n: number): string {
  return `${roundAmount(n)} AFN`;
}

/** Whole afghani with the afghani sign, as the driver bids show them: 1199.5 → "1200 ؋". */
export function wholeAfghaniSign(n: number): string {
  return `${roundAmount(n)} ؋`;
}

/**
 * An amount the wallet is charged, as the mobile top-up writes it: whole afghani without
 * decimals, a fraction as it stands (12.7 → "12.7 AFN", 500 → "500 AFN"), no separators. A
 * difference such as the balance after a charge loses its floating-point noise
 * (100.5 - 12.7 → "87.8 AFN").
 */
export function chargedAfn(n: number): string {
  const clean = Number(n.toFixed(6));
  return `${Object.is(clean, -0) ? 0 : clean} AFN`;
}
