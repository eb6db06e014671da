/*
 * Checks the demo courier from both sides: the route geometry by direct calls, and the movement
 * and chat replies through HTTP as the customer. Looking is what drives the simulation, so the
 * number of requests a test makes is part of what it tests. Progress is kept on the backend per
 * order, and the reset test relies on it being dropped.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoBackend } from "../../src/test/demoBackend";
import { COURIER_REPLIES } from "./chat";
import { pointAlong, progressNear, STEP } from "./tracking";

// The demo courier: one step along the order's route for every position asked for, and an
// answer to every message with the next look at the chat.

const demo = setUpDemoBackend({ app: false });

/**
 * The type argument only labels the parsed JSON; nothing checks the shape at run time.
 */
async function call<T = Record<string, unknown>>(method: string, path: string, body?: unknown) {
  const res = await fetch(`${demo.apiBaseUrl}${path}`, {
    method,
    headers: { "content-type": "application/json", authorization: "Bearer demo-token-customer" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as T };
}

type Position = { lat: number; lng: number };
type Track = { courier_location: Position | null; status: string };
type Message = { message: string; sender_id: number; sender_name: string; read_at: string | null };

const track = async (id: number) => (await call<Track>("GET", `/orders/${id}/track`)).body;
const messages = async (id: number) =>
  (await call<{ messages: Message[] }>("GET", `/orders/${id}/chat`)).body.messages;

/**
 * One leg east of about 9.2 km, then one north of about 11.1 km. The legs differ in length, so
 * half the way lies about 1 km up the second leg and not at the corner.
 */
const ROUTE = [
  { latitude: 34.5, longitude: 69.1 },
  { latitude: 34.5, longitude: 69.2 },
  { latitude: 34.6, longitude: 69.2 },
];

describe("the route helpers", () => {
  // A share of 2 is clamped to 1 and gives the drop-off.
  it.each([
    [0, ROUTE[0]],
    [1, ROUTE[2]],
    [2, ROUTE[2]],
  ])("the point %f of the way", (share, point) => {
    expect(pointAlong(ROUTE, share)).toEqual(point);
  });

  it("finds how far along the route the point nearest to a position lies", () => {
    const half = pointAlong(ROUTE, 0.5);
    expect(progressNear(ROUTE, half)).toBeCloseTo(0.5, 3);
    // Off the road, beside the start: the start.
    expect(progressNear(ROUTE, { latitude: 34.45, longitude: 69.05 })).toBe(0);
  });
});

describe("the courier on the road", () => {
  it("drives one step along the route per look until it arrives at the drop-off", async () => {
    type Route = { points: Array<{ latitude: number; longitude: number }>; polyline: unknown };
    const { body: route } = await call<Route>("GET", "/orders/1002/route");
    expect(route.points).toHaveLength(5);
    expect(typeof route.polyline).toBe("string");
    const end = route.points[4];

    const seen: Array<Position & { status: string }> = [];
    // With steps of one twelfth, 14 looks are enough to arrive from any starting point, and a
    // courier who has arrived stays put.
    for (let i = 0; i < 14; i++) {
      const body = await track(1002);
      // A look without a position would keep NaN, which matches no drop-off coordinate in the last
      // check.
      seen.push({ lat: NaN, lng: NaN, ...body.courier_location, status: body.status });
    }
    const moves = seen.filter(
      (s, i) => i > 0 && (s.lat !== seen[i - 1].lat || s.lng !== seen[i - 1].lng),
    );
    expect(moves.length).toBeGreaterThanOrEqual(5);
    // The first look already includes a step but has no earlier look to compare with, so it is not
    // counted as a move.
    expect(moves.length).toBeLessThanOrEqual(Math.ceil(1 / STEP));
    expect(seen[0].status).toBe("moving");
    expect(seen.at(-1)).toMatchObject({ lat: end.latitude, lng: end.longitude, status: "arrived" });
  });

  it.each([
    ["an order without a courier yet", 1003],
    ["a warehouse order at the hub", 1012],
  ])("%s has no position", async (_case, id) => {
    expect(await track(id)).toMatchObject({ courier_location: null, status: "searching" });
  });

  it("starts again from the seeded place after a reset", async () => {
    const first = (await track(1002)).courier_location;
    await track(1002);
    await demo.reset();
    // The first look after a reset must repeat the first look before it: seeded place plus one
    // step. Only the timestamp may differ.
    expect((await track(1002)).courier_location).toEqual({
      ...first,
      updated_at: expect.any(String),
    });
  });
});

describe("the courier in the chat", () => {
  it("answers a message at the next look, having read it", async () => {
    const sent = await call("POST", "/orders/1002/chat", { message: "Where are you?" });
    expect(sent.status).toBe(201);
    const thread = await messages(1002);
    // The thread may hold older messages, so only the last two are examined.
    const [mine, reply] = thread.slice(-2);
    expect(mine).toMatchObject({ message: "Where are you?", sender_id: 1 });
    expect(mine.read_at).not.toBeNull();
    expect(reply).toMatchObject({ sender_id: 51, sender_name: "Nasir Rahimi", read_at: null });
    expect(COURIER_REPLIES).toContain(reply.message);
    // One answer per message: a second look brings nothing new.
    expect(await messages(1002)).toHaveLength(thread.length);
  });

  it("writes nothing back where no courier is assigned", async () => {
    const sent = await call("POST", "/orders/1003/chat", { message: "Hello?" });
    expect(sent.status).toBe(422);
    // The refused message must not be stored either, so the thread stays empty.
    expect(await messages(1003)).toEqual([]);
  });
});
