/*
 * Runs the HTTP client against a live demo backend that is told to fail in chosen ways, and checks
 * what the caller gets, what is stored, what is logged and which pages are open. The tests share
 * the fake platform's secure store and files, the offline flag and the navigator key, so the
 * set-up before each test puts the sign-in values back and empties the cache. Cache writes are not
 * awaited by the client, so tests that depend on them wait for them to finish first.
 */
import type { AddressInfo } from "node:net";
import { act, render } from "@testing-library/react";
import type { AxiosResponse } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoBackend } from "../../../demo-backend/server";
import { setUpDemoBackend } from "../../test/demoBackend";
import { appStore } from "../appStore";
import { appNavigatorKey, Navigator } from "../navigation/Navigator";
import { pageRoute } from "../navigation/routes";
import type { FakePlatform } from "../platform/fakes";
import { ApiClient } from "./ApiClient";
import { OfflineCache, offlineAtom } from "./OfflineCache";

// The client against the demo backend itself, steered to fail through its test routes.

const TOKEN = "demo-token-customer";
const demo = setUpDemoBackend();
let plat: FakePlatform;
let client: ApiClient;
let lines: string[];

const fail = demo.fail;
const seen = demo.requests;

/**
 * Changes the defaults of this one client only, since each ApiClient creates its own axios
 * instance. Without a limit, the 30 s of the constructor stays.
 */
function clientAt(base: string, timeoutMs?: number): ApiClient {
  const c = new ApiClient();
  c.http.defaults.baseURL = base;
  if (timeoutMs) c.http.defaults.timeout = timeoutMs;
  return c;
}

/** Settles the request; a served answer or the failure. */
async function send(p: Promise<AxiosResponse>): Promise<{ res?: AxiosResponse; err?: unknown }> {
  try {
    return { res: await p };
  } catch (err) {
    return { err };
  }
}

/** Lets the unawaited cache writes of the answers so far finish. */
const flushSaves = () => OfflineCache.settled();

// The 400 ms limit has to lie between the delays used below: a 1500 ms answer must time out, while
// answers held back for 150 or 250 ms must still arrive.
beforeEach(async () => {
  plat = demo.platform;
  lines = demo.log;
  plat.secureValues.set("auth_token", TOKEN);
  plat.secureValues.set("user_id", "1");
  plat.secureValues.set("user_role", "customer");
  await OfflineCache.clear();
  client = clientAt(demo.apiBaseUrl, 400);
});

// The key outlives a test's rendering, and the test for a missing navigator needs it to be null.
afterEach(() => {
  appNavigatorKey.current = null;
});

describe("requests", () => {
  it("go out as JSON with the stored bearer token", async () => {
    await client.http.post("/orders/1002/chat", { message: "Salaam", amount: 500 });
    const [req] = await seen("/api/orders/1002/chat");
    expect(req.headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      "content-type": "application/json",
      accept: "application/json",
    });
    expect(req.body).toEqual({ message: "Salaam", amount: 500 });
  });

  // The request hook tests the token for truthiness, so an empty string counts as none and no bare
  // "Bearer " header goes out.
  it.each([
    ["no stored token", null],
    ["an empty stored token", ""],
  ])("with %s go out without Authorization", async (_name, token) => {
    if (token === null) plat.secureValues.delete("auth_token");
    else plat.secureValues.set("auth_token", token);
    await send(client.http.get("/cities"));
    const [req] = await seen("/api/cities");
    expect(req.headers.authorization).toBeUndefined();
  });

  it("to another host are refused before they leave, with no token sent anywhere", async () => {
    // A second backend really listens here, so a request that slipped through would show up in its
    // list instead of just failing to connect.
    const other = await startDemoBackend(0);
    const host = `127.0.0.1:${(other.address() as AddressInfo).port}`;
    const otherSeen = async () =>
      (await (await fetch(`http://${host}/__test/requests`)).json()) as unknown[];
    try {
      // One address for each form the client's pattern refuses: with a scheme, with two slashes
      // and with two backslashes (four in the template literal give two). The hook throws before
      // it reads the token.
      for (const url of [
        `http://${host}/api/orders`,
        `//${host}/api/orders`,
        `\\\\${host}/api/orders`,
      ]) {
        const { err } = await send(client.http.get(url));
        expect(err).toBeInstanceOf(TypeError);
      }
      expect(await otherSeen()).toEqual([]);
      expect(await seen()).toEqual([]);
    } finally {
      await new Promise((r) => other.close(r));
    }
  });

  it("send a form as multipart, not as JSON", async () => {
    const form = new FormData();
    form.append("document_type", "tazkira");
    form.append("front", new Blob(["fake-image"], { type: "image/jpeg" }), "front.jpg");
    await send(client.http.post("/kyc", form));
    const [req] = await seen("/api/kyc");
    // The boundary proves that the adapter wrote the type: the request hook drops the client's
    // JSON default for a form, because that would have axios turn the form into JSON.
    expect(req.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(String(req.body)).toContain("multipart/form-data");
  });

  it("keep an answer that is not JSON as text", async () => {
    await fail({ path: "/api/cities", mode: "badjson", times: 1 });
    const res = await client.http.get("/cities");
    expect(res.data).toBe("<html>not json");
  });
});

