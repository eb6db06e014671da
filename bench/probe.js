// Injected into the page before any of its own scripts (plain JS: it is sent as text).
// Records paints, long tasks, the browser's own timing of each interaction and when each
// navigator page appears. It never looks at styles frame by frame: a page counts as shown once it
// is the top one (not inert) and its own entrance animation has finished, which the browser
// answers without any work on our side. Taps come from the harness as real touches and reach
// the app like a user's.
(() => {
  const options = window.__benchOptions;
  const state = {
    fcp: null,
    longTasks: [],
    events: [],
    routes: [],
    shownAt: null,
  };
  window.__bench = state;

  const observe = (type, onEntry, extra = {}) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) onEntry(entry);
      }).observe({ type, buffered: true, ...extra });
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
  // Every event of a tap that took a frame or more, with the interaction it belongs to.
  observe(
    "event",
    (e) => {
      if (e.interactionId > 0)
        state.events.push({
          name: e.name,
          interactionId: e.interactionId,
          start: e.startTime,
          duration: e.duration,
        });
    },
    { durationThreshold: 16 },
  );
  // Taps of one frame or less do not reach the "event" entries: the first input always does.
  observe("first-input", (e) => {
    state.events.push({
      name: e.name,
      interactionId: e.interactionId,
      start: e.startTime,
      duration: e.duration,
    });
  });

  const routeSelector = options.routes.map((name) => `[data-route="${name}"]`).join(", ");

  const topPage = () => {
    for (const el of document.querySelectorAll(routeSelector)) {
      if (el.closest("[inert]") || el.closest('[aria-hidden="true"]')) continue;
      const complete = options.mustContain.every(
        ({ selector, atLeast }) => el.querySelectorAll(selector).length >= atLeast,
      );
      if (complete) return el;
    }
    return null;
  };

  let waiting = false;
  const look = () => {
    if (waiting || state.shownAt !== null) return;
    const el = topPage();
    if (!el) return;
    waiting = true;
    // The page's own entrance (the navigator's fade) runs as Web Animations on its element.
    const entrance = el
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    Promise.all(entrance.map((a) => a.finished.catch(() => {}))).then(() => {
      // The frame after the last step of the fade is the one that shows it whole.
      requestAnimationFrame(() => {
        state.shownAt = performance.now();
        // With what the harness needs to time its tap, so that it need not ask the page then.
        window.__benchShown?.(state.shownAt, state.fcp);
      });
    });
  };

  new MutationObserver(() => {
    for (const el of document.querySelectorAll("[data-route]")) {
      const name = el.getAttribute("data-route");
      if (!state.routes.some((r) => r.name === name))
        state.routes.push({ name, at: performance.now() });
    }
    look();
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["inert", "aria-hidden", "aria-selected", "data-route"],
  });

  /**
   * Resolves with the time of the frame after `selector` (inside the shown page) matches an
   * element whose own animations have all finished and that holds no spinner: the
   * frame that shows it complete. Watches DOM changes only; no per-frame style reads.
   */
  state.whenComplete = (selector, notBefore, capMs = 30000) =>
    new Promise((resolve) => {
      let settling = false;
      // A tab that never completes answers no time rather than holding the run.
      setTimeout(() => {
        if (settling) return;
        settling = true;
        observer.disconnect();
        resolve(null);
      }, capMs);
      const check = () => {
        if (settling) return;
        const el = document.querySelector(selector);
        // A spinner (a progress bar without a value) means it is still loading; gauges are content.
        if (!el || el.querySelector('[role="progressbar"]:not([aria-valuenow])')) return;
        settling = true;
        observer.disconnect();
        const running = el
          .getAnimations()
          .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
        Promise.all(running.map((a) => a.finished.catch(() => {}))).then(() => {
          requestAnimationFrame(() => resolve(Math.max(performance.now(), notBefore ?? 0)));
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      // The tap's own change lands in the next task: look after it, then on every change.
      setTimeout(check, 0);
    });

  state.collect = () => ({
    fcp: state.fcp,
    shownAt: state.shownAt,
    longTasks: state.longTasks.slice(),
    events: state.events.slice(),
    routes: state.routes.slice(),
    resources: performance.getEntriesByType("resource").map((r) => ({
      url: r.name,
      encodedBodySize: r.encodedBodySize,
      responseEnd: r.responseEnd,
      initiatorType: r.initiatorType,
    })),
    // The document itself (its inline markup, styles and scripts) counts as loaded too.
    document: (() => {
      const nav = performance.getEntriesByType("navigation")[0];
      return nav ? { encodedBodySize: nav.encodedBodySize, responseEnd: nav.responseEnd } : null;
    })(),
  });
})();
