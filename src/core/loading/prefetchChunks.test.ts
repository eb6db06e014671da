/*
 * Checks which files `prefetchChunks` asks for, given a JSON list in the page and the names of the
 * pieces wanted. It is judged by the number it returns and by the prefetch links in the head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { prefetchChunks, resetPrefetchedChunks } from "./prefetchChunks";

const LIST = "test-chunks";

function pageList(text: string) {
  const script = document.createElement("script");
  script.type = "application/json";
  script.id = LIST;
  script.textContent = text;
  document.head.append(script);
}

const prefetched = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((l) => ({
    href: l.getAttribute("href"),
    crossOrigin: (l as HTMLLinkElement).crossOrigin,
  }));

beforeEach(() => {
  // Files asked for are remembered between calls, so without this a case would skip those of an
  // earlier one.
  resetPrefetchedChunks();
  document.head.innerHTML = "";
});
afterEach(() => vi.restoreAllMocks());

describe("prefetchChunks", () => {
  // `needs` holds positions in `files`: wallet's [2, 1, 3] means wallet.js, shared.js and done.js.
  const list = JSON.stringify({
    files: ["./assets/orders.js", "./assets/shared.js", "./assets/wallet.js", "./assets/done.js"],
    needs: { orders: [0, 1], wallet: [2, 1, 3], business: [9] },
  });

  it("fetches ahead the files of the pieces named, each once, skipping what the page has", () => {
    pageList(list);
    // Resource entries are named by absolute address, while the list holds relative ones.
    const had = new URL("./assets/done.js", document.baseURI).href;
    vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
      name === had ? ([{ name }] as PerformanceEntryList) : [],
    );
    // Orders brings orders.js and shared.js; wallet adds only wallet.js, as shared.js is already
    // asked for and done.js is already fetched. "home" has no entry and adds nothing: 3 in all.
    expect(prefetchChunks(LIST, ["orders", "wallet", "home"])).toBe(3);
    expect(prefetched()).toEqual([
      { href: "./assets/orders.js", crossOrigin: "anonymous" },
      { href: "./assets/shared.js", crossOrigin: "anonymous" },
      { href: "./assets/wallet.js", crossOrigin: "anonymous" },
    ]);
    // Asked again (the tabs changed): nothing twice; a position outside the list is no file.
    expect(prefetchChunks(LIST, ["wallet", "orders", "business"])).toBe(0);
    expect(prefetched()).toHaveLength(3);
  });

  it.each([
    ["no list in the page", null],
    ["a list that is not JSON", "{files:"],
    ["a list of another shape", JSON.stringify(["./assets/orders.js"])],
  ])("asks for nothing with %s", (_, text) => {
    if (text !== null) pageList(text);
    expect(prefetchChunks(LIST, ["orders"])).toBe(0);
    expect(prefetched()).toEqual([]);
  });
});
