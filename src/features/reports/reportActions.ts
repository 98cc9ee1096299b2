import { ApiError, failedToLoadText, problemText } from '../../core/api/ApiError';
import { textOf } from '../../core/api/answer';
import { showToast, toastGreen, toastRed } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';
import { reportsEn } from '../../core/i18n/texts/reports';
import { checkTransactionStatus } from './api';
import type { AnyReport } from './ReportModels';

type SetPhase = (phase: 'loading' | 'ready') => void;

/** Said when a status check answers without the transaction's status or a word of its own. */
export const STATUS_NOT_KNOWN = reportsEn.screen.statusNotKnown;

/** `_checkStatus` of an AEPS card: the provider's present status in a toast at the bottom. */
export async function checkAepsStatus(record: AnyReport, setPhase: SetPhase): Promise<void> {
  setPhase('loading');
  try {
    const answer = await checkTransactionStatus(String(record.created_at), String(record.ref_no));
    const desc = textOf(answer, 'statusDesc')?.trim();
    if (desc) {
      toastGreen(text('reports.screen.response', { desc }), 'bottom');
      return;
    }
    // No status to show: the answer's own words, or plain ones saying it is not known yet
    // ("Response:  null" in green read as an answer; it is none).
    const message = textOf(answer, 'message')?.trim();
    if (!message) showToast(text('reports.screen.statusNotKnown'), 'yellow', 'bottom');
    else if (answer.status === true) toastGreen(message, 'bottom');
    else toastRed(message, 'bottom');
  } catch (error) {
    const reason =
      error instanceof ApiError && error.kind === 'status'
        ? text('reports.screen.exception', { reason: failedToLoadText() })
        : problemText(error);
    toastRed(text('reports.screen.fetchError', { reason }), 'bottom');
  } finally {
    setPhase('ready');
  }
}
