import { afterFirstScreen, endFirstScreen, noteHandOver } from "../loading/afterFirstScreen";

// The animation engine behind the `m` components comes in a chunk of its own, fetched once the
// first screens are done: the splash and the landing animate without it.

/** The first screens are handing over: the pages after them may animate. */
export function allowMotionEngine(): void {
  noteHandOver();
}

/** A page that animates with `m` is mounting: the engine is wanted now. */
export function wantMotionEngine(): void {
  endFirstScreen();
}

export const loadMotionFeatures = () =>
  afterFirstScreen()
    .then(() => import("./motionFeatures"))
    .then((m) => m.default);
