import { readAmount } from "../../../core/utils/amounts";

// The rules of the mobile top-up that hold without a screen: the operators and their number
// prefixes, the local form of a typed number, the operator it points to and the amount chosen.

export interface Operator {
  /** The text the backend knows the operator by. */
  id: string;
  name: string;
  /** 0xAARRGGBB. */
  color: number;
  prefixes: readonly string[];
}

/** In this order for the chips, the detection and the confirmation. */
export const OPERATORS: readonly Operator[] = [
  { id: "awcc", name: "AWCC", color: 0xff0f9d58, prefixes: ["070", "071"] },
  { id: "roshan", name: "Roshan", color: 0xff7e1fff, prefixes: ["079", "072"] },
  { id: "mtn", name: "MTN", color: 0xffffc107, prefixes: ["077", "076"] },
  { id: "etisalat", name: "Etisalat", color: 0xff34a853, prefixes: ["078", "073", "074"] },
  { id: "salaam", name: "Salaam", color: 0xff1565c0, prefixes: ["075"] },
];

export const TOPUP_PRESETS: readonly number[] = [50, 100, 200, 300, 500, 1000];

export function operatorById(id: string | null): Operator | undefined {
  return OPERATORS.find((o) => o.id === id);
}

/**
 * The local form of a typed number: digits and "+" only, then "+93", "0093" or (from 11
 * characters on) "93" in front becomes "0".
 */
export function localNumber(text: string): string {
  let n = text.replace(/[^\d+]/g, "");
  if (n.startsWith("+93")) n = `0${n.slice(3)}`;
  if (n.startsWith("0093")) n = `0${n.slice(4)}`;
  if (n.startsWith("93") && n.length >= 11) n = `0${n.slice(2)}`;
  return n;
}

/** A local number the top-up accepts: ten characters or more, beginning with "0". */
export function isValidLocalNumber(local: string): boolean {
  return local.length >= 10 && local.startsWith("0");
}

export interface OperatorChoice {
  /** The chosen operator's id. */
  selected: string | null;
  /** The choice was made by the detection, not by hand. */
  auto: boolean;
}

/**
 * The choice after the phone field changed: the operator of the number's first three digits
 * when it is another than the chosen one; otherwise (too short, no operator's prefix, or the
 * same operator) the choice as it was.
 */
export function detectOperator(text: string, choice: OperatorChoice): OperatorChoice {
  const local = localNumber(text);
  if (local.length < 3) return choice;
  const prefix = local.slice(0, 3);
  const found = OPERATORS.find((o) => o.prefixes.includes(prefix));
  if (!found || found.id === choice.selected) return choice;
  return { selected: found.id, auto: true };
}

/** The custom amount when it reads as more than 0, else the chosen preset, else 0. */
export function topupAmount(custom: string, preset: number | null): number {
  return readAmount(custom) ?? preset ?? 0;
}
