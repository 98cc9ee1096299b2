// One line of a mini statement, as the AEPS answer lists it under "mini_statement_list".

export type MiniStatementEntry = {
  date: string;
  narration: string;
  txnType: string;
  amount: string;
};

function requiredString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

export const MiniStatementEntry = {
  fromJson(json: unknown): MiniStatementEntry {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('statement entry is not a JSON object');
    }
    const o = json as Record<string, unknown>;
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
