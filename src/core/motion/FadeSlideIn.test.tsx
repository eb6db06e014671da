/*
 * Checks when and how children enter, by stepping fake time and reading the inline opacity and
 * transform on the wrapper around each labelled child. The helpers sort a child into waiting,
 * still at its starting offset, or in place. Reduced motion comes from a fake matchMedia that is
 * installed before each test and restored after it.
 */
import { render as renderAlone } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FadeSlideIn, type FadeSlideInProps } from "./FadeSlideIn";
import { installFakeMatchMedia, REDUCE_MOTION } from "./testing/fakeMatchMedia";
import { advanceFrames } from "./testing/frames";
import { MotionFeatures } from "./testing/MotionFeatures";

const render = (ui: ReactElement) => renderAlone(ui, { wrapper: MotionFeatures });

let media: ReturnType<typeof installFakeMatchMedia>;

beforeAll(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  media = installFakeMatchMedia();
});

afterEach(() => {
  media.restore();
});

/**
 * The label sits on the test's own paragraph; the styles that change are on its parent, the
 * animated div.
 */
const layer = (label: string) =>
  document.querySelector(`[data-label="${label}"]`)?.parentElement as HTMLElement;
const opacity = (label: string) => Number(layer(label).style.opacity);
/** Not started yet: still fully down and (all but) transparent. */
const waiting = (label: string, distance: number) =>
  opacity(label) < 0.01 && layer(label).style.transform === `translateY(${distance}px)`;
/**
 * A finished rise may leave an empty transform or "none", so both count as in place.
 */
const inPlace = (label: string) =>
  opacity(label) === 1 && ["", "none"].includes(layer(label).style.transform);

describe("FadeSlideIn", () => {
  // No frame is advanced here. Items 12 and 19 lie beyond the animated positions 0 to 11, so they
  // skip the entrance even without reduced motion.
  it.each<[string, boolean, FadeSlideInProps]>([
    ["a page entrance under reduced motion", true, FadeSlideIn.page],
    ["a list item under reduced motion", true, FadeSlideIn.listItem(3)],
    ["list item 12", false, FadeSlideIn.listItem(12)],
    ["list item 19", false, FadeSlideIn.listItem(19)],
  ])("shows %s in place in its first frame", (_name, reduced, props) => {
    // Has to precede the render, because the component decides on its first build whether to
    // animate and keeps to that.
    media.set(REDUCE_MOTION, reduced);
    render(
      <FadeSlideIn {...props}>
        <p data-label="child">child</p>
      </FadeSlideIn>,
    );
    expect(inPlace("child")).toBe(true);
  });

  it("starts the items of a long list 55 ms apart, the eleventh and twelfth together", () => {
    render(
      <div>
        {Array.from({ length: 20 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          <FadeSlideIn key={i} {...FadeSlideIn.listItem(i)}>
            <p data-label={`item ${i}`}>item {i}</p>
          </FadeSlideIn>
        ))}
      </div>,
    );
    for (let i = 12; i < 20; i++) expect(inPlace(`item ${i}`)).toBe(true);
    expect(waiting("item 1", 18)).toBe(true);

    advanceFrames(50);
    expect(waiting("item 1", 18)).toBe(true);
    // Item n is due at 55 * n ms, so at 100 ms item 2, due at 110, has yet to start.
    advanceFrames(50); // 100 ms
    expect(waiting("item 0", 18)).toBe(false);
    expect(waiting("item 2", 18)).toBe(true);

    // Item 8 was due at 440 ms. Items 10 and 11 are both due at 550, since the wait stops growing
    // after ten steps.
    advanceFrames(440); // 540 ms
    expect(waiting("item 8", 18)).toBe(false);
    expect(waiting("item 10", 18)).toBe(true);
    expect(waiting("item 11", 18)).toBe(true);

    advanceFrames(110); // 650 ms
    expect(waiting("item 10", 18)).toBe(false);
    // Equal waits mean equal progress at the same moment, which rules out item 11 starting at 605
    // ms.
    expect(opacity("item 11")).toBeCloseTo(opacity("item 10"), 5);

    advanceFrames(1200);
    for (let i = 0; i < 20; i++) expect(inPlace(`item ${i}`)).toBe(true);
  });

  it("waits for the page entrance's delay, then rises 12 px into place over 560 ms", () => {
    render(
      <FadeSlideIn {...FadeSlideIn.page}>
        <p data-label="body">body</p>
      </FadeSlideIn>,
    );
    // The entrance is due at 90 ms, so 80 is just too early. At 380 ms the rise is about half
    // through its time, and at 780 it is past its end at 650.
    advanceFrames(80);
    expect(waiting("body", 12)).toBe(true);
    advanceFrames(300);
    expect(opacity("body")).toBeGreaterThan(0.3);
    expect(inPlace("body")).toBe(false);
    advanceFrames(400);
    expect(inPlace("body")).toBe(true);
  });

  it("never starts when it leaves before its delay has run out", () => {
    const view = render(
      <FadeSlideIn {...FadeSlideIn.section(4)}>
        <p>block</p>
      </FadeSlideIn>,
    );
    // Section 4 waits 4 * 55 = 220 ms, so at 100 ms its start timer is still pending.
    advanceFrames(100);
    const setTimeoutsBefore = vi.getTimerCount();
    view.unmount();
    // The drop shows that a timer was pending before the unmount; the zero below shows that none
    // is left to start the entrance later.
    expect(vi.getTimerCount()).toBeLessThan(setTimeoutsBefore);
    expect(vi.getTimerCount()).toBe(0);
  });
});
