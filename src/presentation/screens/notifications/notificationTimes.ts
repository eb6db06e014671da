import { readTime } from "../../../core/utils/readers";

// How old a notification is, in the two forms the inbox and the device history show. The texts
// are English in every language.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ageOf(then: Date, nowMs: number) {
  const ms = nowMs - then.getTime();
  return {
    minutes: Math.trunc(ms / MINUTE),
    hours: Math.trunc(ms / HOUR),
    days: Math.trunc(ms / DAY),
  };
}

const dayMonthYear = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

/**
 * The inbox's date of a server time: "Just now" (also for a time ahead), "5m ago", "3h ago",
 * "Yesterday", "3 days ago", then the local date as 3/7/2025. A text that is not a time shows
 * its first ten characters.
 */
export function inboxDate(createdAt: unknown, nowMs: number): string {
  if (createdAt === undefined || createdAt === null || createdAt === "") return "";
  const text = String(createdAt);
  const then = readTime(text);
  if (!then) return text.length >= 10 ? text.slice(0, 10) : text;
  const { minutes, hours, days } = ageOf(then, nowMs);
  if (minutes < 1) return "Just now";
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  if (days === 1) return "Yesterday";
  if (days < 7) return `${days} days ago`;
  return dayMonthYear(then);
}

/**
 * The history's time of a stored record: "Just now" (also for a time ahead), "5m ago", "3h ago",
 * "1d ago" to "6d ago", then the record's date as 3/7/2025. Records are stored in local time
 * without a zone, so their date is read as written.
 */
export function historyTime(timestamp: Date, nowMs: number): string {
  const { minutes, hours, days } = ageOf(timestamp, nowMs);
  if (minutes < 1) return "Just now";
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  if (days < 7) return `${days}d ago`;
  return dayMonthYear(timestamp);
}
