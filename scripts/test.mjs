// `npm test`: everything CI checks, in order, stopping at the first failure.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { requireSupportedNode } from "./node-version.mjs";

// Comes before any step is spawned, so an unsupported Node ends here with one sentence.
requireSupportedNode("npm test");

/**
 * Blocks until the command ends, and exits the whole script when it fails, so a later step can
 * rely on the earlier ones. The status is null when the command could not start or a signal ended
 * it; that becomes exit code 1.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(r.status ?? 1);
  }
}

// npm writes this hidden lockfile when it installs, so its absence means that the packages are not
// there yet.
if (!existsSync("node_modules/.package-lock.json")) run("install", "npm", ["ci"]);
if (!existsSync("tools/capacitor-cli/node_modules/.package-lock.json"))
  run("install the Capacitor CLI", "npm", ["ci", "--prefix", "tools/capacitor-cli"]);
run("typecheck", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]);
run("lint", "npx", ["biome", "check", "."]);
run("dependency rules", "node", ["scripts/check-dependencies.mjs"]);
run("unit tests", "npx", ["vitest", "run"]);
run("build", "npx", ["vite", "build"]);
run("size budget", "node", ["scripts/check-size-budget.mjs"]);
run("native project", "node", ["scripts/cap.mjs", "sync", "android"]);
run("native project versions", "node", ["scripts/check-native-project.mjs"]);
run("browser tests", "npx", ["playwright", "test"]);
