/*
 * Follows one element from its starting state to its animated one, with the engine held back until
 * the first screen is declared over.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import * as m from "motion/react-m";
import { describe, expect, it } from "vitest";
import { endFirstScreen } from "../loading/afterFirstScreen";
import { MotionScope } from "./MotionScope";
import { loadedMotionEngine } from "./motionEngine";

describe("the animation engine behind the root", () => {
  it("draws an m element in its starting state until the engine is in, then animates it", async () => {
    render(
      <MotionScope>
        <m.div
          data-testid="box"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          transition={{ duration: 0 }}
        />
      </MotionScope>,
    );
    const box = screen.getByTestId("box");
    expect(Number(box.style.opacity)).toBeLessThan(0.01);
    // Not fetched while the first screens are on.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The scope asks for the engine as soon as it mounts, so null after a real 50 ms wait shows
    // that the request is being held.
    expect(loadedMotionEngine()).toBeNull();
    expect(Number(box.style.opacity)).toBeLessThan(0.01);
    act(() => endFirstScreen());
    // The engine arrives asynchronously, hence the polling; the zero duration then takes opacity
    // straight to 1.
    await waitFor(() => expect(box.style.opacity).toBe("1"));
    // The element was kept, not built anew, when the engine came.
    expect(screen.getByTestId("box")).toBe(box);
  });
});
