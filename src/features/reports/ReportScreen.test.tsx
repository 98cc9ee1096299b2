/*
 * Runs the report screens against a faked backend, clock and date picker, and checks what is sent,
 * shown and told in toasts. A test sets the answers by path, opens a screen, which starts its
 * first lookup, and then presses buttons, calling settle() so that the answers reach the screen.
 * The list of recorded calls is what proves that a second press sent nothing. The last group
 * checks the colour and date rules directly, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { forgetSessionStoreForTests } from '../../core/session/SessionStore';
import { datePicker } from '../../platform/date-picker';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { nextTap } from '../../../test/nextTap';
import { endPick, REPORTS, reportStatusColour } from './reportConfigs';
import { AEPSreport1, MainWalletReport, PayoutReport, RechargeReport } from './ReportScreen';
import { STATUS_NOT_KNOWN } from './reportActions';

// The module's other exports stay real; just the picker is replaced, so that a test can decide
// which day is picked.
jest.mock('../../platform/date-picker', () => ({
  ...jest.requireActual('../../platform/date-picker/types'),
  datePicker: { pickDate: jest.fn() },
}));
const picker = datePicker as jest.Mocked<typeof datePicker>;

/**
 * A function as reply lets a test hold the answer back until it chooses to give it.
 */
type Reply = { status?: number; body: unknown } | (() => Promise<{ body: unknown }>);
/**
 * Matches by path alone, so the query is left for the test to check in the returned calls. A
 * single reply serves any number of requests; a list is used up one by one, and a request after
 * its end gets a 404.
 */
function backend(answers: Record<string, Reply | Reply[]>) {
  const calls: URL[] = [];
  global.fetch = jest.fn(async (url: string) => {
    const u = new URL(url);
    calls.push(u);
    const entry = answers[u.pathname];
    let reply = Array.isArray(entry) ? entry.shift() : entry;
    if (typeof reply === 'function') reply = await reply();
    if (!reply) return { status: 404, text: async () => '{}' } as Response;
    // A string goes out as it stands, which is how a test sends a body that isn't JSON, such as
    // <html>.
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, text: async () => body } as Response;
  }) as unknown as typeof fetch;
  return calls;
}

const aepsRecord = (status: string, extra: object = {}) => ({
  id: 1,
  ref_no: 'EK123',
  status,
  amount: 500,
  'Opening Balance': '100.00',
  'Closing Balance': '600.00',
  created_at: '2026-12-20 10:00:00',
  ...extra,
});

/** Lets the lookups' chains of answers run to their end. */
async function settle() {
  // One act round may settle just one link of a chain of promises, so several are run. A longer
  // chain in the screens would need more rounds here.
  for (let i = 0; i < 6; i++)
    await act(async () => {
      // Fires timers that are due now without moving the clock, so a delay measured in time has
      // not passed after settle().
      jest.advanceTimersByTime(0);
    });
}

async function open(name: string, Screen: () => React.JSX.Element) {
  // The empty ReceiptPage2 gives the print button a route to land on without loading a receipt.
  const utils = await renderWithNavigation(name as never, {
    [name]: Screen,
    ReceiptPage2: () => null,
  });
  await settle();
  return utils;
}

beforeEach(async () => {
  // Months count from 0, so this is 10 January 2024, in local time. The default dates in the
  // tests, 2024-01-10 and 2024-01-11, follow from it.
  jest.useFakeTimers({ now: new Date(2024, 0, 10, 14, 23, 45, 123) });
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The user=7 in the lookups comes from this id, so it must be stored before a screen opens.
  await AsyncStorage.setItem('id', '7');
  forgetSessionStoreForTests();
  resetFeedback();
});
afterEach(() => jest.useRealTimers());

