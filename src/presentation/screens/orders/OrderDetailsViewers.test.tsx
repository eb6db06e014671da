/*
 * Opens the delivery photo viewer above a stub page and drives it with wheel, pointer and click
 * events. The zoom is read back from the data-scale attribute, and leaving is checked by counting
 * the navigator's entries.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { localeProvider } from "../../../core/l10n/locale";
import { appNavigatorKey, Navigator } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import { photoViewerRoute } from "./OrderDetailsViewers";

// The full-screen delivery photo: zoom held between half and four times its size.

async function openViewer() {
  appStore.set(localeProvider, "en");
  render(
    <Provider store={appStore}>
      <Navigator initialRoute={pageRoute(() => <p>Details</p>)} rtl={false} root />
    </Provider>,
  );
  act(() => {
    void appNavigatorKey.current?.push(photoViewerRoute("https://cdn.example/p.png"));
  });
  return screen.findByTestId("photo-zoom");
}

/**
 * A missing attribute reads as 0, which matches none of the expected scales, so the check fails.
 */
const scale = (el: HTMLElement) => Number(el.getAttribute("data-scale"));

describe("the delivery photo viewer", () => {
  it("the wheel zooms in up to 4 times and out down to half", async () => {
    const zoom = await openViewer();
    // Twenty turns are meant to overshoot, so that the value read is the limit itself and not a
    // step on the way to it.
    for (let i = 0; i < 20; i++) fireEvent.wheel(zoom, { deltaY: -400 });
    expect(scale(zoom)).toBe(4);
    for (let i = 0; i < 20; i++) fireEvent.wheel(zoom, { deltaY: 400 });
    expect(scale(zoom)).toBe(0.5);
  });

  it("two fingers spreading apart zoom in, pinching in zooms out, within the same limits", async () => {
    const zoom = await openViewer();
    const finger = (type: string, pointerId: number, x: number) =>
      fireEvent[type as "pointerDown"](zoom, { pointerId, clientX: x, clientY: 100 });
    finger("pointerDown", 1, 100);
    finger("pointerDown", 2, 200);
    // The fingers start 100 px apart and are now 200 apart, so the scale doubles from 1 to 2.
    finger("pointerMove", 2, 300);
    expect(scale(zoom)).toBe(2);
    // Now 900 px apart, nine times the start, which is held at 4.
    finger("pointerMove", 2, 1000);
    expect(scale(zoom)).toBe(4);
    // Only 20 px apart, a fifth of the start, which is held at 0.5.
    finger("pointerMove", 2, 120);
    expect(scale(zoom)).toBe(0.5);
    finger("pointerUp", 2, 120);
    finger("pointerUp", 1, 100);
  });

  it("the close button leaves the viewer", async () => {
    await openViewer();
    fireEvent.click(screen.getByLabelText("Close"));
    await act(async () => {});
    // One entry left means that only the stub page remains.
    expect(appNavigatorKey.current?.entries()).toHaveLength(1);
  });
});
