/*
 * Pins down the wallet rules that work on plain values, with no screen drawn and no backend.
 * Addresses go through paymentPageRule and encodeFullAddress, order bodies through
 * readOrderAnswer, and form and PIN edits through fieldsAfterTransfer and maskedPinEdit. The
 * settlement account models are held to strict decoding. Most cases are table rows of input and
 * expected result, so a new edge case is usually one more row.
 */
import { encodeFullAddress, paymentPageRule } from './paymentPageRule';
import { fieldsAfterTransfer, maskedPinEdit, readOrderAnswer } from './walletRules';
import type { MoneyState } from '../../core/money/moneyOutcome';
import { WalletSettlementData, WalletSettlementModel } from './WalletSettlementModel';

/**
 * The rule tests this as a prefix: text added after it still matches, but the same text further
 * along an address does not.
 */
const REDIRECT = 'https://pay.example/return';

describe('the payment page navigation rule', () => {
  it.each<[string, string, ReturnType<typeof paymentPageRule>]>([
    ['the redirect URL itself', REDIRECT, { kind: 'launch', address: REDIRECT }],
    [
      'an address under the redirect URL',
      `${REDIRECT}?order_id=7&status=success`,
      { kind: 'launch', address: REDIRECT },
    ],
    [
      'a UPI address',
      'upi://pay?pa=shop@upi&am=500.00',
      { kind: 'launch', address: 'upi://pay?pa=shop@upi&am=500.00' },
    ],
    [
      'a UPI address in capitals',
      'UPI://pay?pa=a@b',
      { kind: 'launch', address: 'UPI://pay?pa=a@b' },
    ],
    ['the payment page', 'https://pay.example/checkout/7', { kind: 'open' }],
    [
      'an address that holds the redirect URL',
      `https://evil.example/?next=${REDIRECT}`,
      { kind: 'open' },
    ],
    ['an address that holds "upi://"', 'https://pay.example/help?upi://pay', { kind: 'open' }],
    ['the redirect URL in other capitals', 'https://PAY.example/return', { kind: 'open' }],
    ['an intent address', 'intent://pay#Intent;scheme=upi;end', { kind: 'open' }],
  ])('%s', (_, address, decision) => {
    expect(paymentPageRule(address, REDIRECT)).toEqual(decision);
  });

  // Every string starts with the empty string, so without the rule's check for '' each page would
  // be stopped and an empty address launched.
  it('never stops a page for an empty redirect URL', () => {
    expect(paymentPageRule('https://pay.example/', '')).toEqual({ kind: 'open' });
  });
});

describe('addresses handed to the device', () => {
  // In "100% paid" the two characters after "%" are " p", not hex digits, so the sign becomes %25
  // and the space %20. "é" becomes two escapes because it is two bytes in UTF-8.
  it.each([
    ['upi://pay?pa=a@b&pn=Korvani%20Sandbox', 'upi://pay?pa=a@b&pn=Korvani%20Sandbox'],
    ['upi://pay?pn=Ravi Store', 'upi://pay?pn=Ravi%20Store'],
    ['upi://pay?tn=100% paid', 'upi://pay?tn=100%25%20paid'],
    ['https://x.example/é?q="a"', 'https://x.example/%C3%A9?q=%22a%22'],
    ['https://x.example/a#b', 'https://x.example/a#b'],
  ])('%s is sent as %s', (address, encoded) => {
    expect(encodeFullAddress(address)).toBe(encoded);
  });
});

