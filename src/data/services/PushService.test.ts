/*
 * Runs PushService against a fake platform and a stub backend to check which token calls go out.
 * Both stub methods append to the shared `sent` list, so the assertions cover order and repetition
 * too. Each test starts with an empty list and a newly installed platform holding tok-1, which
 * some cases then change to deny, fail or hang.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../core/platform/fakes";
import { installPlatform } from "../../core/platform/platform";
import { PushService } from "./PushService";

let fake: FakePlatform;
let sent: string[];

function api(registerFails = false) {
  return {
    registerPushToken: vi.fn(async (token: string, platformName: string) => {
      sent.push(`register ${token} ${platformName}`);
      // Thrown after the call is recorded, so a failed registration still shows in `sent`.
      if (registerFails) throw new Error("500");
    }),
    removePushToken: vi.fn(async (token: string) => {
      sent.push(`remove ${token}`);
    }),
  };
}

beforeEach(() => {
  sent = [];
  fake = createFakePlatform();
  fake.push.state.token = "tok-1";
  installPlatform(fake);
});

describe("push token registration", () => {
  it("registers the device token for android and removes it at logout", async () => {
    const s = new PushService(api());
    await s.registerOnLogin();
    await s.registerOnLogin();
    await s.unregisterOnLogout();
    // The first logout cleared the remembered token, so this one asks the device, which still
    // answers tok-1.
    await s.unregisterOnLogout();
    expect(sent).toEqual([
      "register tok-1 android",
      "register tok-1 android",
      "remove tok-1",
      "remove tok-1",
    ]);
  });

  it.each([
    [
      "the permission is denied",
      () => {
        fake.push.state.permission = "denied";
      },
    ],
    [
      "there is no token",
      () => {
        fake.push.state.token = "";
      },
    ],
    [
      "messaging fails",
      () => fake.control("push.requestPermission", { fail: new Error("no firebase") }),
    ],
  ])("sends nothing when %s", async (_name, arrange) => {
    arrange();
    await new PushService(api()).registerOnLogin();
    expect(sent).toEqual([]);
  });

  it("removes the device's current token at logout even when this run's registration failed", async () => {
    const s = new PushService(api(true));
    await s.registerOnLogin();
    // Nothing was remembered from the failed registration, so logout reads the device again and
    // removes tok-2, not tok-1.
    fake.push.state.token = "tok-2";
    await s.unregisterOnLogout();
    expect(sent).toEqual(["register tok-1 android", "remove tok-2"]);
  });

  it("gives up on a token that never comes", async () => {
    vi.useFakeTimers();
    fake.control("push.getToken", { hang: true });
    const s = new PushService(api());
    const done = s.registerOnLogin();
    // Matches the service's 8000 ms token limit; the time-out counts as no token, so `done`
    // resolves.
    await vi.advanceTimersByTimeAsync(8000);
    await done;
    expect(sent).toEqual([]);
    vi.useRealTimers();
  });
});