interface OutageRow {
  name: string;
  method: "get" | "post";
  /**
   * An object is passed on to the backend's failure route; the two words are arranged by the test
   * itself.
   */
  failure: Record<string, unknown> | "unreachable" | "cancelled";
  /** A good answer for the request was stored earlier. */
  stored: boolean;
  /**
   * The request resolves with the stored answer instead of failing.
   */
  served: boolean;
  /**
   * The offline flag after the request, which starts out false.
   */
  offline: boolean;
  /**
   * Whether exactly one "Error: " line is written; otherwise there must be none.
   */
  logged: boolean;
}

/**
 * The rows keep three rules. An answer is served only for a read that met an outage and has
 * something stored. The offline flag follows the outage alone, so it also rises for writes and
 * with nothing stored. A line is logged exactly when nothing is served, because the error hook
 * returns the stored answer before it reaches the log. A 404, a 422 and a cancelled request are no
 * outages, so their stored answers stay unused.
 */
const rows: OutageRow[] = [
  {
    name: "503 with a stored answer",
    method: "get",
    failure: { mode: "status", status: 503 },
    stored: true,
    served: true,
    offline: true,
    logged: false,
  },
  {
    name: "503 with nothing stored",
    method: "get",
    failure: { mode: "status", status: 503 },
    stored: false,
    served: false,
    offline: true,
    logged: true,
  },
  {
    name: "500 on a write",
    method: "post",
    failure: { mode: "status", status: 500 },
    stored: true,
    served: false,
    offline: true,
    logged: true,
  },
  {
    name: "a receive time-out",
    method: "get",
    failure: { mode: "delay", ms: 1500 },
    stored: true,
    served: true,
    offline: true,
    logged: false,
  },
  {
    name: "a dropped connection",
    method: "get",
    failure: { mode: "drop" },
    stored: true,
    served: true,
    offline: true,
    logged: false,
  },
  {
    name: "no connection for a write",
    method: "post",
    failure: "unreachable",
    stored: false,
    served: false,
    offline: true,
    logged: true,
  },
  {
    name: "no connection for a read",
    method: "get",
    failure: "unreachable",
    stored: true,
    served: true,
    offline: true,
    logged: false,
  },
  {
    name: "404",
    method: "get",
    failure: { mode: "status", status: 404, body: { message: "Not found" } },
    stored: true,
    served: false,
    offline: false,
    logged: true,
  },
  {
    name: "422",
    method: "get",
    failure: { mode: "status", status: 422, body: { message: "Bad" } },
    stored: true,
    served: false,
    offline: false,
    logged: true,
  },
  {
    name: "a cancelled request",
    method: "get",
    failure: "cancelled",
    stored: true,
    served: false,
    offline: false,
    logged: true,
  },
];

