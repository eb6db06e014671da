/*
 * Renders real navigators and drives them through `appNavigatorKey`, clicks, key presses and a
 * stubbed back button, then reads the DOM and the stack. The first two groups run without
 * `element.animate`, so movements end at once and layers settle or go without help. The
 * transitions group installs the fake, and there a movement stays unfinished until the test ends
 * it. The platform stub is renewed before each test and the root handle emptied after it, while
 * `consumed` and `prepared` are reset by the tests that use them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeAnimate } from "../motion/testing/fakeAnimate";
import { installPlatform } from "../platform/platform";
import type { Platform } from "../platform/types";
import {
  appNavigatorKey,
  Navigator,
  setRouteFrame,
  useBackHandler,
  useNavigator,
  usePrepareRoute,
  useRouteShown,
  useStillShown,
} from "./Navigator";
import { dialogRoute, pageRoute } from "./routes";
import type { RouteTransition } from "./types";

/**
 * `back` holds the callback the root navigator registers, so calling it is a press of the back
 * button. `exits` counts the requests to leave the app.
 */
let back: (() => void) | null = null;
let exits = 0;

beforeEach(() => {
  back = null;
  exits = 0;
  // The cast lets the stub carry just `lifecycle`, the part of the platform the navigator calls.
  // Unsubscribing clears `back`, so an unmounted navigator can no longer be reached through it.
  installPlatform({
    lifecycle: {
      state: () => "foreground",
      onStateChange: () => () => {},
      onBackButton: (cb: () => void) => {
        back = cb;
        return () => {
          back = null;
        };
      },
      exitApp: async () => {
        exits += 1;
      },
    },
  } as unknown as Platform);
});

afterEach(() => {
  appNavigatorKey.current = null;
});

/**
 * The count lives in component state, so it would fall back to 0 if the page were unmounted while
 * covered.
 */
function Counter() {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        count {n}
      </button>
      <button
        type="button"
        onClick={() => void nav.push(pageRoute(() => <p>second page</p>, { name: "second" }))}
      >
        open
      </button>
    </div>
  );
}

describe("Navigator", () => {
  it("keeps the page below mounted with its state while another page covers it", async () => {
    render(
      <Navigator root rtl={false} initialRoute={pageRoute(() => <Counter />, { name: "first" })} />,
    );
    fireEvent.click(screen.getByText("count 0"));
    fireEvent.click(screen.getByText("open"));
    expect(await screen.findByText("second page")).toBeInTheDocument();
    const first = document.querySelector('[data-route="first"]')!;
    expect(first).toHaveAttribute("inert");
    // After the pop the text must read "count 1": the click made before the push survived, so the
    // page was kept and not drawn anew.
    act(() => appNavigatorKey.current!.pop());
    expect(await screen.findByText("count 1")).toBeInTheDocument();
    expect(document.querySelector('[data-route="first"]')).not.toHaveAttribute("inert");
  });

  it("shows a dialog as a route and answers the result it closes with", async () => {
    render(<Navigator root rtl={false} initialRoute={pageRoute(() => <p>home</p>)} />);
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = appNavigatorKey.current!.push(
        dialogRoute<string>(() => <DialogBody />, { name: "confirm" }),
      );
    });
    // The button inside the dialog pops with "yes", and that value settles the promise that `push`
    // returned.
    fireEvent.click(await screen.findByText("yes"));
    await expect(answer).resolves.toBe("yes");
  });

  it("pops on the back button and asks to exit when nothing is left", async () => {
    render(<Navigator root rtl={false} initialRoute={pageRoute(() => <p>home</p>)} />);
    act(() => void appNavigatorKey.current!.push(pageRoute(() => <p>details</p>)));
    expect(appNavigatorKey.current!.entries()).toHaveLength(2);
    act(() => back!());
    expect(appNavigatorKey.current!.entries()).toHaveLength(1);
    expect(exits).toBe(0);
    // With one entry left `handleBack` answers false, and the navigator then calls `exitApp`. The
    // press before it popped a page, so `exits` was still 0.
    act(() => back!());
    expect(exits).toBe(1);
  });

  it("empties the root handle when unmounted", () => {
    const view = render(<Navigator root rtl={false} initialRoute={pageRoute(() => <p>home</p>)} />);
    expect(appNavigatorKey.current).not.toBeNull();
    view.unmount();
    expect(appNavigatorKey.current).toBeNull();
  });

  it("tells a screen after a wait that its route is gone", async () => {
    render(<Navigator root rtl={false} initialRoute={pageRoute(() => <p>home</p>)} />);
    act(() => void appNavigatorKey.current!.push(pageRoute(() => <Probe />)));
    await screen.findByText("probe");
    expect(probeStillShown!()).toBe(true);
    act(() => appNavigatorKey.current!.pop());
    // The check asks the controller whether the entry is on the stack, so it turns false with the
    // pop, whether or not the page is still drawn.
    expect(probeStillShown!()).toBe(false);
  });
});

