/*
 * Runs four ways a session can end against the demo backend and checks after each that the token,
 * the notifications in memory and the stored list are gone. Each test starts with two stored
 * notifications loaded into the shared service; a table entry then supplies the token and the
 * action that ends the session. A last test covers the opposite case, where a 401 must leave the
 * history alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "../../core/utils/ApiClient";
import { checkSession } from "../../presentation/screens/splash/checkSession";
import { setUpDemoBackend } from "../../test/demoBackend";
import { ApiService } from "../services/ApiService";
import { NotificationService } from "../services/NotificationService";
import { AuthRemoteDataSource } from "./AuthRemoteDataSource";
import { sessionStore } from "./sessionStore";

// The notification history belongs to the signed-in user: every way a session ends takes it along.

const demo = setUpDemoBackend();
let client: ApiClient;

const record = (id: string) => ({
  id,
  type: "order",
  title: `Order ${id} is on its way`,
  body: "",
  data: { order_id: id },
  timestamp: "2024-04-30T10:00:00.000",
  isRead: false,
});

beforeEach(async () => {
  client = new ApiClient();
  demo.pointAt(client, ApiService.instance);
  demo.platform.prefValues.set("notifications", JSON.stringify([record("1002"), record("1003")]));
  // The load takes the list from storage, so the records are written first. The length check below
  // keeps the clearing tests from passing on a history that was empty all along.
  await NotificationService.instance.loadNotificationsFromStorage();
  expect(NotificationService.instance.notifications).toHaveLength(2);
});

const ends: Array<{ name: string; token: string; end: () => Promise<unknown> }> = [
  {
    name: "logout",
    token: "demo-token-customer",
    end: () => new AuthRemoteDataSource(client, sessionStore).logout(),
  },
  {
    name: "account deletion",
    // An account without orders under way.
    token: "demo-token-admin",
    end: () => ApiService.instance.deleteAccount("Demo1234"),
  },
  {
    name: "a launch whose stored sign-in the backend rejects",
    token: "revoked-token",
    end: async () =>
      expect(
        await checkSession({
          readToken: sessionStore.readToken,
          getMe: () => client.http.get("/auth/me"),
          clearAll: sessionStore.clearAll,
        }),
      ).toBe("landing"),
  },
  {
    name: "a request rejected with 401 while the app runs",
    token: "revoked-token",
    // The rejection becomes a plain value, so the test goes on to its checks.
    end: () => client.http.get("/orders").catch((e: unknown) => e),
  },
];

describe("the notification history", () => {
  it.each(ends)("is cleared, in memory and storage, by $name", async ({ token, end }) => {
    demo.platform.secureValues.set("auth_token", token);
    await end();
    expect(demo.platform.secureValues.has("auth_token")).toBe(false);
    expect(NotificationService.instance.notifications).toEqual([]);
    expect(demo.platform.prefValues.has("notifications")).toBe(false);
  });

  it("stays when a 401 answers a request sent with an earlier session's token", async () => {
    demo.platform.secureValues.set("auth_token", "demo-token-customer");
    // The explicit header differs from the stored demo-token-customer, so this 401 says nothing
    // about the current session.
    await client.http
      .get("/orders", { headers: { Authorization: "Bearer old-token" } })
      .catch(() => {});
    expect(NotificationService.instance.notifications).toHaveLength(2);
  });
});
