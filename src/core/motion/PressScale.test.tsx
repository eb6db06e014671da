/*
 * Presses a button wrapped in PressScale, lifts the pointer elsewhere, and checks the wrapper's
 * scale at each stage before clicking. One fake clock serves the whole file and moves through
 * advanceFrames.
 */
import { fireEvent, render as renderAlone, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PressScale } from "./PressScale";
import { advanceFrames } from "./testing/frames";
import { MotionFeatures } from "./testing/MotionFeatures";

/**
 * The `m` components carry no animation engine of their own, so the wrapper provides one.
 */
const render = (ui: ReactElement) => renderAlone(ui, { wrapper: MotionFeatures });

beforeAll(() => vi.useFakeTimers());
afterAll(() => vi.useRealTimers());

describe("PressScale", () => {
  it("shrinks while pressed, springs back when the pointer lifts anywhere, and lets the tap through", () => {
    const onClick = vi.fn();
    render(
      <PressScale>
        <button type="button" onClick={onClick}>
          Pay
        </button>
      </PressScale>,
    );
    const button = screen.getByRole("button", { name: "Pay" });
    const layer = button.parentElement as HTMLElement;

    fireEvent.pointerDown(button);
    // Outlasts the 160 ms press, so the scale has reached its end.
    advanceFrames(200);
    expect(layer.style.transform).toBe("scale(0.96)");

    // Lifted after sliding off the button.
    fireEvent.pointerUp(document.body);
    // Outlasts the 320 ms release.
    advanceFrames(400);
    // At scale 1 the transform may be dropped or written as `none`; both mean at rest.
    expect(["", "none"]).toContain(layer.style.transform);

    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
