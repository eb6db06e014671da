// The period of an account statement: whole local days, from 1 January two years back to today.

export interface DayRange {
  from: Date;
  to: Date;
}

export interface StatementLimits {
  /** The earliest day that can be chosen: always a 1 January. */
  first: Date;
  /** The latest day that can be chosen: today. */
  last: Date;
  /** The range offered at first: the first of this month to today. */
  initial: DayRange;
}

/** The day of `d` at 00:00 local time. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function statementLimits(now: Date): StatementLimits {
  const today = startOfDay(now);
  return {
    first: new Date(now.getFullYear() - 2, 0, 1),
    last: today,
    initial: { from: new Date(now.getFullYear(), now.getMonth(), 1), to: today },
  };
}

/** What the statement is asked for: the first and the last chosen day, both at 00:00. */
export function statementPeriod(range: DayRange): { start: Date; end: Date } {
  return { start: startOfDay(range.from), end: startOfDay(range.to) };
}
