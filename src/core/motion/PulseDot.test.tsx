/*
 * Renders the dot over a settable matchMedia and checks its box and whether the halo's animation
 * runs. The fake is put in before each test and taken out after it, so a setting made in one test
 * does not reach the next.
 */
import { render } from "@testing-library/react";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PulseDot } from "./PulseDot";
import { installFakeMatchMedia, REDUCE_MOTION } from "./testing/fakeMatchMedia";

let media: ReturnType<typeof installFakeMatchMedia>;
beforeEach(() => {
  media = installFakeMatchMedia();
});
afterEach(() => media.restore());

const halo = () => document.querySelector('[data-part="halo"]') as HTMLElement;

describe("PulseDot", () => {
  it("takes a square of 2.4 times its size", () => {
    const { container } = render(<PulseDot size={8} />);
    const box = container.firstElementChild as HTMLElement;
    // 8 × 2.4 = 19.2, and React adds the px.
    expect([box.style.width, box.style.height]).toEqual(["19.2px", "19.2px"]);
  });

  it("holds its halo still while animations are turned off, and pulses again when allowed", () => {
    media.set(REDUCE_MOTION, true);
    render(<PulseDot />);
    expect(halo().style.animationPlayState).toBe("paused");
    // `act` flushes the render the listener asks for, so the next line reads the new style.
    act(() => media.set(REDUCE_MOTION, false));
    expect(halo().style.animationPlayState).toBe("running");
    act(() => media.set(REDUCE_MOTION, true));
    expect(halo().style.animationPlayState).toBe("paused");
  });
});
