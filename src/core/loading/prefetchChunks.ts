// A lazy screen's code is a chunk that imports others, which the browser asks for only once it
// has the chunk: one round trip after another on a first visit. The files listed in the page
// can be fetched ahead into the HTTP cache instead. A prefetch never enters the browser's module
// map, so one that fails (offline) leaves the later import free to fail, and be retried, itself.

/** A list of files (`files`) and, by name, the positions of those each piece of code needs. */
interface ChunkList {
  files: string[];
  needs: Record<string, number[]>;
}

function readList(id: string): ChunkList | null {
  const text = document.getElementById(id)?.textContent;
  if (!text) return null;
  try {
    const read = JSON.parse(text) as Partial<ChunkList>;
    if (Array.isArray(read.files) && read.needs && typeof read.needs === "object")
      return { files: read.files, needs: read.needs };
  } catch {
    // a page without a readable list: the imports fetch their files as usual
  }
  return null;
}

/** The page has this file already (the entry's own imports, a screen opened before). */
const loaded = (url: string) =>
  typeof performance.getEntriesByName === "function" &&
  performance.getEntriesByName(url).length > 0;

const asked = new Set<string>();

/**
 * Fetches ahead, once each, the files that the pieces `names` need according to the page's list
 * `id`; answers how many it asked for.
 */
export function prefetchChunks(id: string, names: readonly string[]): number {
  const list = readList(id);
  if (!list) return 0;
  let count = 0;
  for (const name of names) {
    for (const position of list.needs[name] ?? []) {
      const href = list.files[position];
      if (typeof href !== "string") continue;
      const url = new URL(href, document.baseURI).href;
      if (asked.has(url) || loaded(url)) continue;
      asked.add(url);
      const link = document.createElement("link");
      link.rel = "prefetch";
      // As the module import asks for it, so that it finds this copy.
      link.crossOrigin = "anonymous";
      link.href = href;
      document.head.append(link);
      count += 1;
    }
  }
  return count;
}

/** Forgets the files asked for (tests). */
export function resetPrefetchedChunks(): void {
  asked.clear();
}
