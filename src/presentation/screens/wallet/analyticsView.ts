import { readNum, readText } from "../../../core/utils/readers";
import type { JsonMap } from "../../../data/services/ApiService";

// What the spending analytics page draws from the server's sums. Members of another kind than
// expected count as empty.

export interface CategoryBar {
  label: string;
  value: number;
}

export interface DayRow {
  day: string;
  credit: number;
  debit: number;
}

export interface RecipientRow {
  description: string;
  count: string;
  total: number;
}

export interface AnalyticsView {
  categories: CategoryBar[];
  /** The largest category amount; 0 when there are none. */
  largest: number;
  days: DayRow[];
  recipients: RecipientRow[];
}

export const PERIODS = [7, 30, 90] as const;
export const DAILY_ROWS = 7;

function objectOf(v: unknown): JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
}

/** "mobile_topup" → "MOBILE TOPUP". */
export function categoryLabel(key: string): string {
  return key.replaceAll("_", " ").toUpperCase();
}

export function analyticsView(answer: JsonMap): AnalyticsView {
  const categories = Object.entries(objectOf(answer.by_category)).map(([key, v]) => ({
    label: categoryLabel(key),
    value: readNum(v),
  }));
  const largest = categories.length === 0 ? 0 : Math.max(...categories.map((c) => c.value));
  const days = Object.entries(objectOf(answer.daily_summary))
    .slice(0, DAILY_ROWS)
    .map(([day, v]) => {
      const sums = objectOf(v);
      return { day, credit: readNum(sums.credit), debit: readNum(sums.debit) };
    });
  const list = Array.isArray(answer.top_recipients) ? answer.top_recipients : [];
  const recipients = list.map((item) => {
    const r = objectOf(item);
    const text = (v: unknown) => (v === undefined || v === null ? "" : readText(v, String(v)));
    return { description: text(r.description), count: text(r.count), total: readNum(r.total) };
  });
  return { categories, largest, days, recipients };
}

/**
 * The width of a bar's fill: the value over the largest, held between 0 and 1, times 55 % of
 * the screen's width, never wider than the track; none when the largest is 0 or less.
 */
export function barFill(
  value: number,
  largest: number,
  screenWidth: number,
  track: number,
): number {
  if (largest <= 0) return 0;
  const share = Math.min(Math.max(value / largest, 0), 1);
  return Math.min(share * 0.55 * screenWidth, Math.max(track, 0));
}
