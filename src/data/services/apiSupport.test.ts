/*
 * Pins the exact results of the helpers that backend calls share: failure texts, idempotency keys,
 * the stored device id, change counters and path pieces. `beforeEach` resets the app store and
 * installs a new fake platform, so a test steers time, random numbers and preferences through
 * `plat` before it calls a helper. Failures are AxiosError objects built by hand, with a response
 * or without one, and no request is sent.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { appStore, resetAppStore } from "../../core/appStore";
import { createFakePlatform, type FakePlatform } from "../../core/platform/fakes";
import { installPlatform } from "../../core/platform/platform";
import {
  bumpOrdersChanged,
  bumpWalletChanged,
  deviceId,
  errorMessage,
  newIdempotencyKey,
  ordersChangedNotifier,
  pathSegment,
  safeId,
  walletChangedNotifier,
} from "./apiSupport";

let plat: FakePlatform;

// The helpers call `platform()` when they run and do not keep it from import time, so a platform
// installed here is the one they use.
beforeEach(() => {
  resetAppStore();
  plat = createFakePlatform();
  installPlatform(plat);
});

const config = {
  headers: new AxiosHeaders(),
  method: "get",
  url: "/orders",
} as InternalAxiosRequestConfig;

/**
 * The fifth argument becomes `error.response`, the part `errorMessage` looks at first. The code
 * stays ERR_BAD_REQUEST even for a 500, which does no harm because a status of 500 or more is
 * decided before the code matters.
 */
function answered(status: number, data: unknown): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    "ERR_BAD_REQUEST",
    config,
    {},
    {
      status,
      statusText: "",
      headers: {},
      config,
      data,
    },
  );
}

/**
 * Without a fifth argument `error.response` is undefined, so `errorMessage` skips the status
 * checks and the text depends on `classifyFailure`.
 */
const noAnswer = (code: string, message = "failed") => new AxiosError(message, code, config, {});

