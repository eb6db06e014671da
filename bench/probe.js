// Injected into the page before any of its own scripts (plain JS: it is sent as text).
// Records paints, long tasks and when each navigator page appears; once the awaited page is
// fully shown it calls the harness, which then taps the screen; the tap is answered here and
// kept from the app, so measuring never changes what the app does.
(() => {
  const options = window.__benchOptions;
  const state = {
    fcp: null,
    longTasks: [],
    routes: [],
    shownAt: null,
    readyAt: null,
    inputDelay: null,
  };
  window.__bench = state;

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) onEntry(entry);
      }).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks: the figure stays empty
    }
  };
  observe("paint", (e) => {
    if (e.name === "first-contentful-paint") state.fcp = e.startTime;
  });
  observe("longtask", (e) => {
    state.longTasks.push({ start: e.startTime, duration: e.duration });
  });

  // Any of the names the awaited page may carry, and what it must hold to count as shown.
  const routeSelector = options.routes.map((name) => `[data-route="${name}"]`).join(", ");

  const fullyShown = (el) => {
    if (el.closest("[inert]") || el.closest('[aria-hidden="true"]')) return false;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === "hidden" || style.display === "none") return false;
      if (Number(style.opacity) < 0.99) return false;
    }
    return options.mustContain.every(
      ({ selector, atLeast }) => el.querySelectorAll(selector).length >= atLeast,
    );
  };

  let frameAsked = false;
  let seen = false;
  const checkFrame = () => {
    frameAsked = false;
    if (seen) return;
    const el = document.querySelector(routeSelector);
    if (!el) return; // the next DOM change looks again
    if (fullyShown(el)) {
      seen = true;
      // This frame is painted after this callback: the next frame's start is when it is seen.
      requestAnimationFrame(() => {
        state.shownAt = performance.now();
        swallowing = true;
        window.__benchShown?.();
      });
    } else {
      askFrame();
    }
  };
  const askFrame = () => {
    if (!frameAsked) {
      frameAsked = true;
      requestAnimationFrame(checkFrame);
    }
  };

  new MutationObserver(() => {
    for (const el of document.querySelectorAll("[data-route]")) {
      const name = el.getAttribute("data-route");
      if (!state.routes.some((r) => r.name === name))
        state.routes.push({ name, at: performance.now() });
    }
    if (!seen && document.querySelector(routeSelector)) askFrame();
  }).observe(document, { childList: true, subtree: true });

  // The harness's one tap: its first event marks the moment the page answered input.
  let swallowing = false;
  const onInput = (event) => {
    if (!swallowing) return;
    if (state.readyAt === null) {
      state.readyAt = performance.now();
      state.inputDelay = state.readyAt - event.timeStamp;
    }
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
    if (event.type === "touchend") swallowing = false;
  };
  for (const type of [
    "pointerdown",
    "touchstart",
    "pointerup",
    "touchend",
    "mousedown",
    "mouseup",
    "click",
  ]) {
    window.addEventListener(type, onInput, { capture: true, passive: false });
  }

  state.collect = () => ({
    fcp: state.fcp,
    shownAt: state.shownAt,
    readyAt: state.readyAt,
    inputDelay: state.inputDelay,
    longTasks: state.longTasks.slice(),
    routes: state.routes.slice(),
    resources: performance.getEntriesByType("resource").map((r) => ({
      url: r.name,
      encodedBodySize: r.encodedBodySize,
      responseEnd: r.responseEnd,
    })),
  });
})();
