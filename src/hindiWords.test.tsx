/*
 * Builds the app's sentences with the language set to Hindi and checks that no unexplained English
 * is left in them. Each row of the main table holds a function that produces text, either straight
 * from a text builder or by running an action and reading the toast or alert it leaves, and may
 * list words that came from outside. The language and the fake timers are set up and put back
 * around each test. A second group walks the Hindi catalogue itself and tries the word finder on
 * sentences with known results.
 */
import { englishLeftIn, latinWordsIn } from '../test/englishLeft';
import { ApiError, problemText } from './core/api/ApiError';
import { tellAnswer } from './core/api/exchange';
import { interruptedText } from './core/connectivity/ConnectivityWrapper';
import { currentToast } from './core/feedback/toast';
import { hi } from './core/i18n/hi';
import { i18n, text } from './core/i18n/i18n';
import { moneyOutcomeOf } from './core/money/moneyOutcome';
import { repeatQuestion } from './core/money/repeatMemory';
import { lastFour } from './core/money/rupees';
import { kycPhotoRows, missingPhotosText } from './features/account/kycPhotos';
import { lockedBecause } from './features/account/LockScreen';
import { FingerprintCapture } from './features/aeps/capture/fingerprintCapture';
import { missingImagesText } from './features/aeps/onboarding/ekoActivation';
import { fakeBackend, json, storeSession } from './features/common/testing/fakeBackend';
import { checkTransferAmount } from './features/dmt/transferAmount';
import { checkMatmAmount, hostRefusalText } from './features/matm/matmSubmit';
import { heavyRefresh, heavyRefreshOutcome } from './features/recharge/api';
import { sendRecharge } from './features/recharge/rechargeSend';
import { checkAepsStatus } from './features/reports/reportActions';
import { receiptHeading, receiptRowsOf, type ReceiptKind } from './features/reports/receiptKinds';
import type { AnyReport } from './features/reports/ReportModels';
import { rdService } from './platform/rd-service';
import { PlatformError } from './platform/host-channels';

// Said in Hindi, a sentence the app puts together holds no word of its own English: only the
// backend's words (given to each case as what came from outside) and the Latin kept on purpose.

jest.mock('./platform/rd-service', () => ({
  ...jest.requireActual('./platform/rd-service/types'),
  rdService: { capture: jest.fn() },
}));
/**
 * Jest hoists jest.mock above the imports, so the imported rdService already holds the mock
 * function and only the cast is needed to give it replies.
 */
const capture = rdService.capture as jest.Mock;

// The language change is asynchronous and must be awaited: a sentence built before it settles
// could still come out in the former language.
beforeEach(async () => {
  jest.useFakeTimers();
  await i18n.changeLanguage('hi');
});

// Pending timers run while the fake clock is still in force, so none is carried over into the next
// test; only then do the real timers come back.
afterEach(async () => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  await i18n.changeLanguage('en');
});

const answer = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });
/**
 * Rejects with an English message on purpose. The recharge case lists no outside words, so if this
 * message reached the agent, the check would fail.
 */
const lost = () => Promise.reject(new ApiError('transport', 'The server could not be reached.'));

/** What the capture step alerts when the RD service answers `reply`. */
async function captureAlert(reply: () => Promise<unknown>): Promise<string> {
  // The reply serves one capture call only, so each call of this helper must queue its own; three
  // calls in one case get three different answers.
  capture.mockImplementationOnce(reply);
  const alerts: string[] = [];
  await new FingerprintCapture({ displyAlert: (a) => alerts.push(a) }).dropDownCallBack(
    'USB Device',
  );
  return alerts.join(' | ');
}

/** The toast a status check of an AEPS card ends with, its request answered by `reply`. */
async function statusCheckToast(reply: ReturnType<typeof json>): Promise<string> {
  await storeSession({ id: '7', token: 't' });
  fakeBackend({ '/check_transection_status': reply });
  // Only two fields are filled in, hence the cast through unknown; a status check that reads
  // further fields of the report needs them added here.
  const record = { created_at: '2024-01-10', ref_no: 'AEPS123' } as unknown as AnyReport;
  await checkAepsStatus(record, () => undefined);
  return currentToast()?.text ?? '';
}