describe('a report screen', () => {
  it('opens with today and tomorrow, shows them in the fields, and Search sends them again', async () => {
    const calls = backend({ '/get_aeps_report': { body: { data: [] } } });
    await open('AEPSreport1', AEPSreport1);
    // Opening the screen is enough to send the first lookup; no button has been pressed yet.
    expect(calls[0].search).toBe('?user=7&filter_date=2024-01-10&end_date=2024-01-11');
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.getByText('2024-01-10')).toBeTruthy();
    expect(screen.getByText('2024-01-11')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(calls[1].search).toBe(calls[0].search);
  });

  it('ends a failed lookup with a message; a later Search shows the records', async () => {
    // The list is used in order: the unreadable page answers the opening lookup, the good one the
    // Search.
    backend({
      '/get_aeps_report': [{ body: '<html>' }, { body: { data: [aepsRecord('success')] } }],
    });
    await open('AEPSreport1', AEPSreport1);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(currentToast()?.color).toBe('red');
    // Said in the toast and in the list's place.
    expect(screen.getAllByText(/could not be loaded/)).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByText('success')).toBeTruthy();
  });

  it('shows the first cards of a long answer while the rest arrives; a drop after them fails plainly', async () => {
    // Each lookup's body in two pieces; the second waits for `release`, or the line drops.
    let release = () => undefined as void;
    let drops = false;
    // Replaces the closing ]} with a comma, so the first piece ends right after a whole record.
    // Together with the second piece it is again valid JSON with two records.
    const first = JSON.stringify({ status: true, data: [aepsRecord('pending')] }).replace(
      /]}$/,
      ',',
    );
    const rest = JSON.stringify(aepsRecord('success', { id: 2, ref_no: 'EK124' })) + ']}';
    // This reply has a body reader and no text(), so the lookup has to read it piece by piece.
    global.fetch = jest.fn(async () => {
      // Each request makes its own gate and overwrites release, so release() frees the latest
      // lookup. A promise runs its function at once, so release is set before the reply is
      // returned.
      const gate = new Promise<void>((r) => (release = r));
      const pieces = [first, rest].map((p) => new TextEncoder().encode(p));
      let n = 0;
      return {
        status: 200,
        body: {
          getReader: () => ({
            read: async () => {
              // n counts the pieces handed out. The first read passes freely and the second waits
              // at the gate; drops is looked at after the wait, so it decides the outcome at the
              // moment of release.
              if (n === 1) {
                await gate;
                if (drops) throw new TypeError('network');
              }
              return n < 2 ? { done: false, value: pieces[n++] } : { done: true };
            },
            cancel: async () => undefined,
          }),
        },
      };
    }) as unknown as typeof fetch;
    await open('AEPSreport1', AEPSreport1);
    // The answer is still open here, yet the loading sign is gone and the first card is on show.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('pending')).toBeTruthy();
    expect(screen.queryByText('success')).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.getByText('success')).toBeTruthy();

    // Set before the new Search, so the second lookup delivers its first piece and then fails.
    drops = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByText('pending')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(currentToast()?.color).toBe('red');
    expect(screen.getAllByText(/could not be loaded/)).toHaveLength(2);
    // The card that had already arrived is taken away too, so a part of a list is not left
    // standing as if it were the whole.
    expect(screen.queryByText('pending')).toBeNull();
  });

  it('prints a card through its receipt key; the main wallet card has no print button', async () => {
    backend({
      '/get_aeps_report': { body: { data: [aepsRecord('success')] } },
      '/main_wallet_report': { body: { data: [{ id: 1, status: 'success', order_id: 'O1' }] } },
    });
    const { navigation } = await open('AEPSreport1', AEPSreport1);
    await fireEvent.press(screen.getByRole('button', { name: 'Print receipt' }));
    expect(stackOf(navigation)).toEqual(['AEPSreport1', 'ReceiptPage2']);
    // The receipt is asked for by ref_no, EK123, and not by the record's numeric id, 1.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'EK123', kind: 'aeps' });

    await open('MainWalletReport', MainWalletReport);
    expect(screen.queryByRole('button', { name: 'Print receipt' })).toBeNull();
  });

  // Answers without a status to show, and what the agent reads instead.
  const saidWithoutStatus: [object, string, string][] = [
    [{}, 'yellow', STATUS_NOT_KNOWN],
    [{ status: 'true' }, 'yellow', STATUS_NOT_KNOWN],
    [{ status: true, statusDesc: ' ' }, 'yellow', STATUS_NOT_KNOWN],
    [{ status: false, message: 'No such reference.' }, 'red', 'No such reference.'],
    [{ status: 'true', message: 'Try later.' }, 'red', 'Try later.'],
    [{ status: true, message: 'Still with the bank.' }, 'green', 'Still with the bank.'],
  ];

  it('checks a pending AEPS card and tells the answer at the bottom, the card unchanged', async () => {
    // One reply per check: the successful one, six without a status to show, then the failure. A
    // check sent by mistake would use up a reply and shift those after it.
    const calls = backend({
      '/get_aeps_report': { body: { data: [aepsRecord('pending')] } },
      '/check_transection_status': [
        { body: { statusDesc: 'Transaction Successful' } },
        ...saidWithoutStatus.map(([body]) => ({ body })),
        { status: 500, body: {} },
      ],
    });
    await open('AEPSreport1', AEPSreport1);
    const check = () => fireEvent.press(screen.getByRole('button', { name: 'Check Status' }));
    await check();
    await settle();
    // The last call is the check; the one before it is the report lookup.
    const sent = calls.at(-1)!;
    expect(sent.searchParams.get('c_date')).toBe('2026-12-20 10:00:00');
    expect(sent.searchParams.get('transection_type')).toBe('UAeps_txn_status_api');
    expect(sent.searchParams.get('ref_id')).toBe('EK123');
    expect(currentToast()).toMatchObject({
      color: 'green',
      position: 'bottom',
      text: 'Response:  Transaction Successful',
    });
    expect(screen.getByText('pending')).toBeTruthy();
    // A double tap: the second lands once the cards are back, and sends nothing.
    await check();
    await check();
    await settle();
    const checks = () => calls.filter((c) => c.pathname === '/check_transection_status');
    // Three presses of the button have gone by this point, but the first was the only one sent.
    expect(checks()).toHaveLength(1);
    // What the rows show: without a usable message the toast is yellow. With one, just the boolean
    // true gives green; false and the text "true" both give red.
    for (const [i, [, color, text]] of saidWithoutStatus.entries()) {
      // Without this step the press would count as a repeat of the one before and send nothing.
      await nextTap();
      await check();
      await settle();
      // The first check is already counted, so row 0 makes it 2 and row 5 makes it 7.
      expect(checks()).toHaveLength(2 + i);
      expect(currentToast()).toMatchObject({ color, text });
    }
    await nextTap();
    await check();
    await settle();
    // The 500 reply's empty body plays no part in the text; the failure has a fixed wording.
    expect(currentToast()).toMatchObject({
      color: 'red',
      text: 'Error fetching data: Exception: Failed to load album',
    });
  });

  it('files a dispute with the whole remark, keeps the remark on a refusal, and sends once per press', async () => {
    // Filled in when the second complaint is sent, so calling it earlier would fail.
    let answer!: (v: { body: unknown }) => void;
    const calls = backend({
      '/get_recharge_report': {
        body: { data: [{ id: 1, txn_id: 'T9', status: 'Pending', order_id: 'O9' }] },
      },
      '/mobile_recharge_complain': [
        { body: { status: false } },
        () => new Promise((r) => (answer = r)),
      ],
    });
    await open('RechargeReport', RechargeReport);
    await fireEvent.press(screen.getByRole('button', { name: 'Dispute' }));
    await fireEvent.changeText(
      screen.getByLabelText('Enter your remark here'),
      'Not credited & charged',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(screen.getByLabelText('Enter your remark here')).toHaveDisplayValue(
      'Not credited & charged',
    );
    const [first] = calls.filter((c) => c.pathname === '/mobile_recharge_complain');
    // The & proves that the remark is encoded: sent raw, it would end the parameter and leave "Not
    // credited ".
    expect(first.searchParams.get('remark')).toBe('Not credited & charged');
    expect(first.searchParams.get('reference')).toBe('T9');

    await nextTap();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The first of these two presses is still waiting for its answer, so this one must send
    // nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => answer({ body: { status: true, message: 'Complaint registered' } }));
    // One refused complaint and one accepted; the extra press would have made it three.
    expect(calls.filter((c) => c.pathname === '/mobile_recharge_complain')).toHaveLength(2);
    expect(currentToast()).toMatchObject({ color: 'green', text: 'Complaint registered' });
    expect(screen.queryByLabelText('Enter your remark here')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Dispute' }));
    // A refusal keeps the remark for another try, but after success the next dispute starts empty.
    expect(screen.getByLabelText('Enter your remark here')).toHaveDisplayValue('');
  });

  it('From then an earlier To: the To field shows the day after the From day', async () => {
    backend({ '/get_payout_report': { body: { data: [] } } });
    await open('PayoutReport', PayoutReport);
    // 10 March, as months count from 0. The To picked next, 5 March, lies before it.
    picker.pickDate.mockResolvedValueOnce(new Date(2024, 2, 10));
    await fireEvent.press(screen.getByRole('button', { name: 'From' }));
    await settle();
    picker.pickDate.mockResolvedValueOnce(new Date(2024, 2, 5));
    await fireEvent.press(screen.getByRole('button', { name: 'To' }));
    await settle();
    expect(within(screen.getByRole('button', { name: 'To' })).getByText('2024-03-11')).toBeTruthy();
    // Null stands for a picker closed without a choice; the From day must then stay as it was.
    picker.pickDate.mockResolvedValueOnce(null);
    await fireEvent.press(screen.getByRole('button', { name: 'From' }));
    await settle();
    expect(
      within(screen.getByRole('button', { name: 'From' })).getByText('2024-03-10'),
    ).toBeTruthy();
  });
});

