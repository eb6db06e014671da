/*
 * Drives one stack through a series of selected positions and checks which pages are mounted,
 * which one is visible and which fades are running. Mounts are logged in a shared array, while
 * fades are read from a fake of the elements' animate method, put in place before each test and
 * removed after it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FadeIndexedStack } from "./FadeIndexedStack";
import { installFakeAnimate } from "./testing/fakeAnimate";

let fake: ReturnType<typeof installFakeAnimate>;
beforeEach(() => {
  fake = installFakeAnimate();
});
afterEach(() => fake.restore());

const built: string[] = [];

function Tab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  // A state initializer runs once per mount here, so rerenders add nothing and a page built twice
  // would appear twice in the log.
  useState(() => built.push(name));
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

const tabs = ["home", "orders", "wallet", "alerts"].map((n) => <Tab key={n} name={n} />);
const layer = (i: number) => document.querySelector(`[data-tab="${i}"]`) as HTMLElement | null;
const fadeOf = (i: number) =>
  fake.on(layer(i)).map((c) => ({ frames: c.keyframes, options: c.options }));

describe("FadeIndexedStack", () => {
  it("builds a tab on its first visit, keeps it, and fades it back in on return", async () => {
    // The log outlives a single test, so it is emptied before anything is rendered.
    built.length = 0;
    const view = render(<FadeIndexedStack index={0}>{tabs}</FadeIndexedStack>);
    fireEvent.click(screen.getByText("home 0"));

    view.rerender(<FadeIndexedStack index={3}>{tabs}</FadeIndexedStack>);
    expect(built).toEqual(["home", "alerts"]);
    expect([layer(1), layer(2)]).toEqual([null, null]);
    // Shown at once the first time; the tab left vanishes at once.
    expect(fake.calls).toEqual([]);
    expect(layer(3)?.style.visibility).toBe("visible");
    expect(layer(0)?.style.visibility).toBe("hidden");
    expect(layer(0)).toHaveAttribute("aria-hidden", "true");

    view.rerender(<FadeIndexedStack index={0}>{tabs}</FadeIndexedStack>);
    expect(layer(3)?.style.visibility).toBe("hidden");
    expect(layer(0)?.style.visibility).toBe("visible");
    expect(fadeOf(3)).toEqual([]);
    expect(fadeOf(0)).toEqual([
      {
        frames: [{ opacity: 0 }, { opacity: 1 }],
        options: { duration: 320, easing: "cubic-bezier(0, 0, 0.58, 1)" },
      },
      {
        frames: [{ transform: "translateY(1.5%)" }, { transform: "translateY(0)" }],
        options: { duration: 320, easing: "cubic-bezier(0.2, 0, 0, 1)" },
      },
    ]);

    // Leaving before the fade has ended stops it: the page is hidden at rest.
    view.rerender(<FadeIndexedStack index={3}>{tabs}</FadeIndexedStack>);
    // The layout effect of this change cancelled the two runs listed for tab 0 above, so they are
    // gone.
    expect(fadeOf(0)).toEqual([]);
    expect(fadeOf(3)).toHaveLength(2);

    expect(screen.getByText("home 1")).toBeInTheDocument();
    expect(built).toEqual(["home", "alerts"]);
  });

  // With the clock at 10000 and a 320 ms fade, a moment counts only above 9680 and up to 10000:
  // 9980 becomes the start time, while 9600 and 10020 are left unused.
  it.each([
    ["drawn a frame ago", 20, true],
    ["drawn longer ago than the fade lasts", 400, false],
    ["in the future", -20, false],
  ])("runs the fade from the moment given when it was %s", (_, ago, counted) => {
    const now = 10_000;
    // Configurable, so that the finally block can delete it and the next case starts without this
    // fixed clock.
    Object.defineProperty(document, "timeline", {
      value: { currentTime: now },
      configurable: true,
    });
    try {
      // Tab 1 is shown, left and shown again, because a first visit records no fade to check.
      const view = render(<FadeIndexedStack index={1}>{tabs}</FadeIndexedStack>);
      view.rerender(<FadeIndexedStack index={0}>{tabs}</FadeIndexedStack>);
      view.rerender(
        <FadeIndexedStack index={1} since={now - ago}>
          {tabs}
        </FadeIndexedStack>,
      );
      const runs = fake.calls.filter((c) => c.el === layer(1));
      expect(runs).toHaveLength(2);
      for (const run of runs) expect(run.animation.startTime).toBe(counted ? now - ago : undefined);
    } finally {
      Reflect.deleteProperty(document, "timeline");
    }
  });
});
