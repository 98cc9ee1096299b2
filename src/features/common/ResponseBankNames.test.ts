/*
 * Pins down how the bank list is decoded and encoded. A well-formed body goes through fromJson and
 * toJson and must come back unchanged, while malformed bodies must be refused as a whole.
 */
import { BeneBankName, ResponseBankNames } from './ResponseBankNames';

describe('ResponseBankNames', () => {
  it('decodes and writes back the same keys in the same order', () => {
    const json = {
      data: [
        { bank_name: 'State Bank of India', bank_code: 'SBIN' },
        { bank_name: 'Axis Bank', bank_code: 'UTIB' },
      ],
    };
    const list = ResponseBankNames.fromJson(json);
    expect(list.data[1]).toEqual({ bankName: 'Axis Bank', bankCode: 'UTIB' });
    // Comparing strings makes key order count, which toEqual would ignore: bank_name has to be
    // written before bank_code.
    expect(JSON.stringify(ResponseBankNames.toJson(list))).toBe(JSON.stringify(json));
  });

  it.each<[string, unknown]>([
    ['not an object', []],
    ['null', null],
    ['no data', {}],
    ['null data', { data: null }],
    ['data not an array', { data: { bank_name: 'x', bank_code: 'y' } }],
    ['an entry that is not an object', { data: ['SBIN'] }],
    ['an entry without bank_name', { data: [{ bank_code: 'SBIN' }] }],
    ['an entry without bank_code', { data: [{ bank_name: 'SBI' }] }],
    ['a numeric bank_code', { data: [{ bank_name: 'SBI', bank_code: 1 }] }],
    ['a null bank_name', { data: [{ bank_name: null, bank_code: 'SBIN' }] }],
  ])('refuses %s', (_, json) => {
    // Whichever step refuses the body, whether the envelope, the array check or an entry's fields,
    // the error has to be a TypeError.
    expect(() => ResponseBankNames.fromJson(json)).toThrow(TypeError);
  });

  it('decodes one entry on its own', () => {
    expect(BeneBankName.fromJson({ bank_name: 'A', bank_code: 'B', extra: 1 })).toEqual({
      bankName: 'A',
      bankCode: 'B',
    });
  });
});