describe('reading the top-up order answer', () => {
  const created = '{"status":true,"message":"ok","data":{"payment_url":"https://pay.example/7"}}';
  // The brace test runs before parsing, which separates 'invalid' from 'error': the HTML page
  // fails at its first character, while "{oops}" passes the braces and fails in JSON.parse.
  it.each<[string, string, string]>([
    ['a created order', created, 'created'],
    ['white space before "{"', ` ${created}`, 'invalid'],
    ['a line break after "}"', `${created}\n`, 'invalid'],
    ['an empty body', '', 'invalid'],
    ['an HTML page', '<html>{}</html>', 'invalid'],
    ['braces around something not JSON', '{oops}', 'error'],
    ['a refusal', '{"status":false,"message":"Limit reached"}', 'refused'],
    [
      '"status" as the text true',
      '{"status":"true","data":{"payment_url":"https://p.example"}}',
      'refused',
    ],
    ['success without "data"', '{"status":true,"message":"ok"}', 'error'],
    ['success without "payment_url"', '{"status":true,"data":{}}', 'error'],
    ['a "payment_url" that is not text', '{"status":true,"data":{"payment_url":7}}', 'error'],
    ['a script address', '{"status":true,"data":{"payment_url":"javascript:alert(1)"}}', 'error'],
  ])('%s', (_, body, kind) => {
    expect(readOrderAnswer(body).kind).toBe(kind);
  });

  it('hands over the payment address as sent', () => {
    expect(readOrderAnswer(created)).toMatchObject({ paymentUrl: 'https://pay.example/7' });
  });
});

describe('the transfer form after a transfer', () => {
  const typed = { mobile: '9876543211', amount: '200', remark: 'float', pin: '1234' };
  // Only 'done' and 'refused' change the form; 'pending' and 'unknown' must give back what was
  // typed.
  it.each<[MoneyState, typeof typed]>([
    ['done', { mobile: '', amount: '', remark: 'float', pin: '1234' }],
    ['refused', { mobile: '9876543211', amount: '200', remark: 'float', pin: '' }],
    ['pending', typed],
    ['unknown', typed],
  ])('%s', (end, after) => {
    expect(fieldsAfterTransfer(typed, end)).toEqual(after);
  });
});

describe('the masked PIN field', () => {
  // For "*7**" over 1234, one leading asterisk keeps "1", the two trailing ones keep "34", and "7"
  // goes between: 1734. In "***45" over 123 the result 12345 is cut to four digits.
  it.each([
    ['', '1', '1'],
    ['12', '**3', '123'],
    ['123', '***45', '1234'],
    ['1234', '****5', '1234'],
    ['1234', '***', '123'],
    ['1234', '', ''],
    ['1234', '9', '9'],
    ['1234', '*7**', '1734'],
    ['12', '**', '12'],
  ])('%s edited to show %s holds %s', (pin, shown, next) => {
    expect(maskedPinEdit(pin, shown)).toBe(next);
  });
});

describe('settlement accounts', () => {
  const account = { account: '301', IFSC_Code: 'SBIN0001234', name: 'Ravi', Bank_Name: 'SBI' };

  it('decodes the list and writes it back with the same keys in the same order', () => {
    const json = { data: [account], status: true };
    const model = WalletSettlementModel.fromJson(json);
    expect(model.data).toEqual([account]);
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // promised here.
    expect(JSON.stringify(WalletSettlementModel.toJson(model))).toBe(JSON.stringify(json));
    // A false "status" does not make decoding fail; only its type is checked.
    expect(WalletSettlementModel.fromJson({ data: [], status: false }).data).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['not an object', []],
    ['no "data"', { status: true }],
    ['no "status"', { data: [] }],
    ['"status" as text', { data: [], status: 'true' }],
    ['"data" as null', { data: null, status: true }],
    ['an entry that is not an object', { data: ['301'], status: true }],
    ['an account number as a number', { data: [{ ...account, account: 301 }], status: true }],
    [
      'an entry without "Bank_Name"',
      { data: [{ ...account, Bank_Name: undefined }], status: true },
    ],
    ['a null "IFSC_Code"', { data: [{ ...account, IFSC_Code: null }], status: true }],
  ])('refuses %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => WalletSettlementModel.fromJson(json)).toThrow(TypeError);
  });

  it('decodes one account on its own', () => {
    // The extra key must be dropped: toEqual would fail if it were carried over.
    expect(WalletSettlementData.fromJson({ ...account, extra: 1 })).toEqual(account);
  });
});
