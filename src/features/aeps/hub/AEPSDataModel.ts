// The unified AEPS service application's hand-off record, and the credentials it is built from.

import { isJsonObject } from '../../../core/api/answer';
import type { UserProfileData } from '../../common/UserProfileModel';

/** The unified service's credentials, as "/aeps_payment_option_4" issues them. */
export type UnifiedCredentials = {
  apiusername: string | null;
  clientSecret: string | null;
  clientId: string | null;
  clientRefId: string | null;
};

const CREDENTIAL_KEYS = ['apiusername', 'clientSecret', 'clientId', 'clientRefId'] as const;

export const UnifiedCredentials = {
  /** Each credential may be absent or null; any other non-text makes the answer unreadable. */
  fromJson(value: unknown): UnifiedCredentials {
    if (!isJsonObject(value)) throw new TypeError('The credentials are not an object.');
    const out = {} as UnifiedCredentials;
    for (const key of CREDENTIAL_KEYS) {
      const v = value[key];
      if (v !== undefined && v !== null && typeof v !== 'string') {
        throw new TypeError(`The credential ${key} is not text.`);
      }
      out[key] = v ?? null;
    }
    return out;
  },
};

/** The hand-off record for the unified AEPS service application, keys in the host's order. */
export type AEPSDataModel = {
  startDestination: string;
  userNameFromCoreApp: string | null;
  clientRefID: string | null;
  clientID: string | null;
  clientSecret: string | null;
  paramB: string;
  paramC: string;
  API_USER_NAME_VALUE: string | null;
  SHOP_NAME: string | null;
  BRAND_NAME: string | null;
  location: string | null;
  agent: string | null;
};

export const AEPSDataModel = {
  from(credentials: UnifiedCredentials, profile: UserProfileData): AEPSDataModel {
    return {
      startDestination: 'Ref123',
      userNameFromCoreApp: profile.is_uid,
      clientRefID: credentials.clientRefId,
      clientID: credentials.clientId,
      clientSecret: credentials.clientSecret,
      paramB: '',
      paramC: '',
      API_USER_NAME_VALUE: credentials.apiusername,
      SHOP_NAME: profile.shop_name,
      BRAND_NAME: profile.shop_name,
      location: profile.address,
      agent: profile.name,
    };
  },
  /** Compact JSON; the object is built in the host's key order, which stringify keeps. */
  toJson(record: AEPSDataModel): string {
    return JSON.stringify(record);
  },
};
