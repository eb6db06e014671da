import type { Page } from "@playwright/test";

// The browser's dialer is a "tel:" link; tests keep it from leaving the page and read what it
// would have dialled.

/** Records the dialer links the app opens instead of handing them to the system. */
export async function catchDialer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    document.addEventListener(
      "click",
      (e) => {
        const a = (e.target as Element | null)?.closest?.("a");
        if (a?.href.startsWith("tel:")) {
          w.__dialled.push(a.href);
          e.preventDefault();
        }
      },
      true,
    );
  });
}

/** The "tel:" links opened so far. */
export const dialled = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
