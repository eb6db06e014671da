import { useAtomValue } from "jotai";
import { resolveLanguage } from "../../generated/l10n/languages";
import { localeProvider } from "./locale";

// Screens whose texts are not in the shared tables keep a table of their own, one entry a text
// with its three wordings. Pashto and Dari where the language is one of them, else English.

export interface Wording {
  readonly en: string;
  readonly fa: string;
  readonly ps: string;
}

type Entry = Wording | ((...args: never[]) => Wording);

export type WordingTable = Readonly<Record<string, Entry>>;

export type Worded<T extends WordingTable> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => Wording
    ? (...args: A) => string
    : string;
};

/** The same text in every language (labels the app shows in English everywhere). */
export function sameInEvery(text: string): Wording {
  return { en: text, fa: text, ps: text };
}

/** The table's texts in one language. */
export function wordingsFor<T extends WordingTable>(table: T, code: string): Worded<T> {
  const language = resolveLanguage(code);
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(table)) {
    out[key] =
      typeof entry === "function"
        ? (...args: never[]) => (entry as (...a: never[]) => Wording)(...args)[language]
        : (entry as Wording)[language];
  }
  return out as Worded<T>;
}

const cache = new WeakMap<WordingTable, Map<string, unknown>>();

/** A hook: the table's texts in the current language; re-renders when the language changes. */
export function useWordings<T extends WordingTable>(table: T): Worded<T> {
  const code = useAtomValue(localeProvider);
  let byCode = cache.get(table);
  if (!byCode) {
    byCode = new Map();
    cache.set(table, byCode);
  }
  let worded = byCode.get(code) as Worded<T> | undefined;
  if (!worded) {
    worded = wordingsFor(table, code);
    byCode.set(code, worded);
  }
  return worded;
}
