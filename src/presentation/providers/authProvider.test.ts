import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { NetworkFailure, UnauthorizedFailure } from "../../core/failures/Failure";
import { failed, type Result, succeeded } from "../../core/failures/Result";
import type { User } from "../../domain/entities/User";
import type { AuthRepository } from "../../domain/repositories/AuthRepository";
import { AuthNotifier, AuthState, authProvider } from "./authProvider";

const AHMAD: User = { name: "Ahmad", phone: "+93700000001" };

/** A repository whose answers the test hands out one by one. */
function scripted(answers: Array<Result<unknown>>) {
  const calls: string[] = [];
  const next = async (name: string) => {
    calls.push(name);
    // Answers are used up in the order given, whichever method asks, so a test lists them in the
    // order of its calls. Running out rejects the call and names the method.
    const a = answers.shift();
    if (!a) throw new Error(`no answer scripted for ${name}`);
    // `never` fits the differing result types of the repository's methods, so one helper can serve
    // them all.
    return a as never;
  };
  const repo: AuthRepository = {
    loginWithPassword: () => next("login"),
    register: () => next("register"),
    forgotPassword: () => next("forgot"),
    resetPassword: () => next("reset"),
    logout: () => next("logout"),
  };
  return { repo, calls };
}

function setup(answers: Array<Result<unknown>>) {
  const store = createStore();
  const events: string[] = [];
  const { repo, calls } = scripted(answers);
  const push = {
    // Never settles: a sign-in must not wait for it.
    registerOnLogin: () => {
      events.push("push:register");
      return new Promise<void>(() => {});
    },
    unregisterOnLogout: async () => {
      events.push("push:unregister");
    },
  };
  const roles = {
    clearRole: async () => {
      // Notes whether a user is already in the state at the moment of clearing, which is how a
      // test proves the order of the two steps.
      events.push(`role:clear (user ${store.get(authProvider).user ? "set" : "unset"})`);
    },
  };
  const n = new AuthNotifier(store, repo, push, roles);
  // `state` is a function so that each call reads the store afresh instead of keeping the value
  // from set-up.
  return { store, n, calls, events, state: () => store.get(authProvider) };
}

describe("sign-in state", () => {
  it("a failed sign-in keeps the user and shows the failure; the next attempt clears it at once", async () => {
    const t = setup([
      succeeded(AHMAD),
      failed(new UnauthorizedFailure("Invalid phone number or password.")),
      succeeded(AHMAD),
    ]);
    await t.n.loginWithPassword("+93700000001", "Demo1234");
    await t.n.loginWithPassword("+93700000001", "bad");
    expect(t.state()).toEqual(new AuthState(false, "Invalid phone number or password.", AHMAD));
    // Deliberately not awaited: `signIn` sets the loading state before its first await, so the
    // cleared error and the kept user are visible while the request is still under way.
    const again = t.n.loginWithPassword("+93700000001", "Demo1234");
    expect(t.state()).toEqual(new AuthState(true, null, AHMAD));
    await again;
  });

  it("a registration clears the cached role before the user shows, and starts push without waiting", async () => {
    const t = setup([succeeded(AHMAD)]);
    // This await would hang if `signIn` waited for push, since `registerOnLogin` returns a promise
    // that does not settle.
    await t.n.register("a@b.co", "Ahmad", "Password1", "0700000001");
    expect(t.state()).toEqual(new AuthState(false, null, AHMAD));
    expect(t.events).toEqual(["role:clear (user unset)", "push:register"]);
  });

  it("a failed sign-in neither clears the role nor registers for push", async () => {
    const t = setup([failed(new NetworkFailure("offline"))]);
    await t.n.loginWithPassword("x", "y");
    expect(t.events).toEqual([]);
  });

  it("password reset answers the failure's message and never puts it in the state", async () => {
    const reach =
      "Could not reach the server. Please check your internet connection (if you use a VPN, try turning it off or changing servers), then try again.";
    const t = setup([failed(new NetworkFailure(reach)), succeeded(undefined)]);
    expect(await t.n.forgotPassword("a@b.co")).toBe(reach);
    // The message travels only as the return value; the state has gone to loading and back and
    // equals a fresh one.
    expect(t.state()).toEqual(new AuthState());
    expect(await t.n.resetPassword("a@b.co", "123456", "Password9")).toBeNull();
  });

  // `logout` does not look at the repository's result, so both outcomes must drop the user and
  // leave no error.
  it.each([
    ["succeeds", succeeded(undefined)],
    ["fails", failed(new NetworkFailure("offline"))],
  ])("logout ends in the initial state when the backend %s", async (_name, outcome) => {
    const t = setup([succeeded(AHMAD), outcome]);
    await t.n.loginWithPassword("x", "y");
    await t.n.logout();
    expect(t.state()).toEqual(new AuthState());
    expect(t.calls).toEqual(["login", "logout"]);
    // The sign-in has already put "role:clear" and "push:register" in the list, so only the last
    // entry belongs to the logout.
    expect(t.events.at(-1)).toBe("push:unregister");
  });
});
