// `npm start`: installs what is missing, then runs the demo backend and the app together.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

// npm leaves this lockfile in node_modules after an install, so its absence means npm ci has to
// run first.
if (!existsSync("node_modules/.package-lock.json")) {
  const r = spawnSync("npm", ["ci"], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const children = [
  spawn("npx", ["tsx", "demo-backend/main.ts"], { stdio: "inherit" }),
  spawn("npx", ["vite", "--host", "127.0.0.1", "--port", "5173", "--strictPort"], {
    stdio: ["inherit", "pipe", "inherit"],
  }),
];
// Vite's output is piped, so it shows only because it is forwarded here.
children[1].stdout.on("data", (chunk) => process.stdout.write(chunk));
setTimeout(() => {
  console.log(
    "\nTarvix Express is running: open http://127.0.0.1:5173 (demo sign-in: +93700000001 / Demo1234)\n",
  );
}, 2500);

const stop = () => {
  for (const c of children) c.kill();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// When one child fails, the other is stopped too. An exit with code 0, or by a signal, where code
// is null, leaves the other running.
for (const c of children)
  c.on("exit", (code) => {
    if (code && code !== 0) {
      for (const other of children) other.kill();
      process.exit(code);
    }
  });
