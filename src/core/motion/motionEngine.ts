import type { ComponentType } from "react";
import { afterFirstScreen, endFirstScreen, noteHandOver } from "../loading/afterFirstScreen";

// The animation engine behind the `m` components comes in a chunk of its own, fetched once the
// first screens are done: the splash and the landing animate without it.

export interface MotionEngine {
  renderer: unknown;
  InstallFeatures: ComponentType;
}

let engine: MotionEngine | null = null;
let loading: Promise<MotionEngine> | null = null;
const listeners = new Set<() => void>();

/** The first screens are handing over: the pages after them may animate. */
export function allowMotionEngine(): void {
  noteHandOver();
}

/** A page that animates with `m` is mounting: the engine is wanted now. */
export function wantMotionEngine(): void {
  endFirstScreen();
  // One that failed to come (offline) is asked for again by the next such page.
  if (loading === null && engine === null) void loadMotionEngine().catch(() => {});
}

/** The engine once it is in, for `useSyncExternalStore`. */
export function loadedMotionEngine(): MotionEngine | null {
  return engine;
}

export function onMotionEngine(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Fetches the engine once the first screens are done; a failed fetch is made again on the next call. */
export function loadMotionEngine(): Promise<MotionEngine> {
  loading ??= afterFirstScreen()
    .then(() => import("./motionFeatures"))
    .then(
      (m) => {
        engine = { renderer: m.renderer, InstallFeatures: m.InstallFeatures };
        for (const l of listeners) l();
        return engine;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
  return loading;
}
