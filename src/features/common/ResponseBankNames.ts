// The Eko bank list: every entry needs its name and code, or the list is unreadable.

import { asObject, requiredString } from '../../core/api/decode';

export type BeneBankName = {
  bankName: string;
  bankCode: string;
};

export type ResponseBankNames = {
  data: BeneBankName[];
};

export const BeneBankName = {
  fromJson(json: unknown): BeneBankName {
    const o = asObject(json, 'bank entry');
    return { bankName: requiredString(o, 'bank_name'), bankCode: requiredString(o, 'bank_code') };
  },
  toJson(bank: BeneBankName): Record<string, unknown> {
    return { bank_name: bank.bankName, bank_code: bank.bankCode };
  },
};

export const ResponseBankNames = {
  fromJson(json: unknown): ResponseBankNames {
    // Other envelope keys, such as "status", are dropped here, so toJson cannot write them back.
    const data = asObject(json, 'bank list').data;
    // Missing and null "data" end here too; only a real array, possibly empty, gets through.
    if (!Array.isArray(data)) throw new TypeError('"data" is not an array');
    // One bad entry throws out of map, so callers get the complete list or an error, not a
    // shortened list.
    return { data: data.map((entry) => BeneBankName.fromJson(entry)) };
  },
  toJson(list: ResponseBankNames): Record<string, unknown> {
    return { data: list.data.map((bank) => BeneBankName.toJson(bank)) };
  },
};
