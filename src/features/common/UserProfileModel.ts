// The agent's profile. Any key may be missing or null, but a key that is there must have its
// JSON type: one wrong value makes the whole record unreadable.

import { asObject } from '../../core/api/decode';

type Kind = 'string' | 'boolean' | 'number';

// Every key in the order the backend sends it, with its JSON type.
const fields = [
  ['name', 'string'],
  ['mobile', 'string'],
  ['email', 'string'],
  ['state', 'string'],
  ['city', 'string'],
  ['pincode', 'string'],
  ['address', 'string'],
  ['dob', 'string'],
  ['shop_name', 'string'],
  ['gst_num', 'string'],
  ['pan_card', 'string'],
  ['aadhar_num', 'string'],
  ['aadhar_front', 'string'],
  ['aadhar_back', 'string'],
  ['profile_pic', 'string'],
  ['pan_card_pic', 'string'],
  ['gst_pic', 'string'],
  ['pin', 'string'],
  ['wallet_balance', 'number'],
  ['kyc', 'string'],
  ['im_onboarding', 'boolean'],
  ['outlet_id', 'string'],
  ['otp_ref_id', 'string'],
  ['request_hash', 'string'],
  ['outlet_login', 'boolean'],
  ['is_uid', 'string'],
  ['eko_usercode', 'string'],
  ['eko_qrservice', 'boolean'],
  ['eko_onboarding', 'boolean'],
  ['eko_qrstring', 'string'],
  ['eko_qrpath', 'string'],
  ['eko_qracc_num', 'string'],
  ['eko_cmsservice', 'boolean'],
  ['eko_aeps', 'boolean'],
  ['eko_otp', 'boolean'],
  ['eko_otp_ref_id', 'string'],
  ['eko_otp_ref_tid', 'string'],
  ['eko_aeps_kyc', 'boolean'],
  ['eko_aeps_daily_kyc', 'boolean'],
  ['iserveu_usercode', 'string'],
  ['account_number', 'string'],
  ['holder_name', 'string'],
  ['ifsc_code', 'string'],
  ['bank_name', 'string'],
] as const satisfies readonly (readonly [string, Kind])[];

/**
 * The list is const, so its pairs keep their literal key and kind here. A key added to the list
 * therefore changes the record type, the reading and the writing together.
 */
type Field = (typeof fields)[number];
/**
 * Kinds are told apart one by one; what is neither string nor boolean falls through to number, so
 * a new kind needs its own branch here.
 */
type TypeOf<K extends Kind> = K extends 'string' ? string : K extends 'boolean' ? boolean : number;

/** One value per key; null when the backend sent none. "wallet_balance" is held as a double. */
export type UserProfileData = { [F in Field as F[0]]: TypeOf<F[1]> | null };

export type UserProfileModel = {
  data: UserProfileData | null;
};

export const UserProfileData = {
  fromJson(json: unknown): UserProfileData {
    const o = asObject(json, 'profile');
    const record: Record<string, string | boolean | number | null> = {};
    // Going by the list and not by the answer drops keys the list does not name and puts every
    // listed key into the record.
    for (const [key, kind] of fields) {
      const value = o[key];
      if (value === undefined || value === null) {
        record[key] = null;
      } else if (typeof value === kind && (kind !== 'number' || Number.isFinite(value))) {
        record[key] = value as string | boolean | number;
      } else {
        // A "wallet_balance" sent as the text "250.00" ends the whole read here, and so does
        // 1e999, which JSON.parse turns into Infinity. fetchUserprofile reports the error as an
        // unreadable answer.
        throw new TypeError(`"${key}" is not a ${kind}`);
      }
    }
    // The cast holds because the loop has either set every listed key or thrown.
    return record as UserProfileData;
  },

  toJson(profile: UserProfileData): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // A key that was missing on reading is held as null, so it is written as null and not left
    // out.
    for (const [key] of fields) json[key] = profile[key];
    return json;
  },
};

export const UserProfileModel = {
  fromJson(json: unknown): UserProfileModel {
    const data = asObject(json, 'profile answer').data;
    // An answer without data is no error at this level; fetchUserprofile is the one that refuses
    // the null.
    return { data: data === undefined || data === null ? null : UserProfileData.fromJson(data) };
  },

  toJson(model: UserProfileModel): Record<string, unknown> {
    return { data: model.data === null ? null : UserProfileData.toJson(model.data) };
  },
};
