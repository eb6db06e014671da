// `npm run bench`: cold-start figures of the built app on an emulated mid-range phone over a
// slow mobile network, next to those of a one-button React page built the same way.
// See bench/README.md for what each figure means.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, chromium, devices, type Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { checkSizeBudget } from "../scripts/check-size-budget.mjs";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";
import {
  bytesLoadedBy,
  type FigureRow,
  type LoadedResource,
  type LongTask,
  markdownTable,
  type Spread,
  spread,
  totalBlockingTime,
} from "./metrics";

/**
 * Builds the app and the baseline page, serves both next to a demo backend, and measures each in a
 * headless-driven Chromium slowed down to a phone. Each run loads one scenario in a new browser
 * context with the probe injected, waits for the awaited screen, taps it once and reads the
 * probe's record. The runs are then reduced to median, min and max, printed as tables against the
 * baseline and written as JSON. Servers and browser are registered for cleanup as they start, so a
 * failure halfway still shuts down what was opened. The exit code is 1 when a scenario gave no
 * good run.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const VITE_CONFIG = join(ROOT, "vite.config.ts");
const APP_DIST = join(ROOT, "dist");
const BASELINE_ROOT = join(ROOT, "bench", "baseline");
const BASELINE_DIST = join(ROOT, "dist-baseline");
const RESULTS_FILE = join(ROOT, "bench", "results", "latest.json");

/** The phone and network we design for. */
const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadKbitPerS: 1600,
  uploadKbitPerS: 750,
  viewport: { width: 390, height: 844 },
} as const;

/**
 * Text that is no number becomes NaN here and is refused at the top of main.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The default build talks to the demo backend here. */
const BACKEND_PORT = 8787;
/** Away from 4173, which the browser tests reuse when they find it taken. */
const PREVIEW_PORTS = { app: 4390, baseline: 4391 };
/**
 * Applies to the navigation and to the wait for the screen separately.
 */
const SCREEN_TIMEOUT_MS = 60_000;

// Stable marks of the screens: the navigator puts the route name on each page in `data-route`.
// Both the names the routes carry today and the short ones are accepted.
const LANDING_ROUTES = ["LandingScreen", "landing"];
const SHELL_ROUTES = ["MainShell", "shell"];
const SPLASH_ROUTES = ["SplashScreen", "splash"];
/** The shell's tab bar; its first entry is the home tab. */
const TAB = '[role="tablist"] > [role="tab"]';
const HOME_TAB_SELECTED = '[role="tablist"] > [role="tab"]:first-child[aria-selected="true"]';

/**
 * Travels into the page as JSON, so it can hold plain data only. An empty `mustContain` asks for
 * nothing beyond the page being visible.
 */
interface ProbeOptions {
  routes: string[];
  mustContain: { selector: string; atLeast: number }[];
}

/**
 * A scenario with `skipped` set gets no runs but stays in the tables and the report with that
 * reason, and it makes the exit code 1.
 */
interface Scenario {
  key: "newUser" | "storedSession" | "baseline";
  title: string;
  url: () => string;
  probe: ProbeOptions;
  /** Written to localStorage before the app's first script. */
  storage?: Record<string, string>;
  heapLabel: string;
  /** What the user does before the heap is read; answers how many tabs were visited. */
  afterReady: (page: Page, network: NetworkWatch) => Promise<number | undefined>;
  skipped?: string;
}

/**
 * Only `ok` is certain. A run whose screen never came still carries its paint time and the pages
 * seen, but summarise leaves failed runs out of the figures.
 */
interface RunResult {
  ok: boolean;
  error?: string;
  fcp?: number | null;
  splashShown?: boolean;
  routesSeen?: string[];
  shownAt?: number;
  readyAt?: number;
  inputDelay?: number;
  jsBytes?: number;
  cssBytes?: number;
  filesBeforeScreen?: string[];
  tbt?: number;
  longTasks?: number;
  heapBytes?: number;
  tabsVisited?: number;
}

