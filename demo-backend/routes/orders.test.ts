/*
 * Calls the demo backend through fetch as the demo customer and checks bids, cancellation and
 * rating by what later requests show, not by the answer alone. Time-dependent bids are tried by
 * moving a faked clock. Several tests change the same seeded orders, such as 1005, so the
 * backend's state has to be reset between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUpDemoBackend } from "../../src/test/demoBackend";

// What the bids, cancellation and rating pages are tried against: bids that arrive on a bidding
// order, accepting one, cancelling with a reason and rating a delivered order.

const demo = setUpDemoBackend({ app: false });

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

type Answer = { status: number; body: Record<string, unknown> };

/**
 * The token is the customer's, so orders of the shop account answer 404 here.
 */
async function call(method: string, path: string, body?: unknown): Promise<Answer> {
  const res = await fetch(`${demo.origin}${path}`, {
    method,
    headers: { "content-type": "application/json", authorization: "Bearer demo-token-customer" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

type BidJson = { id: number; bid_amount: number; status: string; courier: { name: string } };

/**
 * The status is not checked: a refused request shows up as undefined in the assertion.
 */
async function bids(orderId: number): Promise<BidJson[]> {
  return (await call("GET", `/api/orders/${orderId}/bids`)).body.bids as BidJson[];
}

async function order(orderId: number): Promise<Record<string, unknown>> {
  return (await call("GET", `/api/orders/${orderId}`)).body.order as Record<string, unknown>;
}

/**
 * A truck with is_bidding set is what opens the bidding; other vehicles would go straight to
 * searching. Neither address names a landmark that is checked against its pin.
 */
async function placeBiddingOrder(maxBudget: number): Promise<number> {
  const answer = await call("POST", "/api/orders", {
    order_type: "p2p",
    pickup_address: "Kote Sangi, Kabul",
    pickup_lat: 34.5149,
    pickup_lng: 69.1181,
    dropoff_address: "Herat Bazaar, Kandahar",
    dropoff_lat: 31.6133,
    dropoff_lng: 65.7101,
    dropoff_contact_name: "Mariam Noori",
    dropoff_contact_phone: "0799123456",
    package_type: "heavy_cargo",
    package_weight_kg: 900,
    vehicle_type_requested: "truck",
    delivery_type: "inter_city",
    pickup_city: "Kabul",
    dropoff_city: "Kandahar",
    flow_type: "express",
    payment_method: "cash",
    is_bidding: true,
    max_budget: maxBudget,
  });
  expect(answer.status).toBe(201);
  return (answer.body.order as { id: number }).id;
}

const MINUTE = 60_000;

describe("demo bids", () => {
  it("drivers bid on a new bidding order as time passes", async () => {
    // Only Date is faked. The real timers keep running, so the requests themselves can finish.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const id = await placeBiddingOrder(10000);
    expect(await bids(id)).toEqual([]);

    // The faked clock stands still until it is set. Two minutes after opening only the first
    // driver is due, at 0.92 × 10,000 = 9,200.
    vi.setSystemTime(Date.now() + 2 * MINUTE);
    expect((await bids(id)).map((b) => [b.courier.name, b.bid_amount, b.status])).toEqual([
      ["Farid Ahmadi", 9200, "pending"],
    ]);
    // Now nine minutes after opening, which is exactly when the third bid is due, so the backend
    // has to count a bid due at this very moment.
    vi.setSystemTime(Date.now() + 7 * MINUTE);
    expect((await bids(id)).map((b) => b.bid_amount)).toEqual([9200, 8500, 9700]);
    expect((await order(id)).bid_count).toBe(3);
  });

  it("accepting a bid assigns its driver at its price and closes the bidding", async () => {
    const answer = await call("POST", "/api/orders/1005/bids/2/accept");
    expect(answer.status).toBe(200);
    expect(await order(1005)).toMatchObject({
      status: "courier_assigned",
      total_price: 7600,
      courier: { name: "Nasir Rahimi" },
    });
    // The fourth driver's planned bid is due ten minutes after seeding, so it is not in the list;
    // once the order is taken it never arrives.
    expect((await bids(1005)).map((b) => [b.id, b.status])).toEqual([
      [1, "rejected"],
      [2, "accepted"],
      [3, "rejected"],
    ]);
    // Neither the same bid nor another can be accepted any more.
    for (const bid of [2, 3]) {
      expect((await call("POST", `/api/orders/1005/bids/${bid}/accept`)).status).toBe(422);
    }
  });

  it("a bid that a driver makes now is listed at once", async () => {
    const made = await call("POST", "/__test/orders/1005/bids", {
      courier: "karim",
      bid_amount: 7100,
      message: "Can leave in an hour.",
    });
    expect(made.status).toBe(201);
    // New bids are added at the end of the list, so the last one is the one just made.
    expect((await bids(1005)).at(-1)).toMatchObject({
      bid_amount: 7100,
      status: "pending",
      message: "Can leave in an hour.",
      courier: { name: "Karim Haidari" },
    });
    // Order 1001 is already delivered and takes no bids.
    expect(
      (await call("POST", "/__test/orders/1001/bids", { courier: "karim", bid_amount: 1 })).status,
    ).toBe(422);
  });
});

describe("demo cancellation", () => {
  it("holds the reason and the refund wish, and closes the order's bidding", async () => {
    // The reason holds a zero-width non-joiner inside a Persian word, so this also checks that the
    // text comes back unchanged.
    const answer = await call("POST", "/api/orders/1005/cancel", {
      reason: "جایگزین ارزان\u200cتر پیدا کردم",
      request_refund: false,
    });
    expect(answer.status).toBe(200);
    expect(await order(1005)).toMatchObject({
      status: "cancelled",
      cancellation_reason: "جایگزین ارزان\u200cتر پیدا کردم",
      refund_requested: false,
    });
    expect((await bids(1005)).map((b) => b.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect((await call("POST", "/api/orders/1005/bids/1/accept")).status).toBe(422);
  });

  // Each row breaks one rule: 1002 is in transit, 1003 could be cancelled but has a blank reason,
  // and 2004 belongs to the other account.
  it.each([
    ["an order on its way", 1002, { reason: "Wrong address", request_refund: true }, 422],
    ["no reason", 1003, { reason: "  ", request_refund: true }, 422],
    ["another customer's order", 2004, { reason: "Wrong address", request_refund: true }, 404],
  ])("refuses %s", async (_, id, body, status) => {
    expect((await call("POST", `/api/orders/${id}/cancel`, body)).status).toBe(status);
  });
});

describe("demo rating", () => {
  it("holds the rating with the order and takes it only once", async () => {
    // The zero for package_condition is accepted, since only the overall rating has a range.
    const body = {
      rating: 4,
      comment: "Careful with the box",
      category_ratings: { punctuality: 5, professionalism: 4, package_condition: 0 },
    };
    expect((await call("POST", "/api/orders/1001/rate", body)).status).toBe(201);
    expect((await order(1001)).review).toMatchObject(body);
    expect((await call("POST", "/api/orders/1001/rate", { rating: 5 })).status).toBe(422);
    // The refused second rating must not replace the first.
    expect((await order(1001)).review).toMatchObject({ rating: 4 });
  });

  // Order 1015 is completed and may be rated, so in its two rows only the number of stars is
  // refused.
  it.each([
    ["an order not delivered yet", 1002, { rating: 5 }],
    ["no stars", 1015, { rating: 0 }],
    ["six stars", 1015, { rating: 6 }],
  ])("refuses %s", async (_, id, body) => {
    expect((await call("POST", `/api/orders/${id}/rate`, body)).status).toBe(422);
    // A refusal must leave nothing stored with the order.
    expect((await order(id)).review).toBeUndefined();
  });
});
