// Keyboards and pasted texts in Dari and Pashto bring Persian (۰–۹) or Arabic (٠–٩) digits.

/** The digits of `text` as ASCII, in order; every other character is dropped. */
export function asciiDigits(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= 0x30 && code <= 0x39) out += ch;
    else if (code >= 0x6f0 && code <= 0x6f9) out += String(code - 0x6f0);
    else if (code >= 0x660 && code <= 0x669) out += String(code - 0x660);
  }
  return out;
}
