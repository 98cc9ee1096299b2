import { ApiError } from '../../core/api/ApiError';
import { readAnswer } from '../../core/api/answer';
import { apiUrl, GetPostMethodService, type FormFields } from '../../core/api/GetPostMethodService';
import { MONEY_TRANSFER_PATH } from './dmtActions';
import { DmtBeneficiaryData, type DMTbenedata } from './DmtModels';

/** The money-transfer calls that load records; one client for the whole class. */
export class DMTService {
  private static client: GetPostMethodService | undefined;

  private static get _getPostMethodService(): GetPostMethodService {
    DMTService.client ??= new GetPostMethodService();
    return DMTService.client;
  }

  /** The sender's beneficiaries; an answer that is not a beneficiary list is unreadable. */
  static async fetchDMTBeneficiary(fields: FormFields): Promise<DMTbenedata[]> {
    return [...(await DMTService.fetchDMTBeneficiaryData(fields)).data];
  }

  /** The list with the sender summary ("cus_data") that comes beside it. */
  static async fetchDMTBeneficiaryData(fields: FormFields): Promise<DmtBeneficiaryData> {
    const answer = readAnswer(
      await DMTService._getPostMethodService.postData(apiUrl(MONEY_TRANSFER_PATH), fields),
    );
    try {
      return DmtBeneficiaryData.fromJson(answer);
    } catch {
      throw new ApiError('unreadable', 'The beneficiary list could not be read.');
    }
  }
}