describe("outages", () => {
  it.each(rows)("$name: served $served, offline $offline", async (row) => {
    const path = "/orders/1002";
    const call = (c: ApiClient, signal?: AbortSignal) =>
      row.method === "get"
        ? c.http.get(path, { signal })
        : c.http.post(path, { note: "x" }, { signal });
    // For "no connection", a backend of its own that is gone by the time of the request.
    const own = row.failure === "unreachable" ? await startDemoBackend(0) : null;
    // Its port is known only once the backend listens, so this case needs a client of its own.
    const target = own
      ? clientAt(`http://127.0.0.1:${(own.address() as AddressInfo).port}/api`)
      : client;
    // The answer is stored by a read even in the rows that then write: the 500 row shows that a
    // POST is not given what a GET of the same path left behind. Without the flush, the failing
    // request could look into the cache before the save is done.
    if (row.stored) {
      await target.http.get(path);
      await flushSaves();
    }
    // The flag must be down here, or a true at the end would not prove that this failure raised
    // it.
    expect(appStore.get(offlineAtom)).toBe(false);
    // Empties the array in place, as it is the backend helper's own log; a new array would no
    // longer receive lines.
    lines.length = 0;

    let signal: AbortSignal | undefined;
    if (own) {
      // Closing a server waits for its open connections, and the read above may have left one
      // alive, so they are cut first.
      own.closeAllConnections();
      await new Promise((r) => own.close(r));
    } else if (row.failure === "cancelled") {
      const abort = new AbortController();
      // Aborted before the request is made, so the outcome does not depend on timing.
      abort.abort();
      signal = abort.signal;
    } else if (typeof row.failure === "object") {
      await fail({ path: `/api${path}`, ...row.failure });
    }
    const { res, err } = await send(call(target, signal));

    if (row.served) {
      expect(res?.status).toBe(200);
      // Marks a stored answer: the header carries a date and time to the millisecond, with no zone
      // suffix.
      expect(res?.headers["x-offline-cache"]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      expect(res?.data).toMatchObject({ order: { order_number: "TX-1002" } });
    } else {
      expect(err).toBeDefined();
    }
    expect(appStore.get(offlineAtom)).toBe(row.offline);
    expect(lines.filter((l) => l.startsWith("Error: "))).toHaveLength(row.logged ? 1 : 0);
  });

  // The first read fills the cache, the second meets a single 502 and gets the stored copy, and
  // the third is answered by the backend. The flag would be false after the second if a stored
  // answer also passed through the success hook, which lowers it.
  it("a stored answer keeps the banner up; the next answer from the backend lowers it", async () => {
    await client.http.get("/orders");
    await flushSaves();
    await fail({ path: "/api/orders", mode: "status", status: 502, times: 1 });
    await client.http.get("/orders");
    expect(appStore.get(offlineAtom)).toBe(true);
    await client.http.get("/orders");
    expect(appStore.get(offlineAtom)).toBe(false);
  });

  it.each([
    ["sign-out", () => ApiClient.clearAll()],
    ["a cache clear", () => OfflineCache.clear()],
  ])("an answer that arrives after %s is not written back", async (_name, clear) => {
    // 250 ms leaves time to clear the cache while the request is under way, yet stays below the
    // client's 400 ms limit.
    await fail({ path: "/api/wallet", mode: "delay", ms: 250 });
    const slow = client.http.get("/wallet");
    // Once the backend has seen the request, the client has already stamped it, so the clear that
    // follows is certain to come after the stamp.
    await expect.poll(async () => (await seen("/api/wallet")).length).toBe(1);
    await clear();
    // The caller still gets its answer; only the write to the cache is dropped.
    expect((await slow).status).toBe(200);
    await flushSaves();
    expect([...plat.fileEntries.keys()].filter((k) => k.includes("api_cache"))).toHaveLength(0);
    // A request sent after the clear, in a new sign-in, is kept again.
    plat.secureValues.set("auth_token", TOKEN);
    await client.http.get("/wallet");
    await flushSaves();
    expect([...plat.fileEntries.keys()].filter((k) => k.includes("api_cache"))).toHaveLength(1);
  });

  it("never stores the answer of a write", async () => {
    await client.http.post("/orders/1002/chat", { message: "one" });
    await flushSaves();
    expect([...plat.fileEntries.keys()].filter((k) => k.includes("api_cache"))).toHaveLength(0);
  });
});

describe("the log line of a failed request", () => {
  // The address keeps harmless parameters such as page=2 but masks the value of sms_otp, and the
  // request body is left out altogether. The last check also covers the bearer token, which
  // travelled in a header.
  it("names status, method, full address and message, and nothing secret", async () => {
    await fail({
      path: "/api/wallet/transfer",
      mode: "status",
      status: 422,
      body: { message: "PIN wrong" },
    });
    await send(
      client.http.post(
        "/wallet/transfer",
        { wallet_pin: "135790", sms_otp: "864209", password: "Demo1234" },
        { params: { page: 2, sms_otp: "864209" } },
      ),
    );
    expect(lines).toEqual([
      `Error: 422 POST ${demo.apiBaseUrl}/wallet/transfer?page=2&sms_otp=*** Request failed with status code 422`,
    ]);
    expect(lines.join()).not.toMatch(/135790|864209|Demo1234|demo-token/);
  });

  it('writes "null" when there is no answer', async () => {
    await send(clientAt("http://127.0.0.1:9/api").http.put("/orders/5", {}));
    expect(lines).toEqual(["Error: null PUT http://127.0.0.1:9/api/orders/5 Network Error"]);
  });
});

describe("a rejected sign-in", () => {
  // Puts a second page on top of the first, so that a stack holding the sign-in page alone can be
  // told from one where only the top page was replaced.
  function mountNavigator(): void {
    render(
      <Navigator root rtl={false} initialRoute={pageRoute(() => <p>Home</p>, { name: "Home" })} />,
    );
    act(() => {
      void appNavigatorKey.current?.push(pageRoute(() => <p>Order</p>, { name: "Order" }));
    });
  }
  const pageNames = () => appNavigatorKey.current?.entries().map((e) => e.route.name);

  it("on an order forgets the token only and leaves the sign-in page alone on the stack", async () => {
    mountNavigator();
    await fail({
      path: "/api/orders/1002",
      mode: "status",
      status: 401,
      body: { message: "Unauthenticated." },
    });
    const { err } = await send(client.http.get("/orders/1002"));
    expect(err).toBeDefined();
    expect(plat.secureValues.get("auth_token")).toBeUndefined();
    expect(plat.secureValues.get("user_id")).toBe("1");
    expect(plat.secureValues.get("user_role")).toBe("customer");
    // The client starts the navigation without awaiting it, so the request may fail before the
    // stack has changed.
    await vi.waitFor(() => expect(pageNames()).toEqual(["LoginScreen"]));
  });

  // The error hook skips addresses that contain "/auth/", so a 401 from them neither deletes the
  // token nor navigates.
  it.each(["/auth/me", "/auth/profile"])("on %s changes nothing", async (path) => {
    mountNavigator();
    await fail({ path: `/api${path}`, mode: "status", status: 401 });
    await send(client.http.get(path));
    expect(plat.secureValues.get("auth_token")).toBe(TOKEN);
    expect(pageNames()).toEqual(["Home", "Order"]);
  });

  it("before the navigator exists forgets the token and opens nothing", async () => {
    await fail({ path: "/api/orders", mode: "status", status: 401 });
    await send(client.http.get("/orders"));
    expect(plat.secureValues.get("auth_token")).toBeUndefined();
  });

  // The request leaves with the old token and its answer is held for 150 ms. After 50 ms the store
  // gets the new token, so when the 401 arrives the token sent and the token stored differ, and
  // the client leaves both the store and the pages alone.
  it("for a request sent with an earlier session's token keeps the session signed in now", async () => {
    mountNavigator();
    plat.secureValues.set("auth_token", "token-of-an-old-session");
    await fail({ path: "/api/orders", mode: "delay", ms: 150, times: 1 });
    const late = send(client.http.get("/orders"));
    // Long enough for the request hook to read the old token; swapping at once could let the
    // request leave with the new one.
    await new Promise((r) => setTimeout(r, 50));
    plat.secureValues.set("auth_token", TOKEN);
    const { err } = await late;
    expect((err as { response?: { status: number } }).response?.status).toBe(401);
    expect(plat.secureValues.get("auth_token")).toBe(TOKEN);
    expect(pageNames()).toEqual(["Home", "Order"]);
  });

  // The token read gives up after 3 s, so the request leaves without a token. On the 401 the
  // client compares "no token sent" with the stored one, finds them different and keeps the
  // session. The wait is in real time, hence the test's own limit of 8 s.
  it("after a token read that ran out of time keeps the stored token", async () => {
    mountNavigator();
    const read = plat.secureStore.read;
    let reads = 0;
    plat.secureStore.read = async (key) => {
      reads++;
      // Only the first read is slow, at 3100 ms against the 3 s limit; the second, made while
      // handling the 401, must answer so that the comparison takes place.
      if (reads === 1) await new Promise((r) => setTimeout(r, 3100));
      return read(key);
    };
    await fail({ path: "/api/orders", mode: "status", status: 401, times: 1 });
    await send(clientAt(demo.apiBaseUrl).http.get("/orders"));
    const [req] = await seen("/api/orders");
    expect(req.headers.authorization).toBeUndefined();
    expect(plat.secureValues.get("auth_token")).toBe(TOKEN);
    expect(pageNames()).toEqual(["Home", "Order"]);
  }, 8000);
});

describe("the secure store", () => {
  // Runs even when a test fails half-way, so that fake timers cannot stall the later tests, which
  // wait on real requests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers no token after 3 s and leaves the store as it was", async () => {
    // Must come before the read, or its time limit would run on the real clock.
    vi.useFakeTimers();
    plat.control("secureStore.read", { hang: true });
    const read = ApiClient._read();
    // Stops 1 ms short of the limit: the read must still be pending here and settle with the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    void read.then(() => {
      settled = true;
    });
    // Lets pending promise callbacks run without moving the clock, so a read that had already
    // settled would be noticed.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toBeNull();
    // A slow store says nothing about its contents, so a time-out must not empty it; the next test
    // has the opposite case.
    expect(plat.calls).not.toContain("secureStore.deleteAll");
    expect(plat.secureValues.get("auth_token")).toBe(TOKEN);
  });

  it("is emptied when a read fails in another way", async () => {
    plat.control("secureStore.read", { fail: new Error("keystore broken") });
    expect(await ApiClient._read()).toBeNull();
    // The user's id and role go too, not just the token that could not be read.
    expect(plat.secureValues.size).toBe(0);
  });

  it("retries a failed write once after emptying the store, and never fails", async () => {
    let writes = 0;
    const write = plat.secureStore.write;
    plat.secureStore.write = async (k, v) => {
      if (++writes === 1) throw new Error("write failed");
      return write(k, v);
    };
    await ApiClient._write("auth_token", "new-token");
    // The emptying between the two attempts also removed the id and role set up before the test,
    // so the new token is the only entry left.
    expect([...plat.secureValues]).toEqual([["auth_token", "new-token"]]);

    plat.control("secureStore.write", { fail: new Error("still broken") });
    plat.secureStore.write = write;
    await expect(ApiClient._write("user_id", "1")).resolves.toBeUndefined();
  });

  it("clearAll empties the offline cache first, then the three sign-in values", async () => {
    await client.http.get("/orders");
    await flushSaves();
    // Raised by hand, to show that the sign-out lowers it.
    appStore.set(offlineAtom, true);
    // A value outside the sign-in, which shows that clearAll deletes by key and does not empty the
    // whole store.
    plat.secureValues.set("other", "kept");
    // Forgets the calls made so far, so that the first entry below is the first thing clearAll
    // does.
    plat.calls.length = 0;
    const deleted: string[] = [];
    const del = plat.secureStore.delete;
    // Notes the keys in order and still passes each delete on, so the contents can be checked as
    // well.
    plat.secureStore.delete = (k) => {
      deleted.push(k);
      return del(k);
    };
    await ApiClient.clearAll();
    expect(plat.calls[0]).toBe("files.deleteFolder");
    expect(deleted).toEqual(["auth_token", "user_id", "user_role"]);
    expect([...plat.secureValues.keys()]).toEqual(["other"]);
    expect([...plat.fileEntries.keys()].filter((k) => k.includes("api_cache"))).toHaveLength(0);
    expect(appStore.get(offlineAtom)).toBe(false);
  });

  it("deletes never fail", async () => {
    plat.control("secureStore.delete", { fail: new Error("nope") });
    plat.control("secureStore.deleteAll", { fail: new Error("nope") });
    await expect(ApiClient._delete("auth_token")).resolves.toBeUndefined();
    await expect(ApiClient._reset()).resolves.toBeUndefined();
  });
});
