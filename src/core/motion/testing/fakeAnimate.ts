/** One call of element.animate, which the test ends when it likes. */
export interface FakeAnimation {
  el: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
  /** What the call answered, as the code under test changed it (its start time, say). */
  animation: { finished: Promise<void>; cancel(): void; startTime?: number | null };
  finish(): Promise<void>;
}

/**
 * A stand-in for the Web Animations that jsdom lacks: records each element.animate call and
 * lets the test finish it. `restore` puts jsdom's missing method back.
 */
export function installFakeAnimate() {
  const calls: FakeAnimation[] = [];
  const proto = Element.prototype as { animate?: unknown };
  proto.animate = function animate(
    this: Element,
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const finished = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // As in browsers, a cancelled animation's rejected promise is not an unhandled rejection.
    finished.catch(() => {});
    const animation: FakeAnimation["animation"] = {
      finished,
      cancel: () => {
        if (call.cancelled) return;
        call.cancelled = true;
        reject(new DOMException("cancelled", "AbortError"));
      },
    };
    const call: FakeAnimation = {
      el: this,
      keyframes,
      options,
      cancelled: false,
      animation,
      finish: async () => {
        resolve();
        await finished;
        // Lets the code waiting on it run.
        await new Promise((r) => setTimeout(r, 0));
      },
    };
    calls.push(call);
    return animation;
  };
  return {
    calls,
    /** The calls on `el` not yet cancelled. */
    on: (el: Element | null) => calls.filter((c) => c.el === el && !c.cancelled),
    restore: () => {
      delete proto.animate;
    },
  };
}
