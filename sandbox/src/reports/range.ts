// Report date ranges. The app sends "yyyy-MM-dd" days or long date-and-time texts
// ("2024-01-10 14:23:45.123456"), both meant as India time.

const INDIA_OFFSET_MS = 330 * 60_000;
const TEXT =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[ T]([0-9]{2}):([0-9]{2}):([0-9]{2})(?:\.([0-9]{1,6}))?)?$/;

/** The moment a report date text names, or null when it cannot be read. */
export function readReportMoment(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = TEXT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Number(frac.padEnd(6, '0').slice(0, 3));
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  const back = new Date(utc);
  // 2024-02-30 would roll over into March: refuse it instead.
  if (back.getUTCDate() !== Number(d) || back.getUTCMonth() !== Number(mo) - 1) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return new Date(utc - INDIA_OFFSET_MS);
}

export type ReportRange = { from: Date; to: Date };

/** From "filter_date" (inclusive) to "end_date" (exclusive), or why they cannot be read. */
export function readReportRange(
  filterDate: unknown,
  endDate: unknown,
): { ok: true; range: ReportRange } | { ok: false; message: string } {
  const from = readReportMoment(filterDate);
  const to = readReportMoment(endDate);
  if (!from || !to) {
    return {
      ok: false,
      message:
        'Please give the dates as yyyy-MM-dd (or with a time of day), for example 2024-01-10.',
    };
  }
  return { ok: true, range: { from, to } };
}
