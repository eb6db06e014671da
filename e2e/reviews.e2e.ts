/*
 * Opens the reviews page through the profile tab and checks its title, its empty list, the sort
 * menu and a star filter, once per locale for the demo customer and once for an account without a
 * name. Both paths go through openReviews, which expects an app already signed in and showing its
 * tabs. The backend's request log is read last in the customer test, so it covers everything the
 * page did before.
 */
import type { Page } from "@playwright/test";
import { wordingsFor } from "../src/core/l10n/wordings";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { PROFILE_TEXTS } from "../src/presentation/screens/profile/profileWordings";
import { REVIEWS_LIST_TEXTS } from "../src/presentation/screens/reviews/ReviewsListScreen";
import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";
import { settle } from "./settle";

// The reviews page, opened from the profile's "My Reviews", for a user with a name and without.

const LOCALES = [
  { locale: "fa", l: appLocalizationsFa },
  { locale: "en", l: appLocalizationsEn },
] as const;

/**
 * Limits the accessibility check to the reviews screen's own element. The opened sort menu is
 * checked with a selector of its own.
 */
const REVIEWS = { include: '[data-testid="reviews-list-screen"]' };

/**
 * The profile name is awaited before the button is pressed, so the profile has its content by
 * then. The locale picks the button's wording, while l supplies the tab's label, so both must
 * belong to the same language.
 */
async function openReviews(page: Page, locale: string, l: typeof appLocalizationsEn) {
  await page.getByRole("tab", { name: l.profile }).click();
  await expect(page.getByTestId("profile-name")).toBeVisible();
  await page.getByRole("button", { name: wordingsFor(PROFILE_TEXTS, locale).myReviews }).click();
  await expect(page.getByTestId("reviews-list-screen")).toBeVisible();
}

for (const { locale, l } of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test("the profile opens the user's reviews, titled with the name", async ({
      page,
      openApp,
      backend,
    }) => {
      await openApp({ locale, session: "customer" });
      await openReviews(page, locale, l);
      const screen = page.getByTestId("reviews-list-screen");
      await expect(screen.getByRole("heading", { level: 1 })).toHaveText(
        l.reviewsTitle({ name: "Ahmad Karimi" }),
      );
      await expect(screen.getByTestId("average-rating")).toHaveText("4.5");
      await expect(screen.getByTestId("total-reviews")).toHaveText("0 reviews");
      await expect(screen.getByText("No reviews yet")).toBeVisible();
      await settle(page);
      await expectAccessible(page, REVIEWS);

      await screen
        .getByRole("button", { name: wordingsFor(REVIEWS_LIST_TEXTS, locale).sort })
        .click();
      // Given a list, toHaveText also checks the number and the order of the entries, so an extra
      // or moved menu item fails here.
      await expect(page.getByRole("menuitem")).toHaveText([
        l.mostRecent,
        l.highestRated,
        l.lowestRated,
      ]);
      await expectAccessible(page, { include: '[role="menu"]' });
      await page.getByRole("menuitem", { name: l.lowestRated }).click();
      await screen.getByRole("button", { name: "1 Stars" }).click();
      // With an empty list the filter changes no rows, so the pressed state is what shows that the
      // tap was taken.
      await expect(screen.getByRole("button", { name: "1 Stars" })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect(screen.getByText("No reviews yet")).toBeVisible();
      await expectAccessible(page, REVIEWS);

      // The page asks the backend nothing.
      const asked = (await backend.requests()).map((r) => r.path);
      // Comparing with an empty list, not a count, makes a failure print the unexpected paths.
      expect(asked.filter((p) => p.includes("review") || p.includes("rating"))).toEqual([]);
    });
  });
}

test("without a name the title says User (dark theme)", async ({ page, openApp, backend }) => {
  // Registered directly on the backend with no name in the body. The returned token and id then
  // form the session, so the app starts already signed in as this account.
  const account = (await backend.post("/api/auth/register", {
    email: "noname@tarvix.test",
    phone: "+93700004321",
    password: "Demo1234",
  })) as { token: string; user: { id: number } };
  await openApp({
    locale: "fa",
    themeMode: "dark",
    session: { token: account.token, userId: account.user.id, role: "customer" },
  });
  await openReviews(page, "fa", appLocalizationsFa);
  // The fallback word stays "User" in Latin letters inside the Persian title.
  await expect(
    page.getByTestId("reviews-list-screen").getByRole("heading", { level: 1 }),
  ).toHaveText("نظرات User");
  await settle(page);
  await expectAccessible(page, REVIEWS);
});
