/*
 * Drives the message bar through a store of its own: two bars are written from outside the
 * rendered tree, and the clock then runs past the second one's time.
 */
import { act, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { MessageBarHost } from "./MessageBarHost";
import { showMessage } from "./messageBar";

describe("message bar", () => {
  it("shows a bar asked for from outside any screen, replaces it, and hides it after its time", () => {
    vi.useFakeTimers();
    const store = createStore();
    render(
      <Provider store={store}>
        <MessageBarHost />
      </Provider>,
    );
    act(() => showMessage({ text: "first", color: "#10B981" }, store));
    expect(screen.getByText("first")).toBeInTheDocument();
    act(() => showMessage({ text: "Saved", durationMs: 1000 }, store));
    expect(screen.queryByText("first")).not.toBeInTheDocument();
    expect(screen.getByTestId("message-bar")).toHaveTextContent("Saved");
    // 1500 ms lies between the 1000 ms asked for and the 4000 ms default, so the bar is gone only
    // if its own duration was used.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByText("Saved")).not.toBeInTheDocument();
    vi.useRealTimers();
  });
});
