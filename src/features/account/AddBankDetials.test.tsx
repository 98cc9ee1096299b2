/*
 * Runs the bank details form against a fake backend and checks the fields it sends, the toast it
 * shows and whether it closes. Each case opens the form on top of Home with one prepared reply, so
 * the navigation stack tells the outcome: only Home after a success, both screens after a refusal
 * or an unreadable answer. The stored session supplies the id expected in the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REFUSED_WITHOUT_REASON, UNCLEAR_ANSWER } from '../../core/api/exchange';
import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import { AddBankDetials } from './AddBankDetials';
import { fakeBackend, json, storeSession, type Reply } from '../common/testing/fakeBackend';

beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  await storeSession({ id: '7', name: 'Asha', phoneNumber: '9876543210' });
});
afterEach(() => jest.useRealTimers());

/**
 * The order matters: fill pairs these with its values by index. The same words serve as field
 * labels and as the messages for empty fields.
 */
const labels = ['Enter Bank Name', 'Enter Account Number', 'Enter IFSC Code', 'Enter Holder Name'];

async function open(reply: Reply) {
  // The recorded requests are returned too, so a case can check the fields sent, or that nothing
  // was sent.
  const sent = fakeBackend({ '/profile_wl_update': reply });
  const utils = await renderWithNavigation('Home', { AddBankDetials });
  await act(async () => utils.navigation.navigate('AddBankDetials'));
  return { sent, navigation: utils.navigation };
}

async function fill() {
  // The trailing blank and the lower-case IFSC are intended: the success case expects the first
  // trimmed and the second in capitals.
  const values = ['State Bank of India Main Branch ', '110023456789', 'cnrb0001234', 'Asha Devi'];
  for (const [i, label] of labels.entries()) {
    await fireEvent.changeText(screen.getByLabelText(label), values[i]);
  }
}

describe('AddBankDetials', () => {
  it('starts empty, names each empty field, and sends nothing', async () => {
    const { sent } = await open(json({ status: true, message: 'Saved.' }));
    expect(labels.map((l) => screen.getByLabelText(l).props.value)).toEqual(['', '', '', '']);
    expect(labels.map((l) => screen.getByLabelText(l).props.accessibilityHint)).toEqual([
      'At most 100 characters',
      'At most 20 digits',
      'At most 500 characters',
      'At most 500 characters',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Looks for visible text, not the accessibility label, which the inputs carry from the start
    // and which would match without any message.
    for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
  });

  it('sends the whole bank name without its trailing blank, the IFSC in capitals and the holder as "holder_naame", then closes', async () => {
    const { sent, navigation } = await open(json({ status: true, message: 'Saved.' }));
    await fill();
    // Checked before Submit, so the capitals must appear in the field while typing, not just in
    // the request.
    expect(screen.getByLabelText('Enter IFSC Code').props.value).toBe('CNRB0001234');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // An empty async act lets the pending reply and the updates it causes finish before the
    // checks.
    await act(async () => {});
    // Compares the whole list of pairs, so an extra, missing or reordered field fails, as does a
    // corrected spelling of "holder_naame".
    expect(sent[0].fields).toEqual([
      ['id', '7'],
      ['bank_name', 'State Bank of India Main Branch'],
      ['account_number', '110023456789'],
      ['holder_naame', 'Asha Devi'],
      ['bank_ifsc', 'CNRB0001234'],
      ['action', 'bank_update'],
    ]);
    expect(currentToast()).toMatchObject({ color: 'green', text: 'Saved.' });
    expect(stackOf(navigation)).toEqual(['Home']);
  });

  // Only a real boolean counts as success: the text 'true' is truthy but must still be told as a
  // refusal, with its message if there is one and UNCLEAR_ANSWER if not. Purple marks an answer
  // that was read, red one that could not be.
  it.each([
    ['a refusal', json({ status: false, message: 'Invalid IFSC.' }), 'purple', 'Invalid IFSC.'],
    ['a refusal with HTTP 500', json({ status: false, message: 'No.' }, 500), 'purple', 'No.'],
    ['a refusal without a reason', json({ status: false }), 'purple', REFUSED_WITHOUT_REASON],
    ['"status" as text', json({ status: 'true', message: 'Try later.' }), 'purple', 'Try later.'],
    ['"status" as text alone', json({ status: 'true' }), 'purple', UNCLEAR_ANSWER],
    ['an answer that is not JSON', { status: 200, body: 'oops' }, 'red', /could not be read/],
  ] as [string, Reply, string, string | RegExp][])(
    'tells %s and stays open with the input',
    async (_label, reply, color, message) => {
      const { navigation } = await open(reply);
      await fill();
      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await act(async () => {});
      expect(currentToast()?.color).toBe(color);
      // Given a string, toMatch accepts it anywhere in the toast; the last row passes a pattern
      // instead.
      expect(currentToast()?.text).toMatch(message);
      expect(stackOf(navigation)).toEqual(['Home', 'AddBankDetials']);
      // The typed values must survive a failure, so the agent can correct one field and submit
      // again.
      expect(screen.getByLabelText('Enter Holder Name').props.value).toBe('Asha Devi');
      expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    },
  );
});
