// @vitest-environment node
import axios from "axios";
import { describe, expect, it } from "vitest";
import type { FailureKind } from "../../core/failures/Failure";
import { setUpDemoBackend } from "../../test/demoBackend";
import { AuthRepositoryImpl } from "../repositories/AuthRepositoryImpl";
import {
  AuthRemoteDataSource,
  normalizePhone,
  SESSION_NOT_STORED,
  type SessionStore,
} from "./AuthRemoteDataSource";

// Against the demo backend in this process; its /__test/ routes make the failures.

const demo = setUpDemoBackend({ app: false });

/**
 * Callers pick a body by its position: [0] is the first request sent to `path`, [1] the second.
 */
async function seenBodies(path: string): Promise<unknown[]> {
  return (await demo.requests(path)).map((r) => r.body);
}

/** Behaves like the app's secure store: a failing write resets every key, then writes once more. */
class MemorySession implements SessionStore {
  /**
   * A Map keeps insertion order, which lets a test read the order of the writes from the keys.
   */
  values = new Map<string, string>();
  /**
   * Counts `clearAll` calls only; the reset inside `write` empties the map without raising it.
   */
  cleared = 0;
  /**
   * `failOnceFor` names the key whose first write resets the store; `tokenNeverSticks` makes token
   * writes vanish. With neither set, it is a plain working store.
   */
  constructor(
    private failOnceFor: string | null = null,
    private tokenNeverSticks = false,
  ) {}
  async write(key: string, value: string): Promise<void> {
    if (key === this.failOnceFor) {
      // Disarmed before the reset, so the second round of writes in `storeSession` goes through.
      this.failOnceFor = null;
      this.values.clear();
    }
    // Returns without an error, so the loss shows only when the token is read back.
    if (key === "auth_token" && this.tokenNeverSticks) return;
    this.values.set(key, value);
  }
  async readToken(): Promise<string | null> {
    return this.values.get("auth_token") ?? null;
  }
  async clearAll(): Promise<void> {
    this.cleared += 1;
    this.values.clear();
  }
}

function setup(opts: { base?: string; timeoutMs?: number; session?: MemorySession } = {}) {
  // The default status check of axios stays in force: any 2xx answer resolves and is judged by
  // `acceptSession`, while other statuses reject and go through the failure mapping.
  // `clarifyTimeoutError` gives time-outs their own error code, ETIMEDOUT, instead of the one
  // shared with aborted requests.
  const http = axios.create({
    baseURL: `${opts.base ?? demo.origin}/api`,
    timeout: opts.timeoutMs ?? 5000,
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    transitional: { clarifyTimeoutError: true },
  });
  const session = opts.session ?? new MemorySession();
  // The app's client adds the stored token the same way.
  http.interceptors.request.use(async (cfg) => {
    // Read anew for each request, so a token stored by a sign-in is sent with the next call, and
    // none is sent once the session is cleared.
    const token = await session.readToken();
    if (token) cfg.headers.Authorization = `Bearer ${token}`;
    return cfg;
  });
  const remote = new AuthRemoteDataSource({ http }, session);
  return { session, remote, repo: new AuthRepositoryImpl(remote) };
}

/**
 * Flattens either side of a repository result into one `{ kind, message }` pair, so a test
 * compares failures and successes in the same way. A success has the kind "value" and its JSON
 * text as the message; `?? null` turns the undefined of operations without a result into "null",
 * as `JSON.stringify(undefined)` gives no string.
 */
async function outcome(
  p: Promise<{
    fold: <R>(f: (x: { kind: string; message: string }) => R, v: (x: unknown) => R) => R;
  }>,
) {
  return (await p).fold(
    (f) => ({ kind: f.kind, message: f.message }),
    (v) => ({ kind: "value", message: JSON.stringify(v ?? null) }),
  );
}

