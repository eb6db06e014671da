/*
 * Drives the business-request routes over HTTP, so routing, sign-in and the stored records are
 * tested together. Each test first applies as the customer, then acts through the admin routes and
 * reads the result back from /auth/me. The state must be fresh for each test: an approval changes
 * the customer's role, after which a new application would be refused.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoBackend } from "../../src/test/demoBackend";

// The road of a business request in the demo backend: the customer asks, an administrator
// decides, the account and its shop answers follow.

const demo = setUpDemoBackend({ app: false });

/**
 * Gives back the status together with the parsed JSON, because fetch does not throw on a 4xx
 * answer and the tests assert on refusals. Without a token argument the call is made as the
 * customer.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  token = "demo-token-customer",
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${demo.apiBaseUrl}${path}`, {
    method,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const apply = () =>
  call("POST", "/auth/switch-to-business", { business_name: "Al-Amin", business_address: "Kabul" });
/**
 * The 1 in the path is the customer's user id: requests are stored per user and have no id of
 * their own.
 */
const decide = (decision: string, token = "demo-token-admin", body: unknown = {}) =>
  call("POST", `/admin/business-requests/1/${decision}`, body, token);
const me = async () => (await call("GET", "/auth/me")).body.user as Record<string, unknown>;

describe("demo business requests", () => {
  it("an approval makes the customer a business account without a shop yet", async () => {
    expect((await apply()).status).toBe(200);
    expect((await me()).business_request).toEqual({ status: "pending", rejection_reason: null });
    // While the request is pending the role blocks the shop with 403; after approval the same
    // route gets past that and answers 404, as no profile exists.
    expect(await call("GET", "/shop")).toMatchObject({
      status: 403,
      body: { business_status: "pending" },
    });

    expect((await decide("approve")).status).toBe(200);
    const user = await me();
    expect(user.role).toBe("business");
    expect(user.business_request).toEqual({ status: "approved", rejection_reason: null });
    expect(await call("GET", "/shop")).toEqual({
      status: 404,
      body: { message: "No shop profile yet." },
    });
    // Decided once.
    expect((await decide("reject")).status).toBe(422);
  });

  it("a rejection keeps the customer, with the reason, and a new request may follow", async () => {
    await apply();
    await decide("reject", "demo-token-admin", { reason: "The licence is unreadable." });
    const user = await me();
    expect(user.role).toBe("customer");
    expect(user.business_request).toEqual({
      status: "rejected",
      rejection_reason: "The licence is unreadable.",
    });
    // Only a pending request blocks a new one. The new record replaces the rejected one, so the
    // old reason is gone.
    expect((await apply()).status).toBe(200);
    expect((await me()).business_request).toEqual({ status: "pending", rejection_reason: null });
  });

  // A known account with the wrong role gets 403, an unknown token 401.
  it.each([
    ["the customer", "demo-token-customer", 403],
    ["the business account", "demo-token-business", 403],
    ["nobody signed in", "no-such-token", 401],
  ])("%s may not decide", async (_who, token, status) => {
    await apply();
    expect((await decide("approve", token)).status).toBe(status);
    // The status alone would not show that the request had no effect, so the role is read back
    // too.
    expect((await me()).role).toBe("customer");
  });

  it("a request under review is not sent twice", async () => {
    await apply();
    expect(await apply()).toMatchObject({
      status: 422,
      body: { message: "Your business request is already under review." },
    });
  });
});
