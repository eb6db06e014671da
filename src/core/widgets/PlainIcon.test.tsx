/*
 * Renders each icon shape exported by the two icon modules next to the Material icon of the same
 * name and expects both to draw alike. The export's name picks the Material module to import, so a
 * shape has to be exported under its exact Material name. `drawn` reduces an SVG element to plain
 * data, so a difference in path, attribute or computed style shows up in the `toEqual` diff.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import * as landingIcons from "../../presentation/screens/landing/landingIcons";
import { PlainIcon } from "./PlainIcon";
import * as frameIcons from "./plainIcons";

/** The attributes of an icon's drawing, and its box as drawn at 30 px in a red text. */
function drawn(el: SVGElement) {
  const style = getComputedStyle(el);
  return {
    viewBox: el.getAttribute("viewBox"),
    ariaHidden: el.getAttribute("aria-hidden"),
    focusable: el.getAttribute("focusable"),
    testId: el.getAttribute("data-testid"),
    paths: Array.from(el.querySelectorAll("path"), (p) => p.getAttribute("d")),
    box: ["width", "height", "display", "flex-shrink", "fill", "user-select", "font-size", "color"]
      .map((k) => `${k}: ${style.getPropertyValue(k)}`)
      .join("; "),
  };
}

describe("plain icons", () => {
  it.each(Object.entries({ ...frameIcons, ...landingIcons }))(
    "%s draws what the Material icon draws",
    async (name, icon) => {
      const { default: Material } = (await import(`@mui/icons-material/${name}`)) as {
        default: SvgIconComponent;
      };
      const { container } = render(
        <>
          <Material sx={{ fontSize: 30, color: "red" }} />
          <PlainIcon icon={icon} size={30} color="red" />
        </>,
      );
      // Document order decides which is which: the Material icon is rendered first.
      const [material, plain] = Array.from(container.querySelectorAll("svg"));
      if (!material || !plain) throw new Error("an icon was not drawn");
      expect(drawn(plain)).toEqual(drawn(material));
    },
  );
});
