// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  bytesByKind,
  bytesLoadedBy,
  interactionAfter,
  markdownTable,
  ratio,
  spread,
  totalBlockingTime,
  verdict,
} from "./metrics";

// The limit is 1000 in each case, and only a task's start is held against it. The last two cases
// pin this: the task starting at 1000 is dropped because the comparison is strict, while the one
// starting at 990 gives 300 - 50 = 250 although most of it runs after the limit.
describe("total blocking time", () => {
  it.each([
    { name: "no long task", tasks: [], tbt: 0 },
    {
      name: "a task of exactly 50 ms blocks nothing",
      tasks: [{ start: 100, duration: 50 }],
      tbt: 0,
    },
    {
      name: "each task counts its part over 50 ms",
      tasks: [
        { start: 100, duration: 120 },
        { start: 400, duration: 51 },
      ],
      tbt: 71,
    },
    {
      name: "a task that begins after the moment is left out",
      tasks: [{ start: 1000, duration: 300 }],
      tbt: 0,
    },
    {
      name: "a task that began before the moment counts whole",
      tasks: [{ start: 990, duration: 300 }],
      tbt: 250,
    },
  ])("$name", ({ tasks, tbt }) => {
    expect(totalBlockingTime(tasks, 1000)).toBe(tbt);
  });
});

describe("bytes loaded before a screen", () => {
  it("sums compressed JS and CSS that finished by then, and nothing else", () => {
    // The addresses are absolute because bytesLoadedBy parses them with new URL, which throws on a
    // bare path.
    const at = (path: string, encodedBodySize: number, responseEnd: number) => ({
      url: `http://127.0.0.1:4390${path}`,
      encodedBodySize,
      responseEnd,
    });
    // File types are read from the pathname, so the ?v=3 script still counts as JS: 60,000 +
    // 40,000 = 100,000. The font and the API answer ended in time but are neither JS nor CSS, and
    // the OrdersScreen script ends at 1500, past the limit of 1000.
    const result = bytesLoadedBy(
      [
        at("/assets/index-a1.js", 60_000, 800),
        at("/assets/vendor-b2.js?v=3", 40_000, 900),
        at("/assets/index-c3.css", 5_000, 700),
        at("/assets/vazirmatn-d4.woff2", 30_000, 850),
        at("/api/auth/me", 300, 950),
        at("/assets/OrdersScreen-e5.js", 9_000, 1500),
      ],
      1000,
    );
    // Files are listed in input order with their query removed, and toEqual checks that order too.
    expect(result).toEqual({
      js: 100_000,
      css: 5_000,
      files: ["/assets/index-a1.js", "/assets/vendor-b2.js", "/assets/index-c3.css"],
    });
  });
});

describe("spread over runs", () => {
  it.each([
    { values: [5, 1, 3], want: { median: 3, min: 1, max: 5, runs: 3 } },
    { values: [4, 1, 3, 10], want: { median: 3.5, min: 1, max: 10, runs: 4 } },
    { values: [null, 7, undefined, Number.NaN], want: { median: 7, min: 7, max: 7, runs: 1 } },
    { values: [null, undefined], want: null },
  ])("$values", ({ values, want }) => {
    // Values are sorted as numbers, so 4, 1, 3, 10 becomes 1, 3, 4, 10 and the median is (3 + 4) /
    // 2 = 3.5. Runs counts only the finite values, which is why four entries with one usable
    // figure give 1.
    expect(spread(values)).toEqual(want);
  });

  it("compares app and baseline medians, and says n/a where it cannot", () => {
    const s = (median: number) => ({ median, min: median, max: median, runs: 5 });
    expect(ratio(s(3300), s(1100))).toBe("3.0×");
    // Dividing by a zero median would give Infinity, so a zero baseline is answered like a missing
    // one.
    expect(ratio(s(3300), s(0))).toBe("n/a");
    expect(ratio(null, s(1))).toBe("n/a");
    const table = markdownTable("figure", [
      { label: "first contentful paint", unit: "ms", app: s(1250.4), baseline: null },
      {
        label: "JS",
        unit: "bytes",
        app: { median: 150_000, min: 149_000, max: 151_000, runs: 5 },
        baseline: s(60_000),
      },
    ]);
    // The outer pipes leave an empty string at both ends of the split, which slice drops; trim
    // removes the padding that aligns the columns.
    const rows = table.split("\n").map((line) =>
      line
        .split("|")
        .slice(1, -1)
        .map((c) => c.trim()),
    );
    // Head, dashed rule and two figures make four lines, so the figures start at index 2.
    expect(rows).toHaveLength(4);
    expect(rows[2]).toEqual(["first contentful paint", "1250 ms (1250 ms–1250 ms)", "n/a", "n/a"]);
    expect(rows[3]).toEqual([
      "JS",
      "150.0 kB (149.0 kB–151.0 kB)",
      "60.0 kB (60.0 kB–60.0 kB)",
      "2.5×",
    ]);
    // Every line is as wide as the head, so the table lines up in a terminal.
    expect(new Set(table.split("\n").map((l) => l.length)).size).toBe(1);
  });
});

