/*
 * Starts an HTTP server on the loopback address that answers from route modules found on disk and
 * misbehaves when told to. A request gets its CORS headers, has its body read in full, and is then
 * either a test control call or an ordinary one. Ordinary ones are logged, compared with the
 * failure rules and passed to the router's handler, whose answer is written as JSON or as bytes.
 * The rules, the log and the set of held requests live in the closure of one started server, so
 * two servers in a process do not share them.
 */
import { readdirSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { createRouter, type DemoApp, type DemoRequest, type DemoResponse } from "./app";
import { registerUsers, userIdOfToken } from "./users";

// In-memory stand-in for the real backend. Tests steer it through the /__test/ routes:
//   POST /__test/reset                      seeded state again, no failures, empty request log
//   POST /__test/fail {method?, path, mode, status?, ms?, times?, body?}
//        mode "status" (answer `status` with `body`, after `ms` when given),
//        "delay" (wait `ms` before answering),
//        "late" (answer at once from the state of now, but deliver it `ms` later),
//        "badjson" (200 with a body that is not JSON), "drop" (close the connection)
//        `path` matches a request path exactly, or as a prefix when it ends with "*".
//   GET  /__test/requests                   the requests seen since the last reset
// A reset (and closing the server) drops the requests still held by "delay", "late" or a
// "status" with `ms`: a held request must not reach the state of the next test.

interface Failure {
  method?: string;
  path: string;
  mode: "status" | "delay" | "late" | "badjson" | "drop";
  status?: number;
  ms?: number;
  times?: number;
  body?: unknown;
}

interface Seen {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

const routesDir = join(dirname(fileURLToPath(import.meta.url)), "routes");

export async function startDemoBackend(port: number): Promise<Server> {
  const router = createRouter();
  registerUsers(router);
  // Sorting fixes the order in which routes are registered, whatever order the directory is read
  // in. Test files are skipped, and a module without a register function is loaded but adds no
  // routes.
  for (const file of readdirSync(routesDir).sort()) {
    if (!file.endsWith(".ts") || file.endsWith(".test.ts")) continue;
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as {
      register?: (app: DemoApp) => void;
    };
    mod.register?.(router);
  }

  let failures: Failure[] = [];
  let seen: Seen[] = [];
  const held = new Set<() => void>();

  /** Waits `ms`; false when a reset dropped the request meanwhile (its connection is closed). */
  const hold = (req: IncomingMessage, ms: number): Promise<boolean> =>
    new Promise((resolve) => {
      // Ends the wait early: the timer is stopped so that it cannot fire later, and the promise
      // yields false, which tells the caller to return without writing an answer.
      const drop = () => {
        clearTimeout(timer);
        held.delete(drop);
        req.socket.destroy();
        resolve(false);
      };
      const timer = setTimeout(() => {
        held.delete(drop);
        resolve(true);
      }, ms);
      held.add(drop);
    });
  const dropHeld = () => {
    for (const drop of [...held]) drop();
  };

  const server = createServer(async (req, res) => {
    cors(req, res);
    // A browser's preflight is answered before the log and the failure rules, so it never uses up
    // a rule with times 1.
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://demo.local");
    const raw = await readBody(req);
    const path = url.pathname;

    if (path === "/__test/reset" && req.method === "POST") {
      dropHeld();
      router.reset();
      failures = [];
      seen = [];
      return send(res, { status: 200, body: { ok: true } });
    }
    if (path === "/__test/fail" && req.method === "POST") {
      failures.push(JSON.parse(raw.toString("utf8") || "{}") as Failure);
      return send(res, { status: 200, body: { ok: true } });
    }
    if (path === "/__test/clear-failures" && req.method === "POST") {
      failures = [];
      return send(res, { status: 200, body: { ok: true } });
    }
    if (path === "/__test/requests" && req.method === "GET") {
      return send(res, { status: 200, body: seen });
    }

    const contentType = req.headers["content-type"] ?? "";
    let body: unknown = null;
    if (raw.length > 0 && contentType.includes("application/json")) {
      try {
        body = JSON.parse(raw.toString("utf8"));
      } catch {
        return send(res, { status: 400, body: { message: "Malformed JSON." } });
      }
    }
    // A body that was not parsed is logged by its size and type, so five bytes of plain text
    // appear as "<5 bytes text/plain>"; no body at all is logged as null.
    seen.push({
      method: req.method ?? "GET",
      path,
      query: url.search,
      headers: pickHeaders(req),
      body: body ?? (raw.length > 0 ? `<${raw.length} bytes ${contentType}>` : null),
    });

    // The first rule that matches wins, in the order they were added. The path "/api/orders*"
    // loses its star and matches /api/orders and /api/orders/4 alike.
    const failure = failures.find(
      (f) =>
        (!f.method || f.method.toUpperCase() === req.method) &&
        (f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (failure) {
      if (failure.times !== undefined) {
        // Counted when the rule matches, before any wait, so a second request arriving during the
        // first one's delay already finds a rule with times 1 gone. A rule without times stays
        // until the rules are cleared.
        failure.times -= 1;
        if (failure.times <= 0) failures = failures.filter((f) => f !== failure);
      }
      if (failure.mode === "drop") {
        req.socket.destroy();
        return;
      }
      if (failure.mode === "badjson") {
        res.writeHead(200, { "content-type": "application/json" }).end("<html>not json");
        return;
      }
      if (failure.mode === "status") {
        if (failure.ms && !(await hold(req, failure.ms))) return;
        return send(res, {
          status: failure.status ?? 500,
          body: failure.body ?? { message: "Server error" },
        });
      }
      // The handler runs after this wait and changes the state then, even when the client has
      // given up meanwhile. In "late" mode the handler runs first and its finished answer waits.
      if (failure.mode === "delay" && !(await hold(req, failure.ms ?? 35000))) return;
    }

    const match = router.match(req.method ?? "GET", path);
    if (!match)
      return send(res, { status: 404, body: { message: `No route for ${req.method} ${path}` } });
    const demoReq: DemoRequest = {
      method: req.method ?? "GET",
      path,
      query: url.searchParams,
      headers: req.headers,
      params: match.params,
      body,
      raw,
      userId: userIdOfToken(req.headers.authorization),
    };
    try {
      const answer = await match.handler(demoReq);
      if (failure?.mode === "late" && !(await hold(req, failure.ms ?? 3000))) return;
      send(res, answer);
    } catch (e) {
      send(res, {
        status: 500,
        body: { message: e instanceof Error ? e.message : "Server error" },
      });
    }
  });
  const close = server.close.bind(server);
  // Closing waits for open connections, so the held ones are ended first. Node's own method was
  // bound above because calling server.close in here would call this function again.
  server.close = (callback) => {
    dropHeld();
    return close(callback);
  };
  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start; once listening, this handler is removed, since the
    // promise is settled.
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  return server;
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
  res.setHeader("Access-Control-Allow-Methods", "GET,POST,PUT,PATCH,DELETE,OPTIONS");
  res.setHeader(
    "Access-Control-Allow-Headers",
    req.headers["access-control-request-headers"] ??
      "Content-Type, Accept, Authorization, Idempotency-Key",
  );
  res.setHeader("Access-Control-Expose-Headers", "Content-Disposition");
  res.setHeader("Access-Control-Max-Age", "600");
}

function pickHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of [
    "authorization",
    "idempotency-key",
    "content-type",
    "accept",
    "user-agent",
    "accept-language",
  ]) {
    const v = req.headers[name];
    if (typeof v === "string") out[name] = v;
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function send(res: ServerResponse, r: DemoResponse): void {
  // A client that timed out may have closed its connection before the answer was ready; there is
  // nothing left to write to.
  if (res.writableEnded || res.destroyed) return;
  const headers: Record<string, string> = { ...(r.headers ?? {}) };
  if (r.bytes) {
    res.writeHead(r.status ?? 200, headers).end(r.bytes);
    return;
  }
  // The JSON type is a default that a handler can override with a lower-case key. An undefined
  // body sends nothing, while null sends the text null.
  headers["content-type"] ??= "application/json";
  res.writeHead(r.status ?? 200, headers).end(r.body === undefined ? "" : JSON.stringify(r.body));
}