function Opener() {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        void nav.push(
          dialogRoute(() => (
            <div>
              <h2>Remove photo?</h2>
              <button type="button">keep</button>
              <button type="button">remove</button>
            </div>
          )),
        )
      }
    >
      open dialog
    </button>
  );
}

let consumed = 0;

/** Consumes the first back press only. */
function Guarded() {
  // The first press returns true and is swallowed. Later presses return false and fall through to
  // the navigator, which pops the route.
  useBackHandler(() => {
    consumed += 1;
    return consumed === 1;
  });
  return <p>guarded</p>;
}

describe("Navigator by keyboard and screen reader", () => {
  it("moves the focus into a dialog, keeps Tab inside it, and Escape gives it back to the opener", async () => {
    render(<Navigator root rtl={false} initialRoute={pageRoute(() => <Opener />)} />);
    const opener = screen.getByRole("button", { name: "open dialog" });
    // The opener needs real focus before the click, since `fireEvent.click` does not move it and
    // the route remembers whatever was focused when it appeared.
    opener.focus();
    fireEvent.click(opener);
    const dialog = await screen.findByRole("dialog", { name: "Remove photo?" });
    expect(dialog.contains(document.activeElement)).toBe(true);
    const [keep, remove] = [
      screen.getByRole("button", { name: "keep" }),
      screen.getByRole("button", { name: "remove" }),
    ];
    remove.focus();
    // A dispatched Tab event does not move the focus in jsdom, so the wrap from last to first, and
    // back with Shift, comes from the dialog's own key handler.
    fireEvent.keyDown(remove, { key: "Tab" });
    expect(document.activeElement).toBe(keep);
    fireEvent.keyDown(keep, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(remove);

    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(appNavigatorKey.current!.entries()).toHaveLength(1);
    // The focus goes back in an effect after the pop, once the opener's page is no longer inert,
    // so the test polls for it.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("Escape goes through the same handlers and guards as the back button, and never exits", async () => {
    consumed = 0;
    render(<Navigator root rtl={false} initialRoute={pageRoute(() => <p>home</p>)} />);
    act(() => void appNavigatorKey.current!.push(pageRoute(() => <Guarded />)));
    await screen.findByText("guarded");
    const pressEscape = () => fireEvent.keyDown(document.body, { key: "Escape" });
    // The first Escape is consumed by `Guarded`, so two entries remain. The second is declined and
    // pops the page, leaving one.
    pressEscape();
    expect(appNavigatorKey.current!.entries()).toHaveLength(2);
    pressEscape();
    expect(appNavigatorKey.current!.entries()).toHaveLength(1);
    act(
      () =>
        void appNavigatorKey.current!.push(
          dialogRoute(() => <p>must answer</p>, { dismissible: false }),
        ),
    );
    await screen.findByText("must answer");
    pressEscape();
    expect(appNavigatorKey.current!.entries()).toHaveLength(2);
    act(() => appNavigatorKey.current!.pop());
    // With only the home page left there is nothing to pop. The back button would ask to exit
    // here, but the Escape listener has no such call, so `exits` stays 0.
    pressEscape();
    expect(exits).toBe(0);
  });

  it("draws each shown page as the one main landmark", async () => {
    render(<Navigator root rtl={false} initialRoute={pageRoute(() => <p>home</p>)} />);
    expect(screen.getAllByRole("main")).toHaveLength(1);
    act(() => void appNavigatorKey.current!.push(pageRoute(() => <p>details</p>)));
    await screen.findByText("details");
    // The covered page is hidden from readers.
    expect(screen.getAllByRole("main")).toHaveLength(1);
    // Role queries skip elements with `aria-hidden`, which the covered page carries, so the single
    // match has to be the page on top.
    expect(screen.getByRole("main")).toHaveTextContent("details");
  });
});

function DialogBody() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop("yes")}>
      yes
    </button>
  );
}

