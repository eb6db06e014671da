// @vitest-environment node
import { spawnSync } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import {
  compareVersions,
  nativeProjectExposure,
  nativeProjectLag,
} from "./check-native-project.mjs";

/**
 * Taken from this file's own location, so the tests read the committed project whatever the
 * working directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const MODULES = join(ROOT, "node_modules");
const CLI_MODULES = join(ROOT, "tools", "capacitor-cli", "node_modules");
/**
 * The files plantedProject copies. A table row may plant a change only in a file listed here: for
 * any other path the replacement and its check in the loop are both skipped, and the copy stays as
 * committed.
 */
const FILES = [
  "android/variables.gradle",
  "android/build.gradle",
  "android/gradle/wrapper/gradle-wrapper.properties",
  "android/app/capacitor.build.gradle",
  "android/app/src/main/AndroidManifest.xml",
  "android/app/src/main/res/xml/data_extraction_rules.xml",
  "capacitor.config.json",
];

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so a later test does not try to
  // remove them again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the committed project's version files, with `from` replaced by `to` in `file`. */
function plantedProject(file?: string, from?: string | RegExp, to = ""): string {
  const root = mkdtempSync(join(tmpdir(), "native-project-"));
  made.push(root);
  for (const f of FILES) {
    mkdirSync(dirname(join(root, f)), { recursive: true });
    let text = readFileSync(join(ROOT, f), "utf8");
    if (f === file && from !== undefined) {
      const planted = text.replace(from, to);
      // Fails the row when the pattern no longer matches, for instance after a version bump in the
      // committed file. Without it the test would run on an unchanged copy and blame the checker
      // for finding nothing.
      expect(planted, `${from} not found in ${f}`).not.toBe(text);
      text = planted;
    }
    writeFileSync(join(root, f), text);
  }
  return root;
}

