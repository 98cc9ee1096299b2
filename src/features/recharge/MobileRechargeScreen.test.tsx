/*
 * Drives the mobile recharge screen from the first typed digit to the request it sends, with a
 * fake backend giving the answers. The open helper renders the screen over a table of replies and
 * hands back the list of requests sent. The tests then act on controls found by their accessible
 * names and check that list, the two pickers and the current toast. Typing a full number comes
 * before sending, because the detection it starts fills the operator and circle a recharge needs.
 * An awaited act follows the steps that start requests, so their answers are on the screen before
 * anything is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { forgetSends } from '../../core/money/repeatMemory';
import { nextTap } from '../../../test/nextTap';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import {
  fakeBackend,
  json,
  storeSession,
  text,
  type Reply,
  type Sent,
} from '../common/testing/fakeBackend';
import { MobileRechargeScreen } from './MobileRechargeScreen';
import {
  CIRCLE_NOT_DETECTED,
  NOT_DETECTED,
  OPERATOR_NOT_DETECTED,
  PICK_CIRCLE,
  PICK_OPERATOR,
} from './useMobileRecharge';

/**
 * "Prepaid-Mobile" has to be the first service type here, since the decoder takes operators from
 * the first entry alone; behind another type the picker would be empty.
 */
const OPERATORS = json({
  data: [
    {
      ServiceTypeName: 'Prepaid-Mobile',
      data: [
        { OperatorCode: 'AT', OperatorName: 'Airtel' },
        { OperatorCode: 'VF', OperatorName: 'Vi' },
      ],
    },
  ],
});
/**
 * The codes are what detection answers are matched against: "21" selects UP West, while "021"
 * matches nothing in this list.
 */
const CIRCLES = json({
  data: [
    { circlecode: '4', circlename: 'Delhi' },
    { circlecode: '21', circlename: 'UP West' },
  ],
});
/**
 * Builds the answer to a detection request. A code absent from OPERATORS or CIRCLES makes a
 * detection that succeeds as a request but finds only part of the pair.
 */
const detected = (operator: string, circle: string) =>
  json({ data: { Status: 'Success', OperatorCode: operator, CircleCode: circle } });
const PLANS = json({
  data: [
    { id: '1', recharge_amount: '299', recharge_talktime: '0', recharge_validity: '28 Days' },
    { id: '2', recharge_amount: '19', recharge_talktime: '0', recharge_validity: '1 Day' },
  ],
});

/**
 * Renders the screen with working replies for its routes and waits for the opening load. A test
 * passes only the routes it wants to differ, as a fixed reply or as a function of the request.
 */
