import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../core/platform/platform";
import type { Platform, PushMessaging } from "../../core/platform/types";
import { PushService } from "./PushService";

let push: Pick<PushMessaging, "requestPermission" | "getToken">;
let sent: string[];

function api(registerFails = false) {
  return {
    registerPushToken: vi.fn(async (token: string, platformName: string) => {
      sent.push(`register ${token} ${platformName}`);
      if (registerFails) throw new Error("500");
    }),
    removePushToken: vi.fn(async (token: string) => {
      sent.push(`remove ${token}`);
    }),
  };
}

beforeEach(() => {
  sent = [];
  push = { requestPermission: async () => "granted", getToken: async () => "tok-1" };
  installPlatform({ push } as unknown as Platform);
});

describe("push token registration", () => {
  it("registers the device token for android and removes it at logout", async () => {
    const s = new PushService(api());
    await s.registerOnLogin();
    await s.registerOnLogin();
    await s.unregisterOnLogout();
    await s.unregisterOnLogout();
    expect(sent).toEqual([
      "register tok-1 android",
      "register tok-1 android",
      "remove tok-1",
      "remove tok-1",
    ]);
  });

  it.each([
    ["the permission is denied", { requestPermission: async () => "denied" as const }],
    ["there is no token", { getToken: async () => "" }],
    ["messaging fails", { requestPermission: () => Promise.reject(new Error("no firebase")) }],
  ])("sends nothing when %s", async (_name, override) => {
    Object.assign(push, override);
    await new PushService(api()).registerOnLogin();
    expect(sent).toEqual([]);
  });

  it("removes the device's current token at logout even when this run's registration failed", async () => {
    const s = new PushService(api(true));
    await s.registerOnLogin();
    push.getToken = async () => "tok-2";
    await s.unregisterOnLogout();
    expect(sent).toEqual(["register tok-1 android", "remove tok-2"]);
  });

  it("gives up on a token that never comes", async () => {
    vi.useFakeTimers();
    push.getToken = () => new Promise(() => {});
    const s = new PushService(api());
    const done = s.registerOnLogin();
    await vi.advanceTimersByTimeAsync(8000);
    await done;
    expect(sent).toEqual([]);
    vi.useRealTimers();
  });
});