describe("compareVersions", () => {
  // The rows fix three rules: parts compare as numbers (1.10.0 is above 1.9.1), an absent part
  // counts as zero (9.4 equals 9.4.0), and a pre-release sorts below its release, with alpha below
  // beta.
  it.each([
    ["1.10.0", "1.9.1", 1],
    ["9.4.1", "9.10.0", -1],
    ["26", "26", 0],
    ["9.4", "9.4.0", 0],
    ["1.2.0-rc01", "1.2.0", -1],
    ["1.2.0", "1.2.0-alpha01", 1],
    ["1.2.0-alpha01", "1.2.0-beta01", -1],
  ])("%s against %s is %i", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe("nativeProjectLag", () => {
  it("finds nothing behind in the committed android/ project", () => {
    expect(nativeProjectLag(ROOT)).toEqual([]);
  });

  // Each row is file, text to find, replacement and expected message. A string pattern replaces
  // its first match only, so the Java row uses a global regex to change every VERSION_21; the
  // coreSplashScreenVersion row uses the m flag to drop the whole line.
  it.each([
    ["android/variables.gradle", "minSdkVersion = 26", "minSdkVersion = 23", "minSdkVersion is 23"],
    [
      "android/variables.gradle",
      "compileSdkVersion = 37",
      "compileSdkVersion = 35",
      "compileSdkVersion is 35",
    ],
    ["android/variables.gradle", "'1.17.1'", "'1.12.1'", "androidxWebkitVersion is 1.12.1"],
    ["android/variables.gradle", "'1.19.1'", "'1.19.1-rc01'", "androidxCoreVersion is 1.19.1-rc01"],
    [
      "android/variables.gradle",
      /^.*coreSplashScreenVersion.*\n/m,
      "",
      "coreSplashScreenVersion is missing",
    ],
    [
      "android/build.gradle",
      "gradle:9.4.1",
      "gradle:8.7.2",
      "com.android.tools.build:gradle is 8.7.2",
    ],
    [
      "android/build.gradle",
      "google-services:4.5.0",
      "google-services:4.4.2",
      "google-services is 4.4.2",
    ],
    [
      "android/gradle/wrapper/gradle-wrapper.properties",
      "gradle-9.8.2-",
      "gradle-8.11.1-",
      "Gradle is 8.11.1",
    ],
    ["android/app/capacitor.build.gradle", /VERSION_21/g, "VERSION_17", "Java is 17"],
  ])("flags %s planted with an old value (%s)", (file, from, to, message) => {
    const lag = nativeProjectLag(plantedProject(file, from, to), MODULES, CLI_MODULES);
    // Exactly one finding: a planted value must not trip the check of a neighbouring one.
    expect(lag).toHaveLength(1);
    expect(lag[0]).toContain(file);
    expect(lag[0]).toContain(message);
  });

  // The Gradle values would fail a text comparison: 9.10 sorts before 9.4.1 and 9.8.2 as a string
  // but is the higher version. All the edits go into one copy, so a single call covers them.
  it("lets newer values pass, compared number by number", () => {
    const root = plantedProject(
      "android/variables.gradle",
      "minSdkVersion = 26",
      "minSdkVersion = 28",
    );
    const text = (f: string) => readFileSync(join(root, f), "utf8");
    writeFileSync(
      join(root, "android/variables.gradle"),
      text("android/variables.gradle").replace("'1.19.1'", "'1.20.0'"),
    );
    writeFileSync(
      join(root, "android/build.gradle"),
      text("android/build.gradle").replace("gradle:9.4.1", "gradle:9.10.0"),
    );
    writeFileSync(
      join(root, "android/gradle/wrapper/gradle-wrapper.properties"),
      text("android/gradle/wrapper/gradle-wrapper.properties").replace("9.8.2", "9.10"),
    );
    expect(nativeProjectLag(root, MODULES, CLI_MODULES)).toEqual([]);
  });

  it("flags a CLI of another major than the runtime", () => {
    const modules = mkdtempSync(join(tmpdir(), "native-modules-"));
    made.push(modules);
    for (const f of [
      "@capacitor/android/package.json",
      "@capacitor/android/capacitor/build.gradle",
    ])
      cpSync(join(MODULES, f), join(modules, f));
    const f = "@capacitor/cli/assets/android-template.tar.gz";
    cpSync(join(CLI_MODULES, f), join(modules, f));
    writeFileSync(
      join(modules, "@capacitor/cli/package.json"),
      JSON.stringify({ name: "@capacitor/cli", version: "7.6.10" }),
    );
    const lag = nativeProjectLag(plantedProject(), modules, modules);
    expect(lag).toEqual([expect.stringContaining("@capacitor/cli is 7.6.10")]);
  });
});

describe("nativeProjectExposure", () => {
  const MANIFEST = "android/app/src/main/AndroidManifest.xml";
  const RULES = "android/app/src/main/res/xml/data_extraction_rules.xml";
  const CONFIG = "capacitor.config.json";

  it("finds nothing in the committed project", () => {
    expect(nativeProjectExposure(ROOT)).toEqual([]);
  });

  // Covers settings turned the wrong way, settings removed, and a rules reference with no file
  // behind it. The sharedpref row captures the text before the exclude element and puts it back
  // with $1, so only that element goes; the android.loggingBehavior row adds a second value beside
  // a correct top-level one.
  it.each([
    [MANIFEST, 'allowBackup="false"', 'allowBackup="true"', "android:allowBackup"],
    [MANIFEST, /\s*android:allowBackup="false"/, "", "android:allowBackup"],
    [MANIFEST, /\s*android:dataExtractionRules="[^"]*"/, "", "android:dataExtractionRules"],
    [MANIFEST, "@xml/data_extraction_rules", "@xml/no_such_rules", "android:dataExtractionRules"],
    [
      MANIFEST,
      'usesCleartextTraffic="false"',
      'usesCleartextTraffic="true"',
      "usesCleartextTraffic",
    ],
    [
      RULES,
      /<device-transfer>[\s\S]*<\/device-transfer>/,
      "",
      "<device-transfer> must exclude every domain: it is missing",
    ],
    [
      RULES,
      /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/,
      "$1",
      "<device-transfer> must exclude every domain: it keeps sharedpref",
    ],
    [
      RULES,
      "<cloud-backup>",
      '<cloud-backup>\n<include domain="file" path="cache" />',
      "<cloud-backup> must exclude every domain: it has an <include>",
    ],
    [CONFIG, '"loggingBehavior": "none"', '"loggingBehavior": "debug"', "loggingBehavior must be"],
    [
      CONFIG,
      '"allowMixedContent"',
      '"loggingBehavior": "production", "allowMixedContent"',
      "android.loggingBehavior",
    ],
    [CONFIG, '"cleartext": false', '"cleartext": true', "server.cleartext"],
  ])("flags %s planted with %s", (file, from, to, message) => {
    const found = nativeProjectExposure(plantedProject(file, from, to));
    expect(found).toEqual([expect.stringContaining(message)]);
  });
});

describe("check-native-project script", () => {
  it("exits 1 naming what is behind, and 0 on the committed project", () => {
    const root = plantedProject("android/build.gradle", "gradle:9.4.1", "gradle:8.7.2");
    // The script gets only a project root, so the copy needs the module folders in their usual
    // places. Links avoid copying them, and the recursive removal in afterEach deletes the links,
    // not what they point to.
    symlinkSync(MODULES, join(root, "node_modules"));
    mkdirSync(join(root, "tools", "capacitor-cli"), { recursive: true });
    symlinkSync(CLI_MODULES, join(root, "tools", "capacitor-cli", "node_modules"));
    const script = join(ROOT, "scripts/check-native-project.mjs");
    const bad = spawnSync(process.execPath, [script, root], { encoding: "utf8" });
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain("com.android.tools.build:gradle is 8.7.2");

    const ok = spawnSync(process.execPath, [script, ROOT], { encoding: "utf8" });
    expect(ok.status).toBe(0);
  });
});
