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
import type { Envelope } from './reportReadings';

type EnvelopeCodec<R> = { fromJson(json: JsonValue): Envelope<R> };

/** The report lookups: each takes the full address its screen built and answers the records. */
export class ReportsService {
  private static _getPostMethodService: GetPostMethodService | undefined;

  private static async fetchList<R>(url: string, envelope: EnvelopeCodec<R>): Promise<R[]> {
    this._getPostMethodService ??= new GetPostMethodService();
    const response = await this._getPostMethodService.fetchData(url);
    return [...envelope.fromJson(parseReportJson(response.body)).data];
  }

  static fetchAEPSReport = (url: string): Promise<AepsReport[]> =>
    ReportsService.fetchList(url, AepsReportModel);
  static fetchMATMReport = (url: string): Promise<MatmReport[]> =>
    ReportsService.fetchList(url, MatMreportModel);
  static fetchMainWalletyReport = (url: string): Promise<mainWalletReport[]> =>
    ReportsService.fetchList(url, MainWalletReportModel);
  static fetchPayoutReport = (url: string): Promise<PayoutreportNew[]> =>
    ReportsService.fetchList(url, PayoutReportModel);
  static fetchRechargeReportNew = (url: string): Promise<RechageReportNew[]> =>
    ReportsService.fetchList(url, GetRechargeReportModel);
  static fetchDMTReport = (url: string): Promise<DmtReport[]> =>
    ReportsService.fetchList(url, DMTReportModel);
}
