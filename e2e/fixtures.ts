import { type ChildProcess, spawn } from "node:child_process";
import { test as base, expect, type Page } from "@playwright/test";
import { WEB_PREFS_PREFIX, WEB_SECURE_PREFIX } from "../src/core/platform/webKeys";

// Each Playwright worker runs its own demo backend, reset before every test.

export interface FailSpec {
  method?: string;
  path: string;
  /** "late": answered from the state of the moment it arrives, but delivered `ms` later. */
  mode: "status" | "delay" | "late" | "badjson" | "drop";
  status?: number;
  ms?: number;
  times?: number;
  body?: unknown;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export class DemoBackend {
  constructor(readonly origin: string) {}

  async reset(): Promise<void> {
    await this.post("/__test/reset", {});
  }

  /** Makes matching requests fail until cleared (or `times` times). */
  async fail(spec: FailSpec): Promise<void> {
    await this.post("/__test/fail", spec);
  }

  async clearFailures(): Promise<void> {
    await this.post("/__test/clear-failures", {});
  }

  async requests(filter?: { method?: string; path?: string }): Promise<SeenRequest[]> {
    const res = await fetch(`${this.origin}/__test/requests`);
    const all = (await res.json()) as SeenRequest[];
    return all.filter(
      (r) =>
        (!filter?.method || r.method === filter.method.toUpperCase()) &&
        (!filter?.path || r.path === filter.path),
    );
  }

  async post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${this.origin}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return res.json();
  }
}

export interface OpenOptions {
  /** Stored language ("fa" when absent, as on a fresh install). */
  locale?: string;
  themeMode?: "system" | "light" | "dark";
  /** A stored session: one of the demo accounts, or a token of your own. */
  session?: "customer" | "business" | "admin" | { token: string; userId: number; role: string };
  /** Extra preferences to store before start. */
  preferences?: Record<string, string>;
}

const DEMO_SESSIONS = {
  customer: { token: "demo-token-customer", userId: 1, role: "customer" },
  business: { token: "demo-token-business", userId: 2, role: "business" },
  admin: { token: "demo-token-admin", userId: 3, role: "admin" },
} as const;

async function startBackend(port: number): Promise<ChildProcess> {
  // The health answer names the instance, so a backend left over on the port is never mistaken
  // for this worker's own.
  const instance = `${process.pid}-${port}-${Date.now()}`;
  const child = spawn(process.execPath, ["node_modules/tsx/dist/cli.mjs", "demo-backend/main.ts"], {
    env: { ...process.env, DEMO_BACKEND_PORT: String(port), DEMO_INSTANCE: instance },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let exited = false;
  child.on("exit", () => {
    exited = true;
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100 && !exited; i++) {
    try {
      const res = await fetch(`${origin}/api/health`);
      const body = (await res.json()) as { instance?: string };
      if (res.ok && body.instance === instance) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`demo backend did not start on ${port}`);
}

export const test = base.extend<
  { backend: DemoBackend; openApp: (opts?: OpenOptions) => Promise<void> },
  { workerBackend: DemoBackend }
>({
  workerBackend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the object pattern
    async ({}, use, workerInfo) => {
      const port = Number(process.env.E2E_BACKEND_PORT_BASE ?? 8800) + workerInfo.parallelIndex;
      const child = await startBackend(port);
      await use(new DemoBackend(`http://127.0.0.1:${port}`));
      child.kill();
    },
    { scope: "worker" },
  ],
  backend: async ({ workerBackend }, use) => {
    await workerBackend.reset();
    await use(workerBackend);
  },
  openApp: async ({ page, backend }, use) => {
    await use(async (opts: OpenOptions = {}) => {
      await seedStorage(page, backend, opts);
      await page.goto("/");
    });
  },
});

/** Writes the stored language, theme and session before the app's first script runs. */
export async function seedStorage(
  page: Page,
  backend: DemoBackend,
  opts: OpenOptions,
): Promise<void> {
  const secure: Record<string, string> = {};
  if (opts.session) {
    const s = typeof opts.session === "string" ? DEMO_SESSIONS[opts.session] : opts.session;
    secure.auth_token = s.token;
    secure.user_id = String(s.userId);
    secure.user_role = s.role;
  }
  const prefs: Record<string, string> = { ...(opts.preferences ?? {}) };
  if (opts.locale) prefs.app_locale_v2 = opts.locale;
  if (opts.themeMode) prefs.theme_mode = opts.themeMode;
  await page.addInitScript(
    ({ origin, secure, prefs, securePrefix, prefsPrefix }) => {
      // Only on the first load of the test: a reload must see what the app itself stored.
      if (sessionStorage.getItem("tx_e2e_seeded")) return;
      sessionStorage.setItem("tx_e2e_seeded", "1");
      localStorage.setItem("tx_e2e_backend", origin);
      for (const [k, v] of Object.entries(secure)) localStorage.setItem(securePrefix + k, v);
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(prefsPrefix + k, v);
    },
    {
      origin: backend.origin,
      secure,
      prefs,
      securePrefix: WEB_SECURE_PREFIX,
      prefsPrefix: WEB_PREFS_PREFIX,
    },
  );
}

export { expect };
