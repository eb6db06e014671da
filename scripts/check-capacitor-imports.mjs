// Only src/core/platform may import Capacitor plugins: everything else goes through platform().
// Usage: node scripts/check-capacitor-imports.mjs [root]   (root defaults to the project folder)
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

const PLUGIN =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)["'](@capacitor|@capacitor-firebase|@aparajita)\//;
const SOURCE = /\.(?:[cm]?[jt]sx?)$/;

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (SOURCE.test(entry.name)) yield path;
  }
}

/** Files under root/src, outside src/core/platform, that import a Capacitor plugin. */
export function offendingFiles(root) {
  const src = join(root, "src");
  const allowed = join(src, "core", "platform") + sep;
  const found = [];
  for (const file of sourceFiles(src)) {
    if (file.startsWith(allowed)) continue;
    if (PLUGIN.test(readFileSync(file, "utf8")))
      found.push(relative(root, file).split(sep).join("/"));
  }
  return found.sort();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = process.argv[2] ?? join(fileURLToPath(new URL(".", import.meta.url)), "..");
  const found = offendingFiles(root);
  if (found.length > 0) {
    console.error("Capacitor plugins imported outside src/core/platform (use platform() instead):");
    for (const f of found) console.error(`  ${f}`);
    process.exit(1);
  }
  console.log("capacitor imports: only src/core/platform imports plugins");
}
