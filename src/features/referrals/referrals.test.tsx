/*
 * Exercises the referral feature in three parts: the parser on plain objects, the list screen and
 * the form screen. The screens run against a fake backend that records each request it gets, so a
 * test can check both what was sent and what the user sees afterwards. The user id '7' in those
 * requests comes from the session stored before each test. Toasts and the interface language live
 * outside the rendered tree, so they are reset or restored around the tests that depend on them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../../core/feedback/toast';
import { i18n } from '../../core/i18n/i18n';
import { renderWithNavigation, stackOf } from '../../../test/renderWithNavigation';
import {
  fakeBackend,
  hang,
  json,
  storeSession,
  text,
  type Reply,
} from '../common/testing/fakeBackend';
import { GetReferal, REFERRALS_UNREADABLE } from './GetReferal';
import { ReferalUser } from './ReferalUser';
import { ReferralItem, referralsOf } from './ReferralModel';

beforeEach(async () => {
  // With fake timers, a timer started by a screen does not fire by itself in the middle of a test;
  // the real ones come back after each test.
  jest.useFakeTimers();
  // Several cases below expect no toast at all, so one left over from an earlier test would make
  // them fail.
  resetFeedback();
  await storeSession({ id: '7', name: 'Asha', phoneNumber: '9876543210' });
});
afterEach(() => jest.useRealTimers());

describe('referral list answer', () => {
  it('reads name and phone of each item, in order, ignoring other members', () => {
    expect(
      referralsOf({
        data: [
          { name: 'Kiran Stores', phone: '9988776655', email: 'k@x.in', id: 4 },
          { name: 'Gupta', phone: '9123456781' },
        ],
      }),
    ).toEqual([
      { name: 'Kiran Stores', phone: '9988776655' },
      { name: 'Gupta', phone: '9123456781' },
    ]);
    // Writing an item back gives the same two keys that were read.
    expect(ReferralItem.toJson({ name: 'A', phone: '1' })).toEqual({ name: 'A', phone: '1' });
  });

  // The rows break the answer level by level: first the list itself, then a member of an item,
  // then the item as a whole. A phone sent as a number is refused rather than turned into text.
  it.each([
    ['no "data"', {}],
    ['"data" an object', { data: { name: 'A', phone: '1' } }],
    ['an item without "phone"', { data: [{ name: 'A' }] }],
    ['a phone as a number', { data: [{ name: 'A', phone: 9988776655 }] }],
    ['an item that is a string', { data: ['A'] }],
  ])('refuses %s', (_label, answer) => {
    expect(() => referralsOf(answer)).toThrow(TypeError);
  });
});

/**
 * Opens the list screen under the route name MainHome and returns once the given reply has been
 * handled. The backend has to be in place before the render, because the screen asks for the list
 * as it opens.
 */
async function openList(reply: Reply) {
  const sent = fakeBackend({ '/get_referal_retailer_list': reply });
  const utils = await renderWithNavigation('MainHome', { MainHome: GetReferal, ReferalUser });
  // The empty async act lets the pending promises settle, so callers see the finished screen and
  // not the loading state.
  await act(async () => {});
  return { sent, navigation: utils.navigation };
}

