// Backend records travel as loose JSON maps: numbers may come as numbers or as numeric text, and
// members may be missing. Screens read fields through these helpers only, with a default each.

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A number, or numeric text; anything that does not parse strictly counts as `fallback` (0). */
export function readNum(v: unknown, fallback = 0): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : fallback;
  if (typeof v === "string") {
    const t = v.trim();
    if (!DECIMAL.test(t)) return fallback;
    const n = Number(t);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A whole number: an integer, a number (its fraction cut off) or integer text; else `fallback`. */
export function readInt(v: unknown, fallback = 0): number {
  if (typeof v === "number") {
    if (!Number.isFinite(v)) return fallback;
    const n = Math.trunc(v);
    return Number.isSafeInteger(n) ? n : fallback;
  }
  if (typeof v === "string") {
    const t = v.trim();
    if (!INTEGER.test(t)) return fallback;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

/** Text as sent; a number or truth value in its text form; anything else `fallback`. */
export function readText(v: unknown, fallback = ""): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  if (typeof v === "boolean") return String(v);
  return fallback;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 time from the server as a moment to show in local time. A text with a zone
 * ("Z", "+04:30") names that moment; one without a zone (also a bare date) is local time.
 * Anything else, including impossible dates such as 2025-02-30, is null.
 */
export function readTime(v: unknown): Date | null {
  if (typeof v !== "string") return null;
  const m = ISO.exec(v.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone) {
    const utc = Date.UTC(...parts, ms);
    date = new Date(utc - zoneOffsetMs(zone));
    // Check the fields themselves, not the shifted moment.
    const check = new Date(utc);
    if (check.getUTCMonth() !== parts[1] || check.getUTCDate() !== parts[2]) return null;
  } else {
    date = new Date(...parts, ms);
    if (date.getMonth() !== parts[1] || date.getDate() !== parts[2]) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone[0] === "-" ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * 60_000;
}

/** Local date and time without a zone, e.g. 2025-03-01T00:00:00.000 (milliseconds, no more). */
export function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
