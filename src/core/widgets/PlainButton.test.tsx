/*
 * Drives PlainButton through real DOM events and reads its ripples back from the hidden layer
 * inside it. The tests cover clicks and keys within a form, the size and place of a ripple,
 * presses that draw none, and the wait before a touch ripple. Ripples are removed in a promise
 * callback, so a test must let pending promises run before it expects them gone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlainButton } from "./PlainButton";

// The touch test swaps in fake timers; putting the real ones back here works even when it fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** A 100 × 40 button at (10, 20) of the page. */
function renderButton(props: Parameters<typeof PlainButton>[0] = {}) {
  render(<PlainButton {...props}>Go</PlainButton>);
  const button = screen.getByRole("button", { name: "Go" });
  // The press position is worked out from this rectangle, but the ripple size from clientWidth and
  // clientHeight, so both are set. Those two are read-only, hence defineProperty.
  button.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 40 }) as DOMRect;
  Object.defineProperty(button, "clientWidth", { value: 100 });
  Object.defineProperty(button, "clientHeight", { value: 40 });
  return button;
}

/**
 * Each ripple holds a dot that is a span too; the child selector counts only the outer one.
 */
const ripples = (button: HTMLElement) =>
  Array.from(button.querySelectorAll<HTMLElement>("[aria-hidden] > span"));

describe("plain button", () => {
  it("is a button that submits nothing, and answers clicks and the keyboard", async () => {
    const onClick = vi.fn();
    render(
      <form onSubmit={() => onClick("submitted")}>
        <PlainButton onClick={() => onClick("tapped")}>Go</PlainButton>
      </form>,
    );
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveAttribute("type", "button");
    const user = userEvent.setup();
    await user.click(button);
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    // The click leaves the focus on the button, so both keys reach it. A form submit would add
    // "submitted" to the same list.
    expect(onClick.mock.calls).toEqual([["tapped"], ["tapped"], ["tapped"]]);
  });

  it("grows a ripple from the press that covers the button, and lets it go when the press ends", () => {
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: "mouse", button: 0, clientX: 30, clientY: 30 });
    const [ripple] = ripples(button);
    // Pressed at (20, 10) of the button: the farthest corner is 80 across and 30 down.
    const size = Math.sqrt((80 * 2 + 2) ** 2 + (30 * 2 + 2) ** 2);
    // The diagonal of 162 by 62 is about 173.5, so left is about -66.7 and top about -76.7, which
    // centres the circle on the press.
    expect(ripple?.style.width).toBe(`${size}px`);
    expect(ripple?.style.left).toBe(`${20 - size / 2}px`);
    expect(ripple?.style.top).toBe(`${10 - size / 2}px`);
    fireEvent.pointerUp(button, { pointerType: "mouse" });
    return vi.waitFor(() => expect(ripples(button)).toHaveLength(0));
  });

  it.each([
    { case: "a secondary mouse button", props: {}, event: { pointerType: "mouse", button: 2 } },
    { case: "a button without ripple", props: { ripple: false }, event: { pointerType: "mouse" } },
  ])("draws no ripple for $case", ({ props, event }) => {
    const button = renderButton(props);
    // The row's event is spread after button 0, so the first row's 2 replaces it while the second
    // row stays a main-button press.
    fireEvent.pointerDown(button, { button: 0, ...event, clientX: 30, clientY: 30 });
    expect(ripples(button)).toHaveLength(0);
  });

  it("waits a moment before a finger's ripple, yet shows one for a quick tap", async () => {
    vi.useFakeTimers();
    const button = renderButton();
    const touch = { pointerType: "touch", button: 0, clientX: 30, clientY: 30 };
    // An empty async act lets waiting promise callbacks run without moving the fake clock.
    const settle = () => act(async () => {});

    // A finger that starts a scroll: the browser cancels the press before the ripple shows.
    fireEvent.pointerDown(button, touch);
    act(() => {
      vi.advanceTimersByTime(79);
    });
    expect(ripples(button)).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(ripples(button)).toHaveLength(1);
    fireEvent.pointerCancel(button, touch);
    await settle();
    expect(ripples(button)).toHaveLength(0);

    // A tap shorter than the wait: its ripple shows at the lift and fades from there, once.
    fireEvent.pointerDown(button, touch);
    fireEvent.pointerUp(button, touch);
    expect(ripples(button)).toHaveLength(1);
    await settle();
    act(() => {
      // This goes past the 80 ms wait: had the lift not cleared the timer, a second ripple would
      // now be left in the layer.
      vi.advanceTimersByTime(200);
    });
    expect(ripples(button)).toHaveLength(0);
  });
});
