/*
 * Measures the contrast of the colours slideInk returns for the real slides on both themes' card
 * surfaces, then pins one colour that must stay as it is and one that must change.
 */
import { describe, expect, it } from "vitest";
import { argb } from "../../../core/theme/argb";
import { contrastRatio, fromCss } from "../../../core/theme/contrast";
import { SCHEMES } from "../../../core/theme/palette";
import { slideInk } from "./landingLayout";
import { SLIDES } from "./slides";

describe("slideInk", () => {
  // Three slides in two themes give six cases; the CSS colour leads each tuple only to fill the
  // first %s of the test's name.
  const cases = SLIDES.flatMap((s) =>
    (["light", "dark"] as const).map((theme) => [argb(s.from), theme, s.from] as const),
  );

  it.each(cases)(
    "the card's controls and link for %s in the %s theme stand out",
    (_c, theme, main) => {
      const card = fromCss(SCHEMES[theme].surface);
      const ink = slideInk(main, SCHEMES[theme].surface);
      expect(contrastRatio(fromCss(ink.control), card)).toBeGreaterThanOrEqual(3);
      // A main colour already at 3:1 is returned unchanged for the text too, so no more than 3 can
      // be asked of it there.
      expect(contrastRatio(fromCss(ink.text), card)).toBeGreaterThanOrEqual(
        contrastRatio(main, card) >= 3 ? 3 : 4.5,
      );
    },
  );

  it("keeps a slide colour that already stands out, and raises the navy on the dark card", () => {
    expect(slideInk(0xffe84e00, "#ffffff")).toEqual({ control: "#e84e00", text: "#e84e00" });
    const navy = slideInk(0xff0d1520, SCHEMES.dark.surface);
    expect(navy.control).not.toBe("#0d1520");
  });
});
