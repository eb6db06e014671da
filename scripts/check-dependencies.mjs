// The import rules of .dependency-cruiser.cjs and .dependency-cruiser.first-screen.cjs over
// root/src, through dependency-cruiser.
// Its TypeScript reader does not take the TypeScript we build with, so each source file is first
// turned into JavaScript that keeps every import, type-only ones included, in a mirror folder.
//
//   node scripts/check-dependencies.mjs [root]     (root defaults to the project folder)
import { spawnSync } from "node:child_process";
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const project = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const SOURCE = /\.(?:[cm]?[jt]sx?)$/;

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith(".d.ts")) yield path;
  }
}

// Import and export statements with a source: their "type" markers go, so that the
// JavaScript keeps them as imports.
const STATEMENT = /\b(import|export)\b([^;'"`]*?)\bfrom\s*(["'])[^"']+\3/g;
function keepTypeImports(code) {
  return code.replace(STATEMENT, (statement) =>
    statement
      .replace(/^(import|export)\s+type\b(?!\s*(?:,|from\b))/, "$1")
      .replace(/([{,]\s*)type\s+(?=[\w$])(?!as\b|from\b)/g, "$1"),
  );
}

/** The mirror of root/src as JavaScript; a map from mirror paths back to the source paths. */
function mirror(root, into) {
  const { transformSync } = require("esbuild");
  const names = new Map();
  for (const file of sourceFiles(join(root, "src"))) {
    const rel = relative(root, file).split(sep).join("/");
    const out = rel.replace(SOURCE, ".js");
    const loader = /x$/.test(rel) ? "tsx" : /\.[cm]?ts$/.test(rel) ? "ts" : "jsx";
    let code;
    try {
      code = transformSync(keepTypeImports(readFileSync(file, "utf8")), {
        loader,
        format: "esm",
        jsx: "automatic",
        tsconfigRaw: { compilerOptions: { verbatimModuleSyntax: true } },
        logLevel: "silent",
      }).code;
    } catch (e) {
      throw new Error(`${rel}: cannot be read (${e.errors?.[0]?.text ?? e.message})`);
    }
    mkdirSync(dirname(join(into, out)), { recursive: true });
    writeFileSync(join(into, out), code);
    names.set(out, rel);
  }
  return names;
}

// The layer rules see every import; the first-screen rules only what loads with a module (its
// static imports), since an import() is fetched later, when it is called.
const CONFIGS = [".dependency-cruiser.cjs", ".dependency-cruiser.first-screen.cjs"];

/** Exit status and readable lines of the check over root/src. */
export function checkDependencies(root = project) {
  const work = mkdtempSync(join(tmpdir(), "deps-"));
  try {
    const names = mirror(root, work);
    // Packages resolve to their folder, which is what the Capacitor rule looks at.
    symlinkSync(join(project, "node_modules"), join(work, "node_modules"), "dir");
    const back = (text) => text.replace(/src\/[\w./@-]+\.js\b/g, (path) => names.get(path) ?? path);
    let status = 0;
    const outputs = [];
    for (const config of CONFIGS) {
      const r = spawnSync(
        process.execPath,
        [
          join(project, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs"),
          "--config",
          join(project, config),
          "--output-type",
          "err",
          "--no-progress",
          "src",
        ],
        { cwd: work, encoding: "utf8" },
      );
      if (r.status !== 0) status = r.status ?? 1;
      outputs.push(back(`${r.stdout}${r.stderr}`).trim());
    }
    return { status, output: outputs.filter(Boolean).join("\n") };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { status, output } = checkDependencies(process.argv[2] ?? project);
  if (status !== 0) {
    console.error(output);
    console.error(
      "\nImports that break the rules (see .dependency-cruiser.cjs, .dependency-cruiser.first-screen.cjs).",
    );
    process.exit(1);
  }
  console.log(output || "dependency rules: no violations");
}