/**
 * What the probe's collect() hands over. A moment stays null until the page reaches it, and all
 * times share the page's own clock, counted from navigation start.
 */
interface ProbeReading {
  fcp: number | null;
  shownAt: number | null;
  readyAt: number | null;
  inputDelay: number | null;
  longTasks: LongTask[];
  routes: { name: string; at: number }[];
  resources: LoadedResource[];
}

// The gist of an error: Vite puts the cause on the line after its summary.
const firstLine = (error: unknown) =>
  (error instanceof Error ? error.message : String(error))
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "")
    .slice(0, 2)
    .join(" ");
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));
const log = (line: string) => process.stderr.write(`${line}\n`);

function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    "no Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH",
  );
}

/**
 * A refused connection, a reply slower than one second and a non-2xx status all count as no.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

/**
 * The port must be silent before the spawn: otherwise the polling below would take a server that
 * was already running for the new child.
 */
async function startBackend(): Promise<ChildProcess> {
  const health = `http://127.0.0.1:${BACKEND_PORT}/api/health`;
  if (await answers(health)) {
    throw new Error(
      `port ${BACKEND_PORT} is taken (is \`npm start\` running?): stop it, the bench starts its own demo backend`,
    );
  }
  const child = spawn(
    process.execPath,
    [join(ROOT, "node_modules/tsx/dist/cli.mjs"), "demo-backend/main.ts"],
    {
      cwd: ROOT,
      env: { ...process.env, DEMO_BACKEND_PORT: String(BACKEND_PORT) },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  // Up to 150 tries with 100 ms between them, so about 15 s when the port refuses at once, and
  // longer if it accepts but does not reply.
  for (let i = 0; i < 150; i++) {
    if (await answers(health)) return child;
    // The child has already exited, so more polling would be pointless.
    if (child.exitCode !== null) break;
    await delay(100);
  }
  child.kill();
  throw new Error("the demo backend did not start");
}

/**
 * Called before each run so that data changed by one run does not carry over to the next. A failed
 * connection rejects and ends the whole bench.
 */
async function resetBackend(): Promise<void> {
  await fetch(`http://127.0.0.1:${BACKEND_PORT}/__test/reset`, { method: "POST" });
}

/** Builds both; answers why the app could not be built, if it could not. */
async function buildBoth(): Promise<string | undefined> {
  log("building the app …");
  let appFailure: string | undefined;
  try {
    await build({ configFile: VITE_CONFIG, root: ROOT, logLevel: "warn" });
  } catch (error) {
    // Still measure the baseline, so the run shows what works.
    appFailure = `the app did not build (${firstLine(error)})`;
    log(appFailure);
  }
  log("building the baseline …");
  // The output folder lies outside this build's root, where Vite empties it only when told to;
  // without `emptyOutDir`, files of earlier builds would pile up. A failure here is not caught, as
  // there is nothing to compare with without the baseline.
  await build({
    configFile: VITE_CONFIG,
    root: BASELINE_ROOT,
    logLevel: "warn",
    build: { outDir: BASELINE_DIST, emptyOutDir: true },
  });
  return appFailure;
}

async function serve(root: string, outDir: string, port: number): Promise<PreviewServer> {
  // With `strictPort` off, Vite moves to another port when this one is taken, so the address must
  // be read back through serverUrl and not put together from the port.
  const server = await preview({
    configFile: VITE_CONFIG,
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port, host: "127.0.0.1", strictPort: false, open: false },
  });
  return server;
}

function serverUrl(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("vite preview gave no address");
  return url;
}

/** Requests in flight, to wait until a screen has loaded what it asked for. */
interface NetworkWatch {
  quiet(forMs?: number, capMs?: number): Promise<void>;
}

/**
 * Counts only requests that begin after it is attached, so it has to be set up before the page
 * navigates.
 */
function watchNetwork(page: Page): NetworkWatch {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (d: number) => {
    inFlight += d;
    lastChange = Date.now();
  };
  page.on("request", () => change(1));
  page.on("requestfinished", () => change(-1));
  page.on("requestfailed", () => change(-1));
  return {
    async quiet(forMs = 500, capMs = 15_000) {
      // Reaching the cap returns normally and does not throw: a page that keeps polling delays the
      // run but does not fail it.
      const end = Date.now() + capMs;
      while (Date.now() < end) {
        // Silence must also last, because a reply often leads to the next request: a count of zero
        // for one moment does not mean the screen has finished loading.
        if (inFlight <= 0 && Date.now() - lastChange >= forMs) return;
        await delay(50);
      }
    },
  };
}

/**
 * The protocol takes bytes per second: 1600 kbit/s becomes 1600 × 1000 / 8 = 200,000, and 750
 * kbit/s becomes 93,750. It must run before the navigation, or the first requests would go out at
 * full speed.
 */
async function emulatePhone(cdp: CDPSession): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuSlowdown });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downloadKbitPerS * 1000) / 8,
    uploadThroughput: (PHONE.uploadKbitPerS * 1000) / 8,
    connectionType: "cellular3g",
  });
}

