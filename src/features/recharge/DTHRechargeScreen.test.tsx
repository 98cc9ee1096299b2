/*
 * Drives the DTH recharge screen through its visible controls, against a fake backend that replies
 * by path and records what was sent. Each test mounts the screen with `open`, acts through small
 * helpers that find controls by label or role, and then checks the recorded requests, the current
 * toast and the field values. Toasts, remembered sends and the stored session live outside the
 * screen, so they are set up anew before each test. Many steps end with an empty `act`, which lets
 * pending promises settle before anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { forgetSends } from '../../core/money/repeatMemory';
import { nextTap } from '../../../test/nextTap';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import {
  fakeBackend,
  json,
  storeSession,
  text,
  type Reply,
  type Sent,
} from '../common/testing/fakeBackend';
import { DTHRechargeScreen } from './DTHRechargeScreen';
import {
  LOOKUP_FAILED,
  NOBODY_FOUND_ASK,
  PICK_DTH_OPERATOR,
  USER_NOT_FOUND,
} from './useDthRecharge';

/**
 * The two operators have different `re1` codes, so a request shows which one was picked. Dish TV
 * has no `re2`, and the load must still accept it.
 */
const OPERATORS = json({
  data: [
    { name: 'Tata Play', re1: 'TTV', re2: 'TS' },
    { name: 'Dish TV', re1: 'DTV' },
  ],
});
/**
 * The balance is a number and the monthly recharge a string, so the details panel has to show both
 * kinds.
 */
const RAVI = {
  customerName: 'Ravi Kumar',
  status: 'Active',
  Balance: 142.5,
  planname: 'Hindi Basic',
  BalanMonthlyRecharge: '349',
};
/**
 * Takes `unknown` so that tests can also pass lists and records of the wrong shape.
 */
const records = (list: unknown) => json({ status: true, data: { records: list } });

/**
 * The caller's routes are spread last, so they replace a default reply for the same path. The
 * returned array keeps filling as the screen sends, which lets a test read it after later steps.
 */
async function open(routes: Record<string, Reply | ((s: Sent) => Reply)> = {}) {
  const sent = fakeBackend({
    '/fetch_dth_operator': OPERATORS,
    '/fetch_dth_info': records([RAVI, { ...RAVI, customerName: 'Second Record' }]),
    '/dth_heavy_refresh': json({ status: 1, data: { records: { desc: 'Refreshed' } } }),
    '/create_dth_recharge': json({ status: true, message: 'DTH recharge successful' }),
    ...routes,
  });
  await renderWithNavigation('DTHRechargeScreen', { DTHRechargeScreen });
  // Lets the operator load finish, so a test starts with the form or the failure message rather
  // than the spinner.
  await act(async () => {});
  return sent;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The flush after the change gives a look-up started by the tenth digit time to answer.
 */
const type = async (label: string, value: string) => {
  await fireEvent.changeText(field(label), value);
  await act(async () => {});
};
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};
/**
 * The combobox is matched by the start of its name, so this works whatever is currently selected.
 * Unlike `type` and `press`, it has no flush of its own at the end.
 */
const pickOperator = async (name = 'Tata Play') => {
  await fireEvent.press(screen.getByRole('combobox', { name: /^Operator: / }));
  await fireEvent.press(screen.getByRole('menuitem', { name }));
};
const lookups = (sent: Sent[]) => sent.filter((s) => s.path === '/fetch_dth_info');

// The recharge tests send the same number and amount, so remembered sends are cleared to keep one
// test from affecting the next. The stored id '7' is the `user_id` expected in the recharge
// request.
beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  forgetSends();
  await storeSession({ id: '7', name: 'Asha', phoneNumber: '9876543210' });
});
afterEach(() => jest.useRealTimers());

