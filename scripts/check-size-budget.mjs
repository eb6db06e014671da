// Size budget for the first screen: the gzip size of the JavaScript loaded before the landing
// answers a tap: what the built index.html loads (its entry scripts, their static imports and
// the modulepreload links) and the chunks the first screens fetch while the splash plays (found
// through the build manifest, with their static imports). Other dynamic imports are left out on
// purpose: maps, the camera scanner, charts and other heavy screens must stay behind them. CSS,
// the preloaded fonts and the page itself are measured and printed too.
//
//   node scripts/check-size-budget.mjs [distDir]      SIZE_BUDGET_KB=150 lowers the limit
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { parseSync } from "vite";

/** The limit in kB (1 kB = 1000 bytes, as Vite prints sizes): the start-up target. */
export const FIRST_SCREEN_JS_LIMIT_KB = 150;

/**
 * Source modules the first screens import while the splash plays, before the landing answers:
 * the landing itself and the texts of the default language (Dari). The animation engine, MUI's
 * texts and the message bar come only once the landing has answered its first tap or stood idle
 * (src/core/loading/afterFirstScreen.ts), so they are not counted.
 */
export const FIRST_SCREEN_MODULES = [
  "src/presentation/screens/landing/LandingScreen.tsx",
  "src/generated/l10n/appLocalizationsFa.ts",
];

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

/** The id of the page's list of the font files the first screens draw with (fetched by the app). */
export const FIRST_FACES_ID = "tx-first-faces";

/**
 * The JS, CSS and font files that index.html asks for, in document order: fonts preloaded by the
 * page and those it lists for the app to fetch at start.
 */
export function htmlEntries(html) {
  const scripts = [];
  const styles = [];
  const fonts = [];
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, "");
  const listed = withoutComments.match(
    new RegExp(`<script[^>]*id="${FIRST_FACES_ID}"[^>]*>([\\s\\S]*?)</script>`),
  );
  if (listed) fonts.push(...JSON.parse(listed[1]));
  for (const m of withoutComments.matchAll(TAG)) {
    const tag = m[1].toLowerCase();
    const a = attributes(m[2]);
    if (tag === "script" && a.src && a.type === "module") scripts.push(a.src);
    if (tag === "link" && a.href) {
      const rel = (a.rel ?? "").toLowerCase().split(/\s+/);
      if (rel.includes("modulepreload")) scripts.push(a.href);
      // A stylesheet of another type than CSS is never fetched (the page only names it).
      else if (rel.includes("stylesheet") && (a.type ?? "text/css").toLowerCase() === "text/css")
        styles.push(a.href);
      else if (rel.includes("preload") && a.as === "font") fonts.push(a.href);
    }
  }
  return { scripts, styles, fonts };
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

/** The files the build manifest lists for `modules` and their static imports; none without one. */
function fetchedChunks(root, modules) {
  const manifestFile = join(root, ".vite", "manifest.json");
  if (!existsSync(manifestFile)) return { files: [], manifest: false };
  const manifest = JSON.parse(readFileSync(manifestFile, "utf8"));
  const files = [];
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build manifest: update FIRST_SCREEN_MODULES`);
    if (files.includes(chunk.file)) return;
    files.push(chunk.file);
    for (const dep of chunk.imports ?? []) walk(dep);
  };
  for (const m of modules) walk(m);
  return { files, manifest: true };
}

/**
 * Walks the static import graph from index.html and from the chunks the first screens fetch,
 * and answers every file it reaches, each once, with its raw and gzip size.
 */
export function firstScreenAssets(distDir, modules = FIRST_SCREEN_MODULES) {
  const root = resolve(distDir);
  const indexFile = join(root, "index.html");
  if (!existsSync(indexFile)) throw new Error(`no index.html in ${distDir}: build the app first`);
  const page = readFileSync(indexFile);
  const { scripts, styles, fonts: fontLinks } = htmlEntries(page.toString("utf8"));
  const seen = new Set();
  const js = [];
  const css = [];
  const fonts = [];
  const measure = (file, list) => {
    const bytes = readFileSync(file);
    const name = relative(root, file).split(sep).join("/");
    // Fonts come compressed already: servers send them as they are.
    const sent = list === fonts ? bytes.length : gzipSize(bytes);
    list.push({ file: name, bytes: bytes.length, gzip: sent });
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
  const fetched = fetchedChunks(root, modules);
  for (const f of fetched.files) visit(join(root, f));
  for (const [links, list] of [
    [styles, css],
    [fontLinks, fonts],
  ]) {
    for (const href of links) {
      const file = localFile(root, indexFile, href);
      if (file && !seen.has(file) && existsSync(file)) {
        seen.add(file);
        measure(file, list);
      }
    }
  }
  return { js, css, fonts, htmlGzip: gzipSize(page), manifest: fetched.manifest };
}

/** The budget verdict for a built app. */
export function checkSizeBudget(distDir, limitKb = FIRST_SCREEN_JS_LIMIT_KB, modules) {
  const { js, css, fonts, htmlGzip, manifest } = firstScreenAssets(distDir, modules);
  const sum = (list) => list.reduce((n, f) => n + f.gzip, 0);
  const jsGzip = sum(js);
  const limitBytes = Math.round(limitKb * 1000);
  return {
    js,
    css,
    fonts,
    jsGzip,
    cssGzip: sum(css),
    fontBytes: sum(fonts),
    htmlGzip,
    manifest,
    limitKb,
    limitBytes,
    over: jsGzip > limitBytes,
  };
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
  for (const f of [...result.js, ...result.css, ...result.fonts]) {
    console.log(
      `  ${f.file.padEnd(48)} ${kb(f.bytes).padStart(10)}  sent ${kb(f.gzip).padStart(9)}`,
    );
  }
  if (!result.manifest)
    console.log("no build manifest: the chunks the splash fetches are not counted");
  console.log(`index.html (gzip): ${kb(result.htmlGzip)}`);
  console.log(`first-screen CSS (gzip): ${kb(result.cssGzip)}`);
  console.log(
    `first-screen fonts (as sent): ${kb(result.fontBytes)} in ${result.fonts.length} faces`,
  );
  const verdict = result.over ? "OVER the budget" : "within the budget";
  console.log(
    `first-screen JavaScript (gzip): ${kb(result.jsGzip)} of ${kb(result.limitBytes)}: ${verdict}`,
  );
  if (result.over) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
