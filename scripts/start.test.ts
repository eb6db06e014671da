// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { nodeVersionProblem, satisfies } from "./node-version.mjs";

// `npm start` as a user runs it, on ports of its own: it comes up, says where, and a SIGTERM
// leaves none of its processes and frees both ports.

const ENGINES = JSON.parse(readFileSync("package.json", "utf8")).engines.node as string;

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over only after
 * the probe has closed, so that `npm start` can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Keeps the port occupied until the caller closes the server. It serves both ways: to block a port
 * before a start, and to prove one is free after a stop, since it rejects while something still
 * listens.
 */
function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(port, "127.0.0.1", () => resolve(s));
  });
}

/** Every process below `root`, from /proc. */
function descendants(root: number): number[] {
  // One pass over /proc records each process's parent; the tree is then walked from this snapshot,
  // so a process that starts later is not in it.
  const parents = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // For "12 (a) b) S 7 ...", cutting two characters after the last ")" leaves "S 7 ...", and
      // field 1 of that is the parent, 7.
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      // "pid (command) state ppid ...": the command may hold spaces and parentheses.
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      parents.set(Number(name), ppid);
    } catch {
      // Gone meanwhile.
    }
  }
  const out: number[] = [];
  // Depth first: with 7 the parent of 12 and 12 the parent of 15, a walk from 7 collects 12, then
  // 15. The root itself is not included.
  const walk = (pid: number) => {
    for (const [child, parent] of parents)
      if (parent === pid) {
        out.push(child);
        walk(child);
      }
  };
  walk(root);
  return out;
}

/**
 * Signal 0 delivers nothing; it only tests whether the process can be signalled, and throws once
 * the pid is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

let started: ChildProcess | null = null;
const blockers: Server[] = [];
const caches: string[] = [];
// Runs after a failed case too. `splice(0)` empties each list as it hands over the entries, so the
// next case starts with none, and awaiting each close frees the port before that case begins.
afterEach(async () => {
  if (started?.exitCode === null) started.kill("SIGKILL");
  started = null;
  for (const b of blockers.splice(0)) await new Promise((r) => b.close(r));
  for (const c of caches.splice(0)) rmSync(c, { recursive: true, force: true });
});

/**
 * Registers the child and its cache folder for `afterEach` at once, so a case that throws halfway
 * still gets cleaned up. The output is returned through functions because it keeps growing after
 * this call.
 */
function npmStart(appPort: number, backendPort: number) {
  // The settings of this test run would point the app elsewhere.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_")),
  );
  // Beside a running `npm start`, whose Vite holds the project's cache folder.
  const cache = mkdtempSync(join(tmpdir(), "start-vite-"));
  caches.push(cache);
  const child = spawn(process.execPath, ["scripts/start.mjs"], {
    env: {
      ...env,
      APP_PORT: String(appPort),
      DEMO_BACKEND_PORT: String(backendPort),
      TARVIX_VITE_CACHE_DIR: cache,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  started = child;
  let out = "";
  let err = "";
  child.stdout?.on("data", (c) => {
    out += c;
  });
  child.stderr?.on("data", (c) => {
    err += c;
  });
  // Listens from the start, so an exit that comes before the test awaits it is not missed. The
  // code is null when a signal ended the process.
  const exit = new Promise<number | null>((r) => child.once("exit", (code) => r(code)));
  return { child, exit, out: () => out, err: () => err };
}

describe("npm start", () => {
  it("prints the address once both answer, and a SIGTERM leaves no process and frees both ports", async () => {
    const [appPort, backendPort] = [await freePort(), await freePort()];
    const run = npmStart(appPort, backendPort);
    // Its address line, or the reason it ended first.
    const deadline = Date.now() + 90_000;
    // Polls the collected output, as the line may arrive at any time and in pieces.
    while (!run.out().includes(`open http://127.0.0.1:${appPort}`)) {
      if (run.child.exitCode !== null)
        throw new Error(
          `npm start ended (${run.child.exitCode}) before it was ready:\n${run.err()}`,
        );
      // The 90 s limit lies inside the test's own 120 s, so a slow start fails with the child's
      // error output and not with a bare timeout.
      if (Date.now() > deadline)
        throw new Error(`npm start did not say it was ready:\n${run.err()}`);
      await new Promise((r) => setTimeout(r, 200));
    }
    expect(run.out().match(/Tarvix Express is running/g)).toHaveLength(1);
    expect(run.out()).toContain(`http://127.0.0.1:${backendPort}/api/health`);
    expect((await fetch(`http://127.0.0.1:${backendPort}/api/health`)).status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${appPort}/`)).status).toBe(200);

    // Must be taken before the SIGTERM: once a parent has died, its children get another parent
    // and can no longer be found from this root.
    const tree = descendants(run.child.pid as number);
    // The script itself spawns two processes, the backend and the app server; a third shows that
    // the list reaches below them, to what they started.
    expect(tree.length).toBeGreaterThanOrEqual(3);
    run.child.kill("SIGTERM");
    expect(await run.exit).toBe(0);
    // Polled because the script exits right after sending its last SIGKILL, without waiting for
    // those processes to disappear.
    await expect.poll(() => tree.filter(alive), { timeout: 5000 }).toEqual([]);
    // Binding both ports again is the proof that they are free; the servers go to `blockers` so
    // that `afterEach` closes them.
    blockers.push(await listenOn(appPort), await listenOn(backendPort));
  }, 120_000);

  it.each(["app", "backend"] as const)(
    "names the %s port when it is taken, and starts nothing",
    async (which) => {
      const [appPort, backendPort] = [await freePort(), await freePort()];
      const taken = which === "app" ? appPort : backendPort;
      // The port is held before the launch, so the script's own probe meets EADDRINUSE.
      blockers.push(await listenOn(taken));
      const run = npmStart(appPort, backendPort);
      // Exit code 1 comes from the port check, which runs before either child is spawned.
      expect(await run.exit).toBe(1);
      expect(run.err()).toContain(`Port ${taken} on 127.0.0.1`);
      expect(run.err()).toContain(which === "app" ? "APP_PORT=" : "DEMO_BACKEND_PORT=");
      expect(run.out()).not.toContain("is running");
    },
    30_000,
  );
});

describe("the Node.js version check", () => {
  // The cases sit around the edges of the ranges: 20.18.3 and 22.12.0 are just below their
  // minimum, 21.7.0 and 23.11.0 fail because a caret range needs the same major version, and
  // 26.1.0 passes through ">=24.0.0", which has no upper end.
  it.each([
    ["v20.19.0", true],
    ["v20.18.3", false],
    ["v21.7.0", false],
    ["v22.12.0", false],
    ["v22.13.0", true],
    ["v23.11.0", false],
    ["v24.0.0", true],
    ["v26.1.0", true],
    ["v18.20.4", false],
  ])("%s is supported: %s", (version, ok) => {
    expect(satisfies(version, ENGINES)).toBe(ok);
  });

  it("says plainly which versions are needed and which one runs", () => {
    expect(nodeVersionProblem("v18.20.4", ENGINES, "npm start")).toBe(
      "npm start needs Node.js ^20.19.0, ^22.13.0, >=24.0.0; this is Node.js v18.20.4. Install a newer Node.js and run npm start again.",
    );
    expect(nodeVersionProblem(process.version, ENGINES, "npm test")).toBeNull();
  });
});
