// The Node.js versions the locked packages need (package.json "engines"), checked before
// `npm start` and `npm test` do anything, so that an old Node gets one plain sentence.
import { readFileSync } from "node:fs";

const parse = (v) => String(v).trim().replace(/^v/, "").split(".").map(Number);

function atLeast(have, need) {
  for (let i = 0; i < 3; i++) {
    const d = (have[i] ?? 0) - (need[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return true;
}

/** Whether `version` ("v22.13.1") meets a range of "^a.b.c" and ">=a.b.c" parts joined by "||". */
export function satisfies(version, range) {
  const have = parse(version);
  return range.split("||").some((part) => {
    const p = part.trim();
    if (p.startsWith(">=")) return atLeast(have, parse(p.slice(2)));
    if (p.startsWith("^")) {
      const need = parse(p.slice(1));
      return have[0] === need[0] && atLeast(have, need);
    }
    throw new Error(`unsupported version range: "${p}"`);
  });
}

/** The sentence for an unsupported Node, or null when `version` is fine. */
export function nodeVersionProblem(version, range, command) {
  if (satisfies(version, range)) return null;
  return `${command} needs Node.js ${range
    .split("||")
    .map((p) => p.trim())
    .join(", ")}; this is Node.js ${version}. Install a newer Node.js and run ${command} again.`;
}

/** Exits with the plain sentence on an unsupported Node. */
export function requireSupportedNode(command) {
  const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
  const problem = nodeVersionProblem(process.version, pkg.engines.node, command);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
