// The micro-ATM hand-off record the card reader is given, and the credentials it is built from.

import { isJsonObject } from '../../core/api/answer';
import type { UserProfileData } from '../common/UserProfileModel';

/** The card-reader credentials of "/matm_init_transection": all four are required. */
export type MatmCredentials = {
  apiusername: string;
  clientRefId: string;
  client_id: string;
  client_secret: string;
};

const KEYS = ['apiusername', 'clientRefId', 'client_id', 'client_secret'] as const;

export const MatmCredentials = {
  fromJson(value: unknown): MatmCredentials {
    if (!isJsonObject(value)) throw new TypeError('The credentials are not an object.');
    const out = {} as MatmCredentials;
    for (const key of KEYS) {
      const v = value[key];
      if (typeof v !== 'string' || v === '')
        throw new TypeError(`The credential ${key} is missing.`);
      out[key] = v;
    }
    return out;
  },
};

export type MatmDevice = 'morefun' | 'pax';
export type MatmType = '1' | '0';

export type MatmForm = { device: MatmDevice; type: MatmType; mobile: string; amount: string };

/** The micro-ATM hand-off record, keys in the host's order. */
export type DataModel = {
  transactionAmount: string;
  transactionType: string;
  shopName: string;
  brandName: string;
  applicationType: string;
  paramB: string;
  paramC: string;
  device_type: string;
  device_name: string;
  apiUserName: string;
  user_mobile_number: string;
  userName: string;
  clientRefID: string;
  clientID: string;
  clientSecret: string;
  loginID: string;
  skipReceipt: boolean;
};

export const DataModel = {
  /** The profile's shop name and "is_uid" are texts; absent, they go as empty texts. */
  from(credentials: MatmCredentials, profile: UserProfileData, form: MatmForm): DataModel {
    const shop = profile.shop_name ?? '';
    const uid = profile.is_uid ?? '';
    return {
      transactionAmount: form.amount,
      transactionType: form.type,
      shopName: shop,
      brandName: shop,
      applicationType: '',
      paramB: '',
      paramC: '',
      device_type: form.device,
      device_name: form.device,
      apiUserName: credentials.apiusername,
      user_mobile_number: form.mobile,
      userName: uid,
      clientRefID: credentials.clientRefId,
      clientID: credentials.client_id,
      clientSecret: credentials.client_secret,
      loginID: uid,
      skipReceipt: false,
    };
  },
  toJson(record: DataModel): string {
    return JSON.stringify(record);
  },
};
