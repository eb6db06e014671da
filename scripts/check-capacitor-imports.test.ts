// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { offendingFiles } from "./check-capacitor-imports.mjs";

/**
 * Source texts by path, covering static, lazy, type-only and re-exported plugin imports. Near.ts
 * sits in a folder whose name merely begins with "platform", so it must still be reported. Fine.ts
 * mentions a plugin only in a comment and a plain string, and readme.md is not a source file, so
 * neither counts.
 */
const files: Record<string, string> = {
  "src/core/platform/nativeDevices.ts": 'import { App } from "@capacitor/app";',
  "src/core/platform/deeper/x.ts": 'const m = () => import("@capacitor-firebase/messaging");',
  "src/screens/Static.tsx": 'import { Camera } from "@capacitor/camera";\nexport {};',
  "src/screens/Lazy.ts": "const load = () => import('@aparajita/capacitor-biometric-auth');",
  "src/screens/TypeOnly.ts": 'import type { PluginListenerHandle } from "@capacitor/core";',
  "src/screens/ReExport.ts": 'export { Share } from "@capacitor/share";',
  "src/screens/Fine.ts":
    'import { platform } from "../core/platform/platform";\n// "@capacitor/app" in a comment text is no import\nconst s = "@capacitor/app";',
  "src/core/platformish/Near.ts": 'import { Keyboard } from "@capacitor/keyboard";',
  "src/readme.md": 'import { App } from "@capacitor/app";',
};
/**
 * Kept in sorted order, because offendingFiles sorts its result and toEqual compares position by
 * position.
 */
const BAD = [
  "src/core/platformish/Near.ts",
  "src/screens/Lazy.ts",
  "src/screens/ReExport.ts",
  "src/screens/Static.tsx",
  "src/screens/TypeOnly.ts",
];

let root = "";
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "cap-imports-"));
  for (const [path, text] of Object.entries(files)) {
    // `recursive` creates missing parents and also accepts a folder that an earlier entry already
    // made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("check-capacitor-imports", () => {
  it("names every source file outside src/core/platform that imports a plugin", () => {
    expect(offendingFiles(root)).toEqual(BAD);
  });

  it("exits 1 naming the files, and 0 on a clean tree", () => {
    // The script path is relative, so the tests must run from the project folder; the tree to scan
    // is passed as the argument.
    const bad = spawnSync(process.execPath, ["scripts/check-capacitor-imports.mjs", root], {
      encoding: "utf8",
    });
    expect(bad.status).toBe(1);
    for (const f of BAD) expect(bad.stderr).toContain(f);

    const clean = mkdtempSync(join(tmpdir(), "cap-imports-clean-"));
    mkdirSync(join(clean, "src/core/platform"), { recursive: true });
    // The second tree does import a plugin, but inside the permitted folder, so exit code 0 shows
    // the exemption at work and not just an empty scan.
    writeFileSync(join(clean, "src/core/platform/a.ts"), 'import { App } from "@capacitor/app";');
    const ok = spawnSync(process.execPath, ["scripts/check-capacitor-imports.mjs", clean], {
      encoding: "utf8",
    });
    rmSync(clean, { recursive: true, force: true });
    expect(ok.status).toBe(0);
  });
});
