/*
 * Renders the reviews page for a signed-in user of the demo backend and checks what it shows on
 * opening and after a tap. Each test goes through one opener that sets the name and locale, then
 * reads the page by role, text or test id. The demo backend's request log, expected to be empty,
 * proves that neither opening the page nor filtering and sorting it calls the backend.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openSignedIn } from "../../../test/signedInPage";
import { reviewsListRoute } from "./reviewRoutes";

// The reviews page: a fixed summary, its filters and order, and its empty state.

const demo = setUpDemoBackend();

const open = (name?: string, locale = "en") =>
  openSignedIn(demo, { route: reviewsListRoute(name), testId: "reviews-list-screen", locale });

/**
 * Queries afresh at each call, so a test can use it after a tap without holding stale elements.
 */
const pressed = () =>
  screen.getByRole("group", { name: "Filter by stars" }).querySelectorAll("[aria-pressed=true]");

describe("ReviewsListScreen", () => {
  // A missing name and one made only of spaces both fall back to "User", which stays in Latin
  // letters in the Persian and Pashto titles.
  it.each([
    ["en", "Zahra Karimi", "Zahra Karimi Reviews"],
    ["en", undefined, "User Reviews"],
    ["fa", "زهرا", "نظرات زهرا"],
    ["fa", undefined, "نظرات User"],
    ["ps", "زهرا", "د زهرا بیاکتنې"],
    ["ps", "  ", "د User بیاکتنې"],
  ])("in %s with the name %j is titled %s", async (locale, name, title) => {
    await open(name, locale);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(title);
  });

  it("shows the fixed summary, every filter and the empty state, and asks the backend nothing", async () => {
    await open("Zahra");
    expect(screen.getByTestId("average-rating")).toHaveTextContent("4.5");
    // The 4.5 average still fills all five stars.
    expect(screen.getByTestId("summary-stars")).toHaveAttribute("data-filled", "5");
    expect(screen.getByTestId("total-reviews")).toHaveTextContent("0 reviews");
    expect(screen.getAllByTestId("distribution-count").map((c) => c.textContent)).toEqual([
      "0",
      "0",
      "0",
      "0",
      "0",
    ]);
    // Matches only buttons that carry aria-pressed="false", so Sort and the filter chosen at the
    // start stay out of the list.
    expect(screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent)).toEqual([
      "5 Stars",
      "4 Stars",
      "3 Stars",
      "2 Stars",
      "1 Stars",
    ]);
    expect(screen.getByText("No reviews yet")).toBeInTheDocument();
    expect(screen.getByText("Be the first to leave a review")).toBeInTheDocument();
    expect(await demo.requests()).toEqual([]);
  });

  it("a star filter or another order changes the choice shown and nothing else", async () => {
    const { user } = await open("Zahra");
    await user.click(screen.getByRole("button", { name: "3 Stars" }));
    // The second tap on the same filter must keep it chosen, not switch it off.
    await user.click(screen.getByRole("button", { name: "3 Stars" }));
    expect([...pressed()].map((b) => b.textContent)).toEqual(["3 Stars"]);

    await user.click(screen.getByRole("button", { name: "Sort" }));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual([
      "Most Recent",
      "Highest Rated",
      "Lowest Rated",
    ]);
    await user.click(screen.getByRole("menuitem", { name: "Lowest Rated" }));
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
    expect(document.querySelector("[data-sort]")).toHaveAttribute("data-sort", "lowest");
    expect(screen.getByText("No reviews yet")).toBeInTheDocument();
    expect(await demo.requests()).toEqual([]);
  });
});