// Punctuation goes first, then the prefix decides: "(070) 012-3456" becomes "0700123456", loses
// its leading 0 and gets "+93". The "0093" check has to come before the one for a single "0", or
// "0093700123456" would end up as "+93093700123456". A number that already has a "+" keeps its
// country code.
describe("normalizePhone", () => {
  it.each([
    ["0700 123 456", "+93700123456"],
    ["0093700123456", "+93700123456"],
    ["93700123456", "+93700123456"],
    ["700123456", "+93700123456"],
    ["+1 555 0100", "+15550100"],
    ["(070) 012-3456", "+93700123456"],
    ["۰۷۰۰123456", "+93123456"],
    ["", "+93"],
  ])("%s gives %s", (typed, sent) => {
    expect(normalizePhone(typed)).toBe(sent);
  });
});

/**
 * A user the app can read. Cases spread it and spoil one field, so a failure can be traced to that
 * field; a field set to undefined drops out of the JSON.
 */
const A_USER = {
  id: 42,
  phone: "+93700000042",
  role: "business",
  status: "active",
  createdAt: "2025-01-10T08:00:00Z",
};

// Login maps errors on its own, the other operations share a mapping, and the cases pin the
// differences. A 500 at login hides the server's "boom" behind a general text, while a 503 at
// registration shows "Maintenance". With 429 it is the reverse: login shows the server's message,
// registration ignores it.
describe("failure mapping", () => {
  type Case = {
    name: string;
    op: "login" | "register" | "forgot" | "reset";
    /**
     * How the backend is told to answer the operation's path; left out, the demo backend gives its
     * normal answer.
     */
    fail?: { mode: string; status?: number; body?: unknown; ms?: number };
    /**
     * Replaces the default arguments by position, in the order of the repository method's
     * parameters.
     */
    args?: string[];
    unreachable?: boolean;
    kind: FailureKind;
    /**
     * A string has to match exactly; a pattern serves where the text holds a changing port or the
     * network error's own words.
     */
    message: string | RegExp;
  };
  // Hides the `login()` function at the end of the file within this block.
  const login = "/api/auth/login";
  // A 2xx status alone is no success. Login accepts only 200, so a 201 with "Made." becomes a
  // `ServerFailure` with that message, and a 202 with an empty object falls back to "Login
  // failed". Registration accepts 200 and 201, so a bodyless 204 gives "Registration failed". A
  // 200 whose body cannot be read as a session, such as "<html>" or a user without status, becomes
  // an `UnknownFailure`.
  const cases: Case[] = [
    {
      name: "wrong password",
      op: "login",
      args: ["+93700000001", "nope"],
      kind: "UnauthorizedFailure",
      message: "Invalid phone number or password.",
    },
    {
      name: "unknown account",
      op: "login",
      args: ["0799999999", "Demo1234"],
      kind: "UnauthorizedFailure",
      message: "Invalid phone number or password.",
    },
    {
      name: "login 403 with a message",
      op: "login",
      fail: { mode: "status", status: 403, body: { message: "Suspended." } },
      kind: "ServerFailure",
      message: "Suspended.",
    },
    {
      name: "login 403 without one",
      op: "login",
      fail: { mode: "status", status: 403, body: {} },
      kind: "ServerFailure",
      message: "Account is not active.",
    },
    {
      name: "login 422 from the server",
      op: "login",
      args: ["", "x"],
      kind: "ValidationFailure",
      message: "The phone field is required.",
    },
    {
      name: "login 422 without message",
      op: "login",
      fail: { mode: "status", status: 422, body: { errors: {} } },
      kind: "ValidationFailure",
      message: "Validation error.",
    },
    // What a refused sign-in shows: never the HTTP client's own text.
    ...(
      [
        [429, "with a message", { message: "Wait five minutes." }, "Wait five minutes."],
        [429, "without one", {}, "Too many requests. Please wait."],
        [500, "with a message", { message: "boom" }, "Something went wrong. Please try again."],
        [500, "without one", {}, "Something went wrong. Please try again."],
        [
          503,
          "with a message",
          { message: "Maintenance" },
          "Something went wrong. Please try again.",
        ],
        [503, "without a body", "", "Something went wrong. Please try again."],
        [404, "with a message", { message: "No such route." }, "No such route."],
        [404, "without one", {}, "An error occurred."],
      ] as const
    ).map(
      ([status, how, body, message]): Case => ({
        name: `login ${status} ${how}`,
        op: "login",
        fail: { mode: "status", status, body },
        kind: "ServerFailure",
        message,
      }),
    ),
    ...[
      ["with a message and no session", { message: "Welcome" }],
      ["with a text body", "<html>"],
    ].map(
      ([how, body]): Case => ({
        name: `login 200 ${how}`,
        op: "login",
        fail: { mode: "status", status: 200, body },
        kind: "UnknownFailure",
        message: "An unexpected error occurred.",
      }),
    ),
    {
      name: "login 201 is no success",
      op: "login",
      fail: { mode: "status", status: 201, body: { message: "Made." } },
      kind: "ServerFailure",
      message: "Made.",
    },
    {
      name: "login 202 without message",
      op: "login",
      fail: { mode: "status", status: 202, body: {} },
      kind: "ServerFailure",
      message: "Login failed",
    },
    {
      name: "login answer without token",
      op: "login",
      fail: { mode: "status", status: 200, body: { user: A_USER } },
      kind: "UnknownFailure",
      message: "An unexpected error occurred.",
    },
    {
      name: "login user without status",
      op: "login",
      fail: {
        mode: "status",
        status: 200,
        body: { token: "t", user: { ...A_USER, status: undefined } },
      },
      kind: "UnknownFailure",
      message: "An unexpected error occurred.",
    },
    {
      name: "login user with a number for city",
      op: "login",
      fail: { mode: "status", status: 200, body: { token: "t", user: { ...A_USER, city: 7 } } },
      kind: "UnknownFailure",
      message: "An unexpected error occurred.",
    },
    {
      name: "login answer not JSON",
      op: "login",
      fail: { mode: "badjson" },
      kind: "UnknownFailure",
      message: "An unexpected error occurred.",
    },
    {
      name: "login time-out",
      op: "login",
      fail: { mode: "delay", ms: 1500 },
      kind: "NetworkFailure",
      message: /^Timeout to http:\/\/127\.0\.0\.1:\d+\/api\/auth\/login: /,
    },
    {
      name: "login unreachable",
      op: "login",
      unreachable: true,
      kind: "NetworkFailure",
      message: /^Cannot reach http:\/\/127\.0\.0\.1:1\/api\/auth\/login: /,
    },
    {
      name: "register taken phone",
      op: "register",
      args: ["new@tarvix.test", "N", "Password1", "0700000001"],
      kind: "ValidationFailure",
      message: "The phone has already been taken.",
    },
    {
      name: "register 409 without message",
      op: "register",
      fail: { mode: "status", status: 409, body: {} },
      kind: "ValidationFailure",
      message: "Registration failed. Please try again.",
    },
    {
      name: "register 429 ignores the message",
      op: "register",
      fail: { mode: "status", status: 429, body: { message: "slow down" } },
      kind: "ServerFailure",
      message: "Too many attempts. Please wait a minute and try again.",
    },
    {
      name: "register 503 with a message",
      op: "register",
      fail: { mode: "status", status: 503, body: { message: "Maintenance" } },
      kind: "ServerFailure",
      message: "Maintenance",
    },
    {
      name: "register 204 without a body",
      op: "register",
      fail: { mode: "status", status: 204 },
      kind: "ServerFailure",
      message: "Registration failed",
    },
    {
      name: "forgot 500 without message",
      op: "forgot",
      fail: { mode: "status", status: 500, body: {} },
      kind: "ServerFailure",
      message: "Could not send the reset code. Please try again. (HTTP 500)",
    },
    {
      name: "forgot time-out",
      op: "forgot",
      fail: { mode: "delay", ms: 1500 },
      kind: "NetworkFailure",
      message: "Network timeout. Please check your connection and try again.",
    },
    {
      name: "forgot dropped",
      op: "forgot",
      fail: { mode: "drop" },
      kind: "NetworkFailure",
      message: /^Could not reach the server\. .*VPN/,
    },
    {
      name: "forgot unreachable",
      op: "forgot",
      unreachable: true,
      kind: "NetworkFailure",
      message: /^Could not reach the server/,
    },
    {
      name: "reset wrong code",
      op: "reset",
      args: ["customer@tarvix.test", "000000", "Password9"],
      kind: "ValidationFailure",
      message: "The reset code is invalid or has expired.",
    },
    {
      name: "reset 404",
      op: "reset",
      fail: { mode: "status", status: 404, body: { message: null } },
      kind: "ServerFailure",
      message: "Could not reset the password. Please try again. (HTTP 404)",
    },
  ];
  const paths = {
    login,
    register: "/api/auth/register",
    forgot: "/api/auth/forgot-password",
    reset: "/api/auth/reset-password",
  };

  it.each(cases)("$name", async (c) => {
    // Has to be in place before the call below sends its request.
    if (c.fail) await demo.fail({ path: paths[c.op], ...c.fail });
    // 500 ms is well under the 1500 ms of the delay cases, so the client gives up before the
    // answer comes.
    const { repo, session } = setup({
      base: c.unreachable ? "http://127.0.0.1:1" : undefined,
      timeoutMs: 500,
    });
    // Defaults are filled in with `??`, so an empty string in `args` is kept: the login 422 case
    // really sends an empty phone.
    const a = c.args ?? [];
    const call =
      c.op === "login"
        ? repo.loginWithPassword(a[0] ?? "+93700000001", a[1] ?? "Demo1234")
        : c.op === "register"
          ? repo.register(
              a[0] ?? "n@tarvix.test",
              a[1] ?? "",
              a[2] ?? "Password1",
              a[3] ?? "0700123123",
            )
          : c.op === "forgot"
            ? repo.forgotPassword(a[0] ?? "customer@tarvix.test")
            : repo.resetPassword(
                a[0] ?? "customer@tarvix.test",
                a[1] ?? "123456",
                a[2] ?? "Password9",
              );
    // The operations resolve to different result types; the cast lets one helper take them all.
    const got = await outcome(call as never);
    expect(got.kind).toBe(c.kind);
    if (typeof c.message === "string") expect(got.message).toBe(c.message);
    else expect(got.message).toMatch(c.message);
    // Holds for every case, since the answer is read in full before the first write to the store.
    expect(session.values.size).toBe(0);
  });
});

