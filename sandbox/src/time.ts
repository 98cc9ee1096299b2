// India has one time zone and no daylight saving: UTC+5:30 all year.
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** The calendar date in India at `at`, as "yyyy-MM-dd". */
export function indiaDate(at: Date): string {
  return new Date(at.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

export function addMinutes(at: Date, minutes: number): Date {
  return new Date(at.getTime() + minutes * 60 * 1000);
}

/**
 * `hours` before `now`, or, when that falls on the India day before, a moment between that
 * day's end and `now`: the more hours, the earlier. Seeded "earlier today" records stay in
 * today's reports in the first hours after midnight too.
 */
export function earlierToday(now: Date, hours: number): Date {
  const back = new Date(now.getTime() - hours * 60 * 60 * 1000);
  if (indiaDate(back) === indiaDate(now)) return back;
  const midnight = Date.parse(`${indiaDate(now)}T00:00:00+05:30`);
  return new Date(midnight + (now.getTime() - midnight) / (hours + 1));
}
