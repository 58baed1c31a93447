import { format } from 'date-fns';

// The field holds "day-month-year" without leading zeros, as the wheel writes it. date-fns' parse caps
// "dd" at two digits and "yyyy" at four and has no lenient mode, so both readings are done here.
const dayMonthYear = /^(\d+)-(\d+)-(\d+)/;
const dayMonthYearWhole = /^(\d+)-(\d+)-(\d+)$/;

function localMidnight(year: number, month: number, day: number): Date | undefined {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written; new Date(y, ...) would move them into the 1900s.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Reads "d-M-y" leniently: a day or month past its end rolls over into the next month or year. */
export function readDobLenient(text: string): Date | undefined {
  const match = dayMonthYear.exec(text);
  if (!match) return undefined;
  return localMidnight(Number(match[3]), Number(match[2]), Number(match[1]));
}

/** Reads "d-M-y" strictly: the whole text, and only a day that exists in that month and year. */
export function readDobStrict(text: string): Date | undefined {
  const match = dayMonthYearWhole.exec(text);
  if (!match) return undefined;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const date = localMidnight(year, month, day);
  if (date?.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** The form the server takes: "yyyy-MM-dd", zero-padded. */
export function formatDobForServer(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The field's own form: 5 March 2001 gives "5-3-2001". */
export function formatDobField(date: Date): string {
  return format(date, 'd-M-y');
}

/** Members must be 18: the limit is local midnight of today's day and month, 18 years back. */
export function adultLimit(now: Date): Date {
  const limit = localMidnight(now.getFullYear() - 18, now.getMonth() + 1, now.getDate());
  return limit ?? now;
}
