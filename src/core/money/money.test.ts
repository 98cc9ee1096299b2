/*
 * Follows a payment's data through the money helpers: typed text to paise, an HTTP answer to an
 * outcome, the outcome to a reference, and a finished send to the question asked before repeating
 * it. Most of it is tables of input and expected result. The in-flight list and the memory of
 * sends live outside the tests, so those cases also check or reset what is left behind.
 */
import { ApiError } from '../api/ApiError';
import { moneyInFlight } from '../api/moneyInFlight';
import {
  MAX_MONEY_ANSWER_CHARS,
  moneyOutcomeOf,
  referenceOf,
  sendMoney,
  type MoneyState,
} from './moneyOutcome';
import {
  earlierSend,
  forgetSends,
  REPEAT_WINDOW_MS,
  rememberSend,
  repeatQuestion,
  sendKey,
} from './repeatMemory';
import { lastFour, rupeeText, transferChargePaise, typedPaise } from './rupees';

/**
 * Text goes through untouched so that broken JSON can be tested; anything else is serialised. The
 * default of 200 matters, because a "status" of true counts as done only with that code.
 */
const answer = (body: unknown, status = 200) => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('how a money request ended', () => {
  // The oversized body is valid JSON, so only the length check, made before parsing, can call it
  // unreadable. In the last row the message contains "pending", yet the outcome is done: a text
  // "status" inside "data" decides first, and the words are searched only without one.
  it.each<[string, unknown, MoneyState, RegExp]>([
    ['"status" true', { status: true, data: 'Rs 500.00 sent.' }, 'done', /^Rs 500\.00 sent\.$/],
    ['true without a text', { status: true }, 'done', /^Done\.$/],
    [
      '"status" false',
      { status: false, data: 'Wrong transaction PIN. 2 tries left.' },
      'refused',
      /2 tries left/,
    ],
    ['false without a text', { status: false, data: 7 }, 'refused', /without giving a reason/],
    [
      '"status" the text "true"',
      { status: 'true', data: 'Sent' },
      'unknown',
      /did not say.*check the DMT report/,
    ],
    ['"status" the number 1', { status: 1, data: 'Sent' }, 'unknown', /check the DMT report/],
    ['no "status"', { data: 'Sent' }, 'unknown', /check the DMT report/],
    [
      'a body that is not JSON',
      '<html>502 Bad Gateway</html>',
      'unknown',
      /could not be read.*DMT report/,
    ],
    ['a JSON list', '[true]', 'unknown', /could not be read/],
    [
      'an oversized body',
      '{"x":"' + 'a'.repeat(MAX_MONEY_ANSWER_CHARS) + '"}',
      'unknown',
      /could not be read/,
    ],
    [
      'a success the backend calls pending in "data"',
      { status: true, data: { status: 'Pending' }, message: 'Accepted.' },
      'pending',
      /^Accepted\. Please check the DMT report for its outcome\.$/,
    ],
    [
      'a success whose words say pending and name the report',
      { status: true, data: 'Recharge is pending with Airtel. Check the Recharge report.' },
      'pending',
      /^Recharge is pending with Airtel\. Check the Recharge report\.$/,
    ],
    [
      'a success whose "data" says Success',
      { status: true, data: { status: 'Success' }, message: 'Recharge pending? no.' },
      'done',
      /no\./,
    ],
  ])('%s', (_, body, state, text) => {
    // Rows whose "data" is an object carry their sentence under "message"; the others keep it in
    // "data".
    const key = typeof body === 'object' && body !== null && 'message' in body ? 'message' : 'data';
    const outcome = moneyOutcomeOf(answer(body), key, 'DMT report');
    expect(outcome.state).toBe(state);
    expect(outcome.text).toMatch(text);
  });

  // The HTTP code is weighed only when "status" is true: a refusal on a 500 stays refused, while
  // 201 is as unclear as 502 because exactly 200 is required.
  it.each<[number, boolean, MoneyState]>([
    [500, false, 'refused'],
    [502, true, 'unknown'],
    [201, true, 'unknown'],
  ])('reads HTTP %i with "status" %s as %s', (code, status, state) => {
    expect(moneyOutcomeOf(answer({ status, data: 'x' }, code), 'data', 'r').state).toBe(state);
  });

  it.each<[string, unknown, RegExp]>([
    ['a lost connection', new ApiError('transport', 'x'), /connection ended/],
    ['a timeout', new ApiError('timeout', 'x'), /No answer came in time/],
  ])('tells %s after sending as unknown, and no longer in flight', async (_, error, words) => {
    // Filled from inside the request, since the label is listed only while the request runs. It
    // starts empty, so the check below also proves that the request was called.
    let during: string[] = [];
    const outcome = await sendMoney(
      'payout',
      'Payout report',
      async () => {
        during = moneyInFlight();
        throw error;
      },
      'message',
    );
    expect(during).toEqual(['payout']);
    // The mark must go even when the request throws; otherwise the app would go on reporting a
    // payment in flight.
    expect(moneyInFlight()).toEqual([]);
    expect(outcome.state).toBe('unknown');
    expect(outcome.text).toMatch(words);
    expect(outcome.text).toMatch(/check the Payout report before sending again/);
  });

  // Keys are tried in order before the words, and "data.txn_id" is split at the dot to look inside
  // "data". A value under a key may have any length, as RC9 shows, while a reference found in the
  // words needs at least six letters or digits.
  it.each<[string, unknown, string[], string | null]>([
    [
      'a key of the answer',
      { status: true, ref_no: 'DMT1', data: 'Ref No DMT2.' },
      ['ref_no'],
      'DMT1',
    ],
    [
      'a key inside "data"',
      { status: true, data: { txn_id: 'RC9' }, message: 'x' },
      ['data.txn_id'],
      'RC9',
    ],
    [
      'the words "Ref No"',
      { status: true, data: 'Rs 500.00 sent. Ref No DMT12345678901234.' },
      [],
      'DMT12345678901234',
    ],
    [
      'the words "Reference"',
      { status: true, data: 'Sent by NEFT. Reference KPO123456789012.' },
      [],
      'KPO123456789012',
    ],
    [
      'the words "Transaction id"',
      { status: true, data: 'Rs 5 transferred. Transaction id IWT123456789012.' },
      [],
      'IWT123456789012',
    ],
    ['no reference at all', { status: true, data: 'Done' }, ['ref_no'], null],
  ])('finds the reference in %s', (_, body, keys, ref) => {
    expect(referenceOf(moneyOutcomeOf(answer(body), 'data', 'r'), keys)).toBe(ref);
  });
});

