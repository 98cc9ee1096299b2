/*
 * Tests the recharge decoders, the catalogue requests, the matching of detected codes, the plan
 * row texts and the reading of a refresh answer. Pure functions are called directly with literal
 * values, while the service tests set up fakeBackend, which is given replies by path and hands
 * back the requests sent. The checks are tables: each row runs as a test of its own, and its first
 * entry goes into the test's name.
 */
import { fakeBackend, json, text } from '../common/testing/fakeBackend';
import {
  RechargeCircle,
  RechargeCircleAndOperator,
  RechargeOperator,
  RechargeOperatorDatum,
} from './RechargeOperator';
import {
  heavyRefreshOutcome,
  RechargeOperatorService,
  REFRESH_HTTP_FAILED,
  REFRESH_UNKNOWN,
} from './api';
import { RechargePlan, RechargePlanData } from './RechargePlan';
import { planRowTexts } from './RechargePlanSheet';
import { ResponseDthOperator } from './ResponseDthOperator';
import {
  CIRCLE_NOT_DETECTED,
  detectedSelection,
  detectionMessage,
  NOT_DETECTED,
  OPERATOR_NOT_DETECTED,
} from './useMobileRecharge';

/**
 * A complete plan under the JSON key names, every value text. Tests spread it and override single
 * keys, so that a different result comes from the changed key alone.
 */
const PLAN = {
  id: '7',
  operator_id: 'VF',
  circle_id: '21',
  recharge_amount: '299',
  recharge_talktime: '0',
  recharge_validity: '28 Days',
  recharge_short_desc: 'Unlimited',
  recharge_long_desc: 'Unlimited calls, 1.5 GB/day',
  recharge_type: 'Unlimited',
};