describe("errorMessage", () => {
  // 5xx, 401, 403 and 429 win over any text in the body. In the case with two error lists, the 5
  // is dropped because it is not text, the two strings are joined by a line break, and the message
  // "x" is ignored since a list gave something. A 422 gets the validation text only when its body
  // is an object; a text body falls through to the network text.
  it.each<[string, unknown, string]>([
    [
      "a type failure while unwrapping",
      new TypeError("not a map"),
      "An unexpected error occurred.",
    ],
    ["a plain text thrown", "boom", "An unexpected error occurred."],
    [
      "500 with a message",
      answered(500, { message: "DB down" }),
      "Something went wrong. Please try again.",
    ],
    ["503 without a body", answered(503, ""), "Something went wrong. Please try again."],
    ["401 with a message", answered(401, { message: "Token expired" }), "Please log in again."],
    ["403", answered(403, { message: "Admins only" }), "You are not authorized."],
    ["429", answered(429, { message: "Slow down" }), "Too many requests. Please wait."],
    [
      "422 with two error lists",
      answered(422, {
        errors: { phone: ["Phone taken."], amount: ["Too small.", 5] },
        message: "x",
      }),
      "Phone taken.\nToo small.",
    ],
    [
      "422 whose error lists are empty",
      answered(422, { errors: { phone: [], note: "not a list" }, message: "The data is invalid." }),
      "The data is invalid.",
    ],
    [
      "400 with an error text",
      answered(400, { error: "Insufficient balance" }),
      "Insufficient balance",
    ],
    [
      "400 with an empty message falls to error",
      answered(400, { message: "", error: "Bad PIN" }),
      "Bad PIN",
    ],
    ["400 whose error is empty", answered(400, { error: "" }), "Network error. Please try again."],
    [
      "422 with nothing to show",
      answered(422, { code: "X" }),
      "Validation failed. Check your input.",
    ],
    ["422 with a text body", answered(422, "Unprocessable"), "Network error. Please try again."],
    [
      "404 with an unrelated object",
      answered(404, { detail: "gone" }),
      "Network error. Please try again.",
    ],
    [
      "a receive time-out",
      noAnswer("ETIMEDOUT", "timeout of 30000ms exceeded"),
      "Connection timed out. Check your internet.",
    ],
    [
      "no connection",
      noAnswer("ERR_NETWORK", "Network Error"),
      "Cannot connect to server. Check your internet connection.",
    ],
    [
      "a cancelled request",
      noAnswer("ERR_CANCELED", "canceled"),
      "Network error. Please try again.",
    ],
  ])("%s", (_name, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});

describe("newIdempotencyKey", () => {
  it("is the time in microseconds, a dash and a random number below 4294967295", () => {
    // 1767000000123 ms times 1000 gives the 1767000000123000 expected below.
    plat.clock.set(1767000000123);
    const bounds: number[] = [];
    // Answers the largest number the bound permits and records the bound, so that both the top
    // value 4294967294 and the single draw per key are checked.
    plat.random.nextInt = (max) => {
      bounds.push(max);
      return max - 1;
    };
    expect(newIdempotencyKey()).toBe("1767000000123000-4294967294");
    expect(bounds).toEqual([4294967295]);
  });

  it("differs in its random part when made within the same microsecond", () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    // A 13-digit millisecond time times 1000 has 16 digits, and 4294967294 has ten.
    for (const key of keys) expect(key).toMatch(/^\d{16}-\d{1,10}$/);
  });
});

describe("deviceId", () => {
  it("is made once, stored, and answered the same ever after", async () => {
    plat.clock.set(1767000000000);
    const first = await deviceId();
    // Unlike an idempotency key, the device id keeps the time in plain milliseconds.
    expect(first).toMatch(/^1767000000000-\d+$/);
    expect(plat.prefValues.get("device_id")).toBe(first);
    // A day later an id made anew would begin with another time, so an equal answer proves that
    // the stored one was read.
    plat.clock.advance(86_400_000);
    expect(await deviceId()).toBe(first);
  });

  it("agrees on one id when two first calls overlap", async () => {
    // The delay keeps the first read open while the second call arrives, which then gets the same
    // pending promise. Without that sharing both calls would find nothing stored and make an id of
    // their own.
    plat.control("preferences.getString", { delayMs: 20 });
    const [a, b] = await Promise.all([deviceId(), deviceId()]);
    expect(a).toBe(b);
    expect(plat.prefValues.get("device_id")).toBe(a);
  });

  it("replaces an empty stored id", async () => {
    plat.prefValues.set("device_id", "");
    expect(await deviceId()).toMatch(/^\d+-\d+$/);
  });

  it("fails with the preferences' failure, which shows as an unexpected error", async () => {
    plat.control("preferences.getString", { fail: new Error("storage broken") });
    const failure = await deviceId().catch((e: unknown) => e);
    expect(errorMessage(failure)).toBe("An unexpected error occurred.");
    // The failed promise is dropped once it settles, so the next call reads the preferences again
    // instead of repeating the old failure.
    plat.control("preferences.getString", null);
    expect(await deviceId()).toMatch(/^\d+-\d+$/);
  });
});

describe("change counters", () => {
  it("start at 0 and count every bump", () => {
    bumpOrdersChanged();
    bumpOrdersChanged();
    bumpWalletChanged();
    expect(appStore.get(ordersChangedNotifier)).toBe(2);
    expect(appStore.get(walletChangedNotifier)).toBe(1);
  });
});

describe("path pieces", () => {
  // Null in the second column means refused. `Number("1e3")` would be 1000, but text must be
  // digits with an optional minus sign; 2 ** 53 is one above the largest safe integer.
  it.each<[unknown, number | null]>([
    [1002, 1002],
    ["1002", 1002],
    [0, 0],
    [1.5, null],
    ["12/../wallet", null],
    ["1e3", null],
    ["", null],
    [Number.NaN, null],
    [2 ** 53, null],
    [null, null],
  ])("id %j", (id, expected) => {
    // Compared with null rather than tested for truth, because 0 is a valid id.
    if (expected === null) expect(() => safeId(id)).toThrow(TypeError);
    else expect(safeId(id)).toBe(expected);
  });

  // Escaping the slash keeps "../auth/x" within one segment. Dots are not escaped, and three of
  // them have no special meaning in a path.
  it.each([
    ["SHOP-42", "SHOP-42"],
    ["a b/c?d#e", "a%20b%2Fc%3Fd%23e"],
    ["../auth/x", "..%2Fauth%2Fx"],
    ["...", "..."],
  ])("segment %j is sent as %j", (text, sent) => {
    expect(pathSegment(text)).toBe(sent);
  });

  // `encodeURIComponent` leaves "." and ".." as they are, and a URL parser would resolve them to
  // another path, so they must be refused, not encoded.
  it.each(["", ".", ".."])("segment %j is refused", (text) => {
    expect(() => pathSegment(text)).toThrow(TypeError);
  });
});
