/*
 * Pins down what the wallet functions send and how the settlement list is read, against a fake
 * backend instead of a network. One table drives the request checks: each row makes a call, and
 * the recorded request must match its method, path, query and fields exactly. The second group
 * feeds account lists to fetchSettlementAccounts and expects either the accounts or a rejection.
 */
import { fakeBackend, json, storeSession } from '../common/testing/fakeBackend';
import {
  addSettlementAccount,
  createTopupOrder,
  fetchSettlementAccounts,
  findWalletUser,
  requestPayout,
  transferBetweenWallets,
} from './api';

/**
 * A whole and a fractional number on purpose: the rows below expect 28 to be sent as '28.0' and
 * 77.209 unchanged, so both forms of coordinate are covered.
 */
const here = { latitude: 28, longitude: 77.209 };
/**
 * Smallest complete account; the refusal cases spoil it one way at a time.
 */
const ACCOUNT = { account: '301', IFSC_Code: 'SBIN0001', name: 'Ravi', Bank_Name: 'SBI' };

// Stores the session anew before each test, so nothing one test leaves there reaches the next.
beforeEach(() => storeSession({}));

describe('the wallet requests on the wire', () => {
  // A row holds the test's name, the call, the method, the path, the query pairs and the field
  // pairs. Pairs in arrays make order and repeats count, which an object would hide. The lookup's
  // phone contains a space and '&x=1': sent unescaped it would split into a second pair, x with 1,
  // and the single expected pair would not match.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][], [string, string][]]>(
    [
      [
        'the lookup keeps the phone inside its query',
        () => findWalletUser('98 76&x=1'),
        'GET',
        '/get_user_wallet_id',
        [['phone', '98 76&x=1']],
        [],
      ],
      [
        'the transfer',
        () =>
          transferBetweenWallets({
            senderPhone: '98',
            recipientPhone: '97',
            amount: '200',
            pin: '1234',
            remark: 'float',
          }),
        'POST',
        '/intra_wallet_transfer',
        [],
        [
          ['sphone', '98'],
          ['rphone', '97'],
          ['amount', '200'],
          ['mpin', '1234'],
          ['remark', 'float'],
        ],
      ],
      [
        'the top-up order',
        () => createTopupOrder('500', '7'),
        'POST',
        '/create_order_wallet_topup',
        [],
        [
          ['amount', '500'],
          ['userid', '7'],
        ],
      ],
      [
        'the settlement list',
        () => fetchSettlementAccounts('7'),
        'POST',
        '/payout_action_manager',
        [],
        [
          ['action', 'GET'],
          ['user_id', '7'],
        ],
      ],
      [
        'a new settlement account',
        () =>
          addSettlementAccount({
            userId: '7',
            bankName: 'State Bank of India',
            account: '301',
            holderName: 'Ravi',
            ifsc: 'SBIN0001',
            position: here,
          }),
        'POST',
        '/payout_action_manager',
        [],
        [
          ['user_id', '7'],
          ['bankname', 'State Bank of India'],
          ['account', '301'],
          ['name', 'Ravi'],
          ['ifsccode', 'SBIN0001'],
          ['action', 'ADD'],
          ['lat', '28.0'],
          ['long', '77.209'],
        ],
      ],
      [
        'a payout',
        () =>
          requestPayout({
            mode: 'IMPS',
            userId: '7',
            accountNumber: '301',
            ifsc: 'SBIN0001',
            holderName: 'Ravi',
            bankName: 'SBI',
            remark: '',
            amount: '100',
            position: here,
          }),
        'POST',
        '/wallet_payment_request',
        [],
        [
          ['transection_mode', 'IMPS'],
          ['userid', '7'],
          ['account_number', '301'],
          ['ifsc_code', 'SBIN0001'],
          ['holder_name', 'Ravi'],
          ['bank_name', 'SBI'],
          ['remark', ''],
          ['amount', '100'],
          ['lat', '28.0'],
          ['long', '77.209'],
        ],
      ],
    ],
  )('%s', async (_name, call, method, path, query, fields) => {
    // One reply serves all the rows: it is a success, and its empty data array is also a readable
    // settlement list.
    const sent = fakeBackend({ [path]: json({ status: true, data: [] }) });
    await call();
    // The outer array has a single entry, so a repeated or additional request fails the test too.
    expect(sent.map((s) => [s.method, s.path, s.query, s.fields])).toEqual([
      [method, path, query, fields],
    ]);
  });
});

describe('fetchSettlementAccounts', () => {
  it('reads every account of the list', async () => {
    fakeBackend({ '/payout_action_manager': json({ status: true, data: [ACCOUNT] }) });
    // The result is the bare array of accounts; the status around it is not handed on.
    await expect(fetchSettlementAccounts('7')).resolves.toEqual([ACCOUNT]);
  });

  // Three different breaks: a key that is present but null, a missing status beside a good
  // account, and data that is a string. The first shows that one bad entry spoils the whole
  // answer.
  it.each([
    ['an account without its IFSC', { status: true, data: [{ ...ACCOUNT, IFSC_Code: null }] }],
    ['a list without a status', { data: [ACCOUNT] }],
    ['no list at all', { status: true, data: 'none' }],
  ])('refuses %s rather than show part of it', async (_name, body) => {
    fakeBackend({ '/payout_action_manager': json(body) });
    // The promise itself must reject. Resolving with an empty or shortened list would fail here.
    await expect(fetchSettlementAccounts('7')).rejects.toThrow();
  });
});
