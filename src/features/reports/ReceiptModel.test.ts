/*
 * Checks how the receipt record and the mini-statement entries are read from backend JSON and
 * written back. Both decoders are strict about types: a number or boolean where text is expected
 * throws a TypeError instead of being converted. They differ on gaps, since a receipt fills a
 * missing value with "0" while an entry without its narration is refused.
 */
import { MiniStatementEntry } from '../common/MiniStatementEntry';
import { ReceiptData, ReceiptModel } from './ReceiptModel';

/**
 * The keys stand in the order in which the model writes them; the round trip below compares JSON
 * strings, so moving one here would fail it.
 */
const WIRE = {
  created_at: '2025-04-01 10:15:00',
  aadhar_number: 'XXXXXXXX9012',
  bank_name: 'State Bank of India',
  product: 'AEPS',
  status: 'SUCCESS',
  customer: '9876543210',
  amount: '500',
  order: 'ORD123',
  transaction_type: 'CW',
  balance: '1200.50',
  bank_rrn: '512345678901',
  desc: 'Transaction successful',
  transection_type: 'CW',
  account_balance: '1200.50',
};

describe('ReceiptModel', () => {
  it('decodes the record under "data" and writes it back key for key', () => {
    const answer = ReceiptModel.fromJson({ status: true, data: WIRE });
    expect(answer.data).toMatchObject({ createdAt: WIRE.created_at, bankRrn: WIRE.bank_rrn });
    // The status beside "data" is not part of the model, so it is gone after writing back.
    expect(JSON.stringify(ReceiptModel.toJson(answer))).toBe(JSON.stringify({ data: WIRE }));
  });

  it('shows "0" for a missing or null value', () => {
    // Leaves desc out altogether, while the next line sets created_at to null, so both ways of
    // lacking a value are covered.
    const { desc: _, ...withoutDesc } = WIRE;
    const record = ReceiptData.fromJson({ ...withoutDesc, created_at: null });
    expect([record.desc, record.createdAt, record.amount]).toEqual(['0', '0', '500']);
  });

  // The list case matters because an array is also an object in JavaScript and needs its own
  // refusal.
  it.each<[string, unknown]>([
    ['an answer without data', { status: true }],
    ['data that is not an object', { data: 'receipt' }],
    ['data that is a list', { data: [WIRE] }],
    ['a numeric amount', { data: { ...WIRE, amount: 500 } }],
    ['a boolean status', { data: { ...WIRE, status: true } }],
    ['an object desc', { data: { ...WIRE, desc: { text: 'x' } } }],
  ])('refuses %s', (_, json) => {
    expect(() => ReceiptModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('MiniStatementEntry', () => {
  // The wire names and the model's names are the same here, so one object serves as both input and
  // expected output.
  const ENTRY = { date: '01/04', narration: 'ATM WDL', txnType: 'Dr', amount: '500.00' };

  it('decodes the list in order and writes entries back', () => {
    const list = MiniStatementEntry.listFromJson([ENTRY, { ...ENTRY, date: '02/04' }]);
    expect(list.map((e) => e.date)).toEqual(['01/04', '02/04']);
    expect(MiniStatementEntry.toJson(list[0])).toEqual(ENTRY);
  });

  // One bad entry makes the whole list unreadable; it is not skipped.
  it.each<[string, unknown]>([
    ['a list that is not an array', { ...ENTRY }],
    ['an entry that is not an object', ['01/04 ATM WDL']],
    ['a numeric amount', [{ ...ENTRY, amount: 500 }]],
    ['a missing narration', [{ date: '01/04', txnType: 'Dr', amount: '1' }]],
  ])('refuses %s', (_, json) => {
    expect(() => MiniStatementEntry.listFromJson(json)).toThrow(TypeError);
  });
});
