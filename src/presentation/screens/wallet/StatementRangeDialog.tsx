/*
 * Lets the user choose a span of days and closes its route with the answer: a day range on Save,
 * undefined on Cancel. The choice lives in local state that starts from the given limits, and the
 * same limits bound the months and days on offer. The app's language selects the calendar's
 * locale, month names and direction together, so they change as one.
 */
import { useAtomValue } from "jotai";
import { type ReactNode, useMemo, useState } from "react";
import { type DateRange, DayPicker, type DayPickerLocale, type Formatters } from "react-day-picker";
import { enUS, faIR } from "react-day-picker/locale";
import "react-day-picker/style.css";
import { isRtlLanguage, localeProvider } from "../../../core/l10n/locale";
import { useWordings } from "../../../core/l10n/wordings";
import { useRouteControls } from "../../../core/navigation/Navigator";
import { useAppColors } from "../../../core/theme/AppTheme";
import { fromCss, legibleOn } from "../../../core/theme/contrast";
import { resolveLanguage } from "../../../generated/l10n/languages";
import { AppDialog, DialogButton } from "../../widgets/AppDialog";
import type { DayRange, StatementLimits } from "./statementPeriod";

// The period picker of the statement export: a calendar in range mode inside a dialog, in the
// user's language, limited to the days a statement can cover.

const T = {
  title: { en: "Select range", fa: "انتخاب بازه", ps: "موده وټاکئ" },
  cancel: { en: "Cancel", fa: "لغو", ps: "لغوه" },
  save: { en: "Save", fa: "ذخیره", ps: "خوندي کول" },
  previous: { en: "Previous month", fa: "ماه قبل", ps: "تېره میاشت" },
  next: { en: "Next month", fa: "ماه بعد", ps: "راتلونکې میاشت" },
};

/**
 * Formatters stay undefined where the locale's own month names serve, and the calendar then uses
 * its defaults.
 */
interface CalendarLanguage {
  locale: DayPickerLocale;
  formatters?: Partial<Formatters>;
}

// The Gregorian months in Pashto: browsers carry no Pashto calendar names to ask for.
const PASHTO_MONTHS = [
  "جنوري",
  "فبروري",
  "مارچ",
  "اپریل",
  "می",
  "جون",
  "جولای",
  "اګست",
  "سپتمبر",
  "اکتوبر",
  "نومبر",
  "ډسمبر",
];

/** Pashto: the Dari calendar (its weekday names are shared) with the Pashto month names. */
function pashto(): CalendarLanguage {
  // getMonth counts from 0, which matches the array: 5 March 2025 has month 2, the third name, and
  // reads "مارچ 2025". The names must therefore stay in calendar order.
  const month = (d: Date) => `${PASHTO_MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  return {
    locale: {
      ...faIR,
      code: "ps-AF",
      labels: {
        ...faIR.labels,
        // Puts the day before the same month text, as in "5 مارچ 2025". Labels are what screen
        // readers announce, so caption, grid and days share one function and name the month alike.
        labelDayButton: (d: Date) => `${d.getDate()} ${month(d)}`,
        labelGrid: month,
      },
    },
    formatters: { formatCaption: month },
  };
}

/**
 * Any language other than these two gets the English calendar.
 */
function calendarLanguage(language: string): CalendarLanguage {
  if (language === "fa") return { locale: faIR };
  if (language === "ps") return pashto();
  return { locale: enUS };
}

export function StatementRangeDialog({ limits }: { limits: StatementLimits }): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const { close } = useRouteControls();
  const language = resolveLanguage(useAtomValue(localeProvider));
  // pashto() builds new objects on each call; the memo keeps one set until the language changes.
  const calendar = useMemo(() => calendarLanguage(language), [language]);
  // The limits' initial range is read on the first render only; later changes come from the
  // calendar, which may clear it to undefined.
  const [range, setRange] = useState<DateRange | undefined>(limits.initial);
  const accent = legibleOn(0xfff05a00, fromCss(c.surface));
  // A start alone is enough to save, since a missing end is filled in below.
  const complete = range?.from !== undefined;

  // The disabled matchers shut out days before the first and after the last limit, while the two
  // limit days themselves can be chosen. The calendar opens on the month of the last day.
  return (
    <AppDialog
      title={t.title}
      testId="statement-range-dialog"
      actions={
        <>
          <DialogButton color={c.textPrimaryC} onClick={() => close(undefined)}>
            {t.cancel}
          </DialogButton>
          <DialogButton
            color={accent}
            disabled={!complete}
            onClick={() => {
              // Save is disabled without a start, but the test also narrows the type, so the range
              // below can be built from a definite date.
              if (!range?.from) return;
              // A range with only a start becomes a single day: from 3 May with no end gives 3 May
              // to 3 May, so the caller receives both ends.
              const answer: DayRange = { from: range.from, to: range.to ?? range.from };
              close(answer);
            }}
          >
            {t.save}
          </DialogButton>
        </>
      }
    >
      <div
        style={
          {
            "--rdp-accent-color": accent,
            "--rdp-accent-background-color": "rgba(240, 90, 0, 0.15)",
            "--rdp-range_middle-color": c.textPrimaryC,
            "--rdp-day-width": "38px",
            "--rdp-day-height": "38px",
            "--rdp-day_button-width": "36px",
            "--rdp-day_button-height": "36px",
            color: c.textPrimaryC,
            display: "flex",
            justifyContent: "center",
          } as React.CSSProperties
        }
      >
        <DayPicker
          mode="range"
          locale={calendar.locale}
          formatters={calendar.formatters}
          dir={isRtlLanguage(language) ? "rtl" : "ltr"}
          selected={range}
          onSelect={setRange}
          defaultMonth={limits.last}
          startMonth={limits.first}
          endMonth={limits.last}
          disabled={[{ before: limits.first }, { after: limits.last }]}
          labels={{ labelPrevious: () => t.previous, labelNext: () => t.next }}
        />
      </div>
    </AppDialog>
  );
}

export default StatementRangeDialog;
