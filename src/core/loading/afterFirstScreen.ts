// Code the first screens do not need (the animation engine, the message bar, MUI's own texts)
// is fetched once the page after the splash has answered its first tap or key, or has stood idle
// a moment: fetched earlier, its bytes would only slow the arrival of the first screens' own.

/** Idle this long after the hand-over, the page is taken to be settled. */
const SETTLED_AFTER_MS = 1500;
/** Past this the code is fetched anyway, whatever the first screens do. */
const LATEST_MS = 6000;

const INPUTS = ["pointerup", "keyup"] as const;

let release: () => void = () => {};
const released = new Promise<void>((resolve) => {
  release = resolve;
});
let handedOver = false;

if (typeof window !== "undefined") setTimeout(() => release(), LATEST_MS);

/** Resolves once the first screens are done with the network and the main thread. */
export function afterFirstScreen(): Promise<void> {
  return released;
}

/** The splash is handing over to the next page. */
export function noteHandOver(): void {
  if (handedOver || typeof window === "undefined") return;
  handedOver = true;
  const onInput = () => {
    for (const type of INPUTS) window.removeEventListener(type, onInput, true);
    // After the frame that shows the input's result.
    requestAnimationFrame(() => setTimeout(() => release(), 0));
  };
  for (const type of INPUTS) window.addEventListener(type, onInput, true);
  setTimeout(() => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => release(), { timeout: 1000 });
    else release();
  }, SETTLED_AFTER_MS);
}

/** A page that needs that code at once has come (the shell animates with the engine). */
export function endFirstScreen(): void {
  release();
}
