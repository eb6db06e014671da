/*
 * Drives `lazyScreen` through a failed load with its retry and through a screen that throws while
 * drawing, then checks which address is read from an import error's message. Screens are drawn
 * under a store of their own set to Pashto, so the error view is looked up by its Pashto texts.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { localeProvider } from "../l10n/locale";
import { failedModuleUrl, lazyScreen } from "./lazyScreen";

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

function Broken(): never {
  throw new Error("drawing failed");
}

function show(node: React.ReactNode) {
  const store = createStore();
  store.set(localeProvider, "ps");
  return render(<Provider store={store}>{node}</Provider>);
}

describe("lazyScreen", () => {
  it("shows the error view in place of a screen whose code failed, and loads it on retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the first load fails. The second succeeds, so the retry never gets as far as importing
    // an address under a retry query.
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ Greeting });
    const Screen = lazyScreen(load, (m) => m.Greeting);
    show(
      <>
        <Screen name="Zarghona" />
        <button type="button">still here</button>
      </>,
    );
    expect(await screen.findByText("دا پاڼه پرانیستل نه شوه")).toBeInTheDocument();
    // The error boundary wraps the screen alone, so a sibling stays in place when the load fails.
    expect(screen.getByRole("button", { name: "still here" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "بیا هڅه وکړه" }));
    expect(await screen.findByText("hello Zarghona")).toBeInTheDocument();
    // One call for the first drawing and one for the retry: React's `lazy` keeps a rejected load,
    // so the retry has to make a new lazy component, which calls `load` again.
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it("catches a screen that throws while drawing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const Screen = lazyScreen(
      async () => ({ Broken }),
      (m) => m.Broken,
    );
    show(<Screen />);
    expect(await screen.findByTestId("screen-error")).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  // The address runs up to the next space or quote. A message that names none gives null, and the
  // load error is then thrown on as it is.
  it.each([
    [
      "TypeError: Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/WalletScreen-a1.js",
      "http://127.0.0.1:4173/assets/WalletScreen-a1.js",
    ],
    [
      "error loading dynamically imported module: https://app.example/assets/Chat-b2.js",
      "https://app.example/assets/Chat-b2.js",
    ],
    ["Importing a module script failed.", null],
  ])("finds the module address in %j", (message, url) => {
    expect(failedModuleUrl(new Error(message))).toBe(url);
  });
});
