/*
 * Sends a DTH heavy refresh as a plain GET and turns whatever comes back into an ok flag and a
 * text to show. heavyRefresh owns the request, its time limit and the refused session; other
 * answers go to heavyRefreshOutcome, which judges status and body without touching the network. A
 * failure during the exchange comes back as an outcome, so the caller needs no catch for it.
 */
import { apiUrl, q, sessionTokenFor, withSession } from '../../core/api/GetPostMethodService';
import { isStatusOne, isJsonObject } from '../../core/api/answer';
import { endRefusedSession, SESSION_ENDED } from '../../core/session/sessionEnd';
import { settings } from '../../core/settings';

export type RefreshOutcome = { ok: boolean; text: string };

export const REFRESH_HTTP_FAILED = 'Failed to perform heavy refresh';
export const REFRESH_UNKNOWN = 'Unknown error occurred';

/** "data"."records"."desc" when it is text. */
function descOf(answer: Record<string, unknown>): string | undefined {
  const data = answer.data;
  if (!isJsonObject(data)) return undefined;
  const records = data.records;
  if (!isJsonObject(records)) return undefined;
  return typeof records.desc === 'string' ? records.desc : undefined;
}

/** How a heavy refresh ended, from the HTTP status and the body of its answer. */
export function heavyRefreshOutcome(status: number, body: string): RefreshOutcome {
  // The status is judged before the body, so a 500 whose body carries a desc still gives the fixed
  // text.
  if (status !== 200) return { ok: false, text: REFRESH_HTTP_FAILED };
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { ok: false, text: 'An error occurred: the answer is not JSON.' };
  }
  if (!isJsonObject(answer)) {
    return { ok: false, text: 'An error occurred: the answer is not a JSON object.' };
  }
  const desc = descOf(answer);
  if (isStatusOne(answer)) {
    return desc === undefined
      ? { ok: false, text: 'An error occurred: the answer has no description.' }
      : { ok: true, text: desc };
  }
  // A refusal with desc "Try later" shows those words; REFRESH_UNKNOWN stands in only when there
  // is no desc text, since ?? lets an empty string through.
  return { ok: false, text: desc ?? REFRESH_UNKNOWN };
}

/** A plain GET, not the fetch convention: the status of the answer is read here. */
export async function heavyRefresh(operator: string, number: string): Promise<RefreshOutcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  const url = apiUrl(`/dth_heavy_refresh?operator=${q(operator)}&phone=${q(number)}`);
  try {
    const token = await sessionTokenFor(url);
    const response = await fetch(url, {
      headers: withSession({}, token),
      signal: controller.signal,
    });
    if (response.status === 401) {
      await endRefusedSession(token);
      return { ok: false, text: SESSION_ENDED };
    }
    // Awaiting the body inside the try keeps a slow or broken download under the same timer and
    // catch as the request itself.
    return heavyRefreshOutcome(response.status, await response.text());
  } catch {
    const reason = controller.signal.aborted
      ? 'the request timed out.'
      : 'the server could not be reached.';
    return { ok: false, text: `An error occurred: ${reason}` };
  } finally {
    clearTimeout(timer);
  }
}
