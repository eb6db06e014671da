/*
 * Runs the in-memory platform through its own controls and events, so that other tests can rely on
 * it. Each test builds a fresh platform, acts on it through the same calls the app makes, and
 * drives the outside world through the extra members such as control, emitMessage, tap and
 * setState. The first group runs under fake timers, because delays and the time limit are both
 * timer based; the later groups await the calls directly. Results are checked through returned
 * values, through the exposed stores and through the order of what the listeners saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakeControl } from "./fakes";
import { TimeoutError, withTimeout } from "./withTimeout";

describe("fake platform controls", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const boom = new Error("keystore broken");
  // Each row names a control for the read and how the call should settle under the limit. The pair
  // 2999 and 3001 brackets the 3000 ms limit by one millisecond on each side, and the delayed
  // failure shows that an error arriving in time is passed on instead of becoming a timeout.
  it.each<[string, FakeControl | null, "value" | "timeout" | "failure"]>([
    ["no control", null, "value"],
    ["a delay inside the limit", { delayMs: 2999 }, "value"],
    ["a delay past the limit", { delayMs: 3001 }, "timeout"],
    ["a failure", { fail: boom }, "failure"],
    ["a delayed failure", { delayMs: 1000, fail: boom }, "failure"],
    ["a call that never settles", { hang: true }, "timeout"],
  ])("%s under a 3 s limit", async (_name, control, outcome) => {
    const fake = createFakePlatform();
    fake.secureValues.set("auth_token", "t-1");
    if (control) fake.control("secureStore.read", control);

    // Both outcomes are turned into a plain object before any time passes. The rejection therefore
    // has a handler when the timers fire, and one toEqual can check a value or an error.
    const result = withTimeout(fake.secureStore.read("auth_token"), 3000).then(
      (v) => ({ v }),
      (e: unknown) => ({ e }),
    );
    // 3500 ms goes past the longest delay and past the limit, so every row has settled by the next
    // await, the hanging one through the limit alone.
    await vi.advanceTimersByTimeAsync(3500);
    const settled = await result;

    if (outcome === "value") expect(settled).toEqual({ v: "t-1" });
    if (outcome === "timeout") expect(settled).toEqual({ e: expect.any(TimeoutError) });
    if (outcome === "failure") expect(settled).toEqual({ e: boom });
  });

  it("applies a control to its own call only, until cleared", async () => {
    const fake = createFakePlatform();
    fake.control("preferences.setString", { fail: boom });
    await expect(fake.preferences.setString("k", "v")).rejects.toBe(boom);
    await expect(fake.preferences.getString("k")).resolves.toBeNull();
    // setInt writes through its own ungated text access, so the failing setString control does not
    // reach it.
    await expect(fake.preferences.setInt("n", 3)).resolves.toBeUndefined();
    fake.control("preferences.setString", null);
    await fake.preferences.setString("k", "v");
    expect(fake.prefValues.get("k")).toBe("v");
    // The rejected first call is listed too, and setInt adds no extra setString entry of its own.
    expect(fake.calls).toEqual([
      "preferences.setString",
      "preferences.getString",
      "preferences.setInt",
      "preferences.setString",
    ]);
  });
});

describe("fake files", () => {
  it("write, read, delete and delete a folder with what is in it", async () => {
    const { files } = createFakePlatform();
    await files.writeText("appSupport", "api_cache/a.json", '{"k":"a"}');
    await files.writeText("appSupport", "api_cache/nested/b.json", "b");
    // The folder name starts with the same letters as the one deleted below, and the next line
    // repeats a path in another directory. Both must survive the folder deletion.
    await files.writeText("appSupport", "api_cache_other/c.json", "c");
    await files.writeText("temp", "api_cache/a.json", "temp copy");
    await files.writeBytes("temp", "tarvix_qr.png", new Uint8Array([137, 80, 78, 71]));

    expect(await files.readText("appSupport", "api_cache/a.json")).toBe('{"k":"a"}');
    // No folder was ever created explicitly; it exists because files lie below it.
    expect(await files.exists("appSupport", "api_cache")).toBe(true);
    expect(await files.readText("appSupport", "missing.json")).toBeNull();
    expect(await files.readBytes("temp", "tarvix_qr.png")).toEqual(
      new Uint8Array([137, 80, 78, 71]),
    );
    expect(await files.readBytes("temp", "missing.png")).toBeNull();

    await files.delete("appSupport", "api_cache/a.json");
    expect(await files.exists("appSupport", "api_cache/a.json")).toBe(false);
    // Deleting a file that is already gone must resolve without an error.
    await files.delete("appSupport", "api_cache/a.json");

    await files.deleteFolder("appSupport", "api_cache");
    expect(await files.exists("appSupport", "api_cache")).toBe(false);
    expect(await files.readText("appSupport", "api_cache/nested/b.json")).toBeNull();
    expect(await files.readText("appSupport", "api_cache_other/c.json")).toBe("c");
    expect(await files.readText("temp", "api_cache/a.json")).toBe("temp copy");
    expect(await files.exists("temp", "tarvix_qr.png")).toBe(true);
    await files.deleteFolder("appSupport", "never_made");
  });
});

describe("fake device events", () => {
  it("deliver push messages, token refreshes and notification taps to the listeners", async () => {
    const fake = createFakePlatform();
    const seen: string[] = [];
    // Only this subscription keeps its unsubscribe function, so the message sent after off() must
    // leave no trace while the other listeners go on.
    const off = fake.push.onForegroundMessage((m) => seen.push(`fg:${m.data.type}`));
    fake.push.onMessageOpened((m) => seen.push(`opened:${m.data.type}`));
    fake.push.onTokenRefresh((t) => seen.push(`token:${t}`));
    await fake.localNotifications.initialize((p) => seen.push(`tap:${p}`));

    fake.push.emitMessage({ data: { type: "chat" } });
    off();
    fake.push.emitMessage({ data: { type: "ignored" } });
    fake.push.emitOpened({ data: { type: "order_update" } });
    fake.push.emitTokenRefresh("t-2");
    await fake.localNotifications.show({
      id: 9,
      title: "T",
      body: "B",
      channelId: "tarvix_orders",
      payload: '{"a":1}',
    });
    // The tap gives only the number; the payload is looked up in the notification shown just
    // before.
    fake.localNotifications.tap({ id: 9 });

    expect(seen).toEqual(["fg:chat", "opened:order_update", "token:t-2", 'tap:{"a":1}']);
    // The refresh also replaced the stored token, so a later getToken agrees with what the
    // listeners were told.
    expect(await fake.push.getToken()).toBe("t-2");
  });

  it("press back, change the lifecycle and the keyboard only on a real change", () => {
    const fake = createFakePlatform();
    const seen: string[] = [];
    fake.lifecycle.onBackButton(() => seen.push("back"));
    fake.lifecycle.onStateChange((s) => seen.push(s));
    fake.keyboard.onVisibilityChange((v) => seen.push(`keyboard:${v}`));

    fake.lifecycle.pressBack();
    // The platform starts in the foreground, so this call changes nothing and must not be
    // reported. The second setVisible(true) below is the same case for the keyboard.
    fake.lifecycle.setState("foreground");
    fake.lifecycle.setState("background");
    fake.keyboard.setVisible(true);
    fake.keyboard.setVisible(true);

    expect(seen).toEqual(["back", "background", "keyboard:true"]);
    expect(fake.lifecycle.state()).toBe("background");
    expect(fake.keyboard.isVisible()).toBe(true);
  });

  it("has a settable clock and the same random numbers every run", () => {
    const a = createFakePlatform();
    const b = createFakePlatform();
    a.clock.set(1_000);
    a.clock.advance(500);
    expect(a.clock.now()).toBe(1_500);
    // The arrow takes the platform as a parameter so that both run the identical five draws. Equal
    // lists show that the sequence does not depend on the instance, and the set size shows that no
    // value repeats within the five.
    const draws = (p: typeof a) => Array.from({ length: 5 }, () => p.random.nextInt(4294967295));
    const first = draws(a);
    expect(draws(b)).toEqual(first);
    expect(new Set(first).size).toBe(5);
  });
});