/**
 * The array type does not demand completeness: a kind added to ReceiptKind is covered by the
 * receipt case only once it is also listed here.
 */
const KINDS: ReceiptKind[] = ['aeps', 'matm', 'dmt', 'recharge', 'payout'];

describe('sentences said in Hindi', () => {
  // The rows hold functions, not finished strings, because Jest evaluates this table while
  // collecting the tests, before beforeEach has switched the language. A sentence built right here
  // would not be in Hindi yet. The optional third item lists the backend's or device's own words,
  // such as 'Asha', which may stay in Latin letters.
  it.each<[string, () => string | Promise<string>, string[]?]>([
    [
      'a money answer without a clear yes, and a pending one, for every report',
      () =>
        ['dmt.transfer.report', 'wallet.transfer.report', 'wallet.payout.report']
          .flatMap((report) => [
            moneyOutcomeOf(answer({ status: 'maybe' }), 'data', text(report as never)).text,
            moneyOutcomeOf(
              answer({ status: true, data: { status: 'PENDING' } }),
              'x',
              text(report as never),
            ).text,
          ])
          .join(' '),
    ],
    [
      'a recharge whose connection broke',
      async () => (await sendRecharge(text('recharge.mobile.sendLabel'), lost)).text,
    ],
    [
      'the notice of sends the connection cut, naming each kind',
      () =>
        interruptedText(
          (
            [
              'aeps.transaction.inFlight',
              'dmt.transfer.inFlight',
              'wallet.transfer.inFlight',
              'wallet.payout.inFlight',
              'recharge.mobile.sendLabel',
              'recharge.dth.sendLabel',
            ] as const
          ).map((key) => text(key)),
        ),
    ],
    [
      'the repeat question and an account by its last four',
      () =>
        `${repeatQuestion({ at: new Date(2024, 0, 1, 9, 5), amount: '20', recipient: 'Asha', reference: null })} ${lastFour('30123456789')}`,
      ['Asha'],
    ],
    [
      'every way a request can fail',
      () =>
        (['transport', 'timeout', 'status', 'unreadable'] as const)
          .map((kind) => problemText(new ApiError(kind, 'The answer is not JSON.')))
          .concat(problemText(new TypeError('x')))
          .join(' '),
    ],
    [
      'a refusal without words',
      () => {
        // The answer carries no message, so whatever the toast shows has to be the app's own
        // wording; no toast gives an empty string, which the check refuses.
        tellAnswer({ status: false });
        return currentToast()?.text ?? '';
      },
    ],
    [
      'the heavy refresh, on every answer it cannot use and a connection that failed',
      async () => {
        // Five answers that fail in different ways: text that is not JSON, a list where an object
        // is expected, records that are an object instead of a list, a status of 0, and an HTTP
        // 500 with an empty body.
        const outcomes = [
          heavyRefreshOutcome(200, 'oops'),
          heavyRefreshOutcome(200, '[]'),
          heavyRefreshOutcome(200, JSON.stringify({ status: 1, data: { records: {} } })),
          heavyRefreshOutcome(200, JSON.stringify({ status: 0 })),
          heavyRefreshOutcome(500, ''),
        ];
        await storeSession({ id: '7', token: 't' });
        // fetch rejects with a TypeError when the network fails, so this takes heavyRefresh down
        // its failed connection path, with a session already stored.
        global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
        outcomes.push(await heavyRefresh('Airtel', '3012345678'));
        return outcomes.map((o) => o.text).join(' ');
      },
    ],
    [
      'the fingerprint scanner refusing, answering nothing, or answering nonsense',
      async () =>
        [
          await captureAlert(
            async () => '<PidData><Resp errCode="720" errInfo="Device not ready"/></PidData>',
          ),
          await captureAlert(async () => null),
          await captureAlert(async () => '<html>oops</html>'),
        ].join(' | '),
      ['Device not ready'],
    ],
    [
      'the pictures and photos still to pick',
      () =>
        [
          missingImagesText({ pan: null, front: null, back: null }),
          missingPhotosText(kycPhotoRows),
          missingPhotosText(kycPhotoRows.slice(0, 1)),
        ].join(' '),
    ],
    [
      'why the app locked',
      () => (['idle', 'background', 'cold-start'] as const).map(lockedBecause).join(' '),
    ],
    [
      'the card reader refusing, and an amount out of range',
      () =>
        [
          hostRefusalText(new PlatformError('BAD_ARGUMENT', 'bad amount')),
          hostRefusalText(new PlatformError('UNAVAILABLE', '')),
          hostRefusalText(new Error('x')),
          checkMatmAmount('5') ?? '',
        ].join(' '),
      ['bad amount'],
    ],
    [
      'a transfer amount out of range',
      () => ['', '5', '500.5'].map((typed) => checkTransferAmount(typed) ?? '').join(' '),
    ],
    [
      'a status check that failed or said nothing',
      async () =>
        [
          await statusCheckToast(json({}, 500)),
          await statusCheckToast(json({ status: true })),
          await statusCheckToast(json({ status: true, statusDesc: 'SUCCESS' })),
        ].join(' '),
      ['SUCCESS'],
    ],
    [
      'the receipt of every kind, its heading and its rows, on screen and on paper',
      () =>
        KINDS.flatMap((kind) =>
          (['screen', 'print'] as const).flatMap((where) => [
            receiptHeading(kind, where),
            ...receiptRowsOf({ carried: [] } as never, 'aeps', where).map((row) => row.label),
          ]),
        ).join(' '),
    ],
  ])('%s', async (_, say, fromOutside = []) => {
    const said = await say();
    // An empty sentence holds no English either and would pass the next check, so it is refused
    // first.
    expect(said.trim()).not.toBe('');
    // The sentence is compared along with the leftover words, so that a failure prints the whole
    // sentence and not just the stray word.
    expect([said, englishLeftIn(said, fromOutside)]).toEqual([said, []]);
  });
});

