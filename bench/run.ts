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
import { demoAddressEnv } from "../scripts/demo-addresses.mjs";
import {
  bytesByKind,
  type FigureRow,
  type Interaction,
  interactionAfter,
  type LoadedResource,
  type LongTask,
  markdownTable,
  type Spread,
  spread,
  type Target,
  type TimedEvent,
  totalBlockingTime,
  type Unit,
} from "./metrics";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const VITE_CONFIG = join(ROOT, "vite.config.ts");
// Its own folder: the bench's build may talk to a backend on another port than the usual one.
const APP_DIST = join(ROOT, "dist-bench");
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

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return port;
}

/** The demo backend of `npm start` listens here; the bench's build talks to its own one. */
const DEMO_PORT = 8787;
const BACKEND_PORT = portFrom("BENCH_BACKEND_PORT", DEMO_PORT);
/** Away from 4173, which the browser tests reuse when they find it taken. */
const PREVIEW_PORTS = {
  app: portFrom("BENCH_APP_PORT", 4390),
  baseline: portFrom("BENCH_BASELINE_PORT", 4391),
};
/** Ports given on purpose must be had; the default ones move on to the next free ones. */
const STRICT_PORTS = Boolean(process.env.BENCH_APP_PORT || process.env.BENCH_BASELINE_PORT);
const SCREEN_TIMEOUT_MS = 60_000;
/** The splash's designed entrance and fade: the landing is meant to take taps after both. */
const SPLASH_ENTRANCE_MS = 1200;
const SPLASH_FADE_MS = 600;
/** The shell's fade of a revisited tab. */
const TAB_FADE_MS = 320;
const IDLE_MS = 5000;
/** What a tap the browser does not report took at most. */
const FRAME_MS = 16;
/** The landing's first button ("Next") and the second slide it moves to. */
const LANDING_NEXT = '[data-testid="landing-card"] button';
const LANDING_SECOND_SLIDE = '[data-testid="page-dot"]:nth-child(2)[data-active="true"]';

// Stable marks of the screens: the navigator puts the route name on each page in `data-route`.
// Both the names the routes carry today and the short ones are accepted.
const LANDING_ROUTES = ["LandingScreen", "landing"];
const SHELL_ROUTES = ["MainShell", "shell"];
const SPLASH_ROUTES = ["SplashScreen", "splash"];
/** The shell's tab bar (screens may have tab lists of their own); its first entry is home. */
const TAB = 'nav > [role="tablist"] > [role="tab"]';
const HOME_TAB_SELECTED = `${TAB}:first-child[aria-selected="true"]`;

/**
 * Travels into the page as JSON, so it can hold plain data only. An empty `mustContain` asks for
 * nothing beyond the page being visible.
 */
interface ProbeOptions {
  routes: string[];
  mustContain: { selector: string; atLeast: number }[];
}

/** One switch of the shell's tabs: tap → frame with the new selection, tap → content in. */
interface TabSwitch {
  tab: number;
  name: string;
  visit: "first" | "revisit";
  selectMs: number;
  /** True when the browser reported no event of the tap: it took under a frame. */
  selectUnderFrame: boolean;
  contentInMs: number;
}

interface Scenario {
  key: "newUser" | "storedSession" | "baseline";
  title: string;
  url: () => string;
  probe: ProbeOptions;
  /** Written to localStorage before the app's first script. */
  storage?: Record<string, string>;
  /** Where the measured tap lands, once the screen is shown; the result it waits for. */
  tap?: { selector: string; handled: string };
  /** From first paint to the moment the screen is designed to take taps. */
  handoverAfterFcpMs: number | null;
  heapLabel: string;
  /** What the user does after the measured tap; answers the tab switches measured. */
  afterTap: (page: Page, network: NetworkWatch) => Promise<TabSwitch[]>;
  skipped?: string;
}

