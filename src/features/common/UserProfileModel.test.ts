/*
 * Checks the agent's profile from raw JSON to the service call: first the record's decoding and
 * encoding, then the envelope around it, then the request that fetches it. Missing or null values
 * are accepted and become null, whereas a value of the wrong type fails the whole record. The
 * service tests use a fake backend keyed by path and expect one error path for bad statuses, bad
 * bodies and bad records.
 */
import { FAILED_TO_LOAD } from '../../core/api/ApiError';
import { fakeBackend, json, text } from './testing/fakeBackend';
import { UserProfileData, UserProfileModel } from './UserProfileModel';
import { userProfileUrl, UserProfileService } from './UserProfileService';

/**
 * Just four of the record's keys; the rest are left out so that the tests also cover missing
 * values.
 */
const base = { name: 'Asha', mobile: '9876543210', wallet_balance: 25.5, eko_aeps: false };

describe('UserProfileData.fromJson', () => {
  it.each([
    ['an integer balance as a double', { wallet_balance: 150 }, { wallet_balance: 150 }],
    ['a missing flag as no value', { im_onboarding: undefined }, { im_onboarding: null }],
    ['a null text as no value', { pincode: null }, { pincode: null }],
    ['a false flag as false', { eko_aeps: false }, { eko_aeps: false }],
    ['extra keys not at all', { favourite: 'tea' }, {}],
  ])('reads %s', (_, change, expected) => {
    // The row's change is laid over base: 150 replaces 25.5, and an undefined im_onboarding stays
    // as a key without a value.
    const record = UserProfileData.fromJson({ ...base, ...change });
    expect(record).toMatchObject({ ...expected, name: 'Asha' });
    // toMatchObject tolerates extra properties, so dropping unknown keys needs this separate
    // check.
    expect(record).not.toHaveProperty('favourite');
  });

  it.each([
    ['a pincode as a number', { pincode: 411005 }, '"pincode"'],
    ['a balance as text', { wallet_balance: '25.50' }, '"wallet_balance"'],
    ['a flag as the text "true"', { outlet_login: 'true' }, '"outlet_login"'],
    ['a name as an object', { name: { first: 'Asha' } }, '"name"'],
  ])('refuses the whole record for %s', (_, change, key) => {
    // A string given to toThrow is matched as part of the message, so the error must name the
    // offending key in quotes.
    expect(() => UserProfileData.fromJson({ ...base, ...change })).toThrow(key);
  });

  it('writes every key back in order, with null for what is missing', () => {
    const written = UserProfileData.toJson(UserProfileData.fromJson(base));
    const keys = Object.keys(written);
    // base supplies four keys, so the other 40 must be written as null. Adding or removing a field
    // of the record changes this count.
    expect(keys).toHaveLength(44);
    expect(keys.slice(0, 3)).toEqual(['name', 'mobile', 'email']);
    expect(keys.slice(-2)).toEqual(['ifsc_code', 'bank_name']);
    expect(written).toMatchObject({ name: 'Asha', wallet_balance: 25.5, email: null });
    // Reading the written nulls gives the same record as reading the absent keys, so a round trip
    // loses nothing.
    expect(UserProfileData.fromJson(written)).toEqual(UserProfileData.fromJson(base));
  });

  it('wraps the record in an envelope that may hold none', () => {
    expect(UserProfileModel.fromJson({ status: true })).toEqual({ data: null });
    expect(UserProfileModel.toJson({ data: null })).toEqual({ data: null });
    const model = UserProfileModel.fromJson({ status: true, message: 'ok', data: base });
    // Only "data" survives the envelope; status and message are not written back.
    expect(Object.keys(UserProfileModel.toJson(model))).toEqual(['data']);
  });
});

describe('UserProfileService.fetchUserprofile', () => {
  it('asks for the agent by id and returns the profile', async () => {
    const sent = fakeBackend({ '/get_user_profile': json({ status: true, data: base }) });
    // An unescaped "&" would split the query into two parameters, so this id shows that the URL
    // builder encodes it; the expected query below holds one decoded pair.
    const profile = await UserProfileService.fetchUserprofile(userProfileUrl('7 & 8'));
    expect(profile.name).toBe('Asha');
    expect(sent.map((s) => [s.method, s.path, s.query])).toEqual([
      ['GET', '/get_user_profile', [['user', '7 & 8']]],
    ]);
  });

  // The 404 row carries a perfectly readable profile, so it is the HTTP status alone that must
  // make the call fail.
  it.each([
    ['a 404 with a profile in it', json({ status: true, data: base }, 404), FAILED_TO_LOAD],
    ['"status" true without "data"', json({ status: true }), 'no profile'],
    ['a wrongly typed value', json({ data: { ...base, pincode: 1 } }), '"pincode"'],
    ['a body that is not JSON', text('<html>'), 'not JSON'],
  ])('fails on %s', async (_, reply, message) => {
    fakeBackend({ '/get_user_profile': reply });
    await expect(UserProfileService.fetchUserprofile(userProfileUrl('7'))).rejects.toThrow(message);
  });
});
