// The agent's settlement accounts. Every key is required and every value a string; anything
// else makes the list unreadable rather than half shown.

import { asObject, requiredString } from '../../core/api/decode';

export type WalletSettlementData = {
  account: string;
  IFSC_Code: string;
  name: string;
  Bank_Name: string;
};

/**
 * status is carried along as the server sent it; a false value is still a readable list.
 */
export type WalletSettlementModel = {
  data: WalletSettlementData[];
  status: boolean;
};

/**
 * Shares its name with the type above, which TypeScript allows because types and values are
 * separate namespaces. A type-only import brings in no fromJson or toJson at run time.
 */
export const WalletSettlementData = {
  fromJson(json: unknown): WalletSettlementData {
    const o = asObject(json, 'settlement account');
    return {
      account: requiredString(o, 'account'),
      IFSC_Code: requiredString(o, 'IFSC_Code'),
      name: requiredString(o, 'name'),
      Bank_Name: requiredString(o, 'Bank_Name'),
    };
  },
  toJson(a: WalletSettlementData): Record<string, unknown> {
    return { account: a.account, IFSC_Code: a.IFSC_Code, name: a.name, Bank_Name: a.Bank_Name };
  },
};

export const WalletSettlementModel = {
  fromJson(json: unknown): WalletSettlementModel {
    const o = asObject(json, 'settlement account list');
    // Checked before map, which a string or null does not have. One unreadable entry throws out of
    // map and so rejects the whole list.
    if (!Array.isArray(o.data)) throw new TypeError('"data" is not an array');
    if (typeof o.status !== 'boolean') throw new TypeError('"status" is not a boolean');
    return { data: o.data.map((a) => WalletSettlementData.fromJson(a)), status: o.status };
  },
  // Mirrors fromJson: reading the result back gives an equal model.
  toJson(m: WalletSettlementModel): Record<string, unknown> {
    return { data: m.data.map((a) => WalletSettlementData.toJson(a)), status: m.status };
  },
};
