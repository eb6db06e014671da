import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

// axe-core on the screen as it stands: no violation of impact serious or critical.

/**
 * Contrast findings left on purpose: brand colours between 3:1 and 4.5:1, each with its reason.
 * A finding is allowed only when every node it names matches one of these selectors.
 */
export const ALLOWED_CONTRAST: ReadonlyArray<{ selector: string; why: string }> = [
  {
    // Elements with an id beginning "brand-": white text on the brand orange 0xFFF05A00 (3.4:1),
    // the wallet's money buttons and balance header as the design draws them.
    selector: "#brand-",
    why: "white on the brand orange, 3.4:1",
  },
];

function allowedContrast(targets: string[]): boolean {
  return targets.every((t) => ALLOWED_CONTRAST.some((a) => t.includes(a.selector)));
}

/** Runs axe on the page (or the part the selector names) and fails on serious or critical findings. */
export async function expectAccessible(page: Page, opts: { include?: string } = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (opts.include) builder = builder.include(opts.include);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) => !(v.id === "color-contrast" && allowedContrast(n.target.map(String))),
      ),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(
    serious.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(" ")).join("\n  ")}`,
    ),
  ).toEqual([]);
}