interface RunResult {
  ok: boolean;
  error?: string;
  fcp?: number | null;
  splashShown?: boolean;
  routesSeen?: string[];
  /** When each page first appeared, ms from navigation start. */
  routeTimes?: Record<string, number>;
  shownAt?: number;
  handoverAt?: number;
  tapAt?: number;
  answeredAt?: number;
  lateMs?: number;
  jsBytes?: number;
  cssBytes?: number;
  fontBytes?: number;
  imageBytes?: number;
  htmlBytes?: number;
  totalBytes?: number;
  fonts?: string[];
  scripts?: string[];
  tbt?: number;
  longTasks?: number;
  idleWorkMs?: number;
  idleStyleRecalcs?: number;
  heapBytes?: number;
  tabs?: TabSwitch[];
}

interface ProbeReading {
  fcp: number | null;
  shownAt: number | null;
  longTasks: LongTask[];
  events: TimedEvent[];
  routes: { name: string; at: number }[];
  resources: LoadedResource[];
  document: { encodedBodySize: number; responseEnd: number } | null;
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
    await build({
      configFile: VITE_CONFIG,
      root: ROOT,
      logLevel: "warn",
      build: { outDir: APP_DIST, emptyOutDir: true },
    });
  } catch (error) {
    // Still measure the baseline, so the run shows what works.
    appFailure = `the app did not build (${firstLine(error)})`;
    log(appFailure);
  }
  log("building the baseline …");
  await build({
    configFile: VITE_CONFIG,
    root: BASELINE_ROOT,
    logLevel: "warn",
    build: { outDir: BASELINE_DIST, emptyOutDir: true },
  });
  return appFailure;
}