/**
 * Everything that watches or changes the page is put in place before goto, because the probe has
 * to see the load from its start. Errors are turned into a failed RunResult, so one bad run does
 * not stop the rest.
 */
async function coldStart(
  browser: Browser,
  scenario: Scenario,
  probeSource: string,
): Promise<RunResult> {
  // A fresh context each run: an empty HTTP cache and empty storage.
  const context = await browser.newContext({ ...devices["Pixel 7"], viewport: PHONE.viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await emulatePhone(cdp);
    const network = watchNetwork(page);
    // Init scripts run before the page's own, so the app finds the session on its very first read.
    if (scenario.storage) {
      await page.addInitScript({
        content: `for (const [k, v] of Object.entries(${JSON.stringify(scenario.storage)})) localStorage.setItem(k, v);`,
      });
    }
    // The probe reads these options once, as it starts, and throws if they are not set by then.
    await page.addInitScript({
      content: `window.__benchOptions = ${JSON.stringify(scenario.probe)};`,
    });
    await page.addInitScript({ content: probeSource });
    // The promise below replaces this placeholder at once. The exposed function looks the variable
    // up when called, so it reaches the real resolver.
    let markShown = () => {};
    const shown = new Promise<void>((r) => {
      markShown = r;
    });
    await page.exposeFunction("__benchShown", () => markShown());
    const read = () => page.evaluate("window.__bench.collect()") as Promise<ProbeReading>;

    // `commit` returns once the document begins to arrive. Waiting for the load event could hold
    // back the tap until well after the screen is visible.
    await page.goto(scenario.url(), { waitUntil: "commit", timeout: SCREEN_TIMEOUT_MS });
    // The probe's call normally wins. The poll is the fallback and supplies the time limit; its
    // rejection is turned into false, so it also stays handled if the context closes while it is
    // pending.
    const reached = await Promise.race([
      shown.then(() => true),
      page
        .waitForFunction("window.__bench && window.__bench.shownAt !== null", undefined, {
          polling: 500,
          timeout: SCREEN_TIMEOUT_MS,
        })
        .then(
          () => true,
          () => false,
        ),
    ]);
    if (!reached) {
      const r = await read();
      const seen = r.routes.map((x) => x.name);
      return {
        ok: false,
        fcp: r.fcp,
        routesSeen: seen,
        error: `${scenario.probe.routes[0]} was not shown within ${SCREEN_TIMEOUT_MS / 1000} s (pages seen: ${seen.join(", ") || "none"})`,
      };
    }
    // The screen is up: tap it at once; the page marks when it answered.
    await page.touchscreen.tap(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
    // The probe sets `readyAt` on the first event of the tap, which the page can handle only once
    // its main thread is free.
    await page.waitForFunction("window.__bench.readyAt !== null", undefined, {
      polling: 100,
      timeout: 30_000,
    });
    // Read before afterReady, so that chunks and long tasks caused by visiting tabs do not enter
    // the start-up figures.
    const r = await read();
    // NaN stands for a missing moment; spread drops it, so it does not distort a median.
    const shownAt = r.shownAt ?? Number.NaN;
    const readyAt = r.readyAt ?? Number.NaN;
    const bytes = bytesLoadedBy(r.resources, shownAt);

    // The probe lets events through again after the first tap's touchend, so taps made here do
    // reach the page.
    const tabsVisited = await scenario.afterReady(page, network);
    await network.quiet(1000);
    // Collect first, so the reading shows what the page still holds and not garbage that happens
    // to be waiting.
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = await cdp.send("Runtime.getHeapUsage");
    const seen = r.routes.map((x) => x.name);
    return {
      ok: true,
      fcp: r.fcp,
      splashShown: seen.some((n) => SPLASH_ROUTES.includes(n)),
      routesSeen: seen,
      shownAt,
      readyAt,
      inputDelay: r.inputDelay ?? undefined,
      jsBytes: bytes.js,
      cssBytes: bytes.css,
      filesBeforeScreen: bytes.files,
      tbt: totalBlockingTime(r.longTasks, readyAt),
      longTasks: r.longTasks.filter((t) => t.start < readyAt).length,
      heapBytes: heap.usedSize,
      tabsVisited,
    };
  } catch (error) {
    return { ok: false, error: firstLine(error) };
  } finally {
    await context.close();
  }
}

/**
 * Tapping starts at index 1, since the first tab is the home tab already open. The answer counts
 * that one too: with five tabs it taps four and returns 5.
 */
async function visitEveryTab(page: Page, network: NetworkWatch): Promise<number> {
  // The tab selector is repeated under each accepted shell name, so tab lists elsewhere on the
  // page are left out.
  const tabs = page.locator(SHELL_ROUTES.map((n) => `[data-route="${n}"] ${TAB}`).join(", "));
  const count = await tabs.count();
  await network.quiet();
  for (let i = 1; i < count; i++) {
    await tabs.nth(i).tap({ timeout: 15_000 });
    await network.quiet();
  }
  return count;
}

/**
 * Answers the entries to store, or a sentence saying why there are none; scenarios tells the two
 * apart by type. The import is made here and not at the top of the file so that a missing module
 * skips one scenario and does not stop the whole bench.
 */
async function sessionStorageKeys(): Promise<Record<string, string> | string> {
  try {
    const { WEB_SECURE_PREFIX } = await import("../src/core/platform/webKeys");
    return {
      [`${WEB_SECURE_PREFIX}auth_token`]: "demo-token-customer",
      [`${WEB_SECURE_PREFIX}user_id`]: "1",
      [`${WEB_SECURE_PREFIX}user_role`]: "customer",
    };
  } catch {
    return "the web storage keys (src/core/platform/webKeys.ts) are not there yet";
  }
}

/**
 * The order of the list is the order within each round and of the printed tables. A failed app
 * build overrides any earlier skip reason, while the baseline is still measured.
 */
function scenarios(
  urls: { app: string; baseline: string },
  session: Record<string, string> | string,
  appFailure: string | undefined,
): Scenario[] {
  const list: Scenario[] = [
    {
      key: "newUser",
      title: "New user: splash → landing",
      url: () => urls.app,
      probe: { routes: LANDING_ROUTES, mustContain: [] },
      heapLabel: "JS heap on the landing screen",
      afterReady: async () => undefined,
    },
    {
      key: "storedSession",
      title: "Stored session: splash → shell, home tab",
      url: () => urls.app,
      probe: { routes: SHELL_ROUTES, mustContain: [{ selector: HOME_TAB_SELECTED, atLeast: 1 }] },
      storage: typeof session === "string" ? undefined : session,
      skipped: typeof session === "string" ? session : undefined,
      heapLabel: "JS heap after visiting every tab",
      afterReady: visitEveryTab,
    },
    {
      key: "baseline",
      title: "Baseline",
      url: () => urls.baseline,
      probe: { routes: ["baseline"], mustContain: [] },
      heapLabel: "JS heap after its tap",
      afterReady: async (page, network) => {
        // The measuring tap was kept from the page, so this is the first one the button's handler
        // receives.
        await page.locator("button").tap();
        await network.quiet();
        return undefined;
      },
    },
  ];
  for (const s of list) if (appFailure && s.key !== "baseline") s.skipped = appFailure;
  return list;
}

type FigureKey = "fcp" | "shownAt" | "readyAt" | "jsBytes" | "cssBytes" | "tbt" | "heapBytes";

/**
 * Sets the order of the table rows. Each key must name a numeric field of RunResult, since
 * summarise reads the runs by it.
 */
const FIGURES: { key: FigureKey; label: string; unit: "ms" | "bytes" }[] = [
  { key: "fcp", label: "first contentful paint", unit: "ms" },
  { key: "shownAt", label: "next screen shown", unit: "ms" },
  { key: "readyAt", label: "next screen answers a tap", unit: "ms" },
  { key: "jsBytes", label: "JS loaded before it (compressed)", unit: "bytes" },
  { key: "cssBytes", label: "CSS loaded before it (compressed)", unit: "bytes" },
  { key: "tbt", label: "total blocking time until then", unit: "ms" },
  { key: "heapBytes", label: "JS heap", unit: "bytes" },
];

/**
 * With no good run, each figure comes out as null, which the tables show as n/a.
 */
function summarise(runs: RunResult[]): Record<FigureKey, Spread | null> {
  const ok = runs.filter((r) => r.ok);
  return Object.fromEntries(FIGURES.map((f) => [f.key, spread(ok.map((r) => r[f.key]))])) as Record<
    FigureKey,
    Spread | null
  >;
}

async function main(): Promise<number> {
  if (!Number.isInteger(RUNS) || RUNS < 1)
    throw new Error("BENCH_RUNS must be a whole number from 1");
  if (RUNS < 5)
    log(`only ${RUNS} run(s) each: fine for trying the bench, not for figures to quote`);
  const probeSource = readFileSync(join(ROOT, "bench", "probe.js"), "utf8");
  // Looked up before the builds, so a machine without Chromium fails at once and not after minutes
  // of work.
  const executablePath = chromiumPath();
  const started = Date.now();

  const appFailure = await buildBoth();
  // Checked only after a build that succeeded, so the budget is not judged on output left in dist
  // by an earlier one.
  const budget = appFailure ? undefined : checkSizeBudget(APP_DIST);
  const cleanup: (() => Promise<unknown> | unknown)[] = [];
  const stop = async () => {
    // Last opened, first closed: browser, preview servers, then backend. A rejected close is
    // ignored so that the others still get their turn, and the emptied list makes a later call do
    // nothing.
    for (const fn of cleanup.reverse()) await Promise.resolve(fn()).catch(() => {});
    cleanup.length = 0;
  };
  // 130 is the shell's usual code for an interrupt: 128 plus signal number 2.
  process.once("SIGINT", () => void stop().then(() => process.exit(130)));

  try {
    const backend = await startBackend();
    cleanup.push(() => backend.kill());
    const appServer = await serve(ROOT, APP_DIST, PREVIEW_PORTS.app);
    cleanup.push(() => appServer.close());
    const baselineServer = await serve(BASELINE_ROOT, BASELINE_DIST, PREVIEW_PORTS.baseline);
    cleanup.push(() => baselineServer.close());
    const browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
    });
    cleanup.push(() => browser.close());

    const all = scenarios(
      { app: serverUrl(appServer), baseline: serverUrl(baselineServer) },
      await sessionStorageKeys(),
      appFailure,
    );
    // Each scenario starts with an empty list, so skipped ones appear in the report with no runs.
    const runs = new Map<Scenario["key"], RunResult[]>(all.map((s) => [s.key, []]));
    // Rounds of one run per scenario, so that a slow spell of the machine hits all alike.
    for (let i = 1; i <= RUNS; i++) {
      for (const s of all) {
        if (s.skipped) continue;
        await resetBackend();
        const r = await coldStart(browser, s, probeSource);
        runs.get(s.key)?.push(r);
        log(
          r.ok
            ? `run ${i}/${RUNS} ${s.key}: FCP ${Math.round(r.fcp ?? Number.NaN)} ms, answers a tap at ${Math.round(r.readyAt ?? 0)} ms`
            : `run ${i}/${RUNS} ${s.key}: FAILED: ${r.error}`,
        );
      }
    }

    const figures = Object.fromEntries(all.map((s) => [s.key, summarise(runs.get(s.key) ?? [])]));
    const base = figures.baseline;
    const tables: string[] = [];
    for (const s of all.filter((x) => x.key !== "baseline")) {
      const mine = figures[s.key];
      const rows: FigureRow[] = FIGURES.map((f) => ({
        label: f.key === "heapBytes" ? `${s.heapLabel} (baseline: after its tap)` : f.label,
        unit: f.unit,
        app: mine[f.key],
        baseline: base[f.key],
      }));
      const note = s.skipped ? ` — not measured: ${s.skipped}` : "";
      tables.push(`${s.title}${note}\n\n${markdownTable("figure", rows)}`);
    }
    const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
    const budgetLine = budget
      ? `Size budget: first-screen JS ${kb(budget.jsGzip)} gzip of ${kb(budget.limitBytes)}${budget.over ? " — OVER" : ""}; CSS ${kb(budget.cssGzip)} gzip`
      : "Size budget: not checked, the app did not build";
    const header = `Cold start, ${RUNS} runs each: ${PHONE.cpuSlowdown}× CPU slowdown, ${PHONE.latencyMs} ms RTT, ${PHONE.downloadKbitPerS / 1000} Mbit/s down, ${PHONE.uploadKbitPerS} kbit/s up, ${PHONE.viewport.width}×${PHONE.viewport.height}, empty cache`;
    // Results go to stdout while progress goes to stderr, so redirecting the output keeps just the
    // tables and the closing path.
    console.log(`\n${header}\n\n${tables.join("\n\n")}\n\n${budgetLine}\n`);

    mkdirSync(dirname(RESULTS_FILE), { recursive: true });
    const report = {
      createdAt: new Date().toISOString(),
      durationS: Math.round((Date.now() - started) / 1000),
      chromium: browser.version(),
      cpuCount: cpus().length,
      settings: { runs: RUNS, ...PHONE },
      budget: budget
        ? {
            jsGzip: budget.jsGzip,
            cssGzip: budget.cssGzip,
            limitBytes: budget.limitBytes,
            over: budget.over,
          }
        : null,
      scenarios: Object.fromEntries(
        all.map((s) => [
          s.key,
          {
            title: s.title,
            skipped: s.skipped ?? null,
            figures: figures[s.key],
            runs: runs.get(s.key),
          },
        ]),
      ),
    };
    writeFileSync(RESULTS_FILE, `${JSON.stringify(report, null, 2)}\n`);
    console.log(`Written to ${RESULTS_FILE.slice(ROOT.length + 1)}`);
    // One good run is enough for a scenario to count as measured; failed runs beside it show up in
    // the log and the report.
    const incomplete = all.filter((s) => s.skipped || !(runs.get(s.key) ?? []).some((r) => r.ok));
    if (incomplete.length > 0) log(`not measured: ${incomplete.map((s) => s.key).join(", ")}`);
    return incomplete.length > 0 ? 1 : 0;
  } finally {
    // Also reached when something above throws, including a server or browser that fails to start.
    await stop();
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
