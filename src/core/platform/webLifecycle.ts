import type { AppLifecycle, Keyboard, LifecycleState } from "./types";

// Browser stand-ins for the Android lifecycle, back button and keyboard.

const GUARD = "tx-back-guard";

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

export interface WebLifecycle extends AppLifecycle {
  /** Removes the window listeners (tests). */
  dispose(): void;
}

/**
 * The history back action acts as the Android back button: one guard entry stays on top of the
 * history; going back from it lands on the entry below, where the guard is pushed again and the
 * back listeners run, so the page never leaves the app.
 */
export function createWebLifecycle(win: Window = window): WebLifecycle {
  const backListeners = new Set<() => void>();
  const stateListeners = new Set<(s: LifecycleState) => void>();
  const doc = win.document;
  const current = (): LifecycleState =>
    doc.visibilityState === "hidden" ? "background" : "foreground";
  let last = current();

  // A reload keeps the guard entry we pushed before; do not stack a second one.
  if (!isGuard(win.history.state)) win.history.pushState({ [GUARD]: true }, "");

  const onPop = (e: PopStateEvent) => {
    if (isGuard(e.state)) return;
    win.history.pushState({ [GUARD]: true }, "");
    for (const cb of [...backListeners]) cb();
  };
  const onVisibility = () => {
    const next = current();
    if (next === last) return;
    last = next;
    for (const cb of [...stateListeners]) cb(next);
  };
  win.addEventListener("popstate", onPop);
  doc.addEventListener("visibilitychange", onVisibility);

  return {
    state: () => last,
    onStateChange(cb) {
      stateListeners.add(cb);
      return () => stateListeners.delete(cb);
    },
    onBackButton(cb) {
      backListeners.add(cb);
      return () => backListeners.delete(cb);
    },
    // A browser tab is not ours to close.
    exitApp: async () => {},
    dispose() {
      win.removeEventListener("popstate", onPop);
      doc.removeEventListener("visibilitychange", onVisibility);
    },
  };
}

// The visual viewport shrinks by the keyboard's height when an on-screen keyboard opens.
const KEYBOARD_MIN_PX = 150;

export function createWebKeyboard(win: Window = window): Keyboard {
  const listeners = new Set<(visible: boolean) => void>();
  const vv = win.visualViewport;
  const measure = () => (vv ? win.innerHeight - vv.height > KEYBOARD_MIN_PX : false);
  let visible = measure();
  vv?.addEventListener("resize", () => {
    const next = measure();
    if (next === visible) return;
    visible = next;
    for (const cb of [...listeners]) cb(next);
  });
  return {
    isVisible: () => visible,
    onVisibilityChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
}
