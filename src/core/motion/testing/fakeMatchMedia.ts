/**
 * A settable window.matchMedia for tests: answers the queries named in `state` (others never
 * match) and tells listeners when `set` changes one.
 */
export function installFakeMatchMedia(initial: Record<string, boolean> = {}) {
  // Copied, so `set` does not write into the caller's object.
  const state = { ...initial };
  // Keyed by the query text, so objects from separate matchMedia calls for one query share their
  // listeners.
  const listeners = new Map<string, Set<(e: MediaQueryListEvent) => void>>();
  const original = window.matchMedia;

  window.matchMedia = (query: string) => {
    const set = listeners.get(query) ?? new Set();
    listeners.set(query, set);
    return {
      media: query,
      // A getter, so an object handed out earlier still answers with the value set last.
      get matches() {
        return state[query] ?? false;
      },
      onchange: null,
      addEventListener: (_type: string, cb: (e: MediaQueryListEvent) => void) => set.add(cb),
      removeEventListener: (_type: string, cb: (e: MediaQueryListEvent) => void) => set.delete(cb),
      addListener: (cb: (e: MediaQueryListEvent) => void) => set.add(cb),
      removeListener: (cb: (e: MediaQueryListEvent) => void) => set.delete(cb),
      dispatchEvent: () => true,
    } as unknown as MediaQueryList;
  };

  return {
    set(query: string, matches: boolean) {
      // Written before the callbacks run, so a listener that reads `matches` again sees the new
      // value. Listeners are called even when the value stays the same.
      state[query] = matches;
      for (const cb of listeners.get(query) ?? [])
        cb({ matches, media: query } as MediaQueryListEvent);
    },
    restore() {
      // Puts back whatever was there at install time, so nested fakes must be restored in reverse
      // order.
      window.matchMedia = original;
    },
  };
}

export const REDUCE_MOTION = "(prefers-reduced-motion: reduce)";
export const PREFERS_DARK = "(prefers-color-scheme: dark)";