async function serve(root: string, outDir: string, port: number): Promise<PreviewServer> {
  const server = await preview({
    configFile: VITE_CONFIG,
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port, host: "127.0.0.1", strictPort: STRICT_PORTS, open: false },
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

/** Page time now, read once the page's main thread is free. */
const pageNow = (page: Page) => page.evaluate("performance.now()") as Promise<number>;

/**
 * The harness's clock less the page's, read once while the page has little to do: the harness
 * can then wait for a time on the page's clock without asking it.
 */
async function pageClockOffset(page: Page): Promise<number> {
  const before = performance.now();
  const at = await pageNow(page);
  return (before + performance.now()) / 2 - at;
}

/** The centre of the first element matching `selector`, in viewport pixels. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox({ timeout: 5000 });
  if (!box) throw new Error(`${selector} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The interaction of a tap made after `after`, as the browser timed it; waits for its report. */
async function interactionOf(page: Page, after: number): Promise<Interaction | undefined> {
  for (let i = 0; i < 20; i++) {
    const events = (await page.evaluate("window.__bench.events.slice()")) as TimedEvent[];
    const found = interactionAfter(events, after);
    if (found) return found;
    await delay(250);
  }
  return undefined;
}

/** Main-thread work of the page over `ms` of leaving it alone. */
async function idleWork(cdp: CDPSession, ms: number): Promise<{ work: number; recalcs: number }> {
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0;
    return { task: m("TaskDuration"), recalcs: m("RecalcStyleCount") };
  };
  const before = await read();
  await delay(ms);
  const after = await read();
  return { work: (after.task - before.task) * 1000, recalcs: after.recalcs - before.recalcs };
}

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
    if (scenario.storage) {
      await page.addInitScript({
        content: `for (const [k, v] of Object.entries(${JSON.stringify(scenario.storage)})) localStorage.setItem(k, v);`,
      });
    }
    await page.addInitScript({
      content: `window.__benchOptions = ${JSON.stringify(scenario.probe)};`,
    });
    await page.addInitScript({ content: probeSource });
    let markShown: (at: { shownAt: number; fcp: number | null }) => void = () => {};
    const shown = new Promise<{ shownAt: number; fcp: number | null }>((r) => {
      markShown = r;
    });
    await page.exposeFunction("__benchShown", (shownAt: number, fcp: number | null) =>
      markShown({ shownAt, fcp }),
    );
    const read = () => page.evaluate("window.__bench.collect()") as Promise<ProbeReading>;

    await page.goto(scenario.url(), { waitUntil: "commit", timeout: SCREEN_TIMEOUT_MS });
    const clockOffset = await pageClockOffset(page);
    // Where the tap will land, read as soon as the control is laid out (a fade moves nothing),
    // so the tap need not wait for a look at the page once it is shown.
    const tapTarget = scenario.tap
      ? page
          .waitForSelector(scenario.tap.selector, { state: "attached", timeout: SCREEN_TIMEOUT_MS })
          .then(() => centreOf(page, scenario.tap?.selector ?? ""))
      : undefined;
    tapTarget?.catch(() => {});
    const reached = await Promise.race([shown, delay(SCREEN_TIMEOUT_MS).then(() => null)]);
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
    // The screen is whole. Tap its control at the designed hand-over (or now, when the screen
    // came later than that), as a user who waited for it would; without asking the page
    // anything meanwhile, which would put the harness's work on its main thread just then.
    const shownAt = reached.shownAt;
    let fcp = reached.fcp ?? (await read()).fcp ?? Number.NaN;
    const handoverAt =
      scenario.handoverAfterFcpMs === null ? shownAt : fcp + scenario.handoverAfterFcpMs;
    let answer: Interaction | undefined;
    if (scenario.tap) {
      const target = await (tapTarget as Promise<{ x: number; y: number }>);
      const wait = handoverAt + clockOffset - performance.now();
      if (wait > 0) await delay(wait);
      const tapAfter = Math.min(handoverAt, shownAt) - 1;
      await page.touchscreen.tap(target.x, target.y);
      answer = await interactionOf(page, tapAfter);
      const handled = await page
        .waitForSelector(scenario.tap.handled, { timeout: 10_000, state: "attached" })
        .then(
          () => true,
          () => false,
        );
      if (!answer || !handled)
        return {
          ok: false,
          fcp,
          shownAt,
          error: answer
            ? `the tap on ${scenario.tap.selector} did not change the screen`
            : "the browser timed no interaction for the tap",
        };
    }
    // Without a measured tap the bytes and blocking time are read up to the screen shown.
    const answeredAt = answer?.end ?? shownAt;
    const r = await read();
    // The first paint's entry comes a frame late: a screen shown in its first frame has it now.
    fcp = r.fcp ?? fcp;
    const bytes = bytesByKind(r.resources, answeredAt);
    const htmlBytes =
      r.document && r.document.responseEnd <= answeredAt ? r.document.encodedBodySize : 0;

    const tabs = await scenario.afterTap(page, network);
    // An idle screen: nothing touched for a while, then its cost over 5 s.
    await network.quiet(500, 5000);
    await delay(1000);
    const idle = await idleWork(cdp, IDLE_MS);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = await cdp.send("Runtime.getHeapUsage");
    const seen = r.routes.map((x) => x.name);
    return {
      ok: true,
      fcp,
      splashShown: seen.some((n) => SPLASH_ROUTES.includes(n)),
      routesSeen: seen,
      routeTimes: Object.fromEntries(r.routes.map((x) => [x.name, Math.round(x.at)])),
      shownAt,
      handoverAt,
      tapAt: answer?.start,
      answeredAt,
      // A screen without a designed hand-over takes taps when it is shown; the harness taps it a
      // moment after that, so its figure runs from the tap.
      lateMs: answer
        ? answeredAt - (scenario.handoverAfterFcpMs === null ? answer.start : handoverAt)
        : undefined,
      jsBytes: bytes.js,
      cssBytes: bytes.css,
      fontBytes: bytes.font,
      imageBytes: bytes.image,
      htmlBytes,
      totalBytes: bytes.js + bytes.css + bytes.font + bytes.image + htmlBytes,
      fonts: bytes.fonts,
      scripts: bytes.scripts,
      tbt: totalBlockingTime(r.longTasks, answeredAt),
      longTasks: r.longTasks.filter((t) => t.start < answeredAt).length,
      idleWorkMs: idle.work,
      idleStyleRecalcs: idle.recalcs,
      heapBytes: heap.usedSize,
      tabs,
    };
  } catch (error) {
    return { ok: false, error: firstLine(error) };
  } finally {
    await context.close();
  }
}

