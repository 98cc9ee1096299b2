/*
 * Pins down how the bank list is decoded: what counts as empty, what becomes null and what is
 * refused. One complete entry serves as the base; the refusal rows mostly copy it and spoil a
 * single key, so a throw can be put down to that key.
 */
import { BankNameDatum, BankNameModel } from './BankNameModel';

const FULL = {
  bankId: 12,
  name: 'HDFC Bank',
  iin: '607152',
  aepsEnabled: true,
  aadhaarpayEnabled: false,
  aepsFailureRate: '0.5',
  aadhaarpayFailureRate: '1.2',
};

describe('BankNameModel', () => {
  it('decodes and writes back the same keys in the same order', () => {
    const json = { data: [FULL] };
    // Compared as text because toEqual ignores key order, while JSON.stringify shows it.
    expect(JSON.stringify(BankNameModel.toJson(BankNameModel.fromJson(json)))).toBe(
      JSON.stringify(json),
    );
  });

  it.each<[string, unknown]>([
    ['absent', {}],
    ['null', { data: null }],
    ['empty', { data: [] }],
  ])('reads %s data as an empty list', (_, json) => {
    expect(BankNameModel.fromJson(json).data).toEqual([]);
  });

  // Covers both ways a value can be missing: iin is null in the input, and the other keys apart
  // from name are not there at all.
  it('reads absent and null keys of an entry as null, and writes them as null', () => {
    const bank = BankNameDatum.fromJson({ name: 'Only name', iin: null });
    expect(bank).toEqual({
      bankId: null,
      name: 'Only name',
      iin: null,
      aepsEnabled: null,
      aadhaarpayEnabled: null,
      aepsFailureRate: null,
      aadhaarpayFailureRate: null,
    });
    expect(BankNameDatum.toJson(bank)).toEqual({ ...bank });
  });

  it.each<[string, unknown]>([
    ['a list that is not an object', [FULL]],
    ['data that is not an array', { data: FULL }],
    ['an entry that is not an object', { data: ['HDFC'] }],
    ['a text bankId', { data: [{ ...FULL, bankId: '12' }] }],
    ['a fractional bankId', { data: [{ ...FULL, bankId: 1.5 }] }],
    ['a numeric name', { data: [{ ...FULL, name: 5 }] }],
    ['a numeric iin', { data: [{ ...FULL, iin: 607152 }] }],
    ['a text flag', { data: [{ ...FULL, aepsEnabled: 'true' }] }],
    ['a numeric failure rate', { data: [{ ...FULL, aepsFailureRate: 0.5 }] }],
  ])('refuses %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => BankNameModel.fromJson(json)).toThrow(TypeError);
  });
});
