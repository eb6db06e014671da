/*
 * Holds the demo accounts and the table that maps bearer tokens to user ids, both in one shared
 * mutable object. The seed function, hooked into the router's reset, puts them back to a known
 * state. A request's Authorization header is turned into a user id, which requireUser later
 * resolves to an account or a 401 answer.
 */
import type { DemoApp, DemoRequest } from "./app";

// Seeded accounts and the bearer tokens handed out by sign-in.

export interface DemoUser {
  id: number;
  name: string | null;
  email: string;
  phone: string;
  password: string;
  role: "customer" | "business" | "admin";
  /** Account status; sign-in refuses anything but "active". */
  status: string;
  language: string;
  referral_code: string;
  createdAt: string;
  phoneVerifiedAt: string | null;
}

export const DEMO_PASSWORD = "Demo1234";

/**
 * Seeding replaces the array and the map, so read them through this object each time; a saved
 * reference to demo.users goes stale after a reset.
 */
export const demo = {
  users: [] as DemoUser[],
  /** token -> user id */
  tokens: new Map<string, number>(),
  nextUserId: 100,
};

function seed(): void {
  demo.users = [
    {
      id: 1,
      name: "Ahmad Karimi",
      email: "customer@tarvix.test",
      phone: "+93700000001",
      password: DEMO_PASSWORD,
      role: "customer",
      status: "active",
      language: "fa",
      referral_code: "AHMAD1",
      createdAt: "2025-01-10T08:00:00.000Z",
      phoneVerifiedAt: "2025-01-10T08:05:00.000Z",
    },
    {
      id: 2,
      name: "Kabul Fresh Market",
      email: "business@tarvix.test",
      phone: "+93700000002",
      password: DEMO_PASSWORD,
      role: "business",
      status: "active",
      language: "fa",
      referral_code: "SHOP22",
      createdAt: "2025-02-01T08:00:00.000Z",
      phoneVerifiedAt: "2025-02-01T08:05:00.000Z",
    },
    {
      id: 3,
      name: "Admin",
      email: "admin@tarvix.test",
      phone: "+93700000003",
      password: DEMO_PASSWORD,
      role: "admin",
      status: "active",
      language: "en",
      referral_code: "ADMIN3",
      createdAt: "2025-01-01T08:00:00.000Z",
      phoneVerifiedAt: "2025-01-01T08:05:00.000Z",
    },
  ];
  // A new map also drops every token issued since the last seeding, which signs those sessions
  // out.
  demo.tokens = new Map([
    // Fixed tokens so browser tests can start with a stored session.
    ["demo-token-customer", 1],
    ["demo-token-business", 2],
    ["demo-token-admin", 3],
  ]);
  // Starts well above the seeded ids 1 to 3, so new accounts cannot collide with them.
  demo.nextUserId = 100;
}

export function registerUsers(app: DemoApp): void {
  app.onReset(seed);
}

export function userById(id: number | null): DemoUser | undefined {
  // Returns the stored object itself, so changing a field changes the backend's state until the
  // next seeding.
  return id === null ? undefined : demo.users.find((u) => u.id === id);
}

export function issueToken(userId: number): string {
  // In base 36 the random number starts with "0.", which slice(2) cuts off. Earlier tokens of the
  // same user stay valid.
  const token = `demo-${userId}-${Math.random().toString(36).slice(2)}`;
  demo.tokens.set(token, userId);
  return token;
}

export function userIdOfToken(authorization: string | undefined): number | null {
  if (!authorization?.startsWith("Bearer ")) return null;
  // Skips the 7 characters of "Bearer ", so "Bearer demo-token-admin" gives 3. An unknown token
  // gives null, just like a missing header.
  return demo.tokens.get(authorization.slice(7)) ?? null;
}

/** The JSON form of a user as the app reads it. */
export function userJson(u: DemoUser): Record<string, unknown> {
  // Fields are listed one by one so that the password stays out; a new DemoUser field is not sent
  // until it is added here.
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    role: u.role,
    status: u.status,
    language: u.language,
    referral_code: u.referral_code,
    createdAt: u.createdAt,
    phoneVerifiedAt: u.phoneVerifiedAt,
  };
}

/** The signed-in user, or a 401 answer to return. */
export function requireUser(
  req: DemoRequest,
):
  | { user: DemoUser; error?: undefined }
  | { user?: undefined; error: { status: number; body: unknown } } {
  // A null id and an id with no account both end in the same 401.
  const user = userById(req.userId);
  if (!user) return { error: { status: 401, body: { message: "Unauthenticated." } } };
  return { user };
}
