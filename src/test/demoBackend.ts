import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { AxiosInstance } from "axios";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startDemoBackend } from "../../demo-backend/server";
import { resetAppStore } from "../core/appStore";
import { captureLog } from "../core/log";
import { createFakePlatform, type FakePlatform } from "../core/platform/fakes";
import { installPlatform } from "../core/platform/platform";

// The demo backend in this process for a test file: started once on a free port, seeded again
// before every test and closed after the last one.

/** A request as the backend saw it (GET /__test/requests). */
export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface DemoBackendOptions {
  /**
   * Before every test also a fresh app store, a fresh fake platform and the debug lines caught
   * in `log` (the default); false for tests of the backend or the data layer alone.
   */
  app?: boolean;
}

export interface DemoBackend {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** The API base address of the running backend. */
  readonly apiBaseUrl: string;
  /** The fake platform of the current test. */
  readonly platform: FakePlatform;
  /** The debug lines of the current test. */
  readonly log: string[];
  /** GET `path` without a body, POST it as JSON with one; the JSON answer. */
  call(path: string, body?: unknown): Promise<unknown>;
  /** The requests seen since the last reset; only those to `path` when given. */
  requests(path?: string): Promise<SeenRequest[]>;
  /** Makes the backend fail matching requests (POST /__test/fail). */
  fail(failure: Record<string, unknown>): Promise<void>;
  /** Seeded state again, no failures, an empty request log. */
  reset(): Promise<void>;
  /** Sends the requests of the given clients to this backend. */
  pointAt(...clients: Array<{ http: AxiosInstance }>): void;
}

/** Registers the hooks of the test file; call it at the top level. */
export function setUpDemoBackend(options: DemoBackendOptions = {}): DemoBackend {
  let server: Server | null = null;
  let origin = "";
  let fake: FakePlatform | null = null;
  let log: string[] = [];
  let restoreLog = () => {};

  const call = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${origin}${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };

  const demo: DemoBackend = {
    get origin() {
      return origin;
    },
    get apiBaseUrl() {
      return `${origin}/api`;
    },
    get platform() {
      if (!fake) throw new Error("setUpDemoBackend({ app: false }) installs no platform");
      return fake;
    },
    get log() {
      return log;
    },
    call,
    async requests(path) {
      const all = (await call("/__test/requests")) as SeenRequest[];
      return path === undefined ? all : all.filter((r) => r.path === path);
    },
    async fail(failure) {
      await call("/__test/fail", failure);
    },
    async reset() {
      await call("/__test/reset", {});
    },
    pointAt(...clients) {
      for (const c of clients) c.http.defaults.baseURL = demo.apiBaseUrl;
    },
  };

  beforeAll(async () => {
    server = await startDemoBackend(0);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((r) => server?.close(r));
  });

  beforeEach(async () => {
    if (options.app ?? true) {
      log = [];
      restoreLog = captureLog(log);
      resetAppStore();
      fake = createFakePlatform();
      installPlatform(fake);
    }
    await demo.reset();
  });

  afterEach(() => {
    restoreLog();
    restoreLog = () => {};
  });

  return demo;
}
