// Gregorian calendar arithmetic on plain dates, with no time zone involved.

/** The number of days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A day "YYYY-MM-DD": the year with at least four digits, month and day with two. */
export function dayText(year: number, month: number, day: number): string {
  const pad = (value: number, digits: number) => String(value).padStart(digits, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}
