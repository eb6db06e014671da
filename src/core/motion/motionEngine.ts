// The animation engine behind the `m` components comes in a chunk of its own, fetched once the
// first screens have handed over: the splash and the landing animate without it, and its bytes
// would only slow their arrival.

/** Past this the engine is fetched anyway, whatever the first screens do. */
const LATEST_MS = 6000;

let release: () => void = () => {};
const released = new Promise<void>((resolve) => {
  release = resolve;
});
if (typeof window !== "undefined") setTimeout(() => release(), LATEST_MS);

/** The first screens are handing over: the pages after them may animate. */
export function allowMotionEngine(): void {
  release();
}

export const loadMotionFeatures = () =>
  released.then(() => import("./motionFeatures")).then((m) => m.default);
