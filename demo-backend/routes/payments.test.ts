/*
 * Runs the QR payment and merchant payment routes over HTTP against a demo backend and judges them
 * by status, error code and the balances of both wallets. One helper sends requests as the
 * customer or the business; smaller helpers read a balance, fetch a code or pay one. The exact
 * balances hold only if each test starts from the seeded 12500.5 and 48200.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUpDemoBackend } from "../../src/test/demoBackend";

// Payment codes and merchant payments of the demo backend: what moves, once, between whom.

const demo = setUpDemoBackend({ app: false });
const TOKENS = { customer: "demo-token-customer", business: "demo-token-business" } as const;

async function call(
  who: keyof typeof TOKENS,
  method: string,
  path: string,
  body?: unknown,
  key?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {
    "content-type": "application/json",
    authorization: `Bearer ${TOKENS[who]}`,
  };
  // The header goes out only when a key is given, so a payment without one carries no claim to be
  // a repeat of another.
  if (key) headers["idempotency-key"] = key;
  const res = await fetch(`${demo.apiBaseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const balance = async (who: keyof typeof TOKENS) =>
  ((await call(who, "GET", "/wallet")).body.wallet as { balance: number }).balance;
const codeOf = async (who: keyof typeof TOKENS) =>
  (await call(who, "GET", "/wallet/qr")).body.qr_data as string;
/**
 * The business pays by default because the customer owns the code in the main test. The device id
 * passes without registration since checkPayment stops only unregistered ids that contain
 * "untrusted".
 */
const payCode = (qr: string, amount: number, key?: string, who: keyof typeof TOKENS = "business") =>
  call(
    who,
    "POST",
    "/wallet/pay-by-qr",
    { qr_data: qr, amount, wallet_pin: "123456", device_id: "d-1" },
    key,
  );

afterEach(() => {
  // The expiry case moves the clock; later tests need the real one back.
  vi.useRealTimers();
});

describe("payment codes", () => {
  it("each fetch issues a new code with its expiry; a code pays its owner once per key", async () => {
    const first = await call("customer", "GET", "/wallet/qr");
    expect(first.body).toMatchObject({
      qr_data: expect.stringMatching(/^TARVIX-PAY:1:/),
      expires_at: expect.any(String),
      user: { name: "Ahmad Karimi", phone: "+93700000001", uuid: expect.any(String) },
    });
    const renewed = await codeOf("customer");
    expect(renewed).not.toBe(first.body.qr_data);

    // The code shown before the renewal still pays: a payer may have just scanned it.
    for (const _ of [1, 2])
      expect((await payCode(first.body.qr_data as string, 200, "k-1")).status).toBe(200);
    expect((await payCode(renewed, 100, "k-2")).body).toMatchObject({
      recipient: { name: "Ahmad Karimi" },
    });
    // 200 was sent twice under k-1 but moved once, and 100 moved under k-2, so 300 changed hands.
    expect(await balance("customer")).toBe(12500.5 + 300);
    expect(await balance("business")).toBe(48200 - 300);
  });

  it.each([
    [
      "an expired code",
      async () => {
        const qr = await codeOf("customer");
        // Only Date is faked, so the timers that the HTTP request may depend on keep running.
        vi.useFakeTimers({ toFake: ["Date"] });
        // A code lives five minutes and is refused once its expiry lies before now, hence the
        // extra second.
        vi.setSystemTime(Date.now() + 5 * 60_000 + 1000);
        return payCode(qr, 50);
      },
      "QR_EXPIRED",
    ],
    ["a text that is no code", async () => payCode("hello", 50), "QR_INVALID"],
    ["one's own code", async () => payCode(await codeOf("business"), 50), undefined],
  ])("refuses %s and moves nothing", async (_name, pay, code) => {
    const answer = await pay();
    expect(answer.status).toBe(422);
    // Paying one's own code is refused without an error code, so that row checks the status and
    // balances alone.
    if (code) expect(answer.body.code).toBe(code);
    expect(await balance("business")).toBe(48200);
    expect(await balance("customer")).toBe(12500.5);
  });
});

describe("merchants", () => {
  it("looks SHOP123 up whatever its case; an unknown code is not found", async () => {
    expect((await call("customer", "GET", "/merchant/shop123/qr")).body).toMatchObject({
      merchant: {
        merchant_code: "SHOP123",
        business_name: "Kabul Fresh Market",
        category: "Grocery",
      },
    });
    expect((await call("customer", "GET", "/merchant/NOPE/qr")).status).toBe(404);
  });

  it("pays the shop's owner once per key, and refuses the owner paying their own shop", async () => {
    const body = { merchant_code: "SHOP123", amount: 75, wallet_pin: "123456", device_id: "d-1" };
    for (const _ of [1, 2])
      expect((await call("customer", "POST", "/merchant/pay", body, "m-1")).status).toBe(200);
    expect(await balance("customer")).toBe(12500.5 - 75);
    expect(await balance("business")).toBe(48200 + 75);
    // A fresh key keeps this from being a repeat of m-1.
    expect((await call("business", "POST", "/merchant/pay", body, "m-2")).status).toBe(422);
  });
});