describe("sessions", () => {
  it("signs in with the phone as typed and stores token, id and role in that order", async () => {
    const { repo, session } = setup();
    const got = await outcome(repo.loginWithPassword("0700000002", "Demo1234") as never);
    // The phone comes back in its "+93" form although it was typed with a leading 0: login sends
    // the typed text and leaves matching it to the backend.
    expect(got).toEqual({
      kind: "value",
      message: JSON.stringify({ name: "Kabul Fresh Market", phone: "+93700000002" }),
    });
    // The token has to be first, because `storeSession` relies on it being the value lost when a
    // later write resets the store.
    expect([...session.values.keys()]).toEqual(["auth_token", "user_id", "user_role"]);
    expect(session.values.get("user_id")).toBe("2");
    expect(session.values.get("user_role")).toBe("business");
    expect(await seenBodies(login())).toEqual([{ phone: "0700000002", password: "Demo1234" }]);
  });

  // `storeSession` only turns the id into text, so the conversion happens earlier, while the
  // answer is read: the string "42" is accepted, 42.9 is cut to 42 and a missing id counts as 0.
  it.each([
    ["42", "42"],
    [42.9, "42"],
    [undefined, "0"],
  ])("stores an id sent as %s as %s", async (id, stored) => {
    await demo.fail({
      path: login(),
      mode: "status",
      status: 200,
      body: { token: "tok", user: { ...A_USER, id } },
    });
    const { repo, session } = setup();
    // The credentials do not matter here, as the forced answer is sent whatever they are.
    expect((await repo.loginWithPassword("x", "y")).ok).toBe(true);
    expect(session.values.get("user_id")).toBe(stored);
  });

  it("builds the registration body in order, normalised and trimmed, and signs the new user in", async () => {
    const { repo, session } = setup();
    const r = await repo.register(
      "  new@tarvix.test ",
      "  Zahra  ",
      " pass word ",
      "0788 111 222",
      " ahmad1 ",
    );
    expect(r.ok).toBe(true);
    const [body] = await seenBodies("/api/auth/register");
    // Compared as entries because `toEqual` on two objects ignores key order. The password keeps
    // its spaces, unlike the other fields, and the referral code is put in capitals.
    expect(Object.entries(body as object)).toEqual([
      ["phone", "+93788111222"],
      ["email", "new@tarvix.test"],
      ["password", " pass word "],
      ["name", "Zahra"],
      ["referral_code", "AHMAD1"],
    ]);
    // Registration stores a session as login does, so no separate sign-in follows.
    expect(session.values.get("auth_token")).toMatch(/^demo-/);
    // No name and a blank code: both keys are left out.
    await repo.register("b@tarvix.test", "  ", "Password1", "0788111333", "  ");
    expect(Object.keys((await seenBodies("/api/auth/register"))[1] as object)).toEqual([
      "phone",
      "email",
      "password",
    ]);
  });

  // The token itself is not in the list: a reset during the first write has nothing earlier to
  // lose. With "user_role", the reset removes the token and the id, the read-back finds no token,
  // and the second round writes all three.
  it.each(["user_id", "user_role"])(
    "writes everything again when the store resets while writing %s",
    async (key) => {
      const session = new MemorySession(key);
      const { repo } = setup({ session });
      expect((await repo.loginWithPassword("+93700000001", "Demo1234")).ok).toBe(true);
      // Sorted, since the second round adds the token after keys that survived the first, so the
      // insertion order differs from a normal sign-in.
      expect([...session.values.keys()].sort()).toEqual(["auth_token", "user_id", "user_role"]);
    },
  );

  // Both rounds find no token on reading back, so `storeSession` throws a plain error. As it does
  // not come from axios, the login mapping keeps its text in an `UnknownFailure`.
  it("is no success when the token cannot be stored", async () => {
    const session = new MemorySession(null, true);
    const { repo } = setup({ session });
    expect(await outcome(repo.loginWithPassword("+93700000001", "Demo1234") as never)).toEqual({
      kind: "UnknownFailure",
      message: SESSION_NOT_STORED,
    });
  });

  it("resets a password with the code and the new one signs in", async () => {
    const { repo } = setup();
    expect((await repo.forgotPassword(" customer@tarvix.test ")).ok).toBe(true);
    expect((await repo.resetPassword("customer@tarvix.test", " 123456 ", "NewPass99")).ok).toBe(
      true,
    );
    // The phone belongs to the account whose email was used above, so this shows that the backend
    // took the new password.
    expect((await repo.loginWithPassword("+93700000001", "NewPass99")).ok).toBe(true);
    // The code is sent without its surrounding spaces.
    expect(await seenBodies("/api/auth/reset-password")).toEqual([
      { email: "customer@tarvix.test", code: "123456", password: "NewPass99" },
    ]);
  });

  it("answers 429 after repeated wrong passwords", async () => {
    const { repo } = setup();
    // Awaited one by one, so all five failures are counted before the next attempt.
    for (let i = 0; i < 5; i++) await repo.loginWithPassword("+93700000001", "wrong");
    // The right password is refused too, and the text shown is the backend's own, not the app's
    // default for 429.
    const r = await outcome(repo.loginWithPassword("+93700000001", "Demo1234") as never);
    expect(r).toEqual({
      kind: "ServerFailure",
      message: "Too many login attempts. Please try again later.",
    });
  });

  // Logout does not sort its errors: an unreachable server gives an `UnknownFailure` here, where
  // login would give a `NetworkFailure`.
  it.each([
    ["online", undefined, "value"],
    ["unreachable", "http://127.0.0.1:1", "UnknownFailure"],
  ])("logout %s clears the local session", async (_name, base, kind) => {
    const session = new MemorySession();
    const { repo } = setup({ session });
    await repo.loginWithPassword("+93700000001", "Demo1234");
    // A second client on the same session: the sign-in above needs the working backend, and only
    // the logout goes to `base`. An undefined `base` falls back to the demo backend.
    const remote = setup({ base, session });
    expect((await outcome(remote.repo.logout() as never)).kind).toBe(kind);
    expect(session.values.size).toBe(0);
    // One call to `clearAll` in both cases, made after the request has either succeeded or failed.
    expect(session.cleared).toBe(1);
  });
});

function login(): string {
  return "/api/auth/login";
}
