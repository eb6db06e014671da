// Figures of one cold start, and the summary over runs. Times in ms from navigation start.

export interface LongTask {
  start: number;
  duration: number;
}

export interface LoadedResource {
  url: string;
  /** Bytes of the body as sent, i.e. after compression. */
  encodedBodySize: number;
  responseEnd: number;
}

/** Blocking time of the long tasks that began before `until`: each task's part over 50 ms. */
export function totalBlockingTime(tasks: readonly LongTask[], until: number): number {
  return tasks
    .filter((t) => t.start < until)
    .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

/** Compressed JS and CSS bytes whose download ended by `until`. */
export function bytesLoadedBy(
  resources: readonly LoadedResource[],
  until: number,
): { js: number; css: number; files: string[] } {
  let js = 0;
  let css = 0;
  const files: string[] = [];
  for (const r of resources) {
    if (r.responseEnd > until) continue;
    const path = new URL(r.url).pathname;
    if (/\.m?js$/.test(path)) js += r.encodedBodySize;
    else if (path.endsWith(".css")) css += r.encodedBodySize;
    else continue;
    files.push(path);
  }
  return { js, css, files };
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/** Median, min and max; none when no run gave the figure. */
export function spread(values: readonly (number | null | undefined)[]): Spread | null {
  const got = values.filter((v): v is number => typeof v === "number" && Number.isFinite(v));
  if (got.length === 0) return null;
  const sorted = [...got].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: got.length };
}

export type Unit = "ms" | "bytes";

export interface FigureRow {
  label: string;
  unit: Unit;
  app: Spread | null;
  baseline: Spread | null;
}

function amount(value: number, unit: Unit): string {
  if (unit === "ms") return `${Math.round(value)} ms`;
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)} MB`;
  return `${(value / 1000).toFixed(1)} kB`;
}

function cell(s: Spread | null, unit: Unit): string {
  if (!s) return "n/a";
  return `${amount(s.median, unit)} (${amount(s.min, unit)}–${amount(s.max, unit)})`;
}

/** App median over baseline median, as "4.2×"; none when either is missing or the baseline is 0. */
export function ratio(app: Spread | null, baseline: Spread | null): string {
  if (!app || !baseline || baseline.median === 0) return "n/a";
  return `${(app.median / baseline.median).toFixed(1)}×`;
}

/** A Markdown table: it reads in a terminal and pastes into an issue as it is. */
export function markdownTable(title: string, rows: readonly FigureRow[]): string {
  const head = [title, "app: median (min–max)", "baseline: median (min–max)", "app / baseline"];
  const body = rows.map((r) => [
    r.label,
    cell(r.app, r.unit),
    cell(r.baseline, r.unit),
    ratio(r.app, r.baseline),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [
    line(head),
    `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`,
    ...body.map(line),
  ].join("\n");
}
