import { type ComponentType, lazy, type ReactNode, Suspense, useReducer } from "react";
import { ScreenErrorBoundary } from "./ScreenErrorView";

// A screen whose code loads when it is first shown. When the load fails (offline before the first
// visit, a deployment that replaced the file) the screen shows the error view in its own place;
// retry loads it again. Browsers keep a failed module import, so a retry that fails the same way
// while the file can be had asks for it once more under a query of its own.

/** The address a browser names in its message about a failed module import. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const found = /\b((?:https?|capacitor|file):\/\/[^\s'"]+)/.exec(message);
  return found ? found[1] : null;
}

function withRetryQuery(url: string, attempt: number): string {
  return `${url}${url.includes("?") ? "&" : "?"}retry=${attempt}`;
}

export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  /** What shows while the code loads: fixed, or drawn from the screen's props. */
  opts: { fallback?: ReactNode | ((props: P) => ReactNode) } = {},
): ComponentType<P> {
  let attempt = 0;
  let failed = false;

  const loadOnce = async (): Promise<M> => {
    try {
      return await load();
    } catch (e) {
      const url = attempt > 0 ? failedModuleUrl(e) : null;
      if (!url) throw e;
      return (await import(/* @vite-ignore */ withRetryQuery(url, attempt))) as M;
    }
  };
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: pick(await loadOnce()) };
      } catch (e) {
        failed = true;
        throw e;
      }
    });
  let Loaded = makeLazy();

  const retry = () => {
    if (!failed) return;
    failed = false;
    attempt += 1;
    Loaded = makeLazy();
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  function LazyScreen(props: P): ReactNode {
    // Drawn again on retry, so that the boundary gets children of the new attempt.
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    return (
      <ScreenErrorBoundary
        onRetry={() => {
          retry();
          redraw();
        }}
      >
        <Suspense
          fallback={
            typeof opts.fallback === "function" ? opts.fallback(props) : (opts.fallback ?? null)
          }
        >
          <Loaded {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  return LazyScreen;
}

/** The default export of a screen module. */
export const defaultExport = <P extends object>(m: { default: ComponentType<P> }) => m.default;
