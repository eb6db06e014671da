/*
 * Checks how `tweenTo` picks each movement's start, timing and result. The first test runs without
 * `element.animate`, so the goal is applied at once. The others install the fake, read the
 * recorded keyframes and options, and end movements by hand where the outcome matters. `fake` is
 * shared with `afterEach`, which takes the method off the prototype again so the next test starts
 * without it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeAnimate } from "./testing/fakeAnimate";
import { tweenTo } from "./webAnimation";

let fake: ReturnType<typeof installFakeAnimate> | undefined;

afterEach(() => {
  fake?.restore();
  fake = undefined;
});

/**
 * The two properties get different durations, and one has a delay, so an assertion shows which
 * timing reached which animation. Transform leaves `delayMs` out, which must come through as a
 * delay of 0.
 */
const timing = (p: string) =>
  p === "opacity"
    ? { durationMs: 180, delayMs: 120, ease: [0, 0, 0.58, 1] as [number, number, number, number] }
    : { durationMs: 300, ease: "linear" as const };

describe("tweenTo", () => {
  it("without Web Animations puts the element on its goal at once", async () => {
    const el = document.createElement("div");
    // With no `animate` to call, `playFrames` writes the last frame inline before `tweenTo`
    // returns, so the styles can be checked before awaiting.
    const done = tweenTo(el, { transform: "translateX(10%)", opacity: "0" }, timing);
    expect(el.style.transform).toBe("translateX(10%)");
    expect(el.style.opacity).toBe("0");
    await expect(done).resolves.toBe(true);
  });

  it("starts from the drawn value, times each property on its own, and ends inline", async () => {
    fake = installFakeAnimate();
    const el = document.createElement("div");
    document.body.append(el);
    el.style.opacity = "0.4";
    const done = tweenTo(el, { transform: "translateX(0px)", opacity: "1" }, timing);
    // Calls are recorded in the goal's key order: transform, then opacity. Transform has no inline
    // value, so its only keyframe is the goal.
    const [move, fade] = fake.on(el);
    expect(move.keyframes.at(-1)).toEqual({ transform: "translateX(0px)" });
    expect(move.options).toMatchObject({ duration: 300, delay: 0, easing: "linear" });
    expect(fade.keyframes).toEqual([{ opacity: "0.4" }, { opacity: "1" }]);
    expect(fade.options).toMatchObject({
      duration: 180,
      delay: 120,
      easing: "cubic-bezier(0, 0, 0.58, 1)",
      fill: "both",
    });
    // Still drawn by the running animation, not yet by the inline style.
    expect(el.style.opacity).toBe("0.4");
    await move.finish();
    await fade.finish();
    // The promise joins both movements, so it resolves only after each has finished and written
    // its end inline.
    await expect(done).resolves.toBe(true);
    expect(el.style.opacity).toBe("1");
    expect(el.style.transform).toBe("translateX(0px)");
    el.remove();
  });

  it("cancels the unfinished movement of a property it takes over, and only that one", async () => {
    fake = installFakeAnimate();
    const el = document.createElement("div");
    const first = tweenTo(el, { transform: "translateX(10%)", opacity: "0" }, timing);
    const second = tweenTo(el, { opacity: "1" }, timing);
    const live = fake.on(el);
    // The first call's opacity animation was cancelled, so `on` drops it. What remains is the
    // first call's transform and the second call's opacity.
    expect(live.map((c) => Object.keys(c.keyframes.at(-1)!)[0])).toEqual(["transform", "opacity"]);
    await live[0].finish();
    await live[1].finish();
    // The first never reached its whole goal.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });

  it("asks the browser where the element is only when it is caught mid-movement", () => {
    fake = installFakeAnimate();
    const el = document.createElement("div");
    document.body.append(el);
    el.style.opacity = "0.3";
    const read = vi.spyOn(window, "getComputedStyle");
    try {
      // At rest: its inline style is what is drawn.
      void tweenTo(el, { opacity: "1" }, timing);
      expect(read).not.toHaveBeenCalled();
      expect(fake.on(el)[0].keyframes).toEqual([{ opacity: "0.3" }, { opacity: "1" }]);
      // The fade is still running: only the browser knows where it has got to.
      void tweenTo(el, { opacity: "0" }, timing);
      // The unfinished fade is still registered for this element, so the second call reads the
      // computed style, once.
      expect(read).toHaveBeenCalledTimes(1);
    } finally {
      read.mockRestore();
      el.remove();
    }
  });

  it("starts at a given time on the page's clock in place of a wait", () => {
    fake = installFakeAnimate();
    const el = document.createElement("div");
    // `startAt` becomes the animation's `startTime`, and the delay stays 0 so the two do not add
    // up.
    void tweenTo(el, { opacity: "1" }, () => ({ durationMs: 600, ease: "linear", startAt: 1432 }), {
      opacity: "0",
    });
    const [fade] = fake.on(el);
    expect(fade.options).toMatchObject({ delay: 0, duration: 600 });
    expect(fade.animation.startTime).toBe(1432);
  });

  it("starts from a given start without asking the browser for the drawn styles", async () => {
    fake = installFakeAnimate();
    const el = document.createElement("div");
    document.body.append(el);
    const read = vi.spyOn(window, "getComputedStyle");
    try {
      // The element has no inline opacity, so a first keyframe of "0" can come only from the
      // `start` argument.
      void tweenTo(el, { opacity: "1" }, timing, { opacity: "0" });
      expect(read).not.toHaveBeenCalled();
      expect(fake.on(el)[0].keyframes).toEqual([{ opacity: "0" }, { opacity: "1" }]);
    } finally {
      read.mockRestore();
      el.remove();
    }
  });
});