describe("every byte loaded before a moment", () => {
  it("sorts downloads by kind, names fonts and scripts, counts a file once, and leaves out later ones", () => {
    const at = (path: string, encodedBodySize: number, responseEnd = 500) => ({
      url: `http://127.0.0.1:4390${path}`,
      encodedBodySize,
      responseEnd,
    });
    // Repeats are recognised by their full URL, query included. The latin font ends at 1500 and
    // must be missing from both the font total and the list of names.
    const result = bytesByKind(
      [
        at("/assets/index-a1.js", 60_000),
        at("/assets/landing-b2.mjs", 9_000),
        at("/assets/index-c3.css", 5_000),
        at("/assets/vazirmatn-arabic-400-d4.woff2", 30_000),
        // Preloaded, then used: one download.
        at("/assets/vazirmatn-arabic-400-d4.woff2", 30_000),
        at("/assets/logo-e5.svg?v=1", 2_000),
        at("/api/auth/me", 300),
        at("/assets/vazirmatn-latin-600-f6.woff2", 20_000, 1500),
      ],
      1000,
    );
    // The .mjs file counts as a script, 60,000 + 9,000 = 69,000, and the repeated font adds 30,000
    // once. No page address is in the input, so html stays 0.
    expect(result).toEqual({
      html: 0,
      js: 69_000,
      css: 5_000,
      font: 30_000,
      image: 2_000,
      other: 300,
      fonts: ["vazirmatn-arabic-400-d4.woff2"],
      scripts: ["index-a1.js", "landing-b2.mjs"],
    });
  });
});

describe("the interaction of a tap", () => {
  const ev = (name: string, interactionId: number, start: number, duration: number) => ({
    name,
    interactionId,
    start,
    duration,
  });

  it("runs from the input to the latest frame any of its events waited for", () => {
    const events = [
      ev("pointerdown", 7, 900, 24),
      ev("pointerdown", 9, 1000, 40),
      ev("pointerup", 9, 1010, 120),
      ev("click", 9, 1012, 110),
      ev("pointerdown", 11, 2000, 16),
    ];
    // Interaction 7 began at 900, before 950, so 9 is the first to qualify. Its events end at
    // 1040, 1130 and 1122, and the latest wins even though it belongs to pointerup and not to the
    // last event.
    expect(interactionAfter(events, 950)).toEqual({ start: 1000, end: 1130 });
    // Events that are no interaction (a hover, a scroll) carry id 0 and never count.
    expect(interactionAfter([ev("pointerover", 0, 1000, 300)], 950)).toBeUndefined();
    expect(interactionAfter(events, 2500)).toBeUndefined();
  });
});

describe("targets", () => {
  const s = (median: number) => ({ median, min: median, max: median, runs: 7 });
  it.each([
    { t: { kind: "ratio", max: 1.2 } as const, app: 900, base: 800, want: "met (1.13×)" },
    {
      t: { kind: "ratio", max: 1.2 } as const,
      app: 1920,
      base: 800,
      want: "NOT met (2.40×, 1.20× over)",
    },
    { t: { kind: "beyond", max: 100 } as const, app: 90, base: 12, want: "met (+78 ms)" },
    { t: { kind: "beyond", max: 100 } as const, app: 5, base: 12, want: "met (-7 ms)" },
    {
      t: { kind: "beyond", max: 100 } as const,
      app: 1612,
      base: 12,
      want: "NOT met (+1600 ms, 1500 ms over)",
    },
    { t: { kind: "atMost", max: 50 } as const, app: 50, base: null, want: "met (50 ms)" },
    { t: { kind: "ratio", max: 1.2 } as const, app: 900, base: null, want: "n/a" },
  ])("$t.kind $t.max: app $app, baseline $base → $want", ({ t, app, base, want }) => {
    // Limits are inclusive, so 50 against 50 is met. The ratio is judged before rounding: 900 /
    // 800 = 1.125 is compared with 1.2 and only then printed as 1.13. A missing baseline matters
    // to ratio and beyond, not to atMost.
    expect(verdict(t, "ms", s(app), base === null ? null : s(base)).text).toBe(want);
  });

  it("reads byte limits in kB and adds the target columns only where a row has one", () => {
    const over = verdict({ kind: "atMost", max: 150_000 }, "bytes", s(249_000), null);
    expect(over).toEqual({ met: false, text: "NOT met (249.0 kB, 99.0 kB over)" });
    // One row with a target widens the whole table; the heap row gets empty cells so that all rows
    // keep the same number of columns.
    const table = markdownTable("figure", [
      {
        label: "JS",
        unit: "bytes",
        app: s(140_000),
        baseline: s(60_000),
        target: { kind: "atMost", max: 150_000 },
      },
      { label: "heap", unit: "bytes", app: s(6_000_000), baseline: s(2_000_000) },
    ]);
    const rows = table.split("\n").map((l) =>
      l
        .split("|")
        .slice(1, -1)
        .map((c) => c.trim()),
    );
    expect(rows[0].slice(4)).toEqual(["target", "verdict"]);
    expect(rows[2].slice(4)).toEqual(["≤ 150.0 kB", "met (140.0 kB)"]);
    expect(rows[3].slice(4)).toEqual(["", ""]);
  });
});
