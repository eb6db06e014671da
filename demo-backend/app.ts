import type { IncomingMessage, ServerResponse } from "node:http";

// A tiny router for the demo backend. Route modules register handlers on a DemoApp.

export interface DemoRequest {
  method: string;
  /** Path without the query, e.g. "/api/orders/12". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  params: Record<string, string>;
  /** Parsed JSON body, or null; multipart bodies come as `raw`. */
  body: unknown;
  raw: Buffer;
  /** The signed-in user of the bearer token, if any. */
  userId: number | null;
}

export interface DemoResponse {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw bytes instead of JSON (tiles, CSV). */
  bytes?: Buffer;
}

export type Handler = (req: DemoRequest) => DemoResponse | Promise<DemoResponse>;

export interface DemoApp {
  on(method: string, pattern: string, handler: Handler): void;
  /** Runs at start and on every test reset: route modules rebuild their seeded state here. */
  onReset(fn: () => void): void;
}

interface Route {
  method: string;
  regex: RegExp;
  names: string[];
  handler: Handler;
}

export function createRouter(): DemoApp & {
  reset(): void;
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null;
} {
  const routes: Route[] = [];
  const resets: Array<() => void> = [];
  return {
    onReset(fn) {
      resets.push(fn);
      fn();
    },
    reset() {
      for (const fn of resets) fn();
    },
    on(method, pattern, handler) {
      const names: string[] = [];
      const source = pattern
        .split("/")
        .map((seg) => {
          if (seg.startsWith(":")) {
            names.push(seg.slice(1));
            return "([^/]+)";
          }
          return seg.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
        })
        .join("/");
      routes.push({
        method: method.toUpperCase(),
        regex: new RegExp(`^${source}/?$`),
        names,
        handler,
      });
    },
    match(method, path) {
      for (const r of routes) {
        if (r.method !== method.toUpperCase()) continue;
        const m = r.regex.exec(path);
        if (!m) continue;
        const params: Record<string, string> = {};
        r.names.forEach((n, i) => {
          params[n] = decodeURIComponent(m[i + 1]);
        });
        return { handler: r.handler, params };
      }
      return null;
    },
  };
}

export function json(status: number, body: unknown): DemoResponse {
  return { status, body };
}

export type { IncomingMessage, ServerResponse };
