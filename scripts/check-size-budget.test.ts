// @vitest-environment node
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIRST_FACES_ID } from "../src/presentation/screens/splash/splashLook";
import { checkSizeBudget, firstScreenAssets, gzipSize } from "./check-size-budget.mjs";

// A tiny build as Vite lays it out: an entry with a static import (which imports the entry
// back), a re-export, a modulepreload link, a stylesheet, one of a type never fetched, and a
// big lazily imported chunk that must not count.
const files: Record<string, string> = {
  "index.html": `<!doctype html><html><head>
    <script type="module" crossorigin src="./assets/entry.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/preloaded.js">
    <link rel="stylesheet" crossorigin href="./assets/app.css">
    <link rel="stylesheet" href="./assets/named-only.css" type="text/x-named-only">
    <!-- <script type="module" src="./assets/lazy.js"></script> -->
    <link rel="icon" href="./favicon.svg">
  </head><body><div id="root"></div></body></html>`,
  "assets/entry.js": `import{a as s}from"./shared.js";export*from"./reexported.js";const m=()=>import("./lazy.js");const t="from\\"./lazy.js\\"";console.log(s,m,t);`,
  "assets/shared.js": `import"./entry.js";export const a=1;`,
  "assets/reexported.js": `export{b as r}from"/assets/deep.js";`,
  "assets/deep.js": "export const b=2;",
  "assets/preloaded.js": "export const p=3;",
  "assets/app.css": "body{margin:0;color:#111}",
  "assets/named-only.css": "body{color:#222}",
  // Random text barely compresses, so counting it would blow any limit near the real sum.
  "assets/lazy.js": `export const big="${randomBytes(30_000).toString("base64")}";`,
};

