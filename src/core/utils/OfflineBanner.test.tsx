/*
 * Renders the banner around a button with the shared store as Provider, then switches the offline
 * flag through that store, so the atom alone decides whether the pill is announced.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import { appStore, resetAppStore } from "../appStore";
import { OfflineBanner } from "./OfflineBanner";
import { offlineAtom } from "./OfflineCache";

function mount() {
  return render(
    <Provider store={appStore}>
      <OfflineBanner>
        <button type="button">Track order</button>
      </OfflineBanner>
    </Provider>,
  );
}

describe("OfflineBanner", () => {
  beforeEach(() => {
    resetAppStore();
  });

  it("tells the user while the app is offline, in English in every language", async () => {
    document.documentElement.lang = "fa";
    mount();
    expect(screen.getByRole("button", { name: "Track order" })).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();

    act(() => appStore.set(offlineAtom, true));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "You're offline · showing saved info",
    );

    act(() => appStore.set(offlineAtom, false));
    // The pill stays mounted; role queries skip it because aria-hidden turns true in the same
    // render, so nothing here waits for the slide.
    expect(screen.queryByRole("status")).toBeNull();
  });
});
