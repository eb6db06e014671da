/*
 * Starts the demo backend on DEMO_BACKEND_PORT, or 8787 when that is unset, then logs the address
 * or prints why it failed and exits with code 1.
 */
import { startDemoBackend } from "./server";

const port = Number(process.env.DEMO_BACKEND_PORT ?? 8787);
startDemoBackend(port).then(
  () => {
    console.log(`demo backend listening on http://127.0.0.1:${port}/api`);
  },
  (e: NodeJS.ErrnoException) => {
    console.error(
      e.code === "EADDRINUSE"
        ? `Port ${port} on 127.0.0.1, for the demo backend, is taken by another program. Stop it, or choose another port: DEMO_BACKEND_PORT=<port>`
        : `The demo backend could not start: ${e.message}`,
    );
    process.exit(1);
  },
);
