/** A number filled into a sentence: a number, or text the screen already formatted. */
export type TemplateNumber = number | string;

// Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits.
const NON_ASCII_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;

/**
 * Run-time numbers stay in ASCII digits in every language, also when they come from a keyboard
 * or a formatter that wrote Persian ones.
 */
export function asciiDigits(value: TemplateNumber): string {
  return String(value).replace(NON_ASCII_DIGIT, (d) => String(d.charCodeAt(0) & 0xf));
}
