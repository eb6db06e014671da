/*
 * Drives the wallet routes over HTTP and checks both the answer and what happened to the balance.
 * Most money cases read the balance, send one movement and compare again, so they do not depend on
 * a fixed starting sum. The transfer helper sends a request that passes the shared payment checks,
 * and each case overrides just the fields under test. The page counts, in contrast, rest on the
 * exact number of seeded transactions.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoBackend } from "../../src/test/demoBackend";

// The money rules the wallet screens are tried against: PIN, device trust, SMS code, pending
// transfers and top-ups waiting for review.

const demo = setUpDemoBackend({ app: false });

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

/**
 * Asks the server each time, so a comparison shows what the wallet really holds and not what the
 * movement's own answer claimed.
 */
async function balance(): Promise<number> {
  return Number(((await call("GET", "/wallet")).body.wallet as { balance: number }).balance);
}

/**
 * The default of 100 lies under both the pending limit and the SMS limit, so it completes at once;
 * `over` comes last and wins over the defaults.
 */
const transfer = (over: Record<string, unknown>) =>
  call("POST", "/wallet/transfer", {
    recipient_phone: "0700000002",
    amount: 100,
    wallet_pin: "123456",
    device_id: "phone-1",
    ...over,
  });

describe("demo wallet", () => {
  // Each row breaks one rule and satisfies those checked before it. The last one carries the
  // correct SMS code, as 99999 would otherwise stop at OTP_REQUIRED before the balance is looked
  // at.
  it.each([
    ["a wrong PIN", { wallet_pin: "000000" }, 422, "INVALID_PIN"],
    ["an unregistered device", { device_id: "untrusted-7" }, 403, "DEVICE_NOT_TRUSTED"],
    ["a large amount without the SMS code", { amount: 10000 }, 403, "OTP_REQUIRED"],
    ["a wrong SMS code", { amount: 10000, sms_otp: "111111" }, 422, "INVALID_OTP"],
    ["more than the balance", { amount: 99999, sms_otp: "123456" }, 422, "INSUFFICIENT_FUNDS"],
  ])("refuses %s and moves nothing", async (_, over, status, code) => {
    const before = await balance();
    const answer = await transfer(over);
    expect(answer).toMatchObject({ status, body: { code } });
    expect(await balance()).toBe(before);
  });

  it("trusts a device once it is registered", async () => {
    await call("POST", "/wallet/device/register", { device_id: "untrusted-7" });
    expect((await transfer({ device_id: "untrusted-7" })).status).toBe(200);
  });

  it("holds a large transfer until it is cancelled, then refunds it", async () => {
    const before = await balance();
    // 6000 is at least 5000, so the transfer is held, but under 10000, so no SMS code is needed.
    const sent = await transfer({ amount: 6000 });
    expect(sent.body).toMatchObject({
      code: "TRANSFER_PENDING",
      cancellable_until: expect.any(String),
    });
    // The payer's money leaves at once, even while the transfer is pending.
    expect(await balance()).toBe(before - 6000);
    const id = (sent.body.transaction as { id: number }).id;
    expect(
      (await call("POST", `/wallet/transactions/${id}/cancel`, { device_id: "phone-1" })).status,
    ).toBe(200);
    expect(await balance()).toBe(before);
    // The first cancel changed the status, so the second finds nothing pending and cannot refund
    // again.
    expect(
      (await call("POST", `/wallet/transactions/${id}/cancel`, { device_id: "phone-1" })).status,
    ).toBe(422);
  });

  // No PIN is sent because topping up does not ask for one. 500 is credited directly and its
  // answer has no code; 15000 reaches the review limit, so the balance stays put.
  it.each([
    [500, undefined, 500],
    [15000, "TOPUP_PENDING", 0],
  ])("adds %d AFN by bank transfer with code %s", async (amount, code, credited) => {
    const before = await balance();
    const answer = await call("POST", "/wallet/add-funds", {
      amount,
      payment_method: "bank_transfer",
      reference: "AIB-9",
      device_id: "phone-1",
    });
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(code);
    expect(await balance()).toBe(before + credited);
  });

  it("credits a customer once for one idempotency key", async () => {
    const credit = (key: string) =>
      fetch(`${demo.apiBaseUrl}/admin/customer-wallets/add-funds`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          authorization: "Bearer demo-token-admin",
          "idempotency-key": key,
        },
        body: JSON.stringify({ user_id: 1, amount: 250 }),
      });
    const before = await balance();
    // Three requests with two different keys: the repeated "k-1" must answer 200 without paying,
    // which leaves 2 × 250 = 500.
    for (const key of ["k-1", "k-1", "k-2"]) expect((await credit(key)).status).toBe(200);
    expect(await balance()).toBe(before + 500);
  });

  // Blank text is trimmed and counts as no recipient, while "12" was given and therefore has to be
  // a valid number.
  it.each([
    ["without a recipient", {}, 201],
    ["with a blank recipient", { recipient_phone: "  " }, 201],
    ["with a recipient's number", { recipient_phone: "0700000002" }, 201],
    ["with a number that is not a mobile one", { recipient_phone: "12" }, 422],
  ])("creates a subscription %s: %d", async (_, over, status) => {
    const answer = await call("POST", "/wallet/subscriptions", {
      name: "Rent",
      amount: 500,
      frequency: "monthly",
      ...over,
    });
    expect(answer.status).toBe(status);
  });

  it("keeps the customer's history over four pages of ten", async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4, 5].map(async (p) => (await call("GET", `/wallet/transactions?page=${p}`)).body),
    );
    // Twelve recent and nineteen older seeded entries make 31, hence three full pages and one with
    // a single entry. Page 5 lies past the end and is an empty list, not an error. Any extra
    // transaction of this customer would change these counts.
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([10, 10, 10, 1, 0]);
    expect(pages[0].last_page).toBe(4);
  });

  it.each([
    ["GET", "/shop/stats"],
    ["GET", "/admin/customer-wallets/2"],
    ["POST", "/admin/customer-wallets/add-funds"],
  ])("keeps %s %s from a customer", async (method, path) => {
    // Fetch does not allow a body on a GET, so only the POST row sends one.
    expect(
      (await call(method, path, method === "POST" ? { user_id: 1, amount: 5 } : undefined)).status,
    ).toBe(403);
  });
});
