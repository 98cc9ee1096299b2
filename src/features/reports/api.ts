import { readAnswer, type Answer } from '../../core/api/answer';
import {
  apiUrl,
  GetPostMethodService,
  q,
  type ApiResponse,
} from '../../core/api/GetPostMethodService';
import { ReceiptModel, type ReceiptData } from './ReceiptModel';
import {
  AepsReportModel,
  DMTReportModel,
  GetRechargeReportModel,
  MainWalletReportModel,
  MatMreportModel,
  PayoutReportModel,
  type AepsReport,
  type AnyReport,
  type DmtReport,
  type mainWalletReport,
  type MatmReport,
  type PayoutreportNew,
  type RechageReportNew,
} from './ReportModels';
import { parseReportJson, type JsonValue } from './reportJson';
import type { Envelope, RecordCodec } from './reportReadings';
import { ReportStreamCutter } from './reportStream';

// Every request of the reports and receipts: the six lookups, the AEPS status check, the
// recharge dispute and the receipt record. Instances of the client are interchangeable; these
// requests share one, made on first use.

let shared: GetPostMethodService | undefined;
const client = () => (shared ??= new GetPostMethodService());

// The six report lookups.

type EnvelopeCodec<R> = { record: RecordCodec<R>; fromJson(json: JsonValue): Envelope<R> };

/** Given the first records of a long answer, before the rest has arrived and been read. */
export type OnFirstRecords<R> = (first: R[]) => void;

/**
 * Reads the records as the answer arrives and hands the first ones to `onFirst` as soon as
 * a piece completes any; the promise answers all of them once the whole answer has been read
 * and checked, or fails as a whole-text read would.
 */
async function fetchList<R>(
  url: string,
  envelope: EnvelopeCodec<R>,
  onFirst?: OnFirstRecords<R>,
): Promise<R[]> {
  const cutter = new ReportStreamCutter();
  const records: R[] = [];
  let told = onFirst === undefined;
  await client().fetchDataPieces(url, (text) => {
    for (const element of cutter.feed(text)) {
      records.push(envelope.record.fromJson(parseReportJson(element)));
    }
    if (!told && records.length > 0) {
      told = true;
      onFirst!(records.slice());
    }
  });
  const end = cutter.finish();
  if ('whole' in end) return [...envelope.fromJson(parseReportJson(end.whole)).data];
  // The rest of the envelope must be sound too; its "data" is the list read above.
  envelope.fromJson(parseReportJson(end.envelope));
  return records;
}

/** The report lookups, each given the full address (see the lookups below) it reads. */
export const ReportsService = {
  fetchAEPSReport: (url: string, onFirst?: OnFirstRecords<AepsReport>) =>
    fetchList(url, AepsReportModel, onFirst),
  fetchMATMReport: (url: string, onFirst?: OnFirstRecords<MatmReport>) =>
    fetchList(url, MatMreportModel, onFirst),
  fetchMainWalletyReport: (url: string, onFirst?: OnFirstRecords<mainWalletReport>) =>
    fetchList(url, MainWalletReportModel, onFirst),
  fetchPayoutReport: (url: string, onFirst?: OnFirstRecords<PayoutreportNew>) =>
    fetchList(url, PayoutReportModel, onFirst),
  fetchRechargeReportNew: (url: string, onFirst?: OnFirstRecords<RechageReportNew>) =>
    fetchList(url, GetRechargeReportModel, onFirst),
  fetchDMTReport: (url: string, onFirst?: OnFirstRecords<DmtReport>) =>
    fetchList(url, DMTReportModel, onFirst),
};

/** One report's records of the agent from the start day to the end day, as the fields show them. */
export type ReportLookup = (
  userId: string,
  startText: string,
  endText: string,
  onFirst?: OnFirstRecords<AnyReport>,
) => Promise<AnyReport[]>;

/** `path` ends in the report's first query key, whose value is the user id. */
function lookup<R extends object>(
  path: string,
  fetch: (url: string, onFirst?: OnFirstRecords<R>) => Promise<R[]>,
): ReportLookup {
  const read = fetch as unknown as (
    url: string,
    onFirst?: OnFirstRecords<AnyReport>,
  ) => Promise<AnyReport[]>;
  return (userId, startText, endText, onFirst) =>
    read(
      apiUrl(path) +
        encodeURIComponent(userId) +
        '&filter_date=' +
        encodeURIComponent(startText) +
        '&end_date=' +
        encodeURIComponent(endText),
      onFirst,
    );
}

export const reportLookups = {
  MainWalletReport: lookup('/main_wallet_report?user=', ReportsService.fetchMainWalletyReport),
  AEPSreport1: lookup('/get_aeps_report?user=', ReportsService.fetchAEPSReport),
  MATMreport: lookup('/get_matm_report?user=', ReportsService.fetchMATMReport),
  RechargeReport: lookup('/get_recharge_report?userid=', ReportsService.fetchRechargeReportNew),
  PayoutReport: lookup('/get_payout_report?user=', ReportsService.fetchPayoutReport),
  DMTreport: lookup('/get_dmt_report?user=', ReportsService.fetchDMTReport),
} satisfies Record<string, ReportLookup>;

// The actions on a report card.

/**
 * The provider's present status of an AEPS transaction. The record's "created_at" goes as
 * "c_date", since the key names a date.
 */
export async function checkTransactionStatus(createdAt: string, refNo: string): Promise<Answer> {
  const response = await client().fetchData(
    apiUrl('/check_transection_status?c_date=') +
      q(createdAt) +
      '&transection_type=UAeps_txn_status_api&ref_id=' +
      q(refNo),
  );
  return readAnswer(response);
}

/** A recharge's dispute with the agent's remark; the answer is read by the dialog. */
export function sendRechargeDispute(reference: string, remark: string): Promise<ApiResponse> {
  return client().fetchData(
    apiUrl('/mobile_recharge_complain?reference=') + q(reference) + '&remark=' + q(remark),
  );
}

// The receipt.

/** The record a receipt shows. */
export async function fetchReceipt(id: string): Promise<ReceiptData> {
  const answer = readAnswer(await client().fetchData(apiUrl('/show_receipt_aeps?id=') + q(id)));
  return ReceiptModel.fromJson(answer).data;
}
