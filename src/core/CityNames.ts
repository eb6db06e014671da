import { resolveLanguage } from "../generated/l10n/languages";
import type { LanguageCode } from "./l10n/locale";

// The backend names cities in Latin letters; these are their Dari names by normalised key.
// Several spellings of one city lead to the same name.
const dari: Readonly<Record<string, string>> = {
  asadabad: "اسعدآباد",
  aybak: "ایبک",
  aibak: "ایبک",
  bamyan: "بامیان",
  bamiyan: "بامیان",
  bazarak: "بازارک",
  chaghcharan: "چغچران",
  charikar: "چاریکار",
  faizabad: "فیض\u200cآباد",
  fayzabad: "فیض\u200cآباد",
  farah: "فراه",
  gardez: "گردیز",
  ghazni: "غزنی",
  herat: "هرات",
  jalalabad: "جلال\u200cآباد",
  kabul: "کابل",
  kandahar: "قندهار",
  khost: "خوست",
  kunduz: "کندز",
  lashkargah: "لشکرگاه",
  mahmuderaqi: "محمود راقی",
  maidanshar: "میدان شهر",
  maidanshahr: "میدان شهر",
  maymana: "میمنه",
  maimana: "میمنه",
  mazaresharif: "مزار شریف",
  mazar: "مزار شریف",
  mehtarlam: "مهترلام",
  nili: "نیلی",
  parun: "پارون",
  pulealam: "پل علم",
  pulekhumri: "پل خمری",
  qalaenaw: "قلعه نو",
  qalat: "قلات",
  sarepol: "سرپل",
  sarepul: "سرپل",
  sharan: "شرن",
  sheberghan: "شبرغان",
  shiberghan: "شبرغان",
  taloqan: "تالقان",
  taluqan: "تالقان",
  tarinkot: "ترینکوت",
  zaranj: "زرنج",
};

// Pashto spellings that differ from Dari; every other city shows its Dari name in Pashto too.
const pashto: Readonly<Record<string, string>> = {
  kandahar: "کندهار",
  kunduz: "کندوز",
  jalalabad: "جلال آباد",
};

/** "Mazar-i-Sharif", "Mazar-e-Sharif" and "Mazar i Sharif" all give "mazaresharif". */
function cityKey(name: string): string {
  return name
    .toLowerCase()
    .replaceAll("-i-", "-e-")
    .replaceAll(" i ", " e ")
    .replace(/[^a-z]/g, "");
}

export const CityNames = {
  /** The name to show for a backend city name in the given language; the backend's own name otherwise. */
  label(language: LanguageCode, name: string): string {
    if (name.trim() === "") return name;
    const lang = resolveLanguage(language);
    if (lang === "en") return name;
    const key = cityKey(name);
    if (lang === "ps" && Object.hasOwn(pashto, key)) return pashto[key];
    return Object.hasOwn(dari, key) ? dari[key] : name;
  },

  /** False only for the backend's placeholder entry "default". */
  isRealCity(name: string): boolean {
    return name.trim().toLowerCase() !== "default";
  },
};
