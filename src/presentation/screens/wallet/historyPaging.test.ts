/*
 * Drives the paging state by hand, with no screen or network: each step takes a state and returns
 * the next one. Requests are imitated by keeping the generation a state had when asking and
 * handing it back with the answer. Handing back an older generation plays a late answer, which
 * must leave the state as it was.
 */
import { describe, expect, it } from "vitest";
import {
  type HistoryState,
  initialHistory,
  lastPageOf,
  loadAnswered,
  loadFailed,
  moreAnswered,
  moreFailed,
  nearEnd,
  nextPageToAsk,
  readPage,
  startLoad,
  startMore,
} from "./historyPaging";

// The history's paging as the screen drives it: a load, then one page at a time near the end.

const page = (ids: number[], last_page?: unknown) =>
  readPage({ data: ids.map((id) => ({ id })), ...(last_page === undefined ? {} : { last_page }) });
const ids = (s: HistoryState) => s.records.map((r) => r.id);

/** A finished load of page 1. */
function loaded(first = page([1, 2], 3)): HistoryState {
  // The load must start first: it raises the generation from 0 to 1, and the answer counts only if
  // it carries that same number.
  const s = startLoad(initialHistory);
  return loadAnswered(s, s.generation, first);
}

/** Asks for the next page and answers it at once. */
function scrollOnce(s: HistoryState, answer: ReturnType<typeof page>): HistoryState {
  // This skips nextPageToAsk, so a case that cares whether a page may be asked for has to check
  // that itself.
  const asked = startMore(s);
  return moreAnswered(asked, asked.generation, answer);
}

describe("history paging", () => {
  // Numbers are cut to their whole part, but text must already be whole: 2.9 gives 2 while "2.9"
  // gives null.
  it.each([
    [3, 3],
    ["2", 2],
    [2.9, 2],
    [" 4 ", 4],
    ["2.9", null],
    ["three", null],
    [true, null],
    [null, null],
    [undefined, null],
  ])("reads last_page %j as %j", (v, want) => {
    expect(lastPageOf(v)).toBe(want);
  });

  it.each([
    ["missing", {}],
    ["not a list", { data: { id: 1 } }],
  ])("reads a page whose data is %s as no records", (_, answer) => {
    expect(readPage(answer).records).toEqual([]);
  });

  it("fails a whole page with a record that is not an object", () => {
    expect(() => readPage({ data: [{ id: 1 }, "2"] })).toThrow(TypeError);
  });

  // Each answer replaces the known last page, so every page here repeats the 3; one without it
  // would set the last page to null and the asking would go on.
  it("loads pages 2 and 3 of 3, then asks for nothing more", () => {
    let s = loaded();
    expect(nextPageToAsk(s)).toBe(2);
    s = scrollOnce(s, page([3, 4], 3));
    expect(nextPageToAsk(s)).toBe(3);
    s = scrollOnce(s, page([5], 3));
    expect(ids(s)).toEqual([1, 2, 3, 4, 5]);
    expect(nextPageToAsk(s)).toBeNull();
  });

  it("keeps asking without a last page, also after pages without records", () => {
    let s = loaded(page([1]));
    s = scrollOnce(s, page([]));
    s = scrollOnce(s, page([]));
    expect(s.page).toBe(3);
    expect(nextPageToAsk(s)).toBe(4);
  });

  // The page number rises only when an answer arrives, so a failure leaves it at 1 and page 2 is
  // next again.
  it("asks for one page at a time and for the same page again after a failure", () => {
    let s = startMore(loaded());
    expect(nextPageToAsk(s)).toBeNull();
    s = moreFailed(s, s.generation);
    expect(s.loadingMore).toBe(false);
    expect(nextPageToAsk(s)).toBe(2);
  });

  it("drops the answer of a page asked for before a refresh", () => {
    let s = scrollOnce(scrollOnce(loaded(), page([3, 4], 3)), page([5], 3));
    // The first load ran as generation 1, so this refresh is generation 2 and its answer must
    // carry s.generation + 1. The page asked for here therefore belongs to generation 2, and the
    // next refresh makes it 3.
    const slow = startMore(loadAnswered(startLoad(s), s.generation + 1, page([1, 2], 3)));
    // Page 2 asked for, then a pull-to-refresh before it answers.
    s = startLoad(slow);
    s = moreAnswered(s, slow.generation, page([3, 4], 3));
    // Still loading shows the late page neither added records nor ended the refresh.
    expect(s.loading).toBe(true);
    s = loadAnswered(s, s.generation, page([10, 1, 2], 3));
    expect(ids(s)).toEqual([10, 1, 2]);
    expect(s.page).toBe(1);
    // The dropped page's failure cannot stop the next one either.
    expect(moreFailed(s, slow.generation)).toBe(s);
    expect(nextPageToAsk(s)).toBe(2);
  });

  it("keeps only page 1 after a refresh of three loaded pages", () => {
    let s = scrollOnce(scrollOnce(loaded(), page([3, 4], 3)), page([5], 3));
    s = startLoad(s);
    // The old records stay visible while the refresh is under way, although the page number is
    // already back at 1.
    expect(ids(s)).toEqual([1, 2, 3, 4, 5]);
    s = loadAnswered(s, s.generation, page([1, 2], 3));
    expect(ids(s)).toEqual([1, 2]);
  });

  it("drops a first page answered after a newer load began", () => {
    const first = startLoad(initialHistory);
    const second = startLoad(first);
    const late = loadFailed(second, first.generation, "Connection timed out.");
    expect(late.error).toBeNull();
    expect(loadAnswered(late, second.generation, page([7])).records).toEqual([{ id: 7 }]);
  });

  // With 2000 px of content in a 600 px window the limit is 2000 - 600 - 200 = 1200, itself
  // included. For 700 px it is -100, so a short list counts as near its end without scrolling.
  it.each([
    [{ scrollTop: 0, clientHeight: 600, scrollHeight: 2000 }, false],
    [{ scrollTop: 1199, clientHeight: 600, scrollHeight: 2000 }, false],
    [{ scrollTop: 1200, clientHeight: 600, scrollHeight: 2000 }, true],
    [{ scrollTop: 0, clientHeight: 600, scrollHeight: 700 }, true],
  ])("counts %j as near the end: %s", (el, want) => {
    expect(nearEnd(el)).toBe(want);
  });
});
