import { readInt } from "../../../core/utils/readers";
import type { JsonMap } from "../../../data/services/ApiService";

// The transaction history's pages as plain state: the first page on every (re)load, the next
// one while scrolling near the end. Every load starts a new generation, and an answer of an
// older generation is dropped, so the list never mixes the pages of two loads.

export interface HistoryState {
  records: JsonMap[];
  /** The last page loaded. */
  page: number;
  /** The server's last page; null while unknown, and then the list keeps asking. */
  lastPage: number | null;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  generation: number;
}

export const initialHistory: HistoryState = {
  records: [],
  page: 1,
  lastPage: null,
  loading: true,
  loadingMore: false,
  error: null,
  generation: 0,
};

/** "last_page": a whole number, a number cut to its whole part or a whole number's text. */
export function lastPageOf(v: unknown): number | null {
  if (typeof v !== "number" && typeof v !== "string") return null;
  const n = readInt(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

export interface HistoryPage {
  records: JsonMap[];
  lastPage: number | null;
}

/** A page answer read; a record that is not an object makes the whole page fail. */
export function readPage(answer: JsonMap): HistoryPage {
  const data = Array.isArray(answer.data) ? answer.data : [];
  const records = data.map((item, i) => {
    if (typeof item !== "object" || item === null || Array.isArray(item))
      throw new TypeError(`record ${i} of the page is not an object`);
    return { ...(item as JsonMap) };
  });
  return { records, lastPage: lastPageOf(answer.last_page) };
}

/** A (re)load of page 1: the list stays until the answer replaces it. */
export function startLoad(s: HistoryState): HistoryState {
  return {
    ...s,
    loading: true,
    loadingMore: false,
    error: null,
    page: 1,
    generation: s.generation + 1,
  };
}

export function loadAnswered(s: HistoryState, generation: number, p: HistoryPage): HistoryState {
  if (generation !== s.generation) return s;
  return {
    ...s,
    records: p.records,
    lastPage: p.lastPage,
    page: 1,
    loading: false,
  };
}

export function loadFailed(s: HistoryState, generation: number, error: string): HistoryState {
  if (generation !== s.generation) return s;
  return { ...s, error, loading: false };
}

/** The page to ask for next, or null while one is on its way or the last one is in. */
export function nextPageToAsk(s: HistoryState): number | null {
  if (s.loading || s.loadingMore || s.error !== null) return null;
  if (s.lastPage !== null && s.page >= s.lastPage) return null;
  return s.page + 1;
}

export function startMore(s: HistoryState): HistoryState {
  return { ...s, loadingMore: true };
}

export function moreAnswered(s: HistoryState, generation: number, p: HistoryPage): HistoryState {
  if (generation !== s.generation) return s;
  return {
    ...s,
    records: [...s.records, ...p.records],
    page: s.page + 1,
    lastPage: p.lastPage,
    loadingMore: false,
  };
}

/** A later page failed: nothing shown, the same page is asked for at the next scroll. */
export function moreFailed(s: HistoryState, generation: number): HistoryState {
  if (generation !== s.generation) return s;
  return { ...s, loadingMore: false };
}

/** Within 200 px of the end of the list. */
export function nearEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - 200;
}
