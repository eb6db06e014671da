/*
 * Renders FadeSlideIn with the fake matchMedia, without it, and with it again, logging the
 * wrapper's inline style as a fake clock advances.
 */
import { act, render } from "@testing-library/react";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { FadeSlideIn } from "./FadeSlideIn";
import { installFakeMatchMedia } from "./testing/fakeMatchMedia";
beforeAll(() => { vi.useFakeTimers(); });
afterAll(() => { vi.useRealTimers(); });

it.each([true, false, true])("probe fake=%s", (fake) => {
  const m = fake ? installFakeMatchMedia() : null;
  const { container } = render(<FadeSlideIn {...FadeSlideIn.page}><p>x</p></FadeSlideIn>);
  const el = container.querySelector("p")!.parentElement as HTMLElement;
  for (const t of [0, 100, 200, 400, 800]) {
    // Advances by 0, 125, 150, 200 and 300 ms, 775 in total, so the logged `t` labels a step and
    // is not the elapsed time.
    act(() => { vi.advanceTimersByTime(t === 0 ? 0 : 100 + t / 4); });
    console.log(fake, t, el.getAttribute("style"));
  }
  m?.restore();
  expect(1).toBe(1);
});
