// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setUpDemoBackend } from "../../src/test/demoBackend";
import { RESET_CODE } from "./auth";

// The demo takes the passwords the app lets through: six characters and more.

const demo = setUpDemoBackend({ app: false });

async function post(path: string, body: unknown): Promise<number> {
  const res = await fetch(`${demo.apiBaseUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return res.status;
}

/**
 * Returns only the status, which is enough to tell whether a password was really stored.
 */
const login = (phone: string, password: string) => post("/auth/login", { phone, password });

describe("demo passwords", () => {
  // Five and six characters sit on either side of MIN_PASSWORD_LENGTH. The refused case stores no
  // account, so both cases can use the same phone.
  it.each([
    ["abc12", 422],
    ["abc123", 201],
  ])("registration with %j answers %i", async (password, status) => {
    const phone = "+93799000111";
    expect(await post("/auth/register", { phone, email: "six@tarvix.test", password })).toBe(
      status,
    );
    // Signing in proves the effect: a refused registration leaves the phone unknown, hence 401.
    expect(await login(phone, password)).toBe(status === 201 ? 200 : 401);
  });

  it.each([
    ["abc12", 422],
    ["abc123", 200],
  ])("a reset to %j answers %i", async (password, status) => {
    const email = "customer@tarvix.test";
    // The code must be requested first, since a reset succeeds only while one is pending for the
    // address.
    expect(await post("/auth/forgot-password", { email })).toBe(200);
    expect(await post("/auth/reset-password", { email, code: RESET_CODE, password })).toBe(status);
    expect(await login("+93700000001", password)).toBe(status === 200 ? 200 : 401);
  });
});