/**
 * Kept outside the component so the test can still call the function after the route has been
 * popped.
 */
let probeStillShown: (() => boolean) | undefined;

function Probe() {
  probeStillShown = useStillShown();
  return <p>probe</p>;
}

/**
 * Enter, leave and uncover each have their own easing, and opacity its own duration on entering,
 * so a recorded animation shows which timing was used.
 */
const glide: RouteTransition = () => ({
  hidden: { x: "10%", opacity: 0 },
  shown: { x: "0%", opacity: 1 },
  covered: { x: "-5%" },
  enter: {
    durationMs: 300,
    ease: [0.2, 0, 0, 1],
    properties: { opacity: { durationMs: 180, ease: [0, 0, 0.58, 1] } },
  },
  leave: { durationMs: 300, ease: [0.4, 0, 1, 1] },
  uncover: { durationMs: 300, ease: [1, 0, 0.8, 1] },
});

/**
 * `mounts` grows once per mount because its effect has no dependencies, while `seen` takes the
 * value of `useRouteShown` at each render, in order.
 */
const prepared = { mounts: 0, seen: [] as boolean[] };

function NextPage() {
  const shown = useRouteShown();
  useEffect(() => {
    prepared.mounts += 1;
  }, []);
  prepared.seen.push(shown);
  return <button type="button">next page</button>;
}

/**
 * One shared object, because a prepared drawing is reused only when that same route is pushed.
 * Building a new route in each handler would break the match.
 */
const nextRoute = pageRoute(() => <NextPage />, { name: "next" });

function Preparing() {
  const prepare = usePrepareRoute();
  const nav = useNavigator();
  return (
    <div>
      <button type="button" onClick={() => prepare(nextRoute)}>
        prepare
      </button>
      <button type="button" onClick={() => void nav.pushReplacement(nextRoute)}>
        go
      </button>
    </div>
  );
}

function Frame({ children }: { children?: ReactNode }) {
  return <section aria-label="framed">{children}</section>;
}

