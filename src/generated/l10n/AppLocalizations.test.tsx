/*
 * Compares the Persian and Pashto text tables with the English one, then tests the lookup,
 * redrawing and loading built on them. The English table supplies the list of keys, split by value
 * type into fixed texts and templates, and the per-language tests walk these lists. The lookup and
 * redraw tests rely on the tables being loaded before they run, since a lookup throws for a table
 * that is not. The last test works on a fresh copy of the module, where nothing is loaded yet.
 */
import { act, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "../../core/l10n/AppLocalizations";
import { localeProvider } from "../../core/l10n/locale";
import { lookupAppLocalizations } from "./AppLocalizations";
import { type AppStrings, appLocalizationsEn } from "./appLocalizationsEn";
import { appLocalizationsFa } from "./appLocalizationsFa";
import { appLocalizationsPs } from "./appLocalizationsPs";

type Key = keyof AppStrings;
/**
 * Looser than the real templates, which name their own parameters, so that one call shape fits
 * them all.
 */
type Template = (values: Record<string, number | string>) => string;

/**
 * Invisible in an editor, so the expected texts below insert it by name.
 */
const ZWNJ = "\u200c";
const translated = { fa: appLocalizationsFa, ps: appLocalizationsPs } as const;
/**
 * Since the keys come from English, a fixed text missing from a translation still gets visited and
 * fails the checks below.
 */
const keys = Object.keys(appLocalizationsEn) as Key[];
const fixedKeys = keys.filter((k) => typeof appLocalizationsEn[k] === "string");
const templateKeys = keys.filter((k) => typeof appLocalizationsEn[k] === "function");

/**
 * Use this with `fixedKeys` and `template` with `templateKeys`; the casts would hide a mix-up from
 * the compiler.
 */
const fixed = (table: AppStrings, key: Key) => table[key] as string;
const template = (table: AppStrings, key: Key) => table[key] as unknown as Template;
/** Fills every parameter of a template with the same value. */
const fillAll = (value: number | string) =>
  new Proxy({}, { get: () => value }) as Record<string, number | string>;

// Texts kept in Latin letters on purpose.
const keptLatin: Record<string, Key[]> = { fa: [], ps: ["hub"] };
// Codes and terms written with ASCII digits in every language; they are not numbers.
const asciiCodes: Key[] = ["egShop123", "directP2pDelivery"];

describe("the text tables", () => {
  it("hold every row, 466 fixed texts and 24 templates", () => {
    // The design's 463, and the order form's three checks of typed amounts.
    expect(fixedKeys).toHaveLength(466);
    // Both counts must be changed when a row is added or removed; together they make 490 rows.
    expect(templateKeys).toHaveLength(24);
  });

  describe.each(["fa", "ps"] as const)("%s", (lang) => {
    const table = translated[lang];

    it("leaves no fixed text in English", () => {
      // The range is the Arabic block, which Persian and Pashto share. One such character is
      // enough, so a text that mixes in a Latin name passes.
      const latinOnly = fixedKeys.filter(
        (k) => !/[\u0600-\u06FF]/.test(fixed(table, k)) && !keptLatin[lang].includes(k),
      );
      // Comparing a list with an empty one, here and below, makes a failure print the offending
      // keys.
      expect(latinOnly).toEqual([]);
    });

    it("writes numbers inside fixed texts in Persian digits", () => {
      const withAscii = fixedKeys.filter(
        (k) => /[0-9]/.test(fixed(table, k)) && !asciiCodes.includes(k),
      );
      expect(withAscii).toEqual([]);
    });

    it("keeps the blank at the edge of texts that screens join to others", () => {
      // A text such as "Total " gives [false, true]. The pairs are joined to strings below because
      // `!==` on two arrays compares identity, not content.
      const edges = (s: string) => [s.startsWith(" "), s.endsWith(" ")];
      const broken = fixedKeys.filter(
        (k) =>
          edges(fixed(appLocalizationsEn, k)).join() !== edges(fixed(table, k)).join() ||
          fixed(table, k).trim() === "",
      );
      expect(broken).toEqual([]);
    });

    it("fills run-time numbers into every template in ASCII digits", () => {
      for (const k of templateKeys) {
        // `fillAll` answers 45 for whatever parameter name a template asks for. The second
        // argument of `expect` names the template in a failure.
        expect(template(table, k)(fillAll(45)), k).toMatch(/45/);
        expect(template(table, k)(fillAll(45)), k).not.toMatch(/[\u06F0-\u06F9]/);
      }
    });
  });

  it("keeps the Pashto HUB badge in Latin letters", () => {
    expect(appLocalizationsPs.hub).toBe("HUB");
    expect(appLocalizationsFa.hub).toBe("هاب");
  });

  it("turns Persian digits from a keyboard or formatter into ASCII ones", () => {
    // `asciiDigits` keeps the low four bits of each digit's code: U+06F4 gives 4 and U+06F5 gives
    // 5. Other characters stay, so the comma and point of the amount below survive.
    expect(appLocalizationsFa.resendIn({ seconds: "۴۵" })).toBe("ارسال مجدد در 45 ثانیه");
    expect(appLocalizationsPs.confirmWithdrawal({ amount: "۱,۵۰۰.۰۰" })).toBe(
      "د 1,500.00 افغانۍ برداشت تایید کړئ",
    );
  });

  it("places the number where each language's wording needs it", () => {
    expect(appLocalizationsEn.resendIn({ seconds: 45 })).toBe("Resend in 45s");
    expect(appLocalizationsFa.resendIn({ seconds: 45 })).toBe("ارسال مجدد در 45 ثانیه");
    expect(appLocalizationsPs.resendIn({ seconds: 45 })).toBe("په 45 ثانیو کې بیا لېږل");
    expect(appLocalizationsFa.reviewsTitle({ name: "Ahmad" })).toBe("نظرات Ahmad");
    expect(appLocalizationsPs.reviewsTitle({ name: "Ahmad" })).toBe("د Ahmad بیاکتنې");
    expect(appLocalizationsEn.sentAmountTo({ amount: "1,500.00", recipient: "Zahra" })).toBe(
      "Sent 1,500.00 AFN to Zahra",
    );
    expect(appLocalizationsFa.sentAmountTo({ amount: "1,500.00", recipient: "Zahra" })).toBe(
      "1,500.00 افغانی به Zahra ارسال شد",
    );
  });

  it("tells apart the rows that share an English text", () => {
    // Rows with equal English need not be equal elsewhere, so merging them by their English text
    // would lose the two Pashto wordings.
    expect(appLocalizationsEn.completed).toBe(appLocalizationsEn.completedTab);
    expect([appLocalizationsPs.completed, appLocalizationsPs.completedTab]).toEqual([
      "بشپړ شو",
      "بشپړ شوي",
    ]);
    expect([appLocalizationsPs.phoneNumber, appLocalizationsPs.phoneNumberEditor]).toEqual([
      "د تلیفون شمېره",
      "د تلیفون شمیره",
    ]);
  });

  it.each([
    ["fa", "completed", `تکمیل${ZWNJ}شده`],
    ["fa", "sorting", `مرتب${ZWNJ}سازی`],
    ["fa", "pickupAssigned", `پیک تحویل${ZWNJ}گیری تعیین شد`],
    ["fa", "deliveryAssigned", `پیک تحویل${ZWNJ}دهی تعیین شد`],
    ["fa", "notifications", `اعلان${ZWNJ}ها`],
    ["fa", "transactionHistory", `تاریخچه تراکنش${ZWNJ}ها`],
    ["fa", "setAsDefault", `تنظیم به${ZWNJ}عنوان پیش${ZWNJ}فرض`],
    ["fa", "youreAllCaughtUp", `همه چیز به${ZWNJ}روز است!`],
    [
      "fa",
      "noSavedAccounts",
      `هیچ حساب ذخیره${ZWNJ}شده${ZWNJ}ای وجود ندارد. یکی اضافه کنید تا برداشت${ZWNJ}ها سریع${ZWNJ}تر انجام شوند.`,
    ],
    ["fa", "syncRole", `همگام${ZWNJ}سازی نقش`],
  ] as const)("%s %s carries its zero-width non-joiners", (lang, key, text) => {
    // An exact comparison is needed, because a text without the joiner looks almost the same on
    // screen.
    expect(translated[lang][key]).toBe(text);
  });

  it("joins Dari verb prefixes and plural endings with a zero-width non-joiner", () => {
    // Templates are filled first, so that their wording is searched too. The prefix pattern looks
    // only at the start of a word, with or without the negating "ن", so "می" at the end of a
    // longer word is not reported.
    const texts = [
      ...fixedKeys.map((k) => fixed(appLocalizationsFa, k)),
      ...templateKeys.map((k) => template(appLocalizationsFa, k)(fillAll(45))),
    ];
    // "می" before a verb, and "ها" after a letter that would otherwise join it.
    const gluedPrefix = /(^|[^\u0600-\u06FF\u200c])ن?می(?!\u200c)[\u0600-\u06FF]/;
    // Lists the letters that connect to the one after them. "اعلانها" is caught because "ن"
    // touches the ending; "کارها" is not, since "ر" does not connect forward. The closing
    // lookahead limits the match to the end of a word.
    const gluedPlural = /[بپتثجچحخسشصضطظعغفقکگلمنهیئ]ها(ی|یی)?(?![\u0600-\u06FF\u200c])/;
    expect(texts.filter((s) => gluedPrefix.test(s) || gluedPlural.test(s))).toEqual([]);
  });
});

describe("lookupAppLocalizations", () => {
  it.each([
    ["fa", appLocalizationsFa],
    ["ps", appLocalizationsPs],
    ["en", appLocalizationsEn],
    ["fa-AF", appLocalizationsFa],
    ["de", appLocalizationsEn],
    ["", appLocalizationsEn],
  ])("gives %j its table", (code, table) => {
    // Identity holds because loading freezes and keeps the very object its module exports. The
    // country part of "fa-AF" is cut off, and both "de" and the empty code resolve to English.
    expect(lookupAppLocalizations(code)).toBe(table);
  });

  it("hands out tables nobody can change", () => {
    expect(Object.isFrozen(lookupAppLocalizations("fa"))).toBe(true);
  });
});

/**
 * Shows one fixed text and one template, so a language change has to reach both kinds.
 */
function ShellLabels() {
  const t = AppLocalizations.of();
  return (
    <p>
      {t.orders} · {t.resendIn({ seconds: 9 })}
    </p>
  );
}

describe("AppLocalizations.of", () => {
  it("redraws an open screen in the new language when the locale changes", () => {
    // No locale is set before the first render, so the Persian text expected first is also a check
    // of the starting language.
    const store = createStore();
    render(
      <Provider store={store}>
        <ShellLabels />
      </Provider>,
    );
    expect(screen.getByText("سفارشات · ارسال مجدد در 9 ثانیه")).toBeInTheDocument();
    // `act` lets React finish the redraw before the next line looks for the new text.
    act(() => store.set(localeProvider, "ps"));
    expect(screen.getByText("غوښتنې · په 9 ثانیو کې بیا لېږل")).toBeInTheDocument();
    act(() => store.set(localeProvider, "en"));
    expect(screen.getByText("Orders · Resend in 9s")).toBeInTheDocument();
    // Turkish has no table, so the label stays in English.
    act(() => store.set(localeProvider, "tr"));
    expect(screen.getByText("Orders · Resend in 9s")).toBeInTheDocument();
  });
});

describe("loading a language's texts", () => {
  it("fetches a table only when asked, once, and serves it from then on", async () => {
    // Clears the module registry, so the import below runs the module again with empty `tables`
    // and `pending`. The tables imported at the top stay as they were.
    vi.resetModules();
    const fresh = await import("./AppLocalizations");
    expect(fresh.loadedAppLocalizations("ps")).toBeUndefined();
    expect(() => fresh.lookupAppLocalizations("ps")).toThrow(/not loaded/);
    // Both codes resolve to "ps", so the second call finds the first one's pending fetch and gets
    // the same table.
    const [a, b] = await Promise.all([
      fresh.loadAppLocalizations("ps-AF"),
      fresh.loadAppLocalizations("ps"),
    ]);
    expect(a).toBe(b);
    // Compares a text, not the table itself: the fresh module loads its own copy, a different
    // object from the one imported above.
    expect(fresh.lookupAppLocalizations("ps").orders).toBe(appLocalizationsPs.orders);
    // English stands in for every language without a table of its own, and is fetched apart.
    expect(fresh.loadedAppLocalizations("de")).toBeUndefined();
    // Loads the English table, which the Pashto fetch did not bring along.
    expect((await fresh.loadAppLocalizations("de")).orders).toBe(appLocalizationsEn.orders);
  });
});
