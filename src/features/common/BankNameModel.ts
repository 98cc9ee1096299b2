// The instant-pay bank list: every key of an entry may be absent or null, but a key that is
// there must have its JSON type.

import { asObject, isBoolean, isInteger, isString, optional } from '../../core/api/decode';

export type BankNameDatum = {
  bankId: number | null;
  name: string | null;
  iin: string | null;
  aepsEnabled: boolean | null;
  aadhaarpayEnabled: boolean | null;
  /**
   * The failure rates are text, not numbers: "0.5" is accepted and 0.5 is refused.
   */
  aepsFailureRate: string | null;
  aadhaarpayFailureRate: string | null;
};

export type BankNameModel = {
  data: BankNameDatum[];
};

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so one import
 * brings both the shape and its converters.
 */
export const BankNameDatum = {
  fromJson(json: unknown): BankNameDatum {
    const o = asObject(json, 'bank entry');
    return {
      bankId: optional(o, 'bankId', isInteger, 'an integer'),
      name: optional(o, 'name', isString, 'a string'),
      iin: optional(o, 'iin', isString, 'a string'),
      aepsEnabled: optional(o, 'aepsEnabled', isBoolean, 'a boolean'),
      aadhaarpayEnabled: optional(o, 'aadhaarpayEnabled', isBoolean, 'a boolean'),
      aepsFailureRate: optional(o, 'aepsFailureRate', isString, 'a string'),
      aadhaarpayFailureRate: optional(o, 'aadhaarpayFailureRate', isString, 'a string'),
    };
  },
  toJson(bank: BankNameDatum): Record<string, unknown> {
    // Keys are listed in a fixed order, which JSON.stringify follows. A key that was absent on
    // reading is written as null, so such an entry gains keys on a round trip.
    return {
      bankId: bank.bankId,
      name: bank.name,
      iin: bank.iin,
      aepsEnabled: bank.aepsEnabled,
      aadhaarpayEnabled: bank.aadhaarpayEnabled,
      aepsFailureRate: bank.aepsFailureRate,
      aadhaarpayFailureRate: bank.aadhaarpayFailureRate,
    };
  },
};

export const BankNameModel = {
  fromJson(json: unknown): BankNameModel {
    const data = asObject(json, 'bank list').data;
    // A missing list counts as no banks, but the outer value must still be an object: {} gives an
    // empty list, a bare array throws.
    if (data === undefined || data === null) return { data: [] };
    if (!Array.isArray(data)) throw new TypeError('"data" is not an array');
    // One bad entry throws out of the map, so the whole list is refused rather than returned with
    // a gap.
    return { data: data.map((entry) => BankNameDatum.fromJson(entry)) };
  },
  toJson(list: BankNameModel): Record<string, unknown> {
    return { data: list.data.map((bank) => BankNameDatum.toJson(bank)) };
  },
};
