/*
 * Runs one set of tests over the cable TV and the FASTag screens, which differ in route, title and
 * PIN length. The backend is given no routes, and the list of requests it returns is used to show
 * that a completed form sends nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { fakeBackend } from '../common/testing/fakeBackend';
import { CableTVRechargeScreen, FastagRechargeScreen, NOT_OFFERED } from './RechargeFormScreen';
import { limitOf } from '../../../test/fieldLimit';

/**
 * These names find the fields and are also the error texts, because an empty field reports its own
 * label.
 */
const LABELS = ['Enter Mobile Number', 'Enter Amount', 'Enter Transection Pin'];

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
});
afterEach(() => jest.useRealTimers());

// A row holds the route name, the component, the title and the PIN limit. "as const" keeps the
// route a literal type instead of a plain string.
describe.each([
  ['CableTVRechargeScreen', CableTVRechargeScreen, 'Cable TV Recharge', 4],
  ['FastagRechargeScreen', FastagRechargeScreen, 'Fastag Recharge', 10],
] as const)('%s', (route, Screen, title, pinLength) => {
  async function open() {
    const sent = fakeBackend({});
    await renderWithNavigation(route, { [route]: Screen });
    await act(async () => {});
    return sent;
  }
  const send = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Recharge Now' }));
    await act(async () => {});
  };

  // The notice is part of the page, so it is there before any input and without a toast.
  it(`is titled "${title}", says on opening that it is not offered, and its PIN stops at ${pinLength}`, async () => {
    await open();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('alert', { name: NOT_OFFERED })).toBeOnTheScreen();
    expect(currentToast()).toBeNull();
    expect(limitOf(screen.getByLabelText('Enter Transection Pin'))).toBe(pinLength);
    expect(limitOf(screen.getByLabelText('Enter Mobile Number'))).toBe(10);
  });

  // Only the filled field has no error. Its label is not found as text, which shows that the other
  // two matches are error messages and not captions.
  it('an empty field shows its own label as the error; typing leaves the others alone', async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), '250');
    expect(LABELS.map((l) => screen.getByLabelText(l).props.value)).toEqual(['', '250', '']);
    await send();
    expect(screen.getByText('Enter Mobile Number')).toBeOnTheScreen();
    expect(screen.getByText('Enter Transection Pin')).toBeOnTheScreen();
    expect(screen.queryByText('Enter Amount')).toBeNull();
    expect(currentToast()).toBeNull();
  });

  // "1234" fits the shorter PIN limit of four, so the same value can go into each field on both
  // screens. The values are still there afterwards, because the refusal does not reset the form.
  it('a filled form sends nothing and says the service is not offered', async () => {
    const sent = await open();
    await fireEvent.press(screen.getByRole('combobox', { name: /^Select Operator: / }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'VI',
      'Jio',
      'Airtel',
      'MTNL',
    ]);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'MTNL' }));
    for (const label of LABELS) await fireEvent.changeText(screen.getByLabelText(label), '1234');
    await send();
    expect(currentToast()).toMatchObject({ text: NOT_OFFERED, color: 'purple' });
    expect(sent).toEqual([]);
    expect(LABELS.map((l) => screen.getByLabelText(l).props.value)).toEqual([
      '1234',
      '1234',
      '1234',
    ]);
  });
});
