import { useSyncExternalStore } from "react";

// A media query of the device (dark colours, reduced motion) followed as a store: its list is
// made once per matchMedia (a test may put in its own), and readers redraw when it changes.

export interface MediaQueryStore {
  subscribe(onChange: () => void): () => void;
  /** False where the browser cannot tell. */
  matches(): boolean;
}

export function mediaQueryStore(query: string): MediaQueryStore {
  let cached: { matchMedia: typeof window.matchMedia; list: MediaQueryList } | null = null;
  const list = (): MediaQueryList | null => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
    if (cached?.matchMedia !== window.matchMedia) {
      cached = { matchMedia: window.matchMedia, list: window.matchMedia(query) };
    }
    return cached.list;
  };
  return {
    subscribe(onChange) {
      const l = list();
      if (!l) return () => {};
      l.addEventListener("change", onChange);
      return () => l.removeEventListener("change", onChange);
    },
    matches: () => list()?.matches ?? false,
  };
}

const never = () => false;

/** Whether the query of `store` matches now; follows its changes. */
export function useMediaQueryStore(store: MediaQueryStore): boolean {
  return useSyncExternalStore(store.subscribe, store.matches, never);
}
