// The committed android/ project must not fall behind the Capacitor it builds with. Every version
// that @capacitor/android's own build.gradle and the CLI's project template declare must be met
// or passed by android/variables.gradle, the root build.gradle, the Gradle wrapper and the Java
// level of the generated app module; and the CLI that syncs the project must be of the runtime's
// major, or its sync writes an older project shape. A fresh `cap add` would also quietly bring back
// backups, cleartext and bridge logging, so those settings are checked too.
//
//   node scripts/check-native-project.mjs [root]     (root defaults to the project folder)
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gunzipSync } from "node:zlib";

/** -1, 0 or 1. Numeric parts compare as numbers ("1.10" > "1.9"); a pre-release ("1.2.0-rc01") is below its release. */
export function compareVersions(a, b) {
  const split = (v) => {
    const m = /^(\d+(?:\.\d+)*)(.*)$/.exec(String(v).trim());
    if (!m) throw new Error(`not a version: "${v}"`);
    return { parts: m[1].split(".").map(Number), suffix: m[2] };
  };
  const x = split(a);
  const y = split(b);
  for (let i = 0; i < Math.max(x.parts.length, y.parts.length); i++) {
    const d = (x.parts[i] ?? 0) - (y.parts[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  if (x.suffix === y.suffix) return 0;
  if (x.suffix === "") return 1;
  if (y.suffix === "") return -1;
  return x.suffix < y.suffix ? -1 : 1;
}

const VALUE = String.raw`'([^']+)'|"([^"]+)"|(\d[\w.\-]*)`;

/** `name = value` lines of a variables.gradle `ext { }` block. */
export function gradleVariables(text) {
  const out = {};
  for (const m of text.matchAll(new RegExp(String.raw`^\s*(\w+)\s*=\s*(?:${VALUE})\s*$`, "gm")))
    out[m[1]] = m[2] ?? m[3] ?? m[4];
  return out;
}

/** The defaults a library build.gradle falls back to: `rootProject.hasProperty('x') ? rootProject.ext.x : default`. */
export function libraryDefaults(text) {
  const out = {};
  const re = new RegExp(
    String.raw`hasProperty\(\s*['"](\w+)['"]\s*\)\s*\?\s*rootProject\.ext\.\1\s*:\s*(?:${VALUE})`,
    "g",
  );
  for (const m of text.matchAll(re)) out[m[1]] = m[2] ?? m[3] ?? m[4];
  return out;
}

/** Buildscript classpath versions by "group:artifact". */
export function classpaths(text) {
  const out = {};
  for (const m of text.matchAll(/classpath\s*\(?\s*['"]([\w.-]+:[\w.-]+):([\w.-]+)['"]/g))
    out[m[1]] = m[2];
  return out;
}

/** The lowest Java level a build file sets with JavaVersion.VERSION_N, or null. */
export function javaLevel(text) {
  const levels = [...text.matchAll(/JavaVersion\.VERSION_(\d+)/g)].map((m) => Number(m[1]));
  return levels.length > 0 ? Math.min(...levels) : null;
}

/** The Gradle version of a wrapper's distributionUrl, or null. */
export function wrapperGradle(text) {
  return /^distributionUrl=.*gradle-([\w.-]+?)-(?:all|bin)\.zip\s*$/m.exec(text)?.[1] ?? null;
}

/** Regular files of a .tar.gz by path (the CLI ships its project template that way). */
export function readTarGz(path) {
  const data = gunzipSync(readFileSync(path));
  const files = new Map();
  let at = 0;
  while (at + 512 <= data.length) {
    const header = data.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const field = (from, length) =>
      header
        .subarray(from, from + length)
        .toString("utf8")
        .replace(/\0[\s\S]*$/, "");
    const size = Number.parseInt(field(124, 12).trim() || "0", 8);
    const name = [field(345, 155), field(0, 100)].filter(Boolean).join("/").replace(/^\.\//, "");
    const type = field(156, 1);
    if (type === "0" || type === "")
      files.set(name, data.subarray(at + 512, at + 512 + size).toString("utf8"));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const read = (path) => readFileSync(path, "utf8");
const major = (version) => Number.parseInt(version, 10);

/**
 * Everything in root/android that is older than the runtime needs, as readable lines
 * (empty when the project is up to date). `modules` is the node_modules folder with
 * @capacitor/android, `cliModules` the one with @capacitor/cli (installed apart, on Node 24).
 */
export function nativeProjectLag(
  root,
  modules = join(root, "node_modules"),
  cliModules = join(root, "tools", "capacitor-cli", "node_modules"),
) {
  const lag = [];
  const android = JSON.parse(read(join(modules, "@capacitor/android/package.json"))).version;
  const cli = JSON.parse(read(join(cliModules, "@capacitor/cli/package.json"))).version;
  const libraryGradle = read(join(modules, "@capacitor/android/capacitor/build.gradle"));
  const template = readTarGz(join(cliModules, "@capacitor/cli/assets/android-template.tar.gz"));
  const fromTemplate = (path) => {
    const text = template.get(path);
    if (text === undefined) throw new Error(`the CLI's android template has no ${path}`);
    return text;
  };
  const lib = `@capacitor/android ${android}`;
  const tpl = `the @capacitor/cli ${cli} template`;

  if (major(cli) !== major(android))
    lag.push(
      `@capacitor/cli is ${cli}, but @capacitor/android is ${android}: use the CLI of the same major`,
    );

  const behind = (file, what, have, need, source) => {
    if (have === undefined || have === null)
      lag.push(`${file}: ${what} is missing (${source} sets ${need})`);
    else if (compareVersions(have, need) < 0)
      lag.push(`${file}: ${what} is ${have}, ${source} needs ${need} or newer`);
  };
  // The higher of what the library and the template ask, so that one fault gives one line.
  const needs = (fromLibrary, fromTemplate, required) => {
    const out = new Map();
    for (const [name, need] of Object.entries(fromLibrary)) out.set(name, { need, source: lib });
    for (const [name, need] of Object.entries(fromTemplate)) {
      const known = out.get(name);
      if (!known || compareVersions(need, known.need) > 0) out.set(name, { need, source: tpl });
    }
    return [...out].filter(([name]) => required(name));
  };

  // A template variable the project lacks breaks app/build.gradle; a library one falls back to its default.
  const variables = gradleVariables(read(join(root, "android/variables.gradle")));
  const templateVariables = gradleVariables(fromTemplate("variables.gradle"));
  for (const [name, { need, source }] of needs(
    libraryDefaults(libraryGradle),
    templateVariables,
    (name) => name in templateVariables || name in variables,
  ))
    behind("android/variables.gradle", name, variables[name], need, source);

  const rootClasspaths = classpaths(read(join(root, "android/build.gradle")));
  for (const [artifact, { need, source }] of needs(
    classpaths(libraryGradle),
    classpaths(fromTemplate("build.gradle")),
    () => true,
  ))
    behind("android/build.gradle", artifact, rootClasspaths[artifact], need, source);

  behind(
    "android/gradle/wrapper/gradle-wrapper.properties",
    "Gradle",
    wrapperGradle(read(join(root, "android/gradle/wrapper/gradle-wrapper.properties"))),
    wrapperGradle(fromTemplate("gradle/wrapper/gradle-wrapper.properties")),
    tpl,
  );

  const needJava = javaLevel(libraryGradle);
  if (needJava !== null)
    behind(
      "android/app/capacitor.build.gradle",
      "Java",
      javaLevel(read(join(root, "android/app/capacitor.build.gradle"))),
      String(needJava),
      lib,
    );
  return lag;
}

const BACKUP_DOMAINS = ["root", "file", "database", "sharedpref", "external"].flatMap((d) =>
  d === "external" ? [d] : [d, `device_${d}`],
);

/** Settings that would let app data or the session token leave the device, as readable lines. */
export function nativeProjectExposure(root) {
  const found = [];
  const manifestFile = "android/app/src/main/AndroidManifest.xml";
  const application = /<application\b[^>]*>/.exec(read(join(root, manifestFile)))?.[0] ?? "";
  const attr = (name) =>
    new RegExp(String.raw`\bandroid:${name}\s*=\s*"([^"]*)"`).exec(application)?.[1];

  if (attr("allowBackup") !== "false")
    found.push(`${manifestFile}: android:allowBackup must be "false"`);
  if (attr("usesCleartextTraffic") !== "false")
    found.push(`${manifestFile}: android:usesCleartextTraffic must be "false"`);

  const rulesName = /^@xml\/(\w+)$/.exec(attr("dataExtractionRules") ?? "")?.[1];
  const rulesFile = `android/app/src/main/res/xml/${rulesName}.xml`;
  if (!rulesName || !existsSync(join(root, rulesFile))) {
    found.push(`${manifestFile}: android:dataExtractionRules must name rules in res/xml`);
  } else {
    const rules = read(join(root, rulesFile));
    for (const section of ["cloud-backup", "device-transfer"]) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
      const kept = BACKUP_DOMAINS.filter(
        (d) => !new RegExp(`<exclude\\s+domain="${d}"\\s+path="\\."`).test(body ?? ""),
      );
      let problem = kept.length > 0 ? `it keeps ${kept.join(", ")}` : null;
      if (body === undefined) problem = "it is missing";
      else if (/<include\b/.test(body)) problem = "it has an <include>";
      if (problem) found.push(`${rulesFile}: <${section}> must exclude every domain: ${problem}`);
    }
  }

  const config = JSON.parse(read(join(root, "capacitor.config.json")));
  for (const [where, value] of [
    ["loggingBehavior", config.loggingBehavior],
    ["android.loggingBehavior", config.android?.loggingBehavior ?? "none"],
  ])
    if (value !== "none")
      found.push(`capacitor.config.json: ${where} must be "none" (the bridge logs plugin calls)`);
  if (config.server?.cleartext === true)
    found.push("capacitor.config.json: server.cleartext must stay off");
  return found;
}

function main() {
  const root = resolve(process.argv[2] ?? join(fileURLToPath(new URL(".", import.meta.url)), ".."));
  let lag;
  let exposure;
  try {
    lag = nativeProjectLag(root);
    exposure = nativeProjectExposure(root);
  } catch (error) {
    console.error(`native project: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  }
  if (lag.length > 0) {
    console.error("The android/ project is behind the Capacitor runtime:");
    for (const line of lag) console.error(`  ${line}`);
  }
  if (exposure.length > 0) {
    console.error("The android/ project lets app data or the token leave the device:");
    for (const line of exposure) console.error(`  ${line}`);
  }
  if (lag.length > 0 || exposure.length > 0) process.exit(1);
  console.log(
    "native project: android/ meets what the Capacitor runtime needs and keeps data on the device",
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
