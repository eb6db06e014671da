/*
 * Renders the wrapper with its shared presets and reads the entrance back from the inline style it
 * writes, so no animation has to play. The reduce-motion setting comes from a fake that is renewed
 * for each test, and timers are faked throughout so that pending ones can be counted.
 */
import { render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Curves } from "./curves";
import { FadeSlideIn, type FadeSlideInProps } from "./FadeSlideIn";
import { installFakeMatchMedia, REDUCE_MOTION } from "./testing/fakeMatchMedia";
import { cssEasing } from "./webAnimation";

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
 * The label sits on the child, and the wrapper that carries the animation is its direct parent.
 */
const layer = (label: string) =>
  document.querySelector(`[data-label="${label}"]`)?.parentElement as HTMLElement;

/** The entrance of a layer: its wait, length, curve and rise; null when it is simply there. */
function entrance(label: string) {
  const el = layer(label);
  const animation = el.style.animation;
  if (!animation) return null;
  // The curve contains spaces itself, so it cannot be picked out by position. Name and duration
  // come off the front, then fill and wait off the end, in that order; what is left, such as the
  // four pieces of "cubic-bezier(0.2, 0, 0, 1)", is joined again.
  const [name, duration, ...rest] = animation.split(" ");
  const fill = rest.pop();
  const wait = rest.pop();
  return {
    name,
    duration,
    easing: rest.join(" "),
    wait,
    fill,
    rise: el.style.getPropertyValue("--tx-fade-slide-rise"),
  };
}

const STANDARD = cssEasing(Curves.standard);

describe("FadeSlideIn", () => {
  it.each<[string, boolean, FadeSlideInProps]>([
    ["a page entrance under reduced motion", true, FadeSlideIn.page],
    ["a list item under reduced motion", true, FadeSlideIn.listItem(3)],
    ["list item 12", false, FadeSlideIn.listItem(12)],
    ["list item 19", false, FadeSlideIn.listItem(19)],
  ])("shows %s in place in its first frame", (_name, reduced, props) => {
    // Set before rendering, because the entrance is decided during the first build and kept from
    // then on.
    media.set(REDUCE_MOTION, reduced);
    render(
      <FadeSlideIn {...props}>
        <p data-label="child">child</p>
      </FadeSlideIn>,
    );
    expect(entrance("child")).toBeNull();
    expect(layer("child").style.opacity).toBe("");
    expect(layer("child").style.transform).toBe("");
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
    // The step count is capped at ten: item 3 waits 3 × 55 = 165 ms, while items 10 and 11 both
    // wait 10 × 55 = 550 ms.
    const waits = Array.from({ length: 12 }, (_, i) => entrance(`item ${i}`)?.wait);
    expect(waits).toEqual([
      "0ms",
      "55ms",
      "110ms",
      "165ms",
      "220ms",
      "275ms",
      "330ms",
      "385ms",
      "440ms",
      "495ms",
      "550ms",
      "550ms",
    ]);
    expect(entrance("item 1")).toMatchObject({
      duration: "560ms",
      rise: "18px",
      fill: "backwards",
    });
    for (let i = 12; i < 20; i++) expect(entrance(`item ${i}`)).toBeNull();
  });

  it("waits for the page entrance's delay, then rises 12 px into place over 560 ms", () => {
    render(
      <FadeSlideIn {...FadeSlideIn.page}>
        <p data-label="body">body</p>
      </FadeSlideIn>,
    );
    expect(entrance("body")).toEqual({
      name: "tx-fade-slide-in",
      duration: "560ms",
      easing: STANDARD,
      wait: "90ms",
      // Held down and transparent through the wait, then drawn by its own styles once done.
      fill: "backwards",
      rise: "12px",
    });
  });

  it("keeps the entrance it was first given, and runs nothing on the main thread", () => {
    const view = render(
      <FadeSlideIn {...FadeSlideIn.section(4)}>
        <p data-label="block">block</p>
      </FadeSlideIn>,
    );
    // Section 4 waits 220 ms. Section 1 would wait 55 ms and reduced motion would give no
    // entrance, so an unchanged result shows that neither new input was taken up.
    const first = entrance("block");
    media.set(REDUCE_MOTION, true);
    view.rerender(
      <FadeSlideIn {...FadeSlideIn.section(1)}>
        <p data-label="block">block</p>
      </FadeSlideIn>,
    );
    expect(entrance("block")).toEqual(first);
    // Only timers created through the faked clock are counted, which is why the fakes must be on
    // before the render.
    expect(vi.getTimerCount()).toBe(0);
  });
});
