/*
 * Checks the money figure at chosen moments of its run, with fake timers advanced by hand. Reduced
 * motion comes from a fake matchMedia, installed before each test and restored after it.
 */
import { render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CountUp } from "./CountUp";
import { installFakeMatchMedia, REDUCE_MOTION } from "./testing/fakeMatchMedia";
import { advanceFrames } from "./testing/frames";

let media: ReturnType<typeof installFakeMatchMedia>;
beforeAll(() => vi.useFakeTimers());
afterAll(() => vi.useRealTimers());
beforeEach(() => {
  media = installFakeMatchMedia();
});
afterEach(() => media.restore());

/**
 * Drops everything but digits and the point, so "1,000.00" reads as 1000; a minus sign would be
 * lost too.
 */
const figure = () => Number(screen.getByTestId("balance").textContent?.replace(/[^0-9.]/g, ""));

describe("CountUp", () => {
  it("shows the final amount at once under reduced motion", () => {
    // Set before rendering, because the first figure is taken from the setting and no frame is
    // advanced here.
    media.set(REDUCE_MOTION, true);
    render(<CountUp value={1234567.891} prefix="AFN " suffix=" ✓" />);
    expect(screen.getByText("AFN 1,234,567.89 ✓")).toBeInTheDocument();
  });

  it("counts from zero to the value over 900 ms, and on from where it is to a new value", () => {
    const view = render(
      <span data-testid="balance">
        <CountUp value={1000} />
      </span>,
    );
    expect(figure()).toBe(0);
    advanceFrames(300);
    const early = figure();
    expect(early).toBeGreaterThan(500); // ease-out: most of the way in the first third
    expect(early).toBeLessThan(1000);
    advanceFrames(700);
    expect(screen.getByTestId("balance")).toHaveTextContent("1,000.00");

    view.rerender(
      <span data-testid="balance">
        <CountUp value={2500} />
      </span>,
    );
    // Only 50 ms into the second run: one that restarted from zero would still be below 1000, so
    // the lower bound shows it went on from the old figure.
    advanceFrames(50);
    expect(figure()).toBeGreaterThanOrEqual(1000);
    expect(figure()).toBeLessThan(2500);
    advanceFrames(950);
    expect(screen.getByTestId("balance")).toHaveTextContent("2,500.00");
  });
});
