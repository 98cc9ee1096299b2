import { ApiError, FAILED_TO_LOAD, problemText } from '../../core/api/ApiError';
import { readAnswer, textOf } from '../../core/api/answer';
import { apiUrl, q, type GetPostMethodService } from '../../core/api/GetPostMethodService';
import { showToast, toastGreen, toastRed } from '../../core/feedback/toast';
import type { AnyReport } from './ReportModels';

type SetPhase = (phase: 'loading' | 'ready') => void;

/** Said when a status check answers without the transaction's status or a word of its own. */
export const STATUS_NOT_KNOWN =
  'The provider has not said the status of this transaction yet. Please check again later.';

/**
 * `_checkStatus` of an AEPS card: the provider's present status in a toast at the bottom. The
 * record's "created_at" goes as "c_date", since the key names a date.
 */
export async function checkAepsStatus(
  client: GetPostMethodService,
  record: AnyReport,
  setPhase: SetPhase,
): Promise<void> {
  setPhase('loading');
  try {
    const response = await client.fetchData(
      apiUrl('/check_transection_status?c_date=') +
        q(String(record.created_at)) +
        '&transection_type=UAeps_txn_status_api&ref_id=' +
        q(String(record.ref_no)),
    );
    const answer = readAnswer(response);
    const desc = textOf(answer, 'statusDesc')?.trim();
    if (desc) {
      toastGreen(`Response:  ${desc}`, 'bottom');
      return;
    }
    // No status to show: the answer's own words, or plain ones saying it is not known yet
    // ("Response:  null" in green read as an answer; it is none).
    const message = textOf(answer, 'message')?.trim();
    if (!message) showToast(STATUS_NOT_KNOWN, 'yellow', 'bottom');
    else if (answer.status === true) toastGreen(message, 'bottom');
    else toastRed(message, 'bottom');
  } catch (error) {
    const reason =
      error instanceof ApiError && error.kind === 'status'
        ? `Exception: ${FAILED_TO_LOAD}`
        : problemText(error);
    toastRed(`Error fetching data: ${reason}`, 'bottom');
  } finally {
    setPhase('ready');
  }
}