describe('the Hindi catalogue', () => {
  // Flattens the nested catalogue into pairs of dotted path and text: { a: { b: 'x' } } becomes
  // [['a.b', 'x']]. Whatever is not a string is taken for a nested block.
  function leaves(block: object, path = ''): [string, string][] {
    return Object.entries(block).flatMap(([key, value]): [string, string][] =>
      typeof value === 'string' ? [[path + key, value]] : leaves(value as object, `${path}${key}.`),
    );
  }

  it('writes in Latin letters only what is kept so on purpose', () => {
    // Placeholders such as {{name}} are cut out first, since their names are Latin but are never
    // shown. A space takes their place so that the words on either side do not run together.
    // Keeping the key with its words lets a failure point to the entry.
    const latin = leaves(hi)
      .map(([key, value]): [string, string[]] => [
        key,
        latinWordsIn(value.replace(/{{\s*\w+\s*}}/g, ' ')),
      ])
      .filter(([, words]) => words.length > 0);
    expect(latin).toEqual([]);
  });

  // Tries the finder itself, because one that found nothing would let the cases above pass. 'Done'
  // is accepted only because the row lists it as coming from outside, while 'Failed', 'to' and
  // 'load' are reported in order.
  it.each<[string, string, string[], string[]]>([
    ['an English word the app says', 'जवाब Failed to load', [], ['Failed', 'to', 'load']],
    ['the Latin kept on purpose', 'AEPS रिपोर्ट: Rs 500', [], []],
    ['an English word that came from the backend', 'Done: सफल', ['Done'], []],
  ])('tells apart %s', (_, said, fromOutside, left) => {
    expect(englishLeftIn(said, fromOutside)).toEqual(left);
  });
});
