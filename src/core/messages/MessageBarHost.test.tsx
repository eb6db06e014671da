import { act, render, screen, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { contrastRatio, fromCss } from "../theme/contrast";
import { BAR_COLORS } from "./barTones";
import { barTextColor, MessageBarHost } from "./MessageBarHost";
import { showMessage } from "./messageBar";

function mountHost() {
  const store = createStore();
  render(
    <Provider store={store}>
      <MessageBarHost />
    </Provider>,
  );
  return store;
}

describe("message bar", () => {
  it("shows a bar asked for from outside any screen, replaces it, and hides it after its time", () => {
    vi.useFakeTimers();
    const store = mountHost();
    act(() => showMessage({ text: "first", color: "#10B981" }, store));
    expect(screen.getByText("first")).toBeInTheDocument();
    act(() => showMessage({ text: "Saved", durationMs: 1000 }, store));
    expect(screen.queryByText("first")).not.toBeInTheDocument();
    expect(screen.getByTestId("message-bar")).toHaveTextContent("Saved");
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByText("Saved")).not.toBeInTheDocument();
    vi.useRealTimers();
  });
});

describe("bar text colour", () => {
  // Every toned bar, the error red among them, with the white text bars are given by default.
  it.each([...Object.values(BAR_COLORS), "#10b981", "#f05a00", "#323232"])(
    "text on %s reads at 4.5:1 or better",
    (background) => {
      const text = barTextColor(background);
      expect(contrastRatio(fromCss(text), fromCss(background))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("keeps a colour that already reads, and leaves a translucent bar alone", () => {
    expect(barTextColor("#323232")).toBe("#ffffff");
    expect(barTextColor("rgba(0, 0, 0, 0.8)", "#ffffff")).toBe("#ffffff");
  });

  it("draws the error red bar with dark text", () => {
    vi.useFakeTimers();
    const store = mountHost();
    act(() => showMessage({ text: "Failed", color: BAR_COLORS.errorRed }, store));
    const color = getComputedStyle(screen.getByTestId("message-bar")).color;
    expect(color).not.toBe("rgb(255, 255, 255)");
    vi.useRealTimers();
  });
});

describe("the bar's code fetched on demand", () => {
  // A fresh copy of the host, whose bar code is not in yet (the test setup loads it for the rest).
  async function freshHost(barModule?: () => Promise<Record<string, unknown>>) {
    vi.resetModules();
    if (barModule) vi.doMock("./MessageBar", barModule);
    const host = await import("./MessageBarHost");
    const bars = await import("./messageBar");
    const store = createStore();
    render(
      <Provider store={store}>
        <host.MessageBarHost />
      </Provider>,
    );
    return { store, show: (text: string) => bars.showMessage({ text, durationMs: 1000 }, store) };
  }

  afterEach(() => {
    vi.doUnmock("./MessageBar");
    vi.useRealTimers();
  });

  it("shows a message that came before its code once the code is in", async () => {
    const { show } = await freshHost();
    act(() => show("Saved"));
    expect(await screen.findByTestId("message-bar")).toHaveTextContent("Saved");
  });

  it("still shows the message, and hides it after its time, when the code cannot be fetched", async () => {
    const { show } = await freshHost(() => Promise.reject(new Error("offline")));
    act(() => show("No connection"));
    const bar = await screen.findByTestId("message-bar");
    expect(bar).toHaveTextContent("No connection");
    expect(bar).toHaveAttribute("role", "status");
    expect(bar.className).not.toMatch(/MuiSnackbar/); // drawn without the missing code
    await waitFor(() => expect(screen.queryByText("No connection")).not.toBeInTheDocument(), {
      timeout: 3000,
    });
  });
});
