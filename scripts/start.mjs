// `npm start`: installs what is missing, then runs the demo backend and the app together, prints
// the address once both answer, and stops both (with everything they started) when it is stopped.
//
//   APP_PORT (default 5173) and DEMO_BACKEND_PORT (default 8787) move them to other ports.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { demoAddressEnv } from "./demo-addresses.mjs";
import { requireSupportedNode } from "./node-version.mjs";

requireSupportedNode("npm start");

const APP_PORT = Number(process.env.APP_PORT ?? 5173);
const BACKEND_PORT = Number(process.env.DEMO_BACKEND_PORT ?? 8787);
const HOST = "127.0.0.1";
const READY_LIMIT_MS = 120_000;
const STOP_LIMIT_MS = 5000;

// npm leaves this lockfile in node_modules after an install, so its absence means npm ci has to
// run first.
if (!existsSync("node_modules/.package-lock.json")) {
  const r = spawnSync("npm", ["ci"], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Resolves when nothing listens on the port, rejects with EADDRINUSE when something does. */
function portFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(port, HOST, () => probe.close(() => resolve()));
  });
}

for (const [port, what, variable] of [
  [BACKEND_PORT, "the demo backend", "DEMO_BACKEND_PORT"],
  [APP_PORT, "the app", "APP_PORT"],
]) {
  try {
    await portFree(port);
  } catch (e) {
    const why =
      e?.code === "EADDRINUSE" ? "is taken by another program" : `cannot be used (${e?.code ?? e})`;
    console.error(
      `Port ${port} on ${HOST}, for ${what}, ${why}. Stop that program, or choose another port: ${variable}=<port> npm start`,
    );
    process.exit(1);
  }
}

const backendOrigin = `http://${HOST}:${BACKEND_PORT}`;
const appAddress = `http://${HOST}:${APP_PORT}`;
// The app reaches the backend of this run, wherever its port is (unless set otherwise).
const appEnv = { ...demoAddressEnv(backendOrigin), ...process.env };

// Each child leads its own process group, so that stopping it stops what it started as well;
// it does not read the terminal (a background group that does would be stopped by it).
const start = (args, env) =>
  spawn(process.execPath, args, { stdio: ["ignore", "inherit", "inherit"], detached: true, env });
const children = [
  start(["node_modules/tsx/dist/cli.mjs", "demo-backend/main.ts"], {
    ...process.env,
    DEMO_BACKEND_PORT: String(BACKEND_PORT),
  }),
  start(
    ["node_modules/vite/bin/vite.js", "--host", HOST, "--port", String(APP_PORT), "--strictPort"],
    appEnv,
  ),
];

const running = new Set(children);
const exited = new Map(children.map((c) => [c, new Promise((r) => c.once("exit", r))]));

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, "SIGTERM");
  const limit = new Promise((r) => setTimeout(r, STOP_LIMIT_MS).unref());
  await Promise.race([Promise.all(exited.values()), limit]);
  // Whatever is left of either group, children of children included.
  for (const c of children) signalGroup(c, "SIGKILL");
  process.exit(code);
}

process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));
process.on("SIGHUP", () => void stop(0));

for (const c of children)
  c.once("exit", (code, signal) => {
    running.delete(c);
    if (stopping) return;
    const name = c === children[0] ? "The demo backend" : "The app server";
    console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the other one.`);
    void stop(code || 1);
  });

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.ok;
  } catch {
    return false;
  }
}

const deadline = Date.now() + READY_LIMIT_MS;
while (!stopping) {
  const [backend, app] = await Promise.all([
    answers(`${backendOrigin}/api/health`),
    answers(`${appAddress}/`),
  ]);
  if (backend && app) {
    console.log(
      `\nTarvix Express is running: open ${appAddress} (demo sign-in: +93700000001 / Demo1234)\n` +
        `Demo backend: ${backendOrigin}/api (health: ${backendOrigin}/api/health). Stop with Ctrl-C.\n`,
    );
    break;
  }
  if (Date.now() > deadline) {
    console.error(
      `\nThe ${backend ? "app" : "demo backend"} did not answer within ${READY_LIMIT_MS / 1000} s; stopping.`,
    );
    void stop(1);
    break;
  }
  await new Promise((r) => setTimeout(r, 250));
}
