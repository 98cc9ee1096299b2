import { ApiError } from '../../core/api/ApiError';
import { readAnswer } from '../../core/api/answer';
import {
  apiUrl,
  GetPostMethodService,
  type ApiResponse,
  type FormFields,
} from '../../core/api/GetPostMethodService';
import { DmtBeneficiaryData } from './DmtModels';

// Every money-transfer request goes to one path and is told apart by its "action" field. The
// form of each: every field, in the order the backend reads them. Action names are
// case-sensitive ("verifyOTP" starts in lower case).

export const MONEY_TRANSFER_PATH = '/money_transfer_action';

type Sender = { phone: string; userid: string };

export const dmtRequest = {
  SearchCustomer: ({ phone, userid }: Sender): FormFields => [
    ['phone', phone],
    ['action', 'SearchCustomer'],
    ['userid', userid],
  ],
  AddCustomer: ({ phone, userid, name }: Sender & { name: string }): FormFields => [
    ['phone', phone],
    ['action', 'AddCustomer'],
    ['name', name],
    ['userid', userid],
  ],
  SendOTP: ({ phone, userid, name }: Sender & { name: string }): FormFields => [
    ['phone', phone],
    ['action', 'SendOTP'],
    ['name', name],
    ['userid', userid],
  ],
  verifyOTP: ({ phone, userid, name, otp }: Sender & { name: string; otp: string }): FormFields => [
    ['phone', phone],
    ['name', name],
    ['otp', otp],
    ['action', 'verifyOTP'],
    ['userid', userid],
  ],
  FetchBene: ({ phone, userid }: Sender): FormFields => [
    ['phone', phone],
    ['action', 'FetchBene'],
    ['userid', userid],
  ],
  AddBene: (b: {
    ifsc: string;
    bankName: string;
    mobile: string;
    accountNo: string;
    beneName: string;
    userid: string;
    customer: string;
  }): FormFields => [
    ['IFSCCode', b.ifsc],
    // The backend takes the bank's name here, not its code.
    ['BankCode', b.bankName],
    ['MobileNo', b.mobile],
    ['AccountNo', b.accountNo],
    ['BeneName', b.beneName],
    ['action', 'AddBene'],
    ['userid', b.userid],
    ['Customer', b.customer],
  ],
  TransferMoney: (t: {
    beneid: string;
    phone: string;
    amount: string;
    userid: string;
  }): FormFields => [
    ['beneid', t.beneid],
    ['phone', t.phone],
    ['amount', t.amount],
    ['action', 'TransferMoney'],
    ['userid', t.userid],
  ],
};

export type DmtAction = keyof typeof dmtRequest;

type Named = Sender & { name: string };

const client = new GetPostMethodService();

const post = (fields: FormFields): Promise<ApiResponse> =>
  client.postData(apiUrl(MONEY_TRANSFER_PATH), fields);

/** Whether the backend knows the sender, and whether the sender is verified. */
export const searchSender = (s: Sender) => post(dmtRequest.SearchCustomer(s));

/** Registers a walk-in sender; the backend sends the sender an OTP. */
export const registerSender = (s: Named) => post(dmtRequest.AddCustomer(s));

/** A fresh OTP for a sender who is known but not verified. */
export const sendSenderOtp = (s: Named) => post(dmtRequest.SendOTP(s));

export const verifySenderOtp = (s: Named & { otp: string }) => post(dmtRequest.verifyOTP(s));

export const registerBeneficiary = (b: Parameters<typeof dmtRequest.AddBene>[0]) =>
  post(dmtRequest.AddBene(b));

/** The one request that moves money: its answer is read by the money helpers, not here. */
export const transferMoney = (t: Parameters<typeof dmtRequest.TransferMoney>[0]) =>
  post(dmtRequest.TransferMoney(t));

/**
 * The sender's beneficiaries with the sender summary ("cus_data") that comes beside them; an
 * answer that is not a beneficiary list is unreadable.
 */
export async function fetchBeneficiaries(s: Sender): Promise<DmtBeneficiaryData> {
  const answer = readAnswer(await post(dmtRequest.FetchBene(s)));
  try {
    return DmtBeneficiaryData.fromJson(answer);
  } catch {
    throw new ApiError('unreadable', 'The beneficiary list could not be read.');
  }
}
