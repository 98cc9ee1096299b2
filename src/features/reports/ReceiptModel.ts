// The receipt answer of "/show_receipt_aeps". Every value is shown as the backend wrote it;
// a missing key or a null shows "0", any other JSON type makes the record unreadable.

import { asObject } from '../../core/api/decode';

export type ReceiptValues = {
  createdAt: string;
  aadharNumber: string;
  bankName: string;
  product: string;
  status: string;
  customer: string;
  amount: string;
  order: string;
  transactionType: string;
  balance: string;
  bankRrn: string;
  desc: string;
  /** The printed receipts read these two where the screen reads "transaction_type"/"balance". */
  transectionType: string;
  accountBalance: string;
};

export type ReceiptData = ReceiptValues & {
  /** The values the record holds (not missing, not null), which a receipt may leave out. */
  carried: readonly (keyof ReceiptValues)[];
};

export type ReceiptModel = {
  data: ReceiptData;
};

const KEYS = {
  createdAt: 'created_at',
  aadharNumber: 'aadhar_number',
  bankName: 'bank_name',
  product: 'product',
  status: 'status',
  customer: 'customer',
  amount: 'amount',
  order: 'order',
  transactionType: 'transaction_type',
  balance: 'balance',
  bankRrn: 'bank_rrn',
  desc: 'desc',
  transectionType: 'transection_type',
  accountBalance: 'account_balance',
} as const satisfies Record<keyof ReceiptValues, string>;

const FIELDS = Object.keys(KEYS) as (keyof ReceiptValues)[];

function shown(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '0';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

export const ReceiptData = {
  fromJson(json: unknown): ReceiptData {
    const o = asObject(json, 'receipt');
    const values = {} as ReceiptValues;
    for (const field of FIELDS) values[field] = shown(o, KEYS[field]);
    const carried = FIELDS.filter((f) => o[KEYS[f]] !== undefined && o[KEYS[f]] !== null);
    return { ...values, carried };
  },
  toJson(record: ReceiptData): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const field of FIELDS) json[KEYS[field]] = record[field];
    return json;
  },
};

export const ReceiptModel = {
  fromJson(json: unknown): ReceiptModel {
    return { data: ReceiptData.fromJson(asObject(json, 'receipt answer').data) };
  },
  toJson(answer: ReceiptModel): Record<string, unknown> {
    return { data: ReceiptData.toJson(answer.data) };
  },
};
