// The Eko bank list: every entry needs its name and code, or the list is unreadable.

export type BeneBankName = {
  bankName: string;
  bankCode: string;
};

export type ResponseBankNames = {
  data: BeneBankName[];
};

function asObject(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return json as Record<string, unknown>;
}

function requiredString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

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
    const data = asObject(json, 'bank list').data;
    if (!Array.isArray(data)) throw new TypeError('"data" is not an array');
    return { data: data.map((entry) => BeneBankName.fromJson(entry)) };
  },
  toJson(list: ResponseBankNames): Record<string, unknown> {
    return { data: list.data.map((bank) => BeneBankName.toJson(bank)) };
  },
};
