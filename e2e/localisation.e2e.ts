import type { Page } from "@playwright/test";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { appLocalizationsPs } from "../src/generated/l10n/appLocalizationsPs";
import { expect, test } from "./fixtures";

// Switching the language on an open page, against the demo backend.

const tables = { fa: appLocalizationsFa, ps: appLocalizationsPs, en: appLocalizationsEn } as const;
type Lang = keyof typeof tables;

/** The fixed texts of a table. */
function texts(lang: Lang): Set<string> {
  return new Set(Object.values(tables[lang]).filter((v): v is string => typeof v === "string"));
}

/** Texts of the other two languages that the given one never shows. */
function foreignTexts(lang: Lang): Set<string> {
  const own = texts(lang);
  const others = (Object.keys(tables) as Lang[]).filter((l) => l !== lang);
  return new Set(others.flatMap((l) => [...texts(l)]).filter((s) => !own.has(s.trim())));
}

/** The page's lines of text, without those a screen marks as English in every language. */
async function visibleLines(page: Page): Promise<string[]> {
  const text = await page.locator("body").innerText();
  const english = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("body [lang='en']"), (e) =>
      (e.textContent ?? "").trim(),
    ),
  );
  const lines = text
    .split("\n")
    .map((s) => s.trim())
    .filter(Boolean);
  for (const e of english) {
    const at = lines.indexOf(e);
    if (at >= 0) lines.splice(at, 1);
  }
  return lines;
}

async function chooseLanguage(page: Page, code: Lang): Promise<void> {
  // What the language pills and the settings screen set; the page stays open.
  await page.evaluate((c) => {
    type Hooks = {
      store: { set: (atom: unknown, value: string) => void };
      atoms: { localeProvider: unknown };
    };
    const hooks = (window as unknown as { __tarvix: Hooks }).__tarvix;
    hooks.store.set(hooks.atoms.localeProvider, c);
  }, code);
}

const shellLabels = ["home", "orders", "wallet", "notifications", "profile"] as const;

test("changing the language redraws the open page and flips its direction at once", async ({
  page,
  openApp,
}) => {
  await openApp({ locale: "fa", session: "customer" });
  await expect(page.getByTestId("home-screen")).toBeVisible();
  // A page that was reloaded or rebuilt from scratch would lose this mark.
  await page.evaluate(() => {
    (window as unknown as { __samePage: boolean }).__samePage = true;
  });
  const home = await page.getByTestId("home-screen").elementHandle();

  for (const [lang, dir] of [
    ["fa", "rtl"],
    ["ps", "rtl"],
    ["en", "ltr"],
  ] as const) {
    if (lang !== "fa") await chooseLanguage(page, lang);
    const t = tables[lang];
    await expect(page.locator("html")).toHaveAttribute("dir", dir, { timeout: 1000 });
    for (const key of shellLabels) {
      await expect(page.getByRole("tab", { name: t[key] }), `${lang} ${key}`).toBeVisible({
        timeout: 1000,
      });
    }
    const shell = page.getByRole("tablist");
    expect(await shell.evaluate((el) => getComputedStyle(el).direction)).toBe(dir);
    const leftovers = foreignTexts(lang);
    expect((await visibleLines(page)).filter((line) => leftovers.has(line))).toEqual([]);
  }

  expect(
    await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
  ).toBe(true);
  expect(await home?.evaluate((el) => el.isConnected)).toBe(true);
});