describe('recharge records', () => {
  // Each record writes back the keys it read, in the order it read them.
  it.each<[string, { fromJson: (j: unknown) => unknown; toJson: (r: never) => unknown }, object]>([
    [
      'operators',
      RechargeOperator,
      {
        data: [
          {
            ServiceTypeName: 'Prepaid-Mobile',
            data: [{ OperatorCode: 'AT', OperatorName: 'Airtel' }],
          },
        ],
        status: true,
      },
    ],
    ['circles', RechargeCircle, { data: [{ circlecode: '4', circlename: 'Delhi' }], status: null }],
    [
      'detection',
      RechargeCircleAndOperator,
      { data: { Status: 'Success', OperatorCode: 'AT', CircleCode: '4' }, status: true },
    ],
    ['plans', RechargePlan, { data: [PLAN], status: true }],
    [
      'DTH operators',
      ResponseDthOperator,
      { data: [{ name: 'Tata Play', re1: 'TTV', re2: 'TS', re3: '', re4: '' }], status: true },
    ],
  ])('%s decode and encode back the same JSON', (_, record, value) => {
    // The casts to never are needed because the table declares toJson with a never parameter, the
    // one type that lets records with different toJson parameters share a column.
    expect(record.toJson(record.fromJson(value) as never)).toEqual(value);
  });

  // Each read is wrapped in a function so that decoding runs inside its own test; a throw then
  // fails that row and not the building of the table.
  it.each<[string, () => unknown, unknown]>([
    [
      'a null string',
      () => RechargePlanData.fromJson({ ...PLAN, recharge_talktime: null }).rechargeTalktime,
      '',
    ],
    ['a missing string', () => RechargePlanData.fromJson({ id: '1' }).rechargeAmount, ''],
    ['a missing list', () => RechargeOperatorDatum.fromJson({ ServiceTypeName: 'DTH' }).data, []],
    ['a null list', () => RechargeCircle.fromJson({ data: null }).data, []],
    ['null detection data', () => RechargeCircleAndOperator.fromJson({ data: null }).data, null],
    ['a missing status', () => ResponseDthOperator.fromJson({}).status, null],
  ])('%s reads as empty', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // One wrong type spoils everything: in the first row the first plan is valid, yet nothing of the
  // list is returned. Missing and null values are the tolerated cases, covered by the table above.
  it.each<[string, () => unknown]>([
    [
      'a numeric amount in one plan',
      () => RechargePlan.fromJson({ data: [PLAN, { ...PLAN, recharge_amount: 299 }] }),
    ],
    [
      'a numeric validity',
      () => RechargePlan.fromJson({ data: [{ ...PLAN, recharge_validity: 28 }] }),
    ],
    ['a plan list that is an object', () => RechargePlan.fromJson({ data: PLAN })],
    ['a plan that is a string', () => RechargePlan.fromJson({ data: ['299'] })],
    [
      'a numeric operator code',
      () => RechargeOperator.fromJson({ data: [{ data: [{ OperatorCode: 1 }] }] }),
    ],
    ['a status that is text', () => RechargeCircle.fromJson({ data: [], status: 'true' })],
    ['detection data that is a list', () => RechargeCircleAndOperator.fromJson({ data: [] })],
    ['a numeric re1', () => ResponseDthOperator.fromJson({ data: [{ name: 'A', re1: 5 }] })],
    ['an answer that is a list', () => RechargeCircle.fromJson([])],
  ])('%s refuses the whole answer', (_, decode) => {
    // The decoders are called directly here, so their TypeError is seen as thrown. Through the
    // service, get in api.ts rethrows it as an 'unreadable' ApiError.
    expect(decode).toThrow(TypeError);
  });

  // Builds a service type with a single operator whose name equals its code, so a code in the
  // result tells which type it came from.
  const type = (name: string | null, code: string) => ({
    ServiceTypeName: name,
    data: [{ OperatorCode: code, OperatorName: code }],
  });
  // Only the first service type counts, and only if its name is exactly 'Prepaid-Mobile'. With DTH
  // first and Prepaid-Mobile second the result is [], not ['AT']. A null name, another spelling, a
  // missing operator list and an empty answer also give an empty list and no error.
  it.each<[string, object, string[]]>([
    [
      'first is Prepaid-Mobile',
      { data: [type('Prepaid-Mobile', 'AT'), type('DTH', 'TTV')] },
      ['AT'],
    ],
    [
      'a later Prepaid-Mobile is never read',
      { data: [type('DTH', 'TTV'), type('Prepaid-Mobile', 'AT')] },
      [],
    ],
    ['spelled otherwise', { data: [type('prepaid-mobile', 'AT')] }, []],
    ['no name', { data: [type(null, 'AT')] }, []],
    ['first without operators', { data: [{ ServiceTypeName: 'Prepaid-Mobile' }] }, []],
    ['no service types', { data: [] }, []],
  ])('the operator list when %s', (_, answer, codes) => {
    const operators = RechargeOperator.prepaidMobile(RechargeOperator.fromJson(answer));
    expect(operators.map((o) => o.operatorCode)).toEqual(codes);
  });
});

describe('RechargeOperatorService', () => {
  // Each value falls back to settings.planQuery separately, and an empty string counts as unknown
  // just like a missing key. In the third row phone is '' and circle is absent, so both come from
  // the settings while 'JO' is kept. The expected fallbacks are literals, so changing those
  // settings breaks these rows.
  it.each([
    ['nothing known: the settings', {}, ['9717012345', 'VF', '21']],
    ['all known', { phone: '9810012345', operator: 'AT', circle: '4' }, ['9810012345', 'AT', '4']],
    ['the operator alone', { phone: '', operator: 'JO' }, ['9717012345', 'JO', '21']],
  ])('asks for plans with %s', async (_label, known, [phone, operator, circle]) => {
    const sent = fakeBackend({ '/fetch_recharge_plan': json({ data: [PLAN] }) });
    const plans = await RechargeOperatorService.fethcRechargePlan(known);
    expect(plans[0].rechargeAmount).toBe('299');
    // The query is compared as a list of pairs, so the order of the parameters in planUrl is
    // checked along with their values.
    expect(sent[0].query).toEqual([
      ['phone', phone],
      ['operator', operator],
      ['circle', circle],
    ]);
  });

  // Null "data" is legal to the decoder, which returns it as null, so
  // fetchRechargeOperatorAndCircle has to refuse it itself. A numeric code is different: it
  // already fails while decoding.
  it.each<[string, ReturnType<typeof json>]>([
    ['"data" null', json({ status: false, message: 'No', data: null })],
    ['no "data"', json({ status: true })],
    ['a status other than 200', json({ data: { OperatorCode: 'AT' } }, 500)],
    ['a body that is not JSON', text('<html>')],
    ['a wrong type', json({ data: { OperatorCode: 1 } })],
  ])('detection fails on %s', async (_, reply) => {
    fakeBackend({ '/fetch_operator_circle': reply });
    // The function takes a complete address and not a mobile number, so the test writes one out
    // where detectOperatorAndCircle would call detectionUrl.
    await expect(
      RechargeOperatorService.fetchRechargeOperatorAndCircle(
        'http://127.0.0.1:8090/fetch_operator_circle?phone=1',
      ),
    ).rejects.toThrow();
  });
});

describe('detected selection', () => {
  const operators = [
    { operatorCode: 'AT', operatorName: 'Airtel' },
    { operatorCode: 'VF', operatorName: 'Vi' },
  ];
  const circles = [
    { circlecode: '4', circlename: 'Delhi' },
    { circlecode: '21', circlename: 'UP West' },
  ];
  // The expected pair is operator name, then circle name. The two are matched independently, so
  // one can be found without the other: 'VF' with '04' gives Vi and no circle, because '04' is not
  // the text '4'. The message is null when both are found, names the missing half when one is, and
  // is NOT_DETECTED when neither matches.
  it.each<[string, string, string, [string | undefined, string | undefined], string | null]>([
    ['both match', 'VF', '21', ['Vi', 'UP West'], null],
    ['codes compare as exact text', 'VF', '04', ['Vi', undefined], CIRCLE_NOT_DETECTED],
    ['case counts', 'vf', '21', [undefined, 'UP West'], OPERATOR_NOT_DETECTED],
    ['blanks count', 'AT ', '4', [undefined, 'Delhi'], OPERATOR_NOT_DETECTED],
    ['an unknown operator', 'JO', '4', [undefined, 'Delhi'], OPERATOR_NOT_DETECTED],
    ['an unknown circle', 'AT', '99', ['Airtel', undefined], CIRCLE_NOT_DETECTED],
    ['empty codes', '', '', [undefined, undefined], NOT_DETECTED],
  ])('%s', (_, operatorCode, circleCode, expected, message) => {
    const found = detectedSelection({ status: '', operatorCode, circleCode }, operators, circles);
    expect([found.operator?.operatorName, found.circle?.circlename]).toEqual(expected);
    expect(detectionMessage(found)).toBe(message);
  });
});

describe('plan rows', () => {
  // Each row changes some keys of PLAN and lists the amount, talktime, validity and description in
  // that order. The null values need a cast because PLAN's type allows only strings there.
  it.each<[Partial<typeof PLAN>, string[]]>([
    [{}, ['₹ 299', 'Talktime: ₹ 0', 'Validity: 28 Days', 'Unlimited calls, 1.5 GB/day']],
    [
      {
        recharge_amount: '10',
        recharge_talktime: '7.47',
        recharge_validity: 'NA',
        recharge_long_desc: '',
      },
      ['₹ 10', 'Talktime: ₹ 7.47', 'Validity: NA', ''],
    ],
    [
      { recharge_talktime: null as never, recharge_validity: null as never },
      ['₹ 299', 'Talktime: ₹ ', 'Validity: ', 'Unlimited calls, 1.5 GB/day'],
    ],
  ])('%j', (change, expected) => {
    // Going through fromJson matters for the null row: the decoder turns null into '', so the row
    // text ends after 'Talktime: ₹ ' and never shows the word null.
    const t = planRowTexts(RechargePlanData.fromJson({ ...PLAN, ...change }));
    expect([t.amount, t.talktime, t.validity, t.description]).toEqual(expected);
  });
});

describe('heavy refresh outcome', () => {
  const body = (value: unknown) => JSON.stringify(value);
  // Leaving desc out drops the key from records altogether, while withDesc(1, 5) keeps it with a
  // wrong type. descOf returns undefined for both.
  const withDesc = (status: unknown, desc?: unknown) =>
    body({ status, data: { records: desc === undefined ? {} : { desc } } });
  // Success needs HTTP 200, the number 1 as status and a desc that is text, all together; true and
  // '1' are refusals. A refusal shows its desc if it has one, otherwise REFRESH_UNKNOWN. The 500
  // row carries a good body on purpose: the HTTP status is checked before the body is parsed, so
  // 'Refreshed' is not shown.
  it.each<[string, number, string, boolean, string | RegExp]>([
    ['status 1', 200, withDesc(1, 'Refreshed'), true, 'Refreshed'],
    ['status true is a refusal', 200, withDesc(true, 'Refreshed'), false, 'Refreshed'],
    ['status "1" is a refusal', 200, withDesc('1', 'Try later'), false, 'Try later'],
    ['a refusal without desc', 200, withDesc(0), false, REFRESH_UNKNOWN],
    ['a refusal without data', 200, body({ status: 0 }), false, REFRESH_UNKNOWN],
    ['success without desc', 200, withDesc(1), false, /^An error occurred: /],
    ['success with a numeric desc', 200, withDesc(1, 5), false, /^An error occurred: /],
    ['a body that is not JSON', 200, 'oops', false, /^An error occurred: /],
    ['a JSON list', 200, '[]', false, /^An error occurred: /],
    ['a 500 with a good body', 500, withDesc(1, 'Refreshed'), false, REFRESH_HTTP_FAILED],
    ['a 404', 404, '', false, REFRESH_HTTP_FAILED],
  ])('%s', (_, status, text, ok, shown) => {
    const outcome = heavyRefreshOutcome(status, text);
    expect(outcome.ok).toBe(ok);
    // A string must match the whole message; a pattern checks only how it starts and leaves the
    // rest of the wording free.
    if (typeof shown === 'string') expect(outcome.text).toBe(shown);
    else expect(outcome.text).toMatch(shown);
  });
});