describe('GetReferal', () => {
  it('lists the referred retailers for the user id, and "+" opens the form', async () => {
    const { sent, navigation } = await openList(
      json({ status: true, data: [{ name: 'Kiran Stores', phone: '9988776655' }] }),
    );
    expect(sent[0]).toMatchObject({
      path: '/get_referal_retailer_list',
      query: [['user_id', '7']],
    });
    expect(screen.getByText('Kiran Stores')).toBeOnTheScreen();
    expect(screen.getByText('9988776655')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Refer a retailer' }));
    await act(async () => {});
    // MainHome is still beneath the form, so the form was pushed and did not replace the list.
    expect(stackOf(navigation)).toEqual(['MainHome', 'ReferalUser']);
  });

  // The status 500 row carries a well-formed item, so the empty screen must come from the status
  // and not from the body. Only the two answers that arrive but cannot be read are told in a
  // toast; the first two rows expect none.
  it.each([
    ['an empty list', json({ status: true, data: [] }), null],
    ['status 500', json({ status: true, data: [{ name: 'A', phone: '1' }] }, 500), null],
    ['a body that is not JSON', text('<html>'), REFERRALS_UNREADABLE],
    ['a bad item', json({ data: [{ name: 'A', phone: null }] }), REFERRALS_UNREADABLE],
  ])('ends %s with an empty list and the "+" button', async (_label, reply, message) => {
    await openList(reply);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Get Referral');
    expect(screen.getByRole('button', { name: 'Refer a retailer' })).toBeOnTheScreen();
    // With no toast the optional chain gives undefined, which is turned into null to match the
    // table.
    expect(currentToast()?.text ?? null).toBe(message);
  });

  it('tells an unreadable list in the language chosen since the app started', async () => {
    await i18n.changeLanguage('hi');
    try {
      await openList(text('<html>'));
      expect(screen.getByRole('header')).toHaveTextContent('मेरे रेफ़रल');
      expect(currentToast()?.text).toBe('आपके रेफ़रल लोड नहीं हो सके। कृपया बाद में फिर कोशिश करें।');
    } finally {
      // The i18n instance is shared, so English is restored even when an expectation fails;
      // otherwise the later tests would look for English labels on a Hindi screen.
      await i18n.changeLanguage('en');
    }
  });

  it('shows the indicator while the list is on its way', async () => {
    // The request is left without an answer, which holds the screen in its loading state for the
    // whole test.
    fakeBackend({ '/get_referal_retailer_list': hang });
    await renderWithNavigation('MainHome', { MainHome: GetReferal });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('ReferalUser', () => {
  it('sends empty texts unchecked, ignores taps while sending, and tells the answer at the bottom', async () => {
    // Does nothing until the request is made; the reply function then puts the promise's resolver
    // here, so the test decides when the answer arrives.
    let release: (r: Reply) => void = () => undefined;
    const sent = fakeBackend({
      '/add_referal_retailer': () => new Promise<Reply>((r) => (release = r)),
    });
    await renderWithNavigation('ReferalUser', { ReferalUser });
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    // The tap lands on the indicator shown during sending; one recorded request afterwards proves
    // it started no second one.
    await fireEvent.press(screen.getByTestId('busy-indicator'));
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual([
      ['userid', '7'],
      ['name', ''],
      ['email', ''],
      ['phone', ''],
    ]);
    // A false status comes back as a red toast with the backend's own message, and the Submit
    // button returns for another try.
    await act(async () => release(json({ status: false, message: 'Enter a name.' })));
    expect(currentToast()).toMatchObject({
      color: 'red',
      position: 'bottom',
      text: 'Enter a name.',
    });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });

  it('sends the three texts as typed and keeps them after success', async () => {
    const sent = fakeBackend({
      '/add_referal_retailer': json({ status: true, message: 'Referred.' }),
    });
    await renderWithNavigation('ReferalUser', { ReferalUser });
    const typed = ['Kiran Stores', 'kiran@shop.example', '9988776655'];
    const labels = ['Enter Name', 'Enter Email', 'Enter Mobile Number'];
    for (const [i, label] of labels.entries()) {
      await fireEvent.changeText(screen.getByLabelText(label), typed[i]);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {});
    // slice(1) drops the leading userid pair, leaving name, email and phone in the order they were
    // typed.
    expect(sent[0].fields.slice(1).map(([, v]) => v)).toEqual(typed);
    expect(currentToast()).toMatchObject({ color: 'green', position: 'bottom' });
    expect(labels.map((l) => screen.getByLabelText(l).props.value)).toEqual(typed);
  });
});