describe('the memory of recent sends', () => {
  // The sends sit in one map for the whole module, so without this a send from one test would be
  // found by the next.
  beforeEach(() => forgetSends());
  // Built from local time parts, and clockTime reads local hours too, so the 13:02 expected below
  // holds in any time zone.
  const at = new Date(2026, 11, 21, 13, 2, 5);
  const sent = { at, amount: '500', recipient: 'Sunil Sharma', reference: 'DMT1' };

  it('asks about the same kind, recipient and amount for ten minutes, then forgets', () => {
    rememberSend(sendKey('dmt', '98/12', '500'), sent);
    expect(earlierSend(sendKey('dmt', '98/12', '0500'), at)).toEqual(sent);
    // Each key differs from the remembered one in a single part: amount, recipient, then kind.
    for (const other of [
      sendKey('dmt', '98/12', '501'),
      sendKey('dmt', '98/13', '500'),
      sendKey('payout', '98/12', '500'),
    ]) {
      expect(earlierSend(other, at)).toBeNull();
    }
    const later = (ms: number) => new Date(at.getTime() + ms);
    // The limit itself still counts: at 600,000 ms the send is found, and one millisecond later it
    // is not. The late lookup also deletes the entry, so it has to come last.
    expect(earlierSend(sendKey('dmt', '98/12', '500'), later(REPEAT_WINDOW_MS))).toEqual(sent);
    expect(earlierSend(sendKey('dmt', '98/12', '500'), later(REPEAT_WINDOW_MS + 1))).toBeNull();
  });

  // A null reference swaps only the part in brackets. The minute 2 is padded to "02" and the
  // seconds are dropped.
  it.each([
    [sent, 'You sent Rs 500 to Sunil Sharma at 13:02 (Ref No DMT1). Send again?'],
    [
      { ...sent, reference: null },
      'You sent Rs 500 to Sunil Sharma at 13:02 (no reference came back). Send again?',
    ],
  ])('words the question', (earlier, question) => {
    expect(repeatQuestion(earlier)).toBe(question);
  });
});

describe('amounts as the sheet shows them', () => {
  // The underscores mark Indian digit groups with the paise last: 1_50_000_00 is 1,50,000 rupees.
  // Whole rupees show no decimals.
  it.each([
    [50_000, '₹ 500'],
    [1_50_000_00, '₹ 1,50,000'],
    [123_456_789_50, '₹ 12,34,56,789.50'],
    [5, '₹ 0.05'],
  ])('%i paise read %s', (paise, text) => expect(rupeeText(paise)).toBe(text));

  // "1e3" must be null although Number would read it as 1000, and empty text is null rather than
  // zero paise.
  it.each([
    ['500', 50_000],
    ['500.5', 50_050],
    ['-5', null],
    ['abc', null],
    ['1e3', null],
    ['', null],
  ])('"%s" typed is %p paise', (text, paise) => expect(typedPaise(text)).toBe(paise));

  // The rows fit one percent with a floor of ₹ 10: one percent of ₹ 999 is ₹ 9.99, so 10 applies,
  // while ₹ 1,500 gives 15.
  it.each([
    [100_00, 10_00],
    [999_00, 10_00],
    [1500_00, 15_00],
    [2_00_000_00, 2000_00],
  ])('the transfer charge on %i paise is %i', (amount, charge) =>
    expect(transferChargePaise(amount)).toBe(charge),
  );

  it('shows only the last four of an account number', () => {
    expect(lastFour('30123456789')).toBe('ending 6789');
    // Four characters have nothing to hide, so they come back without the "ending" prefix.
    expect(lastFour('1234')).toBe('1234');
  });
});
