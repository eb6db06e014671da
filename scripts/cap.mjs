// Runs the Capacitor CLI: `node scripts/cap.mjs sync android`. The CLI needs Node 24, which its
// own package folder brings; it is installed there apart so that no other script changes Node.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const CLI_DIR = join(root, "tools", "capacitor-cli");
const bin = join(CLI_DIR, "node_modules", ".bin");

export function installCli() {
  if (existsSync(join(bin, "cap"))) return 0;
  console.log("== installing the Capacitor CLI (tools/capacitor-cli)");
  return (
    spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: CLI_DIR, stdio: "inherit" })
      .status ?? 1
  );
}

function main() {
  const installed = installCli();
  if (installed !== 0) process.exit(installed);
  const r = spawnSync(join(bin, "cap"), process.argv.slice(2), {
    cwd: root,
    stdio: "inherit",
    // The CLI's `#!/usr/bin/env node` then finds Node 24.
    env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ""}` },
  });
  process.exit(r.status ?? 1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
