import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

// axe-core on the screen as it stands: no violation of impact serious or critical.

/**
 * Contrast findings left on purpose: brand colours between 3:1 and 4.5:1, each with its reason.
 * An entry names the selector of the elements, or the colours (text or background, as axe
 * reports them) that such findings carry; a finding is allowed only when every node it names
 * matches an entry and still reaches 3:1.
 */
export const ALLOWED_CONTRAST: ReadonlyArray<{
  selector?: string;
  colors?: string[];
  why: string;
}> = [
  {
    colors: ["#f05a00"],
    why: "Brand orange (3.4:1 against white): prices, the selected tab pill, count badges and the current progress step are drawn in it by design.",
  },
  {
    colors: ["#e84e00"],
    why: "Deep brand orange (3.8:1 against white): the first landing slide's dots, main button and sign-in link, and the start of the header gradient.",
  },
  {
    colors: ["#e65100"],
    why: "The waiting status badge (pending, searching): the order status colours are the same on every screen and in both themes.",
  },
];

const MIN_RATIO = 3;

/** Waits until no animation with an end is still running: colours are measured at rest. */
export async function settled(page: Page): Promise<void> {
  // Polled on a timer: a page whose clock a test drives never draws a frame on its own.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        const end = Number(a.effect?.getComputedTiming().endTime);
        return a.playState !== "running" || !Number.isFinite(end);
      }),
    undefined,
    { polling: 50 },
  );
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastOf(node: { any: Array<{ data?: unknown }> }): ContrastData {
  return (node.any.find((c) => c.data)?.data ?? {}) as ContrastData;
}

function allowedContrast(node: { target: unknown[]; any: Array<{ data?: unknown }> }): boolean {
  const targets = node.target.map(String);
  const { fgColor, bgColor, contrastRatio = 0 } = contrastOf(node);
  if (contrastRatio < MIN_RATIO) return false;
  return ALLOWED_CONTRAST.some(({ selector, colors }) => {
    if (selector !== undefined && targets.every((t) => t.includes(selector))) return true;
    return colors?.some((c) => c === fgColor || c === bgColor) ?? false;
  });
}

/** Runs axe on the page (or the part the selector names) and fails on serious or critical findings. */
export async function expectAccessible(page: Page, opts: { include?: string } = {}): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (opts.include) builder = builder.include(opts.include);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => !(v.id === "color-contrast" && allowedContrast(n))),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(
    serious.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes
          .map((n) => {
            const c = contrastOf(n);
            const colours = c.fgColor ? ` (${c.fgColor} on ${c.bgColor}, ${c.contrastRatio})` : "";
            return `${n.target.join(" ")}${colours}`;
          })
          .join("\n  ")}`,
    ),
  ).toEqual([]);
}
