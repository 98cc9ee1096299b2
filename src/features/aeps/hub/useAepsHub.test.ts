/*
 * Checks the pure functions that turn a profile's onboarding flags into a button label and action,
 * and the one that turns the Aadhaar number into text. Each case decodes a small JSON object
 * through the real profile model, so the handling of absent and null keys is tested along with the
 * choice itself. No hook is rendered and no request is made.
 */
import { i18n } from '../../../core/i18n/i18n';
import { UserProfileData } from '../../common/UserProfileModel';
import { aadharText, ekoButton, instantButton, unifiedButton } from './useAepsHub';

// Profiles as the backend sends them: a key left out is decoded as no value.
const profile = (json: object) => UserProfileData.fromJson(json);

describe('the hub buttons', () => {
  // Several rows leave more than one flag false, to fix the order of the steps: with registration
  // and activation both pending, registration must win. Absent and null flags must both count as
  // done.
  it.each([
    [
      'every Eko flag false',
      { eko_onboarding: false, eko_aeps: false },
      'AEPS Registration',
      'register',
    ],
    [
      'registered, not activated nor verified',
      { eko_onboarding: true, eko_aeps: false, eko_otp: false },
      'AEPS Activate',
      'activate',
    ],
    [
      'activation flag absent, OTP pending',
      { eko_onboarding: true, eko_otp: false, eko_aeps_kyc: false },
      'AEPS Send OTP',
      'sendOtp',
    ],
    [
      'only the e-KYC pending',
      { eko_aeps_kyc: false, eko_aeps_daily_kyc: false },
      'AEPS EKYC',
      'ekyc',
    ],
    ['every Eko flag absent', {}, 'AEPS', 'transaction'],
    [
      'every Eko flag null',
      {
        eko_onboarding: null,
        eko_aeps: null,
        eko_otp: null,
        eko_aeps_kyc: null,
        eko_aeps_daily_kyc: null,
      },
      'AEPS',
      'transaction',
    ],
    [
      'onboarded, daily login due',
      { eko_onboarding: true, eko_aeps_daily_kyc: false },
      'AEPS',
      'daily',
    ],
  ])('Eko with %s', (_, json, label, action) => {
    expect(ekoButton(profile(json))).toEqual({ label, action });
  });

  // The first row has both flags false and expects registration, so the login is asked for only
  // once registration is no longer pending.
  it.each([
    [
      'not registered, no login',
      { im_onboarding: false, outlet_login: false },
      'Instant AEPS Registration',
      'register',
    ],
    ['registration flag absent, login due', { outlet_login: false }, 'Instant AEPS', 'outletLogin'],
    ['both absent', {}, 'Instant AEPS', 'transaction'],
    [
      'registered and logged in',
      { im_onboarding: true, outlet_login: true },
      'Instant AEPS',
      'transaction',
    ],
  ])('instant pay with %s', (_, json, label, action) => {
    expect(instantButton(profile(json))).toEqual({ label, action });
  });

  // Here the test is presence, not false: an absent or null is_uid asks for registration, and any
  // text does not.
  it.each([
    [{}, 'Unified AEPS Registration'],
    [{ is_uid: null }, 'Unified AEPS Registration'],
    [{ is_uid: '' }, 'Unified AEPS'],
    [{ is_uid: 'KVU0001' }, 'Unified AEPS'],
  ])('unified with %j: "%s"', (json, label) => {
    expect(unifiedButton(profile(json)).label).toBe(label);
  });

  it('reads each label in the language chosen when the hub draws it', async () => {
    // The language is shared by the whole i18n instance, so the finally block puts English back
    // even when an expectation fails. Otherwise later label checks would read Hindi.
    await i18n.changeLanguage('hi');
    try {
      expect([
        ekoButton(profile({ eko_onboarding: false })).label,
        instantButton(profile({ im_onboarding: false })).label,
        unifiedButton(profile({ is_uid: 'KVU0001' })).label,
      ]).toEqual(['AEPS रजिस्ट्रेशन', 'Instant AEPS रजिस्ट्रेशन', 'Unified AEPS']);
    } finally {
      await i18n.changeLanguage('en');
    }
    // The same call now gives the English label, which shows that no label is kept from an earlier
    // call.
    expect(ekoButton(profile({ eko_onboarding: false })).label).toBe('AEPS Registration');
  });

  it('hands on a missing Aadhaar number as the text "null"', () => {
    expect(aadharText(profile({}))).toBe('null');
    expect(aadharText(profile({ aadhar_num: '234123412346' }))).toBe('234123412346');
  });
});
