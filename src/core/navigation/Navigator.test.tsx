import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform/platform";
import type { Platform } from "../platform/types";
import { appNavigatorKey, Navigator, useNavigator, useStillShown } from "./Navigator";
import { dialogRoute, pageRoute } from "./routes";

let back: (() => void) | null = null;
let exits = 0;

beforeEach(() => {
  back = null;
  exits = 0;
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
    expect(probeStillShown!()).toBe(false);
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

let probeStillShown: (() => boolean) | undefined;

function Probe() {
  probeStillShown = useStillShown();
  return <p>probe</p>;
}
