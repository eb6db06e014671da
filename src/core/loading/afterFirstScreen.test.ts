import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Each case starts from a fresh launch: the module keeps its state for the whole visit.
async function freshLaunch() {
  vi.resetModules();
  const m = await import("./afterFirstScreen");
  let done = false;
  void m.afterFirstScreen().then(() => {
    done = true;
  });
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  return { m, isDone: () => done, settle };
}

describe("code deferred behind the first screen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("waits for the first input after the hand-over, then for the frame that answers it", async () => {
    const { m, isDone, settle } = await freshLaunch();
    window.dispatchEvent(new Event("pointerup"));
    await settle(100);
    expect(isDone()).toBe(false); // an input before the hand-over is the splash's
    m.noteHandOver();
    await settle(100);
    expect(isDone()).toBe(false);
    window.dispatchEvent(new Event("keyup"));
    expect(isDone()).toBe(false); // not while the input is being handled
    await settle(50);
    expect(isDone()).toBe(true);
  });

  it.each([
    // jsdom has no idle callbacks: the settled page releases at once there.
    ["the page stands idle after the hand-over", (m: Mod) => m.noteHandOver(), 1500],
    ["a page that needs the code comes", (m: Mod) => m.endFirstScreen(), 0],
    ["the first screens never hand over", () => {}, 6000],
  ])("is released when %s", async (_name, act, ms) => {
    const { m, isDone, settle } = await freshLaunch();
    act(m);
    if (ms > 0) {
      await settle(ms - 200);
      expect(isDone()).toBe(false);
    }
    await settle(250);
    expect(isDone()).toBe(true);
  });
});

type Mod = typeof import("./afterFirstScreen");
