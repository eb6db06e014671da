/*
 * Answers a health probe without sign-in, echoing the DEMO_INSTANCE environment value or null.
 */
import type { DemoApp } from "../app";

export function register(app: DemoApp): void {
  app.on("GET", "/api/health", () => ({
    status: 200,
    body: { ok: true, instance: process.env.DEMO_INSTANCE ?? null },
  }));
}
