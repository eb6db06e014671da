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

/** One event of an interaction as the browser's Event Timing reports it. */
export interface TimedEvent {
  name: string;
  interactionId: number;
  /** When the input happened. */
  start: number;
  /** From the input to the next frame painted after its handlers ran. */
  duration: number;
}

export interface Interaction {
  /** The input's time. */
  start: number;
  /** The frame that showed the handlers' result. */
  end: number;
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

export type ResourceKind = "html" | "js" | "css" | "font" | "image" | "other";

export function kindOf(url: string): ResourceKind {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return "js";
  if (path.endsWith(".css")) return "css";
  if (/\.(woff2?|ttf|otf)$/.test(path)) return "font";
  if (/\.(png|jpe?g|gif|webp|avif|svg|ico)$/.test(path)) return "image";
  if (path.endsWith("/") || path.endsWith(".html")) return "html";
  return "other";
}

/**
 * Compressed bytes of every download that ended by `until`, by kind, with the font and script
 * files named. Answers from the backend ("other") are counted apart: they are data, not code.
 */
export function bytesByKind(
  resources: readonly LoadedResource[],
  until: number,
): Record<ResourceKind, number> & { fonts: string[]; scripts: string[] } {
  const out = { html: 0, js: 0, css: 0, font: 0, image: 0, other: 0 };
  const fonts: string[] = [];
  const scripts: string[] = [];
  // A file asked for twice (a preload and then its use) comes once over the network.
  const seen = new Set<string>();
  for (const r of resources) {
    if (r.responseEnd > until || seen.has(r.url)) continue;
    seen.add(r.url);
    const kind = kindOf(r.url);
    out[kind] += r.encodedBodySize;
    const name = new URL(r.url).pathname.split("/").pop() ?? r.url;
    if (kind === "font") fonts.push(name);
    if (kind === "js") scripts.push(name);
  }
  return { ...out, fonts, scripts };
}

/**
 * The first interaction whose input came at or after `after`: from its input to the latest
 * frame any of its events waited for. None when the browser reported none.
 */
export function interactionAfter(
  events: readonly TimedEvent[],
  after: number,
): Interaction | undefined {
  const ids = events
    .filter((e) => e.interactionId > 0 && e.start >= after)
    .sort((a, b) => a.start - b.start);
  const first = ids[0];
  if (!first) return undefined;
  const mine = events.filter((e) => e.interactionId === first.interactionId);
  return {
    start: Math.min(...mine.map((e) => e.start)),
    end: Math.max(...mine.map((e) => e.start + e.duration)),
  };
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

/** What a figure must stay within: a multiple of the baseline, an excess over it, or a limit. */
export type Target =
  | { kind: "ratio"; max: number }
  | { kind: "beyond"; max: number }
  | { kind: "atMost"; max: number }
  | { kind: "shown"; note: string };

export interface FigureRow {
  label: string;
  unit: Unit;
  app: Spread | null;
  baseline: Spread | null;
  target?: Target;
}

export function targetText(t: Target, unit: Unit): string {
  if (t.kind === "ratio") return `≤ ${t.max}× baseline`;
  if (t.kind === "beyond") return `≤ +${amount(t.max, unit)} beyond baseline`;
  if (t.kind === "atMost") return `≤ ${amount(t.max, unit)}`;
  return t.note;
}

/** Whether the app's median meets the target, and the figure the target is read on. */
export function verdict(
  t: Target,
  unit: Unit,
  app: Spread | null,
  baseline: Spread | null,
): { met: boolean | null; text: string } {
  if (t.kind === "shown") return { met: null, text: "shown" };
  if (!app || (t.kind !== "atMost" && !baseline)) return { met: null, text: "n/a" };
  const base = baseline?.median ?? 0;
  const value =
    t.kind === "ratio"
      ? base === 0
        ? Number.NaN
        : app.median / base
      : app.median - (t.kind === "beyond" ? base : 0);
  if (!Number.isFinite(value)) return { met: null, text: "n/a" };
  const met = value <= t.max;
  const read =
    t.kind === "ratio"
      ? `${value.toFixed(2)}×`
      : `${t.kind === "beyond" && value >= 0 ? "+" : ""}${amount(value, unit)}`;
  if (met) return { met, text: `met (${read})` };
  const over = t.kind === "ratio" ? `${(value - t.max).toFixed(2)}×` : amount(value - t.max, unit);
  return { met, text: `NOT met (${read}, ${over} over)` };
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

/**
 * A Markdown table: it reads in a terminal and pastes into an issue as it is. Rows with a target
 * add its columns: the target and whether the median meets it.
 */
export function markdownTable(title: string, rows: readonly FigureRow[]): string {
  const withTargets = rows.some((r) => r.target);
  const head = [title, "app: median (min–max)", "baseline: median (min–max)", "app / baseline"];
  if (withTargets) head.push("target", "verdict");
  const body = rows.map((r) => {
    const cells = [
      r.label,
      cell(r.app, r.unit),
      cell(r.baseline, r.unit),
      ratio(r.app, r.baseline),
    ];
    if (withTargets) {
      cells.push(
        r.target ? targetText(r.target, r.unit) : "",
        r.target ? verdict(r.target, r.unit, r.app, r.baseline).text : "",
      );
    }
    return cells;
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [
    line(head),
    `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`,
    ...body.map(line),
  ].join("\n");
}
