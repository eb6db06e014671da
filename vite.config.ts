import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import { moduleAliases } from "./scripts/module-aliases.mjs";
import { SHELL_TAB_MODULES, TAB_CHUNKS_ID } from "./src/presentation/screens/shellTabs";
import {
  FIRST_FACES_ID,
  SplashLook,
  STATIC_SPLASH_ATTR,
  staticEntranceCss,
} from "./src/presentation/screens/splash/splashLook";

const ROOT = dirname(fileURLToPath(import.meta.url));
const APP_PAGE = resolve(ROOT, "index.html");

// The chunks a new user's splash asks for while it plays, fetched with the entry instead of one
// after another once it has run: the landing and the texts of the default language. These few
// are module preloads (a prefetch left the landing ~0.9 s late at 1.6 Mbit/s); the screens after
// them keep going without preloads, so that one first opened offline can still be retried.
const FIRST_SCREEN_CHUNKS = [
  "src/presentation/screens/landing/LandingScreen.tsx",
  "src/generated/l10n/appLocalizationsFa.ts",
];

// The faces the landing draws in Dari beyond the splash's own (Latin 400 and 900, which its page
// asks for itself): fetched while the splash plays instead of once the landing's text is laid
// out. Dari text takes the Latin face of its weight too, for its spaces and digits.
const FIRST_SCREEN_FACES = [
  "vazirmatn-arabic-400-normal",
  "vazirmatn-arabic-600-normal",
  "vazirmatn-arabic-700-normal",
  "vazirmatn-arabic-900-normal",
  "vazirmatn-latin-600-normal",
  "vazirmatn-latin-700-normal",
];

/**
 * The first frame before any script: the splash's markup and its entrance as CSS inside #root
 * (the app replaces it and carries on from where it got to). In a build, a stylesheet that holds
 * only @font-face rules is written into the page instead of holding up its first paint, the
 * first screens' chunks are preloaded and their faces listed for the app to fetch.
 */
function firstPaint(): Plugin {
  return {
    name: "tarvix-first-paint",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        // The app's own page only (the bench's baseline is built with this config too).
        if (resolve(ctx.filename) !== APP_PAGE) return html;
        const scope = `[${STATIC_SPLASH_ATTR}]`;
        const splash = `<div ${STATIC_SPLASH_ATTR} style="position:fixed;inset:0">${renderToStaticMarkup(createElement(SplashLook))}</div>`;
        const base = `html,body{margin:0}body{font-family:"Vazirmatn",sans-serif}${staticEntranceCss(scope)}`;
        let out = html.replace(/<div id="root"><\/div>/, `<div id="root">${splash}</div>`);
        let fontCss = "";
        const bundle = ctx.bundle;
        if (bundle) {
          out = out.replace(
            /<link rel="stylesheet"[^>]*href="\.?\/?(assets\/[^"]+\.css)"[^>]*>/g,
            (tag, file: string) => {
              const asset = bundle[file];
              if (asset?.type !== "asset") return tag;
              const css = String(asset.source);
              if (css.replace(/@font-face\{[^}]*\}/g, "").trim() !== "") return tag;
              fontCss += css.replace(/url\(\.\//g, "url(./assets/");
              // The file stays, named by a link of a type browsers never fetch: the loader of lazy
              // chunks skips a stylesheet the page already names, and would otherwise fetch this
              // one (and wait for it) before the first import of every lazy screen.
              return `<link rel="stylesheet" href="./${file}" type="text/x-named-only">`;
            },
          );
          // Listed for the app to preload once the first frame is drawn: a font preload in the
          // page itself holds that frame back while the font comes.
          const faces = FIRST_SCREEN_FACES.map((face) =>
            Object.keys(bundle).find(
              (name) => name.startsWith(`assets/${face}-`) && name.endsWith(".woff2"),
            ),
          )
            .filter((name): name is string => name !== undefined)
            .map((name) => `./${name}`);
          const faceList = `<script type="application/json" id="${FIRST_FACES_ID}">${JSON.stringify(faces)}</script>`;
          const wanted = new Set<string>();
          const want = (file: string) => {
            const chunk = bundle[file];
            if (wanted.has(file) || chunk?.type !== "chunk" || chunk.isEntry) return;
            wanted.add(file);
            for (const dep of chunk.imports) want(dep);
          };
          for (const c of Object.values(bundle)) {
            if (
              c.type === "chunk" &&
              FIRST_SCREEN_CHUNKS.some((m) => c.facadeModuleId?.endsWith(`/${m}`))
            )
              want(c.fileName);
          }
          const chunks = [...wanted]
            .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`)
            .join("");
          out = out.replace("</head>", `${chunks}${faceList}${tabChunkList(bundle)}</head>`);
        }
        return out.replace("</head>", `<style>${fontCss}${base}</style></head>`);
      },
    },
  };
}

/**
 * For each shell tab, the files of its code beyond what the page loads at start, for the shell to
 * fetch ahead once it is idle: a first visit then waits for no chain of imports.
 */
function tabChunkList(bundle: Rolldown.OutputBundle): string {
  const chunkOf = (file: string) => {
    const c = bundle[file];
    return c?.type === "chunk" ? c : undefined;
  };
  const walk = (file: string, into: Set<string>, skip: ReadonlySet<string>) => {
    const c = chunkOf(file);
    if (!c || into.has(file) || skip.has(file)) return;
    into.add(file);
    for (const dep of c.imports) walk(dep, into, skip);
  };
  const atStart = new Set<string>();
  for (const c of Object.values(bundle))
    if (c.type === "chunk" && c.isEntry) walk(c.fileName, atStart, new Set());
  const files: string[] = [];
  const needs: Record<string, number[]> = {};
  for (const [tab, module] of Object.entries(SHELL_TAB_MODULES)) {
    const id = resolve(ROOT, module);
    const own = Object.values(bundle).find((c) => c.type === "chunk" && c.moduleIds.includes(id));
    if (!own) throw new Error(`${module} (the ${tab} tab) is in no chunk of the build`);
    const mine = new Set<string>();
    walk(own.fileName, mine, atStart);
    needs[tab] = [...mine].map((file) => {
      const known = files.indexOf(`./${file}`);
      return known >= 0 ? known : files.push(`./${file}`) - 1;
    });
  }
  return `<script type="application/json" id="${TAB_CHUNKS_ID}">${JSON.stringify({ files, needs })}</script>`;
}

export default defineConfig({
  plugins: [react(), firstPaint()],
  resolve: { alias: moduleAliases },
  base: "./",
  // A dev server of its own beside a running `npm start` (the start test) needs its own cache:
  // Vite allows one dev server per cache folder.
  ...(process.env.TARVIX_VITE_CACHE_DIR ? { cacheDir: process.env.TARVIX_VITE_CACHE_DIR } : {}),
  build: {
    target: "es2022",
    sourcemap: false,
    // Tells the size check which chunks the first screen fetches.
    manifest: true,
    // A failed module preload stays failed in the browser for the whole visit, also for a later
    // import of the same file, so a screen first opened offline could never load afterwards.
    // Without preloads only the screen's own file fails, and its retry fetches all of it anew.
    modulePreload: false,
    rolldownOptions: {
      // emotion imports this package bare, for nothing: without the mark it (and an old copy of
      // react-is) would stay in the first bytes.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
