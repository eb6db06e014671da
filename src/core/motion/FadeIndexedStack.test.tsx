/*
 * Walks a four-tab stack from tab 0 to tab 3 and back, checking which tabs get built, which layer
 * is visible and how the returning one fades. Each Tab records its name when it mounts and counts
 * its clicks, so a rebuilt tab would show up as a second entry or a lost count.
 */
import { fireEvent, render as renderAlone, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { useState } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FadeIndexedStack } from "./FadeIndexedStack";
import { advanceFrames } from "./testing/frames";
import { MotionFeatures } from "./testing/MotionFeatures";

const render = (ui: ReactElement) => renderAlone(ui, { wrapper: MotionFeatures });

beforeAll(() => vi.useFakeTimers());
afterAll(() => vi.useRealTimers());

const built: string[] = [];

function Tab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  // A state initialiser runs on mount and not on later renders, which gives one entry per mount.
  useState(() => built.push(name));
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

const tabs = ["home", "orders", "wallet", "alerts"].map((n) => <Tab key={n} name={n} />);
/**
 * Null for a tab not visited yet, since the stack renders no layer for it.
 */
const layer = (i: number) => document.querySelector(`[data-tab="${i}"]`) as HTMLElement | null;

describe("FadeIndexedStack", () => {
  it("builds a tab on its first visit, keeps it, and fades it back in on return", () => {
    built.length = 0;
    const view = render(<FadeIndexedStack index={0}>{tabs}</FadeIndexedStack>);
    fireEvent.click(screen.getByText("home 0"));

    view.rerender(<FadeIndexedStack index={3}>{tabs}</FadeIndexedStack>);
    expect(built).toEqual(["home", "alerts"]);
    expect([layer(1), layer(2)]).toEqual([null, null]);
    // Shown at once the first time; the tab left vanishes at once.
    expect(layer(3)?.style.opacity).not.toMatch(/^0\./);
    expect(layer(3)?.style.visibility).toBe("visible");
    expect(layer(0)?.style.visibility).toBe("hidden");

    // Longer than the 320 ms fade, so the hidden tab 0 has reached its resting opacity before it
    // is shown again.
    advanceFrames(400);
    view.rerender(<FadeIndexedStack index={0}>{tabs}</FadeIndexedStack>);
    expect(layer(3)?.style.visibility).toBe("hidden");
    expect(layer(0)?.style.visibility).toBe("visible");
    // 100 ms falls inside the 320 ms fade; the further 300 ms below bring it to 400 and past its
    // end.
    advanceFrames(100);
    const midway = Number(layer(0)?.style.opacity);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    expect(layer(0)?.style.transform).toMatch(/translateY\(/);
    advanceFrames(300);
    expect(layer(0)?.style.opacity).toBe("1");

    // The click made before leaving still counts, so the tab kept its state while hidden.
    expect(screen.getByText("home 1")).toBeInTheDocument();
    expect(built).toEqual(["home", "alerts"]);
  });
});
