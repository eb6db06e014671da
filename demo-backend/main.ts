/*
 * Starts the demo backend on DEMO_BACKEND_PORT, or on 8787 when that is unset, and logs the
 * address.
 */
import { startDemoBackend } from "./server";

const port = Number(process.env.DEMO_BACKEND_PORT ?? 8787);
startDemoBackend(port).then(() => {
  console.log(`demo backend listening on http://127.0.0.1:${port}/api`);
});
