/*
 * Checks which name is shown for a backend city in each language, and which entry is a placeholder
 * rather than a city.
 */
import { describe, expect, it } from "vitest";
import { CityNames } from "./CityNames";

/**
 * Invisible in an editor, so it is spelled out where an expected name needs it.
 */
const ZWNJ = "\u200c";

describe("CityNames.label", () => {
  it.each([
    // language, backend name, shown
    ["en", "Kandahar", "Kandahar"],
    ["en", "Mazar-i-Sharif", "Mazar-i-Sharif"],
    ["fa", "Kandahar", "قندهار"],
    ["ps", "Kandahar", "کندهار"],
    ["ps", "Herat", "هرات"],
    ["fa", "Mazar-i-Sharif", "مزار شریف"],
    ["fa", "Mazar-e-Sharif", "مزار شریف"],
    ["fa", "Mazar i Sharif", "مزار شریف"],
    ["fa", "MAZAR", "مزار شریف"],
    ["fa", "Pul-i-Khumri", "پل خمری"],
    ["fa", "Sar-e Pol", "سرپل"],
    ["fa", "Lashkar Gah", "لشکرگاه"],
    ["fa", "Jalalabad", `جلال${ZWNJ}آباد`],
    ["fa", "Fayzabad", `فیض${ZWNJ}آباد`],
    ["ps", "Jalalabad", "جلال آباد"],
    ["ps", "Kunduz", "کندوز"],
    ["fa", "Spin Boldak", "Spin Boldak"],
    ["ps", "Spin Boldak", "Spin Boldak"],
    ["fa", "کابل", "کابل"],
    ["fa", "", ""],
    ["ps", "   ", "   "],
    ["de", "Kabul", "Kabul"],
  ])("in %s shows %j as %j", (language, name, shown) => {
    // "Sar-e Pol" loses everything but its letters and is looked up as "sarepol". A name already
    // in Persian script leaves an empty key, matches no entry and comes back unchanged.
    expect(CityNames.label(language, name)).toBe(shown);
  });
});

describe("CityNames.isRealCity", () => {
  it.each([
    ["Default", false],
    ["  default  ", false],
    ["DEFAULT", false],
    ["Defaultabad", true],
    ["Kabul", true],
    ["", true],
  ])("%j is a real city: %s", (name, real) => {
    expect(CityNames.isRealCity(name)).toBe(real);
  });
});
