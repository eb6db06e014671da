import { asciiDigits } from "../../generated/l10n/asciiDigits";

/** The digits of `text` (Persian and Arabic ones as ASCII), in order; every other character is dropped. */
export function digitsOnly(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, "");
}
