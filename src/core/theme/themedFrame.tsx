import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { lazyScreen } from "../loading/lazyScreen";

// Pages draw inside the app's MUI theme, whose code comes in a chunk of its own: the first screens
// (the splash and the landing) are drawn without it. A failed fetch shows the error view in the
// page's place, with a retry.

const loadMuiRoot = () => import("./MuiRoot");
const LoadedRoot = lazyScreen(loadMuiRoot, (m) => m.MuiRoot);
const LoadedGlobals = lazyScreen(loadMuiRoot, (m) => m.MuiGlobals);

/**
 * Starts fetching the theme's code ahead of the first page that needs it (one import of it fails
 * alone: the frame's own import still shows the error view and retries).
 */
export function prefetchMuiTheme(): void {
  void loadMuiRoot().catch(() => {});
}

let wanted = false;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Asks for the theme's code and its document-wide styles. */
function wantMuiTheme(): void {
  if (wanted) return;
  wanted = true;
  for (const l of listeners) l();
}

/** The theme around one page. */
export function ThemedFrame({ children }: { children?: ReactNode }): ReactNode {
  useEffect(wantMuiTheme, []);
  return <LoadedRoot>{children}</LoadedRoot>;
}

/** The theme's document-wide styles, once some page has asked for the theme. */
export function ThemedGlobals(): ReactNode {
  const isWanted = useSyncExternalStore(
    subscribe,
    () => wanted,
    () => wanted,
  );
  if (!isWanted) return null;
  return <LoadedGlobals />;
}
