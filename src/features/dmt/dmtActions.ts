/*
 * Turns typed values into the ordered name and value pairs of each money-transfer request. The
 * builders are pure: they neither check nor change a value, and posting is left to the caller.
 */
import type { FormFields } from '../../core/api/GetPostMethodService';

// The form of each "/money_transfer_action" request: every field, in the order the backend
// reads them. Action names are case-sensitive ("verifyOTP" starts in lower case).

export const MONEY_TRANSFER_PATH = '/money_transfer_action';

type Sender = { phone: string; userid: string };

/**
 * Each form is a list of pairs, which makes the field order explicit. The key of a builder and its
 * "action" value must stay spelled alike.
 */
export const dmtRequest = {
  // Has the same fields as FetchBene; only the action tells the two requests apart.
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
  // Differs from AddCustomer in the action alone.
  SendOTP: ({ phone, userid, name }: Sender & { name: string }): FormFields => [
    ['phone', phone],
    ['action', 'SendOTP'],
    ['name', name],
    ['userid', userid],
  ],
  // Here the action comes after the name and the otp, not straight after the phone.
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
  // Carries two phone numbers: mobile goes out as the beneficiary's "MobileNo", customer as
  // "Customer".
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
  // The amount stays text and goes out exactly as given, so its range must be checked beforehand.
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

/**
 * Derived from the keys above, so a new builder widens this union by itself.
 */
export type DmtAction = keyof typeof dmtRequest;
