export type DateRange = { initial: Date; first: Date; last: Date };

/** The platform's date picker: the picked day (local midnight), or null when cancelled. */
export type DatePicker = { pickDate(range: DateRange): Promise<Date | null> };

/** A day as "yyyy-MM-dd", local time. */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
