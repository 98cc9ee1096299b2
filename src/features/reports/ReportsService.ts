import { GetPostMethodService } from '../../core/api/GetPostMethodService';
import {
  AepsReportModel,
  DMTReportModel,
  GetRechargeReportModel,
  MainWalletReportModel,
  MatMreportModel,
  PayoutReportModel,
  type AepsReport,
  type DmtReport,
  type mainWalletReport,
  type MatmReport,
  type PayoutreportNew,
  type RechageReportNew,
} from './ReportModels';
import { parseReportJson, type JsonValue } from './reportJson';
import type { Envelope, RecordCodec } from './reportReadings';
import { ReportStreamCutter } from './reportStream';

type EnvelopeCodec<R> = { record: RecordCodec<R>; fromJson(json: JsonValue): Envelope<R> };

/** Given the first records of a long answer, before the rest has arrived and been read. */
export type OnFirstRecords<R> = (first: R[]) => void;

/** The report lookups: each takes the full address its screen built and answers the records. */
export class ReportsService {
  private static _getPostMethodService: GetPostMethodService | undefined;

  /**
   * Reads the records as the answer arrives and hands the first ones to `onFirst` as soon as
   * a piece completes any; the promise answers all of them once the whole answer has been read
   * and checked, or fails as a whole-text read would.
   */
  private static async fetchList<R>(
    url: string,
    envelope: EnvelopeCodec<R>,
    onFirst?: OnFirstRecords<R>,
  ): Promise<R[]> {
    this._getPostMethodService ??= new GetPostMethodService();
    const cutter = new ReportStreamCutter();
    const records: R[] = [];
    let told = onFirst === undefined;
    await this._getPostMethodService.fetchDataPieces(url, (text) => {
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

  static fetchAEPSReport = (url: string, onFirst?: OnFirstRecords<AepsReport>) =>
    ReportsService.fetchList(url, AepsReportModel, onFirst);
  static fetchMATMReport = (url: string, onFirst?: OnFirstRecords<MatmReport>) =>
    ReportsService.fetchList(url, MatMreportModel, onFirst);
  static fetchMainWalletyReport = (url: string, onFirst?: OnFirstRecords<mainWalletReport>) =>
    ReportsService.fetchList(url, MainWalletReportModel, onFirst);
  static fetchPayoutReport = (url: string, onFirst?: OnFirstRecords<PayoutreportNew>) =>
    ReportsService.fetchList(url, PayoutReportModel, onFirst);
  static fetchRechargeReportNew = (url: string, onFirst?: OnFirstRecords<RechageReportNew>) =>
    ReportsService.fetchList(url, GetRechargeReportModel, onFirst);
  static fetchDMTReport = (url: string, onFirst?: OnFirstRecords<DmtReport>) =>
    ReportsService.fetchList(url, DMTReportModel, onFirst);
}
