/*
 * Drives the rating form as a user would and checks both the screen and what reached the demo
 * backend. Each case opens the page signed in, taps stars and buttons through the small helpers,
 * then reads the recorded requests to the order's rate path. The cases cover refused input, the
 * exact body sent, the result the route closes with and a failure from the backend.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openSignedIn } from "../../../test/signedInPage";
import { reviewRoute } from "./reviewRoutes";

// The rating form against the demo customer's delivered order TX-1001.

const demo = setUpDemoBackend();

/**
 * Names of the open routes from the bottom up; after a successful rating just "Home" is left.
 */
const stack = () => appNavigatorKey.current?.entries().map((e) => e.route.name);

/**
 * A default parameter also replaces an explicit undefined, so a case without a courier name can't
 * use this helper and calls openSignedIn itself.
 */
const open = (orderId = "1001", name: string | undefined = "Farid Ahmadi") =>
  openSignedIn(demo, {
    route: reviewRoute(orderId, name),
    testId: "review-screen",
    store: appStore,
    bars: true,
  });

/**
 * Bodies of the rating requests recorded for one order; an empty list proves that nothing was
 * sent.
 */
const ratings = async (orderId = 1001) =>
  (await demo.requests(`/api/orders/${orderId}/rate`)).map((r) => r.body);
const submit = () => screen.getByTestId("submit-review");
const bar = () => screen.queryByTestId("message-bar");
const star = (row: string, i: number) => screen.getByRole("button", { name: `${row}: ${i} of 5` });
/**
 * The stars up to the rating are all pressed, so their count is the rating: three pressed buttons
 * mean 3.
 */
const starsOf = (row: string) =>
  within(screen.getByRole("group", { name: row }))
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true").length;

describe("ReviewScreen", () => {
  it("without overall stars says so and sends nothing", async () => {
    const { user } = await open();
    await user.click(star("Punctuality", 4));
    await user.click(submit());
    expect(bar()).toHaveTextContent("Please provide an overall rating");
    expect(await ratings()).toEqual([]);
  });

  // Categories left alone are expected as 0, not left out. A comment of blanks is trimmed away and
  // its key is missing from the body.
  it.each([
    [
      "four stars and nothing else",
      4,
      {},
      "",
      { punctuality: 0, professionalism: 0, package_condition: 0 },
    ],
    [
      "a comment of blanks",
      2,
      { Professionalism: 1 },
      "   ",
      { punctuality: 0, professionalism: 1, package_condition: 0 },
    ],
    [
      "every category and a comment with blanks around it",
      5,
      { Punctuality: 3, Professionalism: 5, "Package Condition": 4 },
      "  Careful with the box  ",
      { punctuality: 3, professionalism: 5, package_condition: 4 },
    ],
  ])("with %s sends the stars as whole numbers", async (_, overall, categories, comment, sent) => {
    const { user } = await open();
    await user.click(star("Overall Rating", overall));
    for (const [row, n] of Object.entries(categories)) await user.click(star(row, n));
    if (comment) await user.type(screen.getByRole("textbox"), comment);
    await user.click(submit());
    const expected: Record<string, unknown> = { rating: overall, category_ratings: sent };
    if (comment.trim()) expected.comment = comment.trim();
    // The request may arrive after the click has resolved, so the check is repeated until it
    // holds.
    await waitFor(async () => expect(await ratings()).toEqual([expected]));
  });

  it("a second tap on the same star keeps it; a lower one lowers the rating", async () => {
    const { user } = await open();
    await user.click(star("Overall Rating", 3));
    await user.click(star("Overall Rating", 3));
    expect(starsOf("Overall Rating")).toBe(3);
    await user.click(star("Overall Rating", 1));
    expect(starsOf("Overall Rating")).toBe(1);
  });

  // A null initial means that no header is expected. The lower-case "farid" shows that the initial
  // is upper-cased.
  it.each([
    ["a name", "farid Ahmadi", "F"],
    ["no name", undefined, null],
    ["an empty name", "", null],
  ])("with %s shows the courier header accordingly", async (_, name, initial) => {
    await openSignedIn(demo, { route: reviewRoute("1001", name), testId: "review-screen" });
    if (initial === null) {
      expect(screen.queryByTestId("courier-name")).not.toBeInTheDocument();
      expect(screen.queryByText("How was your delivery?")).not.toBeInTheDocument();
    } else {
      expect(screen.getByTestId("courier-name")).toHaveTextContent(name ?? "");
      expect(screen.getByText(initial)).toBeInTheDocument();
      expect(screen.getByText("How was your delivery?")).toBeInTheDocument();
    }
  });

  it("an order id that is not a number says so and sends nothing", async () => {
    const { user } = await open("10a1");
    await user.click(star("Overall Rating", 5));
    await user.click(submit());
    expect(bar()).toHaveTextContent("Invalid order ID");
    // The form has to be released after this refusal, or the button would stay disabled.
    expect(submit()).toBeEnabled();
    // Matches by the end of the path, so a rating sent under some other id would be found too.
    expect((await demo.requests()).filter((r) => r.path.endsWith("/rate"))).toEqual([]);
  });

  it("closes with true once the backend took it; the backend holds the rating", async () => {
    const { user, closed: result } = await open();
    // The delay of 300 ms keeps the request under way long enough to see the disabled button and
    // tap it again.
    await demo.fail({ path: "/api/orders/1001/rate", mode: "delay", ms: 300, times: 1 });
    await user.click(star("Overall Rating", 5));
    await user.click(submit());
    expect(submit()).toBeDisabled();
    // A disabled button takes no pointer events and user-event would throw on it; with the check
    // off the tap is attempted, and the single request below shows that it had no effect.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(submit());
    expect(await result).toBe(true);
    await waitFor(() => expect(stack()).toEqual(["Home"]));
    expect(bar()).toHaveTextContent("Review submitted successfully");
    expect(await ratings()).toHaveLength(1);
    // Reads the order back from the backend, since the recorded request alone doesn't prove that
    // the rating was stored.
    const held = await fetch(`${demo.apiBaseUrl}/orders/1001`, {
      headers: { authorization: "Bearer demo-token-customer" },
    }).then((r) => r.json());
    expect(held.order.review).toMatchObject({ rating: 5 });
  });

  // The demo backend answers the rating of order 1002 with 422; stars and comment must survive so
  // that the user can try again.
  it("a refusal shows the failure as the client describes it and keeps the form", async () => {
    const { user } = await open("1002");
    await user.click(star("Overall Rating", 4));
    await user.type(screen.getByRole("textbox"), "On time");
    await user.click(submit());
    await waitFor(() =>
      expect(bar()).toHaveTextContent(
        "Failed to submit review: Request failed with status code 422",
      ),
    );
    expect(starsOf("Overall Rating")).toBe(4);
    expect(screen.getByRole("textbox")).toHaveValue("On time");
    expect(submit()).toBeEnabled();
  });

  it.each(["Skip for now", "Back"])("%s closes it with no result", async (button) => {
    const { user, closed: result } = await open();
    await user.click(screen.getByRole("button", { name: button }));
    // Undefined, not false: the opener can tell a sent rating from a closed page by true alone.
    expect(await result).toBeUndefined();
    expect(await ratings()).toEqual([]);
  });
});