/** One tab tap: the frame that draws the new selection, and the one that shows the tab whole. */
async function switchTab(page: Page, tab: number): Promise<Omit<TabSwitch, "visit">> {
  const tabs = page.locator(SHELL_ROUTES.map((n) => `[data-route="${n}"] ${TAB}`).join(", "));
  const name = (await tabs.nth(tab).getAttribute("aria-label")) ?? String(tab);
  const box = await tabs.nth(tab).boundingBox();
  if (!box) throw new Error(`tab ${tab} is not on the screen`);
  const before = await pageNow(page);
  // Asked before the tap, answered by the page when the tab is in: no polling meanwhile.
  const contentIn = page.evaluate(
    `window.__bench.whenComplete('[data-tab="${tab}"]:not([aria-hidden])')`,
  ) as Promise<number | null>;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const inAt = await contentIn;
  const answer = await interactionOf(page, before);
  const start = answer?.start ?? before;
  return {
    tab,
    name,
    selectMs: answer ? answer.end - answer.start : FRAME_MS,
    selectUnderFrame: !answer,
    // Not in within the probe's limit: no figure for this switch.
    contentInMs: inAt === null ? Number.NaN : inAt - start,
  };
}

/** Every tab once (first visits), then every tab again (revisits), each after the last settled. */
async function visitEveryTab(page: Page, network: NetworkWatch): Promise<TabSwitch[]> {
  const count = await page
    .locator(SHELL_ROUTES.map((n) => `[data-route="${n}"] ${TAB}`).join(", "))
    .count();
  const out: TabSwitch[] = [];
  await network.quiet();
  for (const [visit, order] of [
    ["first", Array.from({ length: count - 1 }, (_, i) => i + 1)],
    // Home last, so the idle shell is measured on it.
    ["revisit", [...Array.from({ length: count - 1 }, (_, i) => i + 1), 0]],
  ] as const) {
    for (const tab of order) {
      out.push({ ...(await switchTab(page, tab)), visit });
      await network.quiet();
    }
  }
  return out;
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

function scenarios(
  urls: { app: string; baseline: string },
  session: Record<string, string> | string,
  appFailure: string | undefined,
): Scenario[] {
  const list: Scenario[] = [
    {
      key: "newUser",
      title: "New user: splash → landing, a tap on its first button",
      url: () => urls.app,
      probe: { routes: LANDING_ROUTES, mustContain: [] },
      tap: { selector: LANDING_NEXT, handled: LANDING_SECOND_SLIDE },
      handoverAfterFcpMs: SPLASH_ENTRANCE_MS + SPLASH_FADE_MS,
      heapLabel: "JS heap on the landing screen",
      afterTap: async () => [],
    },
    {
      key: "storedSession",
      title: "Stored session: splash → shell, home tab, then every tab twice",
      url: () => urls.app,
      probe: { routes: SHELL_ROUTES, mustContain: [{ selector: HOME_TAB_SELECTED, atLeast: 1 }] },
      storage: typeof session === "string" ? undefined : session,
      skipped: typeof session === "string" ? session : undefined,
      handoverAfterFcpMs: null,
      heapLabel: "JS heap after visiting every tab",
      afterTap: visitEveryTab,
    },
    {
      key: "baseline",
      title: "Baseline",
      url: () => urls.baseline,
      probe: { routes: ["baseline"], mustContain: [] },
      tap: { selector: "button", handled: 'button[data-taps="1"]' },
      handoverAfterFcpMs: null,
      heapLabel: "JS heap after its tap",
      afterTap: async () => [],
    },
  ];
  for (const s of list) if (appFailure && s.key !== "baseline") s.skipped = appFailure;
  return list;
}

type FigureKey =
  | "fcp"
  | "shownAt"
  | "answeredAt"
  | "lateMs"
  | "tbt"
  | "jsBytes"
  | "cssBytes"
  | "fontBytes"
  | "imageBytes"
  | "totalBytes"
  | "idleWorkMs"
  | "heapBytes"
  | "selectFirst"
  | "selectRevisit"
  | "inFirst"
  | "inRevisit";

interface Figure {
  key: FigureKey;
  label: string;
  unit: Unit;
  /** The target, per scenario; none where the figure is only shown. */
  target?: Partial<Record<Scenario["key"], Target>>;
}

const FIGURES: Figure[] = [
  {
    key: "fcp",
    label: "first contentful paint",
    unit: "ms",
    target: { newUser: { kind: "ratio", max: 1.2 }, storedSession: { kind: "ratio", max: 1.2 } },
  },
  { key: "shownAt", label: "next screen fully shown", unit: "ms" },
  { key: "answeredAt", label: "the tap's result drawn", unit: "ms" },
  {
    key: "lateMs",
    label: "the tap's result drawn, after the hand-over",
    unit: "ms",
    target: { newUser: { kind: "atMost", max: 100 } },
  },
  {
    key: "tbt",
    label: "total blocking time until then",
    unit: "ms",
    target: { newUser: { kind: "beyond", max: 100 } },
  },
  {
    key: "jsBytes",
    label: "JS loaded until then (compressed)",
    unit: "bytes",
    target: { newUser: { kind: "atMost", max: 150_000 } },
  },
  { key: "cssBytes", label: "CSS loaded until then (compressed)", unit: "bytes" },
  {
    key: "fontBytes",
    label: "fonts loaded until then",
    unit: "bytes",
    target: { newUser: { kind: "shown", note: "only the faces the screen draws" } },
  },
  { key: "imageBytes", label: "images loaded until then", unit: "bytes" },
  { key: "totalBytes", label: "all loaded until then (+ the document)", unit: "bytes" },
  {
    key: "idleWorkMs",
    label: `main-thread work of the idle screen over ${IDLE_MS / 1000} s`,
    unit: "ms",
    target: { newUser: { kind: "atMost", max: 100 }, storedSession: { kind: "atMost", max: 100 } },
  },
  {
    key: "selectFirst",
    label: "tab tap → new selection drawn, first visit (slowest tab)",
    unit: "ms",
    target: { storedSession: { kind: "atMost", max: 50 } },
  },
  {
    key: "selectRevisit",
    label: "tab tap → new selection drawn, revisit (slowest tab)",
    unit: "ms",
    target: { storedSession: { kind: "atMost", max: 50 } },
  },
  {
    key: "inFirst",
    label: "tab tap → tab content fully in, first visit (slowest tab)",
    unit: "ms",
  },
  {
    key: "inRevisit",
    label: "tab tap → tab content fully in, revisit (slowest tab)",
    unit: "ms",
    target: { storedSession: { kind: "atMost", max: TAB_FADE_MS + 50 } },
  },
  { key: "heapBytes", label: "JS heap", unit: "bytes" },
];

/** A run's value of a figure; the tab figures are the slowest tab of the run. */
function figureOf(r: RunResult, key: FigureKey): number | undefined {
  const worst = (visit: TabSwitch["visit"], pick: (t: TabSwitch) => number) => {
    const mine = (r.tabs ?? []).filter((t) => t.visit === visit);
    return mine.length ? Math.max(...mine.map(pick)) : undefined;
  };
  if (key === "selectFirst") return worst("first", (t) => t.selectMs);
  if (key === "selectRevisit") return worst("revisit", (t) => t.selectMs);
  if (key === "inFirst") return worst("first", (t) => t.contentInMs);
  if (key === "inRevisit") return worst("revisit", (t) => t.contentInMs);
  const v = r[key];
  return typeof v === "number" ? v : undefined;
}

function summarise(runs: RunResult[]): Record<FigureKey, Spread | null> {
  const ok = runs.filter((r) => r.ok);
  return Object.fromEntries(
    FIGURES.map((f) => [f.key, spread(ok.map((r) => figureOf(r, f.key)))]),
  ) as Record<FigureKey, Spread | null>;
}

/** Median of each tab's switches, one line per tab and visit. */
function tabLines(runs: RunResult[]): string[] {
  const ok = runs.filter((r) => r.ok);
  const first = ok[0]?.tabs ?? [];
  return first.map((t) => {
    const same = ok
      .flatMap((r) => r.tabs ?? [])
      .filter((x) => x.tab === t.tab && x.visit === t.visit);
    const med = (pick: (x: TabSwitch) => number) =>
      Math.round(spread(same.map(pick))?.median ?? Number.NaN);
    const under = same.every((x) => x.selectUnderFrame) ? " (under a frame)" : "";
    return `  ${t.visit.padEnd(7)} ${t.name.padEnd(14)} selection ${med((x) => x.selectMs)} ms${under}, content in ${med((x) => x.contentInMs)} ms`;
  });
}

/** Points every demo address of the build at the bench's own backend. */
function pointBuildAtBenchBackend(): void {
  if (BACKEND_PORT === DEMO_PORT) return;
  Object.assign(process.env, demoAddressEnv(`http://127.0.0.1:${BACKEND_PORT}`));
}

async function main(): Promise<number> {
  pointBuildAtBenchBackend();
  if (!Number.isInteger(RUNS) || RUNS < 1)
    throw new Error("BENCH_RUNS must be a whole number from 1");
  if (RUNS < 5)
    log(`only ${RUNS} run(s) each: fine for trying the bench, not for figures to quote`);
  const probeSource = readFileSync(join(ROOT, "bench", "probe.js"), "utf8");
  const executablePath = chromiumPath();
  const started = Date.now();

  const appFailure = await buildBoth();
  const budget = appFailure ? undefined : checkSizeBudget(APP_DIST);
  const cleanup: (() => Promise<unknown> | unknown)[] = [];
  const stop = async () => {
    for (const fn of cleanup.reverse()) await Promise.resolve(fn()).catch(() => {});
    cleanup.length = 0;
  };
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
            ? `run ${i}/${RUNS} ${s.key}: FCP ${Math.round(r.fcp ?? Number.NaN)} ms, shown ${Math.round(r.shownAt ?? Number.NaN)} ms, tap answered ${r.lateMs === undefined ? "—" : `${Math.round(r.lateMs)} ms after the hand-over`}, idle work ${Math.round(r.idleWorkMs ?? Number.NaN)} ms`
            : `run ${i}/${RUNS} ${s.key}: FAILED: ${r.error}`,
        );
      }
    }

    const figures = Object.fromEntries(all.map((s) => [s.key, summarise(runs.get(s.key) ?? [])]));
    const base = figures.baseline;
    const tables: string[] = [];
    for (const s of all.filter((x) => x.key !== "baseline")) {
      const mine = figures[s.key];
      const rows: FigureRow[] = FIGURES.filter((f) => mine[f.key] || f.target?.[s.key]).map(
        (f) => ({
          label: f.key === "heapBytes" ? `${s.heapLabel} (baseline: after its tap)` : f.label,
          unit: f.unit,
          app: mine[f.key],
          baseline: base[f.key],
          target: f.target?.[s.key],
        }),
      );
      const note = s.skipped ? ` — not measured: ${s.skipped}` : "";
      const ok = (runs.get(s.key) ?? []).filter((r) => r.ok);
      const faces = [...new Set(ok.flatMap((r) => r.fonts ?? []))];
      const extra = [
        faces.length ? `Fonts loaded before the tap's result: ${faces.join(", ")}` : "",
        ...(s.key === "storedSession" ? ["Tab switches (medians):", ...tabLines(ok)] : []),
      ].filter((l) => l !== "");
      tables.push(
        `${s.title}${note}\n\n${markdownTable("figure", rows)}${extra.length ? `\n\n${extra.join("\n")}` : ""}`,
      );
    }
    const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
    const budgetLine = budget
      ? `Size budget: first-screen JS ${kb(budget.jsGzip)} gzip of ${kb(budget.limitBytes)}${budget.over ? " — OVER" : ""}; CSS ${kb(budget.cssGzip)} gzip`
      : "Size budget: not checked, the app did not build";
    const header = `Cold start, ${RUNS} runs each (verdicts read on the medians): ${PHONE.cpuSlowdown}× CPU slowdown, ${PHONE.latencyMs} ms RTT, ${PHONE.downloadKbitPerS / 1000} Mbit/s down, ${PHONE.uploadKbitPerS} kbit/s up, ${PHONE.viewport.width}×${PHONE.viewport.height}, empty cache`;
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
    const incomplete = all.filter((s) => s.skipped || !(runs.get(s.key) ?? []).some((r) => r.ok));
    if (incomplete.length > 0) log(`not measured: ${incomplete.map((s) => s.key).join(", ")}`);
    return incomplete.length > 0 ? 1 : 0;
  } finally {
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