describe('DTHRechargeScreen', () => {
  it('a failed operator load ends with Try again', async () => {
    // A numeric `re1` in one operator is enough to fail the whole load, although the reply is
    // valid JSON.
    await open({ '/fetch_dth_operator': json({ data: [{ name: 'A', re1: 1 }] }) });
    expect(screen.getByText('The DTH operators could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it('looks up at the tenth digit with the operator code and shows the first record only', async () => {
    const sent = await open();
    await pickOperator();
    await type('DTH Number', '101234567');
    // Nine digits must send nothing; the request goes out only once the number is complete.
    expect(lookups(sent)).toHaveLength(0);
    await type('DTH Number', '1012345678');
    expect(lookups(sent).map((s) => s.query)).toEqual([
      [
        ['operator', 'TTV'],
        ['phone', '1012345678'],
      ],
    ]);
    for (const shown of [
      'Name',
      'Ravi Kumar',
      'Balance',
      '142.5',
      'Plan Name',
      'MonthlyRecharge',
      '349',
    ]) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    // The default reply holds two records, and the second must not reach the panel.
    expect(screen.queryByText('Second Record')).toBeNull();
    // Going back to nine digits and completing the same number asks again, so the count rises from
    // one to two instead of an earlier answer being reused.
    await type('DTH Number', '101234567');
    await type('DTH Number', '1012345678');
    expect(lookups(sent)).toHaveLength(2);
  });

  // Only an empty list means that nobody was found; the malformed and failed replies give the
  // look-up failure text. The 500 case carries a good record, which shows that the HTTP status
  // alone is enough to reject it.
  it.each<[string, Reply, string, 'green' | 'red']>([
    ['no records', records([]), USER_NOT_FOUND, 'red'],
    ['records that are not a list', records({ customerName: 'X' }), LOOKUP_FAILED, 'red'],
    ['a record that is not an object', records(['Ravi']), LOOKUP_FAILED, 'red'],
    ['no data', json({ status: true }), LOOKUP_FAILED, 'red'],
    ['a status other than 200', json({ data: { records: [RAVI] } }, 500), LOOKUP_FAILED, 'red'],
    ['a body that is not JSON', text('oops'), LOOKUP_FAILED, 'red'],
  ])('%s: no panel, and the agent is told', async (_, reply, said, color) => {
    await open({ '/fetch_dth_info': reply });
    await pickOperator();
    await type('DTH Number', '1012345678');
    expect(screen.queryByLabelText('Subscriber details')).toBeNull();
    expect(currentToast()).toMatchObject({ text: said, color });
  });

  it('without an operator neither the look-up nor the heavy refresh is sent', async () => {
    const sent = await open();
    await type('DTH Number', '1012345678');
    expect(currentToast()?.text).toBe(PICK_DTH_OPERATOR);
    await press('Heavy Referesh');
    expect(currentToast()?.text).toBe(PICK_DTH_OPERATOR);
    // The whole list of requests is compared, so a look-up or refresh sent without an operator
    // code would fail here.
    expect(sent.map((s) => s.path)).toEqual(['/fetch_dth_operator']);
  });

  // Only the numeric status 1 is shown in green. A status of `true` is shown in red but still with
  // the reply's own text, while the 503 with its empty body falls back to a fixed message.
  it.each<[string, Reply, string, 'green' | 'red']>([
    [
      'status 1',
      json({ status: 1, data: { records: { desc: 'Refreshed' } } }),
      'Refreshed',
      'green',
    ],
    ['status true', json({ status: true, data: { records: { desc: 'Nope' } } }), 'Nope', 'red'],
    ['a 503', text('', 503), 'Failed to perform heavy refresh', 'red'],
  ])('a heavy refresh answered with %s says so at the bottom', async (_, reply, said, color) => {
    const sent = await open({ '/dth_heavy_refresh': reply });
    await pickOperator('Dish TV');
    await type('DTH Number', '0123456789');
    await press('Heavy Referesh');
    expect(sent.at(-1)?.query).toEqual([
      ['operator', 'DTV'],
      ['phone', '0123456789'],
    ]);
    expect(currentToast()).toMatchObject({ text: said, color, position: 'bottom' });
    // The leading zero has to survive, both in the query and in the field, so the number must be
    // handled as text.
    expect(field('DTH Number').props.value).toBe('0123456789');
  });

  it('recharges with the re1 code and empties number, amount and PIN', async () => {
    const sent = await open();
    // Pressing with an empty form must show all three field messages at once, not just the first.
    await press('Recharge Now');
    for (const message of ['Please Enter DTH Number', 'Enter Amount', 'Enter Transection Pin']) {
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    }
    await type('DTH Number', '1012345678');
    await type('Enter Amount', '349');
    await type('Enter Transection Pin', '1234');
    await press('Recharge Now');
    // The fields are all valid by now, so the missing operator is what stops the recharge.
    expect(currentToast()?.text).toBe(PICK_DTH_OPERATOR);
    await pickOperator();
    await nextTap();
    await press('Recharge Now');
    // Picking the operator looked up the number typed before it.
    expect(screen.queryByText(NOBODY_FOUND_ASK)).toBeNull();
    // The search is limited to the sheet, because the form behind it shows the same subscriber and
    // operator.
    const sheet = within(screen.getByTestId('money-sheet'));
    for (const line of [
      'Subscriber: Ravi Kumar',
      'DTH number: 1012345678',
      'Operator: Tata Play',
    ]) {
      expect(sheet.getByLabelText(line)).toBeOnTheScreen();
    }
    await press('Confirm');
    // Comparing the full list proves that exactly one recharge was sent, with the `re1` code and
    // the stored user id.
    expect(sent.filter((s) => s.path === '/create_dth_recharge').map((s) => s.fields)).toEqual([
      [
        ['operator', 'TTV'],
        ['number', '1012345678'],
        ['amount', '349'],
        ['pin', '1234'],
        ['user_id', '7'],
      ],
    ]);
    expect(currentToast()).toMatchObject({ text: 'DTH recharge successful', color: 'green' });
    expect(
      ['DTH Number', 'Enter Amount', 'Enter Transection Pin'].map((l) => field(l).props.value),
    ).toEqual(['', '', '']);
  });

  it('names the subscriber the look-up found, and a refusal empties only the PIN', async () => {
    await open({
      '/create_dth_recharge': json({
        status: false,
        message: 'Wrong transaction PIN. 4 tries left.',
      }),
    });
    await pickOperator();
    await type('DTH Number', '1012345678');
    await type('Enter Amount', '349');
    await type('Enter Transection Pin', '1234');
    await press('Recharge Now');
    expect(
      within(screen.getByTestId('money-sheet')).getByLabelText('Subscriber: Ravi Kumar'),
    ).toBeOnTheScreen();
    await press('Confirm');
    expect(currentToast()).toMatchObject({
      text: 'Wrong transaction PIN. 4 tries left.',
      color: 'red',
    });
    // Number and amount stay so the agent can try again with another PIN. The subscriber stays
    // too, because the number has not changed.
    expect(
      ['DTH Number', 'Enter Amount', 'Enter Transection Pin'].map((l) => field(l).props.value),
    ).toEqual(['1012345678', '349', '']);
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
  });

  it("lists the chosen operator's own plans only, and none before an operator is chosen", async () => {
    // `operator_id` carries the `re1` code, which is what ties a plan to the chosen operator.
    const plan = (operator: string, amount: string) => ({
      id: `${operator}${amount}`,
      operator_id: operator,
      recharge_amount: amount,
      recharge_talktime: '0',
      recharge_validity: '1 Month',
    });
    const sent = await open({
      // A backend that answers with mobile plans beside the operator's own.
      '/fetch_recharge_plan': json({ data: [plan('VF', '299'), plan('TTV', '259')] }),
    });
    await press('Fetch Plan');
    expect(currentToast()?.text).toBe(PICK_DTH_OPERATOR);
    expect(sent.filter((s) => s.path === '/fetch_recharge_plan')).toHaveLength(0);
    await pickOperator();
    await press('Fetch Plan');
    // No number has been typed, yet the request still carries a phone and a circle, so plans can
    // be fetched from the operator alone.
    expect(sent.filter((s) => s.path === '/fetch_recharge_plan')[0].query).toEqual([
      ['phone', '9717012345'],
      ['operator', 'TTV'],
      ['circle', '21'],
    ]);
    expect(screen.getByText('Plans of Tata Play')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^₹ 259,/ })).toBeOnTheScreen();
    // The reply also held the VF plan of 299, so its absence shows that the screen filters the
    // list itself.
    expect(screen.queryByRole('button', { name: /^₹ 299,/ })).toBeNull();
  });

  it("another operator picked for the number looks it up again, showing no one else's subscriber", async () => {
    // The first query pair is the operator, so TTV finds Ravi and any other code gets an empty
    // list.
    const sent = await open({
      '/fetch_dth_info': (s) => (s.query[0][1] === 'TTV' ? records([RAVI]) : records([])),
    });
    await pickOperator();
    await type('DTH Number', '1012345678');
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    await pickOperator('Dish TV');
    // pickOperator does not wait for the look-up it sets off, so this lets the new answer arrive
    // before the checks.
    await act(async () => {});
    expect(lookups(sent).at(-1)?.query).toEqual([
      ['operator', 'DTV'],
      ['phone', '1012345678'],
    ]);
    expect(screen.queryByText('Ravi Kumar')).toBeNull();
    expect(currentToast()).toMatchObject({ text: USER_NOT_FOUND, color: 'red' });
    await type('Enter Amount', '150');
    await type('Enter Transection Pin', '1234');
    await press('Recharge Now');
    expect(screen.getByText(NOBODY_FOUND_ASK)).toBeOnTheScreen();
  });

  it('asks first when the look-up found nobody, and Cancel sends nothing', async () => {
    const sent = await open({ '/fetch_dth_info': records([]) });
    await pickOperator();
    await type('DTH Number', '3012345678');
    await type('Enter Amount', '150');
    await type('Enter Transection Pin', '1234');
    await press('Recharge Now');
    expect(screen.getByText('Confirm DTH recharge')).toBeOnTheScreen();
    expect(screen.getByText(NOBODY_FOUND_ASK)).toBeOnTheScreen();
    await press('Cancel');
    expect(sent.filter((s) => s.path === '/create_dth_recharge')).toHaveLength(0);
    // Cancelling leaves the form filled in, so the amount need not be typed again.
    expect(field('Enter Amount').props.value).toBe('150');
    // Another number clears what the look-up said.
    await type('DTH Number', '301234567');
    await nextTap();
    await press('Recharge Now');
    // Nine digits start no look-up of their own, so the question could only come from a result
    // left over from the previous number.
    expect(screen.queryByText(NOBODY_FOUND_ASK)).toBeNull();
  });
});
