/*
 * Pins down how the beneficiary answer is decoded and written back. Accepted shapes are checked
 * for list length, id conversion, null handling and key order, and malformed ones must throw a
 * TypeError. The cases enter mostly through DmtBeneficiaryData, which passes entries on to
 * DMTbenedata and the summary to CusData.
 */
import { CusData, DmtBeneficiaryData, DMTbenedata } from './DmtModels';

/**
 * A valid entry with a numeric id; the other cases spread it and replace one member, so that
 * member alone explains the result.
 */
const BENE = {
  id: 12,
  name: 'Sunil Sharma',
  bank_name: 'State Bank of India',
  bank_code: 'SBIN',
  AccountNo: '30123456789',
  MobileNo: '9812300011',
  IFSCCode: 'SBIN0000691',
};

describe('DmtBeneficiaryData', () => {
  // Missing, null and empty "data" all count as zero beneficiaries, not as an error.
  it.each<[string, unknown, number]>([
    ['a list', { status: true, data: [BENE, { ...BENE, id: 'B7' }] }, 2],
    ['no "data"', { status: true }, 0],
    ['null "data"', { data: null, status: null, cus_data: null }, 0],
    ['an empty list', { data: [] }, 0],
  ])('reads %s', (_, json, count) => {
    expect(DmtBeneficiaryData.fromJson(json).data).toHaveLength(count);
  });

  it('carries a numeric id as its decimal text and writes back the same keys in order', () => {
    // The expected output: equal to the input except that id 12 has become the text '12'.
    const json = {
      data: [{ ...BENE, id: '12' }],
      status: true,
      cus_data: { name: 'Anil Sharma', phone: '9812300001', limit: 25000 },
    };
    const read = DmtBeneficiaryData.fromJson({ ...json, data: [BENE] });
    expect(read.data[0].id).toBe('12');
    expect(read.cusData).toEqual({ name: 'Anil Sharma', phone: '9812300001', limit: 25000 });
    // Compared as strings because toEqual ignores key order.
    expect(JSON.stringify(DmtBeneficiaryData.toJson(read))).toBe(JSON.stringify(json));
    expect(DmtBeneficiaryData.toJson({ data: [], status: null, cusData: null })).toEqual({
      data: [],
      status: null,
      cus_data: null,
    });
  });

  // Absent and null keys both end as null, never undefined. The limit '75,000' is not parsed.
  it('keeps null text members as null and an untyped limit as it came', () => {
    const b = DMTbenedata.fromJson({ id: 3, name: null, IFSCCode: null });
    expect(b).toEqual({
      id: '3',
      name: null,
      bankName: null,
      bankCode: null,
      accountNo: null,
      mobileNo: null,
      ifscCode: null,
    });
    expect(CusData.fromJson({ limit: '75,000' })).toEqual({
      name: null,
      phone: null,
      limit: '75,000',
    });
    expect(CusData.toJson(CusData.fromJson({}))).toEqual({ name: null, phone: null, limit: null });
  });

  // One bad member fails the whole answer, even deep inside an entry or the summary.
  it.each<[string, unknown]>([
    ['an answer that is not an object', [BENE]],
    ['"data" that is not a list', { data: BENE }],
    ['"data" holding a text', { data: ['Sunil'] }],
    ['a beneficiary without an id', { data: [{ ...BENE, id: undefined }] }],
    ['a beneficiary with a null id', { data: [{ ...BENE, id: null }] }],
    ['an id that is an object', { data: [{ ...BENE, id: { n: 1 } }] }],
    ['a numeric account number', { data: [{ ...BENE, AccountNo: 30123456789 }] }],
    ['a name that is a list', { data: [{ ...BENE, name: ['x'] }] }],
    ['a "status" in words', { data: [], status: 'true' }],
    ['"cus_data" that is a text', { data: [], cus_data: 'Anil' }],
    ['a numeric sender phone', { data: [], cus_data: { phone: 9812300001 } }],
  ])('refuses %s', (_, json) => {
    expect(() => DmtBeneficiaryData.fromJson(json)).toThrow(TypeError);
  });
});
