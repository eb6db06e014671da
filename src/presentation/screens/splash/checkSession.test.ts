/*
 * Runs checkSession against hand-made dependencies and a fake clock, covering how the token read
 * and the profile request can answer, fail or hang. A table gives each case its target, whether
 * the store is emptied and the moment the result must arrive, and one test body plays them all. A
 * last test makes the emptying itself fail.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkSession, type SplashTarget } from "./checkSession";

/**
 * checkSession looks at response.status on an axios error, so the status has to sit in the
 * response, the fifth argument. The "no network" case passes none and so cannot match 401.
 */
function httpError(status: number): AxiosError {
  const config = { headers: new AxiosHeaders(), url: "/auth/me", method: "get" };
  return new AxiosError(
    `Request failed with status code ${status}`,
    "ERR_BAD_RESPONSE",
    config,
    null,
    {
      status,
      statusText: "",
      headers: {},
      config,
      data: {},
    },
  );
}

/**
 * Stays pending for good, so that a time limit inside checkSession has to end the wait.
 */
const never = <T>() => new Promise<T>(() => {});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the session check", () => {
  type Case = {
    name: string;
    token: () => Promise<string | null>;
    me?: () => Promise<unknown>;
    target: SplashTarget;
    cleared: boolean;
    /**
     * Fake milliseconds until the result: 0 when no limit is reached, else the limit that ends the
     * wait, 3000 for the token read and 6000 for the profile request.
     */
    afterMs: number;
  };
  const cases: Case[] = [
    { name: "no token", token: async () => null, target: "landing", cleared: false, afterMs: 0 },
    {
      name: "an empty token",
      token: async () => "",
      target: "landing",
      cleared: false,
      afterMs: 0,
    },
    {
      name: "a store that never answers",
      token: never,
      target: "landing",
      cleared: false,
      afterMs: 3000,
    },
    {
      name: "a store that fails",
      token: () => Promise.reject(new Error("keystore")),
      target: "landing",
      cleared: false,
      afterMs: 0,
    },
    {
      name: "token and success",
      token: async () => "t",
      me: async () => ({ user: {} }),
      target: "shell",
      cleared: false,
      afterMs: 0,
    },
    {
      name: "token rejected with 401",
      token: async () => "t",
      me: () => Promise.reject(httpError(401)),
      target: "landing",
      cleared: true,
      afterMs: 0,
    },
    {
      name: "token answered with 500",
      token: async () => "t",
      me: () => Promise.reject(httpError(500)),
      target: "shell",
      cleared: false,
      afterMs: 0,
    },
    {
      name: "no network",
      token: async () => "t",
      me: () => Promise.reject(new AxiosError("Network Error", "ERR_NETWORK")),
      target: "shell",
      cleared: false,
      afterMs: 0,
    },
    {
      name: "a backend that never answers",
      token: async () => "t",
      me: never,
      target: "shell",
      cleared: false,
      afterMs: 6000,
    },
  ];

  it.each(cases)("$name", async ({ token, me, target, cleared, afterMs }) => {
    const clearAll = vi.fn(async () => {});
    let settled: SplashTarget | null = null;
    // Cases without me expect landing before getMe is called; a check that called it anyway would
    // get an answer here and end at shell, failing the case.
    void checkSession({ readToken: token, getMe: me ?? (async () => ({})), clearAll }).then((t) => {
      settled = t;
    });
    if (afterMs > 0) {
      // For 3000 this stops at 2999 with nothing settled, and the 1 ms below reaches the limit.
      // For 0 that last step just lets the pending promises run.
      await vi.advanceTimersByTimeAsync(afterMs - 1);
      expect(settled).toBeNull();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(target);
    expect(clearAll).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it("still leaves for the landing page when emptying the store fails", async () => {
    const target = checkSession({
      readToken: async () => "t",
      getMe: () => Promise.reject(httpError(401)),
      clearAll: () => Promise.reject(new Error("disk")),
    });
    await expect(target).resolves.toBe("landing");
  });
});