/** A build folder holding `layout`, file name to text. */
function writeBuild(prefix: string, layout: Record<string, string>): string {
  // The random suffix `mkdtempSync` adds to the prefix keeps builds of parallel or repeated runs
  // apart. Whoever calls this removes the folder.
  const dir = mkdtempSync(join(tmpdir(), prefix));
  for (const [name, text] of Object.entries(layout)) {
    // Joining ".." onto the file name gives its parent folder: "assets/app.css" leads to assets,
    // and "index.html" to the build folder itself, which exists already and is accepted thanks to
    // `recursive`.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/**
 * Shared by the tests of the first two describe blocks, which only read it; a test that needs a
 * different layout builds its own folder.
 */
let dist: string;

beforeAll(() => {
  dist = writeBuild("size-budget-", files);
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * What a correct walk reaches: entry.js pulls in shared.js and reexported.js, the latter leads to
 * deep.js through a path starting at the build root, and preloaded.js comes from its link in the
 * page.
 */
const staticJs = [
  "assets/entry.js",
  "assets/shared.js",
  "assets/reexported.js",
  "assets/deep.js",
  "assets/preloaded.js",
];
/**
 * Adds up the gzip size of each file on its own, as the check does; compressing the joined text
 * would give another number.
 */
const staticJsGzip = () => staticJs.reduce((n, f) => n + gzipSize(files[f]), 0);

describe("first-screen assets", () => {
  it("follows static imports and preloads once each, and leaves dynamic imports out", () => {
    const { js, css } = firstScreenAssets(dist);
    // Both sides are sorted so that the order of the walk does not matter. A file listed twice
    // would still fail, which matters because shared.js imports entry.js back.
    expect(js.map((f) => f.file).sort()).toEqual([...staticJs].sort());
    expect(css.map((f) => f.file)).toEqual(["assets/app.css"]);
    // `length` counts characters, which equals the byte size only while the sample text stays
    // plain ASCII.
    expect(js.find((f) => f.file === "assets/shared.js")).toEqual({
      file: "assets/shared.js",
      bytes: files["assets/shared.js"].length,
      gzip: gzipSize(files["assets/shared.js"]),
    });
  });

  it("fails loudly when index.html links a file the build does not have", () => {
    const broken = mkdtempSync(join(tmpdir(), "size-budget-broken-"));
    writeFileSync(
      join(broken, "index.html"),
      '<script type="module" src="./assets/gone.js"></script>',
    );
    // The folder is made inside the test, so `finally` removes it even when an expectation fails.
    try {
      expect(() => firstScreenAssets(broken)).toThrow(/assets\/gone\.js/);
      // The folder "nowhere" does not exist, so the check stops at the absent index.html before it
      // reads anything.
      expect(() => firstScreenAssets(join(broken, "nowhere"))).toThrow(/build the app first/);
    } finally {
      rmSync(broken, { recursive: true, force: true });
    }
  });
});

describe("budget verdict", () => {
  it.each([
    { name: "limit above the JS sum", margin: 1, over: false },
    { name: "limit exactly the JS sum", margin: 0, over: false },
    { name: "limit below the JS sum", margin: -1, over: true },
  ])("$name", ({ margin, over }) => {
    // The margin is in bytes while the limit is in kB of 1000 bytes. With a sum of 500 and margin
    // -1 the limit is 0.499 kB, which the check rounds back to 499 bytes, and 500 > 499 is over.
    // With margin 0, 500 > 500 is false, so a sum equal to the limit passes.
    const limitKb = (staticJsGzip() + margin) / 1000;
    // No modules are passed, so the default list applies, yet it is never looked up because this
    // build has no manifest. Adding a manifest to `files` without those modules would make this
    // call throw.
    const result = checkSizeBudget(dist, limitKb);
    expect(result.jsGzip).toBe(staticJsGzip());
    expect(result.cssGzip).toBe(gzipSize(files["assets/app.css"]));
    expect(result.over).toBe(over);
  });

  it.each([
    { env: {}, status: 0 },
    { env: { SIZE_BUDGET_KB: "0.1" }, status: 1 },
    { env: { SIZE_BUDGET_KB: "lots" }, status: 2 },
  ])("the script exits $status with $env", ({ env, status }) => {
    // The row's `env` is spread last, so its limit wins over one set in the shell that runs the
    // tests. A limit of 0.1 kB is 100 bytes, less than the five scripts take, while "lots" is no
    // number and ends in status 2.
    const run = spawnSync(process.execPath, ["scripts/check-size-budget.mjs", dist], {
      env: { ...process.env, SIZE_BUDGET_KB: "", ...env },
      encoding: "utf8",
    });
    expect(run.status).toBe(status);
    // With status 2 the script stops before it prints any sizes, so there is no summary line to
    // match.
    if (status !== 2)
      expect(run.stdout).toMatch(/first-screen JavaScript \(gzip\): [\d.]+ kB of [\d.]+ kB/);
  });
});

describe("what the first screens fetch while the splash plays", () => {
  // The entry imports the landing lazily; the landing imports a shared chunk; another lazy page
  // (the map) must stay out. The page lists two font files for the app to fetch at start.
  const lazyFiles: Record<string, string> = {
    "index.html": `<!doctype html><html><head>
      <script type="module" src="./assets/entry.js"></script>
      <script type="application/json" id="${FIRST_FACES_ID}">["./assets/face-a.woff2","./assets/face-b.woff2"]</script>
    </head><body></body></html>`,
    "assets/entry.js": `const l=()=>import("./landing.js");const m=()=>import("./map.js");console.log(l,m);`,
    "assets/landing.js": `import{s}from"./shared.js";export const landing=s;`,
    "assets/shared.js": "export const s=1;",
    "assets/map.js": `export const big="${randomBytes(30_000).toString("base64")}";`,
    "assets/face-a.woff2": randomBytes(3000).toString("base64"),
    "assets/face-b.woff2": randomBytes(2000).toString("base64"),
    ".vite/manifest.json": JSON.stringify({
      "src/main.tsx": { file: "assets/entry.js", isEntry: true },
      "src/Landing.tsx": { file: "assets/landing.js", imports: ["_shared.js"] },
      "_shared.js": { file: "assets/shared.js" },
      "src/Map.tsx": { file: "assets/map.js" },
    }),
  };
  let lazyDist: string;
  beforeAll(() => {
    lazyDist = writeBuild("size-budget-lazy-", lazyFiles);
  });
  afterAll(() => rmSync(lazyDist, { recursive: true, force: true }));

  it("counts the named chunks with their imports and the listed fonts, and no other lazy page", () => {
    // landing.js is found through its manifest key, as the entry imports it only on demand.
    // shared.js is reached twice, from the manifest's `imports` and from the code of landing.js,
    // and must still count once.
    const result = checkSizeBudget(lazyDist, 200, ["src/Landing.tsx"]);
    expect(result.js.map((f) => f.file).sort()).toEqual([
      "assets/entry.js",
      "assets/landing.js",
      "assets/shared.js",
    ]);
    // Left unsorted on purpose: the fonts must come in the order the page lists them.
    expect(result.fonts.map((f) => f.file)).toEqual(["assets/face-a.woff2", "assets/face-b.woff2"]);
    // Fonts are sent as they are: their bytes count, not a gzip of them.
    expect(result.fontBytes).toBe(
      lazyFiles["assets/face-a.woff2"].length + lazyFiles["assets/face-b.woff2"].length,
    );
  });

  it("fails loudly when a named module is not in the build", () => {
    // A renamed or removed screen must raise an error that names its key; skipping it would
    // quietly shrink the measured sum.
    expect(() => checkSizeBudget(lazyDist, 200, ["src/Gone.tsx"])).toThrow(/src\/Gone\.tsx/);
  });
});
