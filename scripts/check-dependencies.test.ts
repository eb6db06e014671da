// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkDependencies } from "./check-dependencies.mjs";

// A small tree with one import of each kind, planted in a temp folder.
const clean: Record<string, string> = {
  "src/core/platform/nativeDevices.ts": 'import { App } from "@capacitor/app";\nexport { App };',
  "src/core/platform/deeper/x.ts":
    'export const m = () => import("@capacitor-firebase/messaging");',
  "src/core/log.ts": "export const log = (s: string) => s;",
  "src/core/navigation/namedRoutes.ts": "export const route = (name: string) => name;",
  "src/domain/User.ts": 'import type { log } from "../core/log";\nexport type User = typeof log;',
  "src/data/Repo.ts":
    'import type { User } from "../domain/User";\nimport { log } from "../core/log";\nexport const u = (x: User) => log(String(x));',
  "src/presentation/Screen.tsx":
    'import { u } from "../data/Repo";\nimport { route } from "../core/navigation/namedRoutes";\nexport const S = () => <p>{u(1 as never)}{route("a")}</p>;',
  "src/presentation/Fine.ts":
    '// "@capacitor/app" in a comment is no import\nexport const s = "@capacitor/app";',
  "src/readme.md": 'import { App } from "@capacitor/app";',
  // A test may put the layers together.
  "src/core/Start.test.ts": 'import { S } from "../presentation/Screen";\nexport const t = S;',
  // The landing reaches the UI kit only through an import on demand; its test may use the kit.
  "src/presentation/screens/landing/Landing.tsx":
    'import { P } from "../../../core/widgets/Plain";\nexport const L = P;\nexport const later = () => import("../Themed");',
  "src/presentation/screens/landing/Landing.test.tsx":
    'import { Box } from "@mui/material";\nexport const t = Box;',
  "src/core/widgets/Plain.ts": "export const P = 1;",
  "src/presentation/screens/Themed.tsx":
    'import { Box } from "@mui/material";\nexport const T = Box;',
  "src/presentation/widgets/Styled.ts":
    'import { css } from "@emotion/react";\nexport const s = css;',
};

// Each planted file breaks one rule; the check must name the file and the rule.
const bad: Array<{ file: string; text: string; rule: string }> = [
  {
    file: "src/core/utils/ApiClient.ts",
    text: 'import { S } from "../../presentation/Screen";\nexport const x = S;',
    rule: "core-stays-below",
  },
  {
    file: "src/core/theme/atoms.ts",
    text: 'import type { User } from "../../domain/User";\nexport type T = User;',
    rule: "core-stays-below",
  },
  {
    file: "src/core/Start.ts",
    text: 'export const load = () => import("../data/Repo");',
    rule: "core-stays-below",
  },
  {
    file: "src/data/Notify.ts",
    text: 'import { type S as Screen } from "../presentation/Screen";\nexport type N = typeof Screen;',
    rule: "data-below-presentation",
  },
  {
    file: "src/domain/Contract.ts",
    text: 'export type { u } from "../data/Repo";',
    rule: "domain-below-data",
  },
  {
    file: "src/presentation/Static.tsx",
    text: 'import { Camera } from "@capacitor/camera";\nexport const C = Camera;',
    rule: "capacitor-through-platform",
  },
  {
    file: "src/presentation/TypeOnly.ts",
    text: 'import type { PluginListenerHandle } from "@capacitor/core";\nexport type H = PluginListenerHandle;',
    rule: "capacitor-through-platform",
  },
  {
    file: "src/presentation/ReExport.ts",
    text: 'export { Share } from "@capacitor/share";',
    rule: "capacitor-through-platform",
  },
  {
    file: "src/presentation/screens/landing/Card.tsx",
    text: 'import { Box } from "@mui/material";\nexport const C = Box;',
    rule: "first-screens-without-ui-kit",
  },
  {
    file: "src/TarvixApp.tsx",
    text: 'import { CssBaseline } from "@mui/material";\nexport const C = CssBaseline;',
    rule: "first-screens-without-ui-kit",
  },
  {
    file: "src/presentation/screens/landing/Pills.tsx",
    text: 'import { s } from "../../widgets/Styled";\nexport const p = s;',
    rule: "first-screens-without-ui-kit",
  },
  {
    file: "src/core/platformish/Near.ts",
    text: "export const load = () => import('@aparajita/capacitor-biometric-auth');",
    rule: "capacitor-through-platform",
  },
];

/**
 * Writes each entry of the map, a path relative to the root and its text, into a fresh temp folder
 * and returns that folder's path. It does not clean up, so the caller has to add the path to
 * `roots`.
 */
function plant(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "deps-tree-"));
  for (const [path, text] of Object.entries(files)) {
    // `writeFileSync` does not create folders, so the parent must exist first. `recursive` makes
    // every missing level and accepts a folder an earlier entry already made, as with the several
    // files under src/presentation/screens/landing.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Temp folders that `afterAll` deletes; a planted tree not added here stays on disk after the run.
 */
const roots: string[] = [];
let cleanRoot = "";
let badRoot = "";
/**
 * Filled once in `beforeAll` and then only read, so all rows of `bad` share one run of the check.
 * The starting status 0 would fail the row tests if the real result never arrived.
 */
let badResult = { status: 0, output: "" };
beforeAll(() => {
  cleanRoot = plant(clean);
  badRoot = plant({ ...clean, ...Object.fromEntries(bad.map((b) => [b.file, b.text])) });
  roots.push(cleanRoot, badRoot);
  badResult = checkDependencies(badRoot);
});
afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

describe("check-dependencies", () => {
  it("passes a tree whose imports point down the layers, reach Capacitor through the platform and leave the landing without the UI kit", () => {
    const r = checkDependencies(cleanRoot);
    // Checked before the status so that a failure shows the offending report text, not just a
    // number.
    expect(r.output).not.toMatch(/error/);
    expect(r.status).toBe(0);
  });

  it.each(bad)("names $file under $rule", ({ file, rule }) => {
    const { status, output } = badResult;
    expect(status).not.toBe(0);
    // One line must hold both the rule and the file followed by the arrow. The rule alone proves
    // little, since core-stays-below belongs to three rows, and the arrow ties the match to the
    // importing file rather than to an import's target.
    expect(output.split("\n").some((l) => l.includes(rule) && l.includes(`${file} →`))).toBe(true);
  });

  it("reports nothing more than the planted imports", () => {
    // Counts only lines that begin with "error ", after optional spaces, so other output does not
    // disturb the number. With twelve rows in `bad` the count must be twelve; a clean file
    // reported as well, or a planted one reported twice, would make it thirteen. A new row must
    // therefore cause exactly one error line.
    const lines = badResult.output.split("\n").filter((l) => /^\s*error /.test(l));
    expect(lines).toHaveLength(bad.length);
  });

  it("exits 1 from the command line on a bad tree", () => {
    // Runs the script under the same Node binary as the tests. The script path is relative, so the
    // tests must start from the project root.
    const r = spawnSync(process.execPath, ["scripts/check-dependencies.mjs", badRoot], {
      encoding: "utf8",
    });
    // Stricter than the row tests, which accept any status but 0: here the exit code itself is the
    // contract.
    expect(r.status).toBe(1);
    expect(r.stderr).toContain("src/presentation/Static.tsx");
  });
});
