// One line of a mini statement, as the AEPS answer lists it under "mini_statement_list".

import { asObject, requiredString } from '../../core/api/decode';

export type MiniStatementEntry = {
  date: string;
  narration: string;
  txnType: string;
  amount: string;
};

export const MiniStatementEntry = {
  fromJson(json: unknown): MiniStatementEntry {
    const o = asObject(json, 'statement entry');
    return {
      date: requiredString(o, 'date'),
      narration: requiredString(o, 'narration'),
      txnType: requiredString(o, 'txnType'),
      amount: requiredString(o, 'amount'),
    };
  },
  toJson(entry: MiniStatementEntry): Record<string, unknown> {
    return {
      date: entry.date,
      narration: entry.narration,
      txnType: entry.txnType,
      amount: entry.amount,
    };
  },
  /** The whole "mini_statement_list" array, in the backend's order. */
  listFromJson(json: unknown): MiniStatementEntry[] {
    if (!Array.isArray(json)) throw new TypeError('statement list is not an array');
    return json.map((entry) => MiniStatementEntry.fromJson(entry));
  },
};
