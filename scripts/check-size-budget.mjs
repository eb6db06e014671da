// Size budget for the first screen: the gzip size of the JavaScript that the built index.html
// loads before anything else can run (its entry scripts, their static imports and the
// modulepreload links). Dynamic imports are left out on purpose: maps, the camera scanner,
// charts and other heavy screens must stay behind them. CSS is measured and printed too.
//
//   node scripts/check-size-budget.mjs [distDir]      SIZE_BUDGET_KB=150 lowers the limit
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { parseSync } from "vite";

/** The limit in kB (1 kB = 1000 bytes, as Vite prints sizes). */
export const FIRST_SCREEN_JS_LIMIT_KB = 205;

/** Size of `bytes` after gzip at the level servers use by default. */
export function gzipSize(bytes) {
  return gzipSync(bytes).length;
}

const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTR = /([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function attributes(text) {
  const out = {};
  for (const m of text.matchAll(ATTR)) out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? "";
  return out;
}

/** The JS and CSS files that index.html itself asks for, in document order. */
export function htmlEntries(html) {
  const scripts = [];
  const styles = [];
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, "");
  for (const m of withoutComments.matchAll(TAG)) {
    const tag = m[1].toLowerCase();
    const a = attributes(m[2]);
    if (tag === "script" && a.src && a.type === "module") scripts.push(a.src);
    if (tag === "link" && a.href) {
      const rel = (a.rel ?? "").toLowerCase().split(/\s+/);
      if (rel.includes("modulepreload")) scripts.push(a.href);
      else if (rel.includes("stylesheet")) styles.push(a.href);
    }
  }
  return { scripts, styles };
}

/** Specifiers of the static `import … from` / `export … from` statements of a module. */
export function staticImports(code, fileName = "module.js") {
  const { module } = parseSync(fileName, code, { sourceType: "module" });
  const found = module.staticImports.map((i) => i.moduleRequest.value);
  for (const e of module.staticExports) {
    for (const entry of e.entries) if (entry.moduleRequest) found.push(entry.moduleRequest.value);
  }
  return found;
}

// A URL from the built output to a file under distDir; none for other origins or data URLs.
function localFile(distDir, fromFile, url) {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("//")) return undefined;
  const path = decodeURIComponent(url.split(/[?#]/)[0]);
  const file = path.startsWith("/") ? join(distDir, path) : resolve(dirname(fromFile), path);
  const inside = relative(distDir, file);
  return inside.startsWith("..") || inside === "" ? undefined : file;
}

/**
 * Walks the static import graph from index.html and answers every file it reaches, each once,
 * with its raw and gzip size.
 */
export function firstScreenAssets(distDir) {
  const root = resolve(distDir);
  const indexFile = join(root, "index.html");
  if (!existsSync(indexFile)) throw new Error(`no index.html in ${distDir}: build the app first`);
  const { scripts, styles } = htmlEntries(readFileSync(indexFile, "utf8"));
  const seen = new Set();
  const js = [];
  const css = [];
  const measure = (file, list) => {
    const bytes = readFileSync(file);
    const name = relative(root, file).split(sep).join("/");
    list.push({ file: name, bytes: bytes.length, gzip: gzipSize(bytes) });
    return bytes;
  };
  const visit = (file) => {
    if (!file || seen.has(file)) return;
    seen.add(file);
    if (!existsSync(file))
      throw new Error(`${relative(root, file)} is linked but not in the build`);
    const code = measure(file, js).toString("utf8");
    for (const spec of staticImports(code, file)) visit(localFile(root, file, spec));
  };
  for (const src of scripts) visit(localFile(root, indexFile, src));
  for (const href of styles) {
    const file = localFile(root, indexFile, href);
    if (file && !seen.has(file) && existsSync(file)) {
      seen.add(file);
      measure(file, css);
    }
  }
  return { js, css };
}

/** The budget verdict for a built app. */
export function checkSizeBudget(distDir, limitKb = FIRST_SCREEN_JS_LIMIT_KB) {
  const { js, css } = firstScreenAssets(distDir);
  const sum = (list) => list.reduce((n, f) => n + f.gzip, 0);
  const jsGzip = sum(js);
  const limitBytes = Math.round(limitKb * 1000);
  return { js, css, jsGzip, cssGzip: sum(css), limitKb, limitBytes, over: jsGzip > limitBytes };
}

/** The limit in force: SIZE_BUDGET_KB when set to a positive number, else the constant. */
export function budgetLimitKb(env = process.env) {
  const raw = env.SIZE_BUDGET_KB;
  if (raw === undefined || raw === "") return FIRST_SCREEN_JS_LIMIT_KB;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`SIZE_BUDGET_KB must be a positive number, not "${raw}"`);
  return value;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function main() {
  const distDir = process.argv[2] ?? "dist";
  let result;
  try {
    result = checkSizeBudget(distDir, budgetLimitKb());
  } catch (error) {
    console.error(`size budget: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  }
  for (const f of [...result.js, ...result.css]) {
    console.log(
      `  ${f.file.padEnd(48)} ${kb(f.bytes).padStart(10)}  gzip ${kb(f.gzip).padStart(9)}`,
    );
  }
  console.log(`first-screen CSS (gzip): ${kb(result.cssGzip)}`);
  const verdict = result.over ? "OVER the budget" : "within the budget";
  console.log(
    `first-screen JavaScript (gzip): ${kb(result.jsGzip)} of ${kb(result.limitBytes)}: ${verdict}`,
  );
  if (result.over) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
