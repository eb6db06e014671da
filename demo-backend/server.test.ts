// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setUpDemoBackend } from "../src/test/demoBackend";
import { MAX_FAILED_LOGINS } from "./routes/auth";

// A request that a test told the backend to hold must never reach the state of the next test.

const demo = setUpDemoBackend({ app: false });

const login = (password: string) =>
  fetch(`${demo.apiBaseUrl}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone: "+93700000001", password }),
  });

const seenLogins = async () => (await demo.requests("/api/auth/login")).length;

describe("a reset of the demo backend", () => {
  it.each([
    { mode: "delay", ms: 300 },
    { mode: "late", ms: 300 },
    { mode: "status", status: 200, ms: 300 },
  ])(
    "drops a request held by $mode, so that it cannot clear the next test's counters",
    async (fail) => {
      await demo.fail({ path: "/api/auth/login", ...fail });
      // A right password, held: answered, it would clear the count of failed sign-ins.
      const held = login("Demo1234").then(
        (r) => r.status,
        () => "dropped",
      );
      await expect.poll(seenLogins).toBe(1);
      await demo.reset();
      expect(await held).toBe("dropped");

      for (let i = 0; i < MAX_FAILED_LOGINS; i++) expect((await login("wrong")).status).toBe(401);
      // Past the time the dropped request was held for.
      await new Promise((r) => setTimeout(r, 400));
      expect((await login("Demo1234")).status).toBe(429);
    },
  );
});