async function open(routes: Record<string, Reply | ((s: Sent) => Reply)> = {}) {
  // The given routes are spread last so that they replace the defaults; spread first, they would
  // be overwritten.
  const sent = fakeBackend({
    '/get_operator': OPERATORS,
    '/get_circle': CIRCLES,
    '/fetch_operator_circle': detected('VF', '21'),
    '/fetch_recharge_plan': PLANS,
    '/create_mobile_recharge': json({ status: true, message: 'Recharge successful' }),
    ...routes,
  });
  const utils = await renderWithNavigation('MobileRechargeScreen', { MobileRechargeScreen });
  // Lets the operator and circle requests settle, so a test starts with filled pickers or with the
  // failure message.
  await act(async () => {});
  return { sent, ...utils };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Waits after the change because a tenth digit starts detection, and the form gives way to a
 * spinner until the answer is in. Looking up the next field before that would find nothing.
 */
const type = async (label: string, value: string) => {
  await fireEvent.changeText(field(label), value);
  await act(async () => {});
};
const detections = (sent: Sent[]) => sent.filter((s) => s.path === '/fetch_operator_circle');
const recharges = (sent: Sent[]) => sent.filter((s) => s.path === '/create_mobile_recharge');
/**
 * Reads both pickers as [operator, circle]. The patterns match on the prefix only, so this works
 * whatever is selected, including the "Select Operator" hint.
 */
const picked = () => [
  screen.getByRole('combobox', { name: /^Operator: / }).props.accessibilityLabel,
  screen.getByRole('combobox', { name: /^Circle: / }).props.accessibilityLabel,
];

/**
 * Fills the three fields and presses Recharge Now, then confirms if asked. The number goes first:
 * its ten digits set off detection, which normally completes the pickers before the send.
 */
async function fillAndSend(pin = '1234') {
  await type('Mobile', '9717012345');
  await type('Enter Amount', '149');
  await type('Enter Transection Pin', pin);
  await fireEvent.press(screen.getByRole('button', { name: 'Recharge Now' }));
  await act(async () => {});
  // The confirmation sheet, once the form and the pickers are complete.
  const confirm = screen.queryByRole('button', { name: 'Confirm' });
  // No Confirm button means a check stopped the send; the helper then returns quietly, which lets
  // a test look at the toast that explains it.
  if (confirm) {
    await fireEvent.press(confirm);
    await act(async () => {});
  }
}

// The toast and the memory of sends live outside the screen, so they are reset before a test that
// repeats the same number and amount. The stored id "7" is the user_id expected in the recharge
// request.
beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  forgetSends();
  await storeSession({ id: '7', name: 'Asha', phoneNumber: '9876543210' });
});
// Restoring the mocks also undoes the BackHandler spy of the last tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MobileRechargeScreen', () => {
  // One failed list is enough to replace the form. The two paths are sorted before comparing,
  // since which of the requests leaves first does not matter, only that neither waits for the
  // other.
  it('loads operators and circles side by side, and a failed load offers Try again', async () => {
    const { sent } = await open({ '/get_circle': json({}, 500) });
    expect(
      sent
        .slice(0, 2)
        .map((s) => s.path)
        .sort(),
    ).toEqual(['/get_circle', '/get_operator']);
    expect(screen.getByText('The operators and circles could not be loaded.')).toBeOnTheScreen();
    // A second fake backend takes over with good replies, so Try again can succeed; both lists are
    // given because the retry loads both.
    fakeBackend({ '/get_operator': OPERATORS, '/get_circle': CIRCLES });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.getByRole('combobox', { name: 'Operator: Select Operator' })).toBeOnTheScreen();
  });

  // Nine characters ask nothing and the tenth asks once. Going back to nine and retyping the digit
  // asks a second time although the number is the same, giving two requests in total. Submitting
  // skips the length rule, so even "98" is looked up.
  it('detects at exactly ten characters, again after a retyped digit, and on submit', async () => {
    const { sent } = await open();
    await type('Mobile', '971701234');
    expect(detections(sent)).toHaveLength(0);
    await type('Mobile', '9717012345');
    expect(detections(sent).map((s) => s.query)).toEqual([[['phone', '9717012345']]]);
    expect(picked()).toEqual(['Operator: Vi', 'Circle: UP West']);
    await type('Mobile', '971701234');
    await type('Mobile', '9717012345');
    expect(detections(sent)).toHaveLength(2);
    await type('Mobile', '98');
    await fireEvent(field('Mobile'), 'submitEditing');
    await act(async () => {});
    expect(detections(sent).at(-1)?.query).toEqual([['phone', '98']]);
  });

  // Each row gives the answer for the second number, the pickers expected afterwards and the
  // message. The pickers start at Airtel and Delhi: "JO" is in no list, so Airtel stays while "21"
  // moves the circle to UP West. Codes are compared as text, so "021" is not "21" and Delhi stays.
  it.each<[string, Reply, [string, string], string]>([
    [
      'an unknown operator code',
      detected('JO', '21'),
      ['Airtel', 'UP West'],
      OPERATOR_NOT_DETECTED,
    ],
    [
      'a circle code that differs in form',
      detected('VF', '021'),
      ['Vi', 'Delhi'],
      CIRCLE_NOT_DETECTED,
    ],
    [
      'an answer without data',
      json({ status: false, message: 'No', data: null }),
      ['Airtel', 'Delhi'],
      NOT_DETECTED,
    ],
    ['a failed request', text('<html>', 502), ['Airtel', 'Delhi'], NOT_DETECTED],
  ])(
    'after %s each picker found is selected, the others stay, and the agent is asked to pick',
    async (_, reply, [operator, circle], message) => {
      // Replies by number: the first one typed sets the known starting pair, and the other
      // receives the answer under test.
      await open({
        '/fetch_operator_circle': (s) =>
          s.query[0][1] === '9810012345' ? detected('AT', '4') : reply,
      });
      await type('Mobile', '9810012345');
      expect(picked()).toEqual(['Operator: Airtel', 'Circle: Delhi']);
      await type('Mobile', '981001234');
      await type('Mobile', '9717012345');
      expect(picked()).toEqual([`Operator: ${operator}`, `Circle: ${circle}`]);
      expect(currentToast()).toMatchObject({ text: message, color: 'red' });
      // A detection that finds nothing must not cost the agent the typed number.
      expect(field('Mobile').props.value).toBe('9717012345');
    },
  );

  // Three fetches show where the plan query comes from: the settings alone, then a detected
  // number, then a mix. In the last one the operator was picked by hand, the circle is left from
  // detection, and the five-digit number is replaced by the one from the settings.
  it('asks plans of what is on the screen, names whose they are, and a pick overwrites the amount', async () => {
    const { sent } = await open({ '/fetch_operator_circle': detected('AT', '4') });
    const planQueries = () =>
      sent.filter((s) => s.path === '/fetch_recharge_plan').map((s) => s.query);
    const fetchPlans = async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Fetch Plan' }));
      await act(async () => {});
    };
    // Nothing on the screen yet: the settings' query, named by the loaded lists.
    await fetchPlans();
    expect(screen.getByText('Plans of Vi, UP West')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await type('Mobile', '9810012345');
    await fetchPlans();
    expect(screen.getByText('Plans of Airtel, Delhi')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('combobox', { name: 'Operator: Airtel' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Vi' }));
    // Too short to be used as the phone of a plan query, and too short to start a detection that
    // would undo the picked operator.
    await type('Mobile', '98100');
    await type('Enter Amount', '50');
    await fetchPlans();
    expect(planQueries()).toEqual([
      [
        ['phone', '9717012345'],
        ['operator', 'VF'],
        ['circle', '21'],
      ],
      [
        ['phone', '9810012345'],
        ['operator', 'AT'],
        ['circle', '4'],
      ],
      [
        ['phone', '9717012345'],
        ['operator', 'VF'],
        ['circle', '4'],
      ],
    ]);
    expect(screen.getByText('Plans of Vi, Delhi')).toBeOnTheScreen();
    // The comma ends the amount in the pattern, so a plan such as 199 could not match. The chosen
    // 19 replaces the typed 50 and closes the sheet.
    await fireEvent.press(screen.getByRole('button', { name: /^₹ 19,/ }));
    await act(async () => {});
    expect(field('Enter Amount').props.value).toBe('19');
    expect(screen.queryByText('Select Plan')).toBeNull();
  });

  // The fields are compared as a list of pairs, so their order counts as well as their values.
  // Operator and circle outlive the reset; number, amount and PIN do not.
  it('sends the fields in order and empties number, amount and PIN after success', async () => {
    const { sent } = await open();
    await fillAndSend();
    expect(recharges(sent)[0].fields).toEqual([
      ['operator', 'VF'],
      ['number', '9717012345'],
      ['amount', '149'],
      ['pin', '1234'],
      ['circle', '21'],
      ['user_id', '7'],
    ]);
    expect(currentToast()).toMatchObject({ text: 'Recharge successful', color: 'green' });
    expect(screen.getByTestId('result-done')).toHaveTextContent('Mobile recharge done');
    expect(
      ['Mobile', 'Enter Amount', 'Enter Transection Pin'].map((l) => field(l).props.value),
    ).toEqual(['', '', '']);
    expect(picked()).toEqual(['Operator: Vi', 'Circle: UP West']);
  });

  // The sheet repeats what is about to be paid for. Cancelling keeps the PIN, so the agent can
  // correct something and send again without retyping it.
  it('asks first with the number, operator and circle, and Cancel sends nothing', async () => {
    const { sent } = await open();
    await type('Mobile', '9717012345');
    await type('Enter Amount', '149');
    await type('Enter Transection Pin', '1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Recharge Now' }));
    await act(async () => {});
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('₹ 149');
    const sheet = within(screen.getByTestId('money-sheet'));
    for (const line of ['Mobile number: 9717012345', 'Operator: Vi', 'Circle: UP West']) {
      expect(sheet.getByLabelText(line)).toBeOnTheScreen();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(recharges(sent)).toHaveLength(0);
    expect(field('Enter Transection Pin').props.value).toBe('1234');
  });

  // Each row gives a reply, the toast's colour and text, and what is left in number, amount and
  // PIN. An answer that can be read, refused or pending, empties the PIN alone. One that cannot be
  // read leaves the three fields as they were and points to the report, since the recharge may
  // have gone through. "status" as the text "true" counts as unreadable, not as success.
  it.each<[string, Reply, string, RegExp, string[]]>([
    [
      'a PIN refusal',
      json({ status: false, message: 'Wrong transaction PIN. 2 tries left.' }),
      'red',
      /^Wrong transaction PIN\. 2 tries left\.$/,
      ['9717012345', '149', ''],
    ],
    [
      'a pending recharge',
      json({
        status: true,
        message: 'Recharge of Rs 149.00 for 9717012345 is pending with Vi. TXN ID RC1',
        data: { txn_id: 'RC1', order_id: 'OD1', status: 'Pending' },
      }),
      'yellow',
      /is pending with Vi\. TXN ID RC1 Please check the Recharge report for its outcome\.$/,
      ['9717012345', '149', ''],
    ],
    [
      '"status" as text',
      json({ status: 'true', message: 'Done' }),
      'yellow',
      /check the Recharge report/,
      ['9717012345', '149', '1234'],
    ],
    [
      'a body that is not JSON',
      text('<html>'),
      'yellow',
      /check the Recharge report/,
      ['9717012345', '149', '1234'],
    ],
  ])('after %s: told in %s, and the fields it leaves', async (_, reply, colour, said, kept) => {
    await open({ '/create_mobile_recharge': reply });
    await fillAndSend();
    expect(currentToast()?.color).toBe(colour);
    expect(currentToast()?.text).toMatch(said);
    expect(
      ['Mobile', 'Enter Amount', 'Enter Transection Pin'].map((l) => field(l).props.value),
    ).toEqual(kept);
  });

  // The checks run in a fixed order: empty fields first, then the operator, then the circle.
  // Detection answers without data here, so the pickers stay empty and have to be filled by hand
  // for the next check to be reached.
  it('checks the form, then the pickers, before anything is sent', async () => {
    const { sent } = await open({ '/fetch_operator_circle': json({ data: null }) });
    await fireEvent.press(screen.getByRole('button', { name: 'Recharge Now' }));
    await act(async () => {});
    for (const message of ['Please Enter Mobile Number', 'Enter Amount', 'Enter Transection Pin']) {
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    }
    await fillAndSend();
    expect(currentToast()?.text).toBe(PICK_OPERATOR);
    await fireEvent.press(screen.getByRole('combobox', { name: /^Operator: / }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Airtel' }));
    await nextTap();
    await fireEvent.press(screen.getByRole('button', { name: 'Recharge Now' }));
    await act(async () => {});
    expect(currentToast()?.text).toBe(PICK_CIRCLE);
    expect(recharges(sent)).toHaveLength(0);
  });

  // Both ways out must end in the same stack: the recharge screen stays and MainHome is pushed
  // above it.
  it.each(['the back button', 'the title bar arrow'])(
    '%s opens a fresh tab bar on top instead of closing',
    async (way) => {
      // Collects the hardware back handlers as they are registered, so that the test can call them
      // itself.
      const listeners: (() => boolean | null | undefined)[] = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
        listeners.push(handler);
        return { remove: () => undefined };
      });
      const { navigation } = await open();
      await act(async () => {
        if (way === 'the title bar arrow') {
          fireEvent.press(screen.getByRole('button', { name: 'Back' }));
          return;
        }
        // Same rule as React Native's own: the handler added last is asked first, and the first to
        // return true ends the search.
        for (const handler of [...listeners].reverse()) if (handler()) return;
      });
      expect(stackOf(navigation)).toEqual(['MobileRechargeScreen', 'MainHome']);
    },
  );
});
