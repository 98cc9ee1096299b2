// The money-transfer records. A key may be missing or null where the record says so, but a key
// that is there must have its JSON type: one wrong value makes the whole answer unreadable.

import { asObject, optionalString, type JsonObject as Json } from '../../core/api/decode';

/** The sender summary that comes with the beneficiary list. */
export type CusData = {
  name: string | null;
  phone: string | null;
  /** As the backend sends it: a number, a text or anything else. */
  limit: unknown;
};

export const CusData = {
  fromJson(json: unknown): CusData {
    const o = asObject(json, 'cus_data');
    return {
      name: optionalString(o, 'name'),
      phone: optionalString(o, 'phone'),
      limit: o.limit ?? null,
    };
  },
  toJson(c: CusData): Json {
    return { name: c.name, phone: c.phone, limit: c.limit };
  },
};

/** One beneficiary of a sender. */
export type DMTbenedata = {
  /** The backend's id as text, whether it came as a number or a string; sent back as "beneid". */
  id: string;
  name: string | null;
  bankName: string | null;
  bankCode: string | null;
  accountNo: string | null;
  mobileNo: string | null;
  ifscCode: string | null;
};

export const DMTbenedata = {
  fromJson(json: unknown): DMTbenedata {
    const o = asObject(json, 'beneficiary');
    const id = o.id;
    // Without its id a beneficiary cannot be paid, so it is not a beneficiary the app can use.
    if (typeof id === 'number' && Number.isFinite(id)) {
      return { ...rest(o), id: String(id) };
    }
    if (typeof id === 'string' && id !== '') return { ...rest(o), id };
    throw new TypeError('"id" is not a number or a text');
  },
  toJson(b: DMTbenedata): Json {
    return {
      id: b.id,
      name: b.name,
      bank_name: b.bankName,
      bank_code: b.bankCode,
      AccountNo: b.accountNo,
      MobileNo: b.mobileNo,
      IFSCCode: b.ifscCode,
    };
  },
};

function rest(o: Json): Omit<DMTbenedata, 'id'> {
  return {
    name: optionalString(o, 'name'),
    bankName: optionalString(o, 'bank_name'),
    bankCode: optionalString(o, 'bank_code'),
    accountNo: optionalString(o, 'AccountNo'),
    mobileNo: optionalString(o, 'MobileNo'),
    ifscCode: optionalString(o, 'IFSCCode'),
  };
}

/** The answer to "FetchBene". */
export type DmtBeneficiaryData = {
  data: DMTbenedata[];
  status: boolean | null;
  cusData: CusData | null;
};

export const DmtBeneficiaryData = {
  fromJson(json: unknown): DmtBeneficiaryData {
    const o = asObject(json, 'beneficiary answer');
    const data = o.data;
    let list: DMTbenedata[] = [];
    if (data !== undefined && data !== null) {
      if (!Array.isArray(data)) throw new TypeError('"data" is not an array');
      list = data.map((entry) => DMTbenedata.fromJson(entry));
    }
    const status = o.status;
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new TypeError('"status" is not a boolean');
    }
    const cus = o.cus_data;
    return {
      data: list,
      status: typeof status === 'boolean' ? status : null,
      cusData: cus === undefined || cus === null ? null : CusData.fromJson(cus),
    };
  },
  toJson(d: DmtBeneficiaryData): Json {
    return {
      data: d.data.map((b) => DMTbenedata.toJson(b)),
      status: d.status,
      cus_data: d.cusData === null ? null : CusData.toJson(d.cusData),
    };
  },
};
