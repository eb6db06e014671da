/*
 * Exercises the route stack without rendering: the routes are built with functions that return
 * null, and checks read route names, ids and returned promises. Most cases start from a one-route
 * controller, push onto it, run one operation and compare the names from bottom to top. Pushes
 * change the stack synchronously, so names can be checked at once, while results must be awaited.
 */
import { describe, expect, it } from "vitest";
import { NavigatorController } from "./NavigatorController";
import { dialogRoute, firstRoute, noRoute, pageRoute, routeNamed } from "./routes";

const page = <T = unknown>(name: string) => pageRoute<T>(() => null, { name });
const names = (nav: NavigatorController) => nav.entries().map((e) => e.route.name);

describe("NavigatorController", () => {
  it("answers a push with the result it is popped with", async () => {
    const nav = new NavigatorController(page("home"));
    const result = nav.push(page<boolean>("edit"));
    expect(names(nav)).toEqual(["home", "edit"]);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(["home"]);
  });

  it("never pops the last route", () => {
    const nav = new NavigatorController(page("home"));
    nav.pop();
    expect(names(nav)).toEqual(["home"]);
    expect(nav.canPop()).toBe(false);
  });

  it("completes replaced and removed routes with no result", async () => {
    const nav = new NavigatorController(page("splash"));
    const a = nav.push(page("a"));
    const b = nav.push(page("b"));
    // With a predicate that matches nothing, the cut runs from 3 down to 0, so even the first
    // route goes. The new route then stands alone, and both pending pushes resolve with undefined.
    void nav.pushAndRemoveUntil(page("shell"), noRoute);
    expect(names(nav)).toEqual(["shell"]);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    const c = nav.push(page("c"));
    void nav.pushReplacement(page("d"), "done");
    expect(names(nav)).toEqual(["shell", "d"]);
    await expect(c).resolves.toBe("done");
  });

  it.each([
    ["keeps the first route", firstRoute, ["one"]],
    ["keeps down to a named route", routeNamed("two"), ["one", "two"]],
  ])("popUntil %s", (_label, keep, expected) => {
    // For the named case the scan starts at "four", passes "three" and stops at "two", which
    // leaves a cut of 2 and keeps the first two routes.
    const nav = new NavigatorController(page("one"));
    nav.push(page("two"));
    nav.push(page("three"));
    nav.push(page("four"));
    nav.popUntil(keep);
    expect(names(nav)).toEqual(expected);
  });

  it("pushAndRemoveUntil keeps the routes the predicate matches", () => {
    const nav = new NavigatorController(page("one"));
    nav.push(page("two"));
    nav.push(page("three"));
    nav.pushAndRemoveUntil(page("success"), firstRoute);
    expect(names(nav)).toEqual(["one", "success"]);
  });

  it("back pops dismissible routes, consults handlers, and reports when nothing is left", async () => {
    const nav = new NavigatorController(page("home"));
    expect(nav.handleBack()).toBe(false);

    const dialog = nav.push(dialogRoute(() => null, { name: "confirm", dismissible: false }));
    // True here means the press was used up, not that something was popped: a dialog that is not
    // dismissible swallows it and stays until an explicit pop.
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(["home", "confirm"]);
    nav.pop("yes");
    await expect(dialog).resolves.toBe("yes");

    nav.push(page("form"));
    const top = nav.topId()!;
    let guarded = true;
    const off = nav.addBackHandler(top, () => guarded);
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(["home", "form"]);
    guarded = false;
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(["home"]);
    // The pop already dropped the handlers of this route, so unregistering late finds no list and
    // does nothing.
    off();
  });

  it("removes a route below the top and tells subscribers", () => {
    const nav = new NavigatorController(page("one"));
    nav.push(page("two"));
    const id = nav.entries()[1].id;
    nav.push(page("three"));
    let calls = 0;
    // Subscribing after the pushes keeps them out of the count, so the single call comes from the
    // removal.
    nav.subscribe(() => {
      calls += 1;
    });
    nav.remove(id, undefined);
    expect(names(nav)).toEqual(["one", "three"]);
    expect(nav.has(id)).toBe(false);
    expect(calls).toBe(1);
  });

  it.each([
    ["takes over the prepared drawing when the same route is pushed", true],
    ["drops the prepared drawing when another route is pushed", false],
  ])("%s", (_name, same) => {
    const nav = new NavigatorController(page("splash"));
    const landing = page("landing");
    nav.prepare(landing);
    const ready = nav.preparedEntry();
    expect(ready?.route).toBe(landing);
    expect(names(nav)).toEqual(["splash"]);
    void nav.pushReplacement(same ? landing : page("shell"));
    expect(nav.preparedEntry()).toBeNull();
    // The splash has id 1 and the prepared landing id 2. Pushing the same route object keeps 2;
    // pushing another gives it 3.
    expect(nav.entries()[0].id === ready?.id).toBe(same);
  });
});