describe('report rules', () => {
  // Case matters and differs by report: AEPS knows "pending", recharge knows "Pending". A status
  // in the wrong case falls to grey.
  it.each([
    ['AEPSreport1', 'pending', 'yellow'],
    ['AEPSreport1', 'Pending', 'grey'],
    ['AEPSreport1', 'success', 'green'],
    ['RechargeReport', 'Pending', 'yellow'],
    ['RechargeReport', 'pending', 'grey'],
    ['PayoutReport', 'Failed', 'red'],
    ['PayoutReport', 'failed', 'grey'],
    ['DMTreport', 'failed', 'red'],
  ] as const)('%s colours "%s" %s', (name, status, colour) => {
    expect(reportStatusColour(REPORTS[name], status)).toBe(colour);
  });

  // The day shown is one after the later of the two dates: picked 5 and From 10 give 11 March.
  // With no From it is the day after the picked one, also across the year end.
  it.each([
    ['To after From', new Date(2024, 2, 10), new Date(2024, 2, 1), '2024-03-11'],
    ['To before From', new Date(2024, 2, 5), new Date(2024, 2, 10), '2024-03-11'],
    ['To with no From', new Date(2024, 2, 5), null, '2024-03-06'],
    ['the year end', new Date(2024, 11, 31), null, '2025-01-01'],
  ])('%s', (_name, picked, start, shown) => {
    const d = endPick(picked, start).shown;
    // Built from local parts, since toISOString() turns the date into UTC and could show a
    // neighbouring day.
    expect(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    ).toBe(shown);
  });
});
