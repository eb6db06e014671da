import { type Atom, atom, useAtomValue } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useStillShown } from "../../core/navigation/Navigator";
import { ApiService } from "../../data/services/ApiService";

export type TabData<T> =
  | { phase: "loading"; data: null; error: null }
  | { phase: "ready"; data: T; error: null }
  | { phase: "failed"; data: T | null; error: string };

/**
 * Loads a tab's data when the tab is first built and again whenever one of the watched counters
 * changes. A later answer replaces an earlier one; nothing is applied once the page is gone.
 */
export function useTabData<T>(
  load: () => Promise<T>,
  counters: ReadonlyArray<Atom<number>> = [],
): TabData<T> & { reload: () => void } {
  const stillShown = useStillShown();
  const [state, setState] = useState<TabData<T>>({ phase: "loading", data: null, error: null });
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(() => {
    const mine = ++latest.current;
    loadRef.current().then(
      (data) => {
        if (stillShown() && mine === latest.current)
          setState({ phase: "ready", data, error: null });
      },
      (e: unknown) => {
        if (stillShown() && mine === latest.current) {
          setState((s) => ({ phase: "failed", data: s.data, error: ApiService.errorMessage(e) }));
        }
      },
    );
  }, [stillShown]);

  // The counters of a tab never change, so the combined atom is made once.
  const [watched] = useState(() => atom((get) => counters.map((c) => get(c)).join(",")));
  const ticks = useAtomValue(watched);
  useEffect(() => {
    void ticks;
    reload();
  }, [ticks, reload]);

  return { ...state, reload };
}
