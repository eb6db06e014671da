import { wordingsFor } from "../src/core/l10n/wordings";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { PROFILE_TEXTS } from "../src/presentation/screens/profile/profileWordings";
import { SETTINGS_TEXTS } from "../src/presentation/screens/settings/SettingsScreen";
import { expectAccessible } from "./a11y";
import { expect, test } from "./fixtures";

// A change of theme mode fades the colours of every surface over 200 ms, whatever transition the
// surface has of its own, and leaves the page in the new colours.
// axe-core checks every screen the tests open.

interface Fade {
  /** Elements of the page whose colours the new mode changed. */
  changed: number;
  /** Changed colours that did not fade over 200 ms, as "element: property". */
  unfaded: string[];
}

test("switching to dark on the settings page fades every surface over 200 ms", async ({
  page,
  openApp,
}) => {
  const en = wordingsFor(SETTINGS_TEXTS, "en");
  const profile = wordingsFor(PROFILE_TEXTS, "en");
  await openApp({ locale: "en", themeMode: "light", session: "customer" });
  await page.getByRole("tab", { name: appLocalizationsEn.profile }).click();
  await page.getByRole("button", { name: profile.settings }).click();
  const settings = page.getByTestId("settings-screen");
  await expect(settings.getByRole("heading", { name: en.settings })).toBeVisible();
  await expectAccessible(page);
  await settings.getByRole("button", { name: new RegExp(`^${en.appearance}`) }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("button", { name: en.dark })).toBeVisible();
  await expectAccessible(page);

  // Watches the page from the moment the new mode is committed until its fade is over.
  await page.evaluate(() => {
    const colours = ["background-color", "color", "border-top-color"];
    const html = document.documentElement;
    // Ripples of the last tap come and go on their own; a switch's thumb is painted in
    // "currentColor", which fades with the switch.
    const elements = [...document.querySelectorAll('[data-testid="settings-screen"] *')].filter(
      (el) => !el.closest(".MuiTouchRipple-root") && !el.matches(".MuiSwitch-thumb"),
    );
    elements.unshift(document.querySelector('[data-testid="settings-screen"]')!);
    const read = (el: Element) => {
      const style = getComputedStyle(el);
      // A border that is not drawn has no colour to fade.
      return colours
        .filter((c) => !c.startsWith("border") || style.borderTopStyle !== "none")
        .map((c) => [c, style.getPropertyValue(c)] as const);
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].filter((c) => c.startsWith("Mui")).join(".")}`;
    const before = elements.map(read);
    // Every colour transition that starts while the mode changes, with its length.
    const faded = new Map<Element, Set<string>>();
    let watching = false;
    document.addEventListener(
      "transitionrun",
      (e) => {
        if (!watching || !(e.target instanceof Element)) return;
        const target = e.target;
        const run = target
          .getAnimations()
          .find(
            (a): a is CSSTransition =>
              a instanceof CSSTransition && a.transitionProperty === e.propertyName,
          );
        if (Number(run?.effect?.getTiming().duration) !== 200) return;
        if (!faded.has(target)) faded.set(target, new Set());
        faded.get(target)!.add(e.propertyName);
      },
      true,
    );
    const result = new Promise<Fade>((resolve) => {
      const observer = new MutationObserver(() => {
        const changing = html.classList.contains("theme-changing");
        if (changing) watching = true;
        else if (watching) {
          observer.disconnect();
          watching = false;
          let changed = 0;
          const unfaded: string[] = [];
          const index = new Map(elements.map((el, i) => [el, i]));
          const after = elements.map(read);
          const value = (list: (readonly [string, string])[], c: string) =>
            list.find(([p]) => p === c)?.[1];
          // A text colour inherited, before and after, from an element that fades, fades with it
          // (an element given the focus during the change may start no transition of its own).
          const fades = (el: Element, c: string): boolean => {
            if (faded.get(el)?.has(c)) return true;
            const parent = el.parentElement;
            const i = index.get(el);
            const j = parent ? index.get(parent) : undefined;
            if (c !== "color" || !parent || i === undefined || j === undefined) return false;
            const inherited =
              value(before[i], c) === value(before[j], c) &&
              value(after[i], c) === value(after[j], c);
            return inherited && fades(parent, c);
          };
          elements.forEach((el, i) => {
            const was = new Map(before[i]);
            const moved = after[i].filter(([c, v]) => was.has(c) && was.get(c) !== v);
            if (moved.length > 0) changed++;
            for (const [c] of moved) if (!fades(el, c)) unfaded.push(`${name(el)}: ${c}`);
          });
          resolve({ changed, unfaded });
        }
      });
      observer.observe(html, { attributes: true, attributeFilter: ["class"] });
    });
    (window as unknown as { __fade: Promise<Fade> }).__fade = result;
  });
  await dialog.getByRole("button", { name: en.dark }).click();
  const fade = await page.evaluate(() => (window as unknown as { __fade: Promise<Fade> }).__fade);
  expect(fade.unfaded).toEqual([]);
  expect(fade.changed).toBeGreaterThan(10);

  await expect(settings.getByRole("button", { name: `${en.appearance} ${en.dark}` })).toBeVisible();
  await expect(settings).toHaveCSS("background-color", "rgb(11, 15, 20)");
  await expectAccessible(page);
});
