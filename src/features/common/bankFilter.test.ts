/*
 * Runs both bank filters over short fixed lists and compares the names that come back, so the
 * choice of entries and their order are checked together. The rows cover the empty search, letter
 * case, and words that occur in a name but do not start it.
 */
import { filterBankNameData, filterBeneBankNames } from './bankFilter';
import { BankNameDatum } from './BankNameModel';
import type { BeneBankName } from './ResponseBankNames';

const EKO: BeneBankName[] = [
  'State Bank of India',
  'Bank of Baroda',
  'Punjab National Bank',
  'bandhan bank',
  'Axis Bank',
].map((bankName, i) => ({ bankName, bankCode: `C${i}` }));

describe('filterBeneBankNames', () => {
  it.each([
    ['', EKO.map((b) => b.bankName)],
    ['ban', ['Bank of Baroda', 'bandhan bank']],
    ['BAN', ['Bank of Baroda', 'bandhan bank']],
    ['Bank', ['Bank of Baroda']],
    ['BANK OF', ['Bank of Baroda']],
    ['state bank', ['State Bank of India']],
    ['India', []],
    ['ank', []],
    [' ', []],
  ])('%p gives %p, in the backend order', (text, names) => {
    expect(filterBeneBankNames(EKO, text).map((b) => b.bankName)).toEqual(names);
  });
});

describe('filterBankNameData', () => {
  // The second, third and last entries lack an iin, a name or both. They drop out before the
  // prefix is compared, which is why "Him" finds nothing.
  const data = [
    { name: 'HDFC Bank', iin: '607152' },
    { name: 'Himachal Gramin', iin: null },
    { iin: '508505' },
    { name: 'hdfc small', iin: '600000' },
    {},
  ].map((json) => BankNameDatum.fromJson(json));

  it.each([
    ['', ['HDFC Bank', 'hdfc small']],
    ['H', ['HDFC Bank', 'hdfc small']],
    ['hdfc s', ['hdfc small']],
    ['Him', []],
  ])('%p gives %p, leaving out entries without a name or an iin', (text, names) => {
    expect(filterBankNameData(data, text).map((b) => b.name)).toEqual(names);
  });
});