describe("Navigator transitions", () => {
  // Installed before each render, so that even a movement started on mount would be recorded.
  // Restoring it afterwards keeps other groups on instant movements.
  let fake: ReturnType<typeof installFakeAnimate>;
  beforeEach(() => {
    fake = installFakeAnimate();
  });
  afterEach(() => fake.restore());

  const route = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  /** Each running animation of `el` as property → [from, to, duration, easing]. */
  const moves = (el: Element | null) =>
    Object.fromEntries(
      fake.on(el).map((c) => {
        // The last keyframe names the property moved. When no start value was known it is also the
        // first keyframe, so "from" then repeats the goal.
        const prop = Object.keys(c.keyframes.at(-1)!)[0] as "transform" | "opacity";
        return [
          prop,
          [c.keyframes[0][prop], c.keyframes.at(-1)![prop], c.options.duration, c.options.easing],
        ];
      }),
    );
  // `on` returns a new array, so animations started while these finish are not included. The async
  // `act` lets React apply the updates that arrivals cause.
  const finishAll = (el: Element | null) =>
    act(async () => {
      for (const c of fake.on(el)) await c.finish();
    });

  it("plays a push and a pop, keeping the popped page drawn until it has left", async () => {
    render(
      <Navigator root rtl={false} initialRoute={pageRoute(() => <p>home</p>, { name: "home" })} />,
    );
    // The first route is simply there.
    expect(fake.calls).toHaveLength(0);

    act(
      () =>
        void appNavigatorKey.current!.push(
          pageRoute(() => <p>details</p>, { name: "details", transition: glide }),
        ),
    );
    const details = route("details");
    const home = route("home");
    // `styleOf` fills in what `glide` leaves out: x "10%" becomes "translateX(10%) translateY(0px)
    // scale(1)". Opacity has its own 180 ms, while transform has no entry under `properties` and
    // falls back to the 300 ms of `enter`.
    expect(moves(details)).toEqual({
      transform: [
        "translateX(10%) translateY(0px) scale(1)",
        "translateX(0%) translateY(0px) scale(1)",
        300,
        "cubic-bezier(0.2, 0, 0, 1)",
      ],
      opacity: ["0", "1", 180, "cubic-bezier(0, 0, 0.58, 1)"],
    });
    // The page below drifts aside on the pushed page's timing, and is hidden only once it is covered.
    expect(moves(home).transform?.slice(1)).toEqual([
      "translateX(-5%) translateY(0px) scale(1)",
      300,
      "cubic-bezier(0.2, 0, 0, 1)",
    ]);
    expect(home).toHaveStyle({ visibility: "visible" });
    await finishAll(home);
    await finishAll(details);
    expect(home!.style.visibility).toBe("hidden");

    act(() => appNavigatorKey.current!.pop());
    // The popped page is off the stack but remains the same element, held by `withLeaving` until
    // its movement ends.
    expect(route("details")).toBe(details);
    expect(details).toHaveAttribute("inert");
    expect(home).not.toHaveAttribute("inert");
    expect(home!.style.visibility).toBe("");
    expect(moves(details).transform?.slice(1)).toEqual([
      "translateX(10%) translateY(0px) scale(1)",
      300,
      "cubic-bezier(0.4, 0, 1, 1)",
    ]);
    // The cover moved x, so x returns to its resting value, the number 0, which is written as
    // "0px" and not "0%". The timing is `uncover` of the page that covered it, remembered after
    // that page left the stack.
    expect(moves(home).transform?.slice(1)).toEqual([
      "translateX(0px) translateY(0px) scale(1)",
      300,
      "cubic-bezier(1, 0, 0.8, 1)",
    ]);
    // A page has one moving part, so its own arrival is enough to remove it. The home page's
    // movement is still running here.
    await finishAll(details);
    expect(route("details")).toBeNull();
  });

  it("keeps a closed dialog and its scrim drawn until both have faded out", async () => {
    render(<Navigator root rtl={false} initialRoute={pageRoute(() => <p>home</p>)} />);
    act(() => void appNavigatorKey.current!.push(dialogRoute(() => <p>sure?</p>, { name: "ask" })));
    const scrim = screen.getByTestId("route-scrim");
    const panel = screen.getByRole("dialog");
    await finishAll(scrim);
    await finishAll(panel);
    act(() => appNavigatorKey.current!.pop());
    expect(moves(scrim).opacity?.slice(1)).toEqual(["0", 150, "cubic-bezier(0, 0, 0.58, 1)"]);
    // A dialog has two moving parts, panel and scrim. The first to finish brings the count to 1 of
    // 2, so the layer must still be there.
    await finishAll(panel);
    expect(route("ask")).not.toBeNull();
    await finishAll(scrim);
    expect(route("ask")).toBeNull();
  });

  it("draws a prepared page out of sight and shows that same drawing when it is pushed", async () => {
    prepared.mounts = 0;
    prepared.seen = [];
    render(<Navigator root rtl={false} initialRoute={pageRoute(() => <Preparing />)} />);
    fireEvent.click(screen.getByText("prepare"));
    // The page is drawn in a React transition, so the query has to wait. The element is kept to
    // compare with the one shown after the push.
    const drawn = (await screen.findByText("next page")).closest("main")!;
    // Out of sight, out of reach and unnamed, so that nothing takes it for a shown page.
    expect(drawn).toHaveStyle({ visibility: "hidden" });
    expect(drawn).toHaveAttribute("inert");
    expect(drawn).not.toHaveAttribute("data-route");
    expect(document.activeElement).not.toBe(drawn);
    act(() => fireEvent.click(screen.getByText("go")));
    const shown = screen.getByText("next page").closest("main")!;
    expect(shown).toBe(drawn);
    expect(shown).toHaveAttribute("data-route", "next");
    expect(shown).not.toHaveAttribute("inert");
    // The layer counts as pushed only once it is no longer prepared, so it takes the focus at this
    // point and not while it was out of sight.
    expect(document.activeElement).toBe(shown);
    expect(prepared.mounts).toBe(1);
    expect(prepared.seen.at(0)).toBe(false);
    expect(prepared.seen.at(-1)).toBe(true);
  });

  it("draws every route but a plain one inside the app's frame", async () => {
    // The frame is module state shared by all navigators, so it is set before rendering and
    // cleared in `finally`, even when an assertion fails.
    setRouteFrame(Frame);
    try {
      render(
        <Navigator
          root
          rtl={false}
          initialRoute={pageRoute(() => <p>first</p>, { plain: true })}
        />,
      );
      act(() => void appNavigatorKey.current!.push(pageRoute(() => <p>second</p>)));
      expect((await screen.findByText("second")).closest("section")).not.toBeNull();
      expect(screen.getByText("first").closest("section")).toBeNull();
    } finally {
      setRouteFrame(null);
    }
  });
});
