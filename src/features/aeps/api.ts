import { ApiError } from '../../core/api/ApiError';
import { isJsonObject, type Answer } from '../../core/api/answer';
import {
  apiUrl,
  GetPostMethodService,
  putDataWithFiles,
  q,
  type ApiResponse,
  type FormFields,
} from '../../core/api/GetPostMethodService';
import { settings } from '../../core/settings';
import type { UploadFile } from '../../platform/files';
import type { Position } from '../../platform/location';
import { coordinateText } from '../common/coordinateText';
import { MiniStatementEntry } from '../common/MiniStatementEntry';
import type { UserProfileData } from '../common/UserProfileModel';
import { UnifiedCredentials } from './hub/AEPSDataModel';

// Every request of the AEPS screens: the address, the fields in the order the backend reads
// them, and how the answers that carry more than a text are read. A PID block passes through
// here only as a field of the one request it authorises.

const client = new GetPostMethodService();

/** The two providers of the fingerprint sheets. */
export type SheetProvider = 'eko' | 'instant';

/** "lat" and "long" as every AEPS request carries them. */
function positionFields(position: Position): [string, string][] {
  return [
    ['lat', coordinateText(position.latitude)],
    ['long', coordinateText(position.longitude)],
  ];
}

// The hub sends its onboarding requests with the position when it has one, without it when not.
const hubPosition = (at: Position | null) => (at ? positionFields(at) : []);

// ---- The hub's onboarding steps ----

export function registerEkoAgent(userId: string): Promise<ApiResponse> {
  return client.fetchData(apiUrl('/user_onboard_agent?userid=') + q(userId));
}

export function sendEkoOtp(userId: string, at: Position | null): Promise<ApiResponse> {
  return client.postData(apiUrl('/user_send_eotp'), [
    ['userid', userId],
    ['action', 'sendOTP'],
    ...hubPosition(at),
  ]);
}

export function verifyEkoOtp(userId: string, otp: string, at: Position | null) {
  return client.postData(apiUrl('/user_send_eotp'), [
    ['userid', userId],
    ['action', 'verifyOTP'],
    ['otp', otp],
    ...hubPosition(at),
  ]);
}

export function sendInstantOtp(userId: string, at: Position | null): Promise<ApiResponse> {
  return client.postData(apiUrl('/merchant_onboarding_otp_3'), [
    ['userid', userId],
    ...hubPosition(at),
  ]);
}

export function verifyInstantOtp(userId: string, otp: string, at: Position | null) {
  return client.postData(apiUrl('/merchant_onboarding_verification_3'), [
    ['userid', userId],
    ['otp', otp],
    ...hubPosition(at),
  ]);
}

// ---- The unified service application ----

export function registerUnified(userId: string): Promise<ApiResponse> {
  return client.fetchData(apiUrl('/isaeps_onboarding?userid=') + q(userId));
}

export function fetchUnifiedCredentials(userId: string): Promise<ApiResponse> {
  return client.fetchData(apiUrl('/aeps_payment_option_4?userid=') + q(userId) + '&ttype=cv');
}

/** Where the service application's installer is downloaded from (opened, never fetched). */
export const serviceDownloadUrl = () =>
  `${settings.baseUrl}/media/API_USER_PROD_AEPS_CW_BIOAUTH.apk`;

/** The credentials under "mdata"; throws when they cannot be read. */
export function unifiedCredentialsOf(answer: Answer): UnifiedCredentials {
  return UnifiedCredentials.fromJson(answer.mdata);
}

// ---- Eko's service activation ----

export const EKO_ACTIVATE_PATH = '/ekoicici/v1/user/service/activate';

type AddressFields = Pick<UserProfileData, 'address' | 'city' | 'state' | 'pincode'>;

/**
 * A value as the inside of a JSON string, with "&" percent-encoded, so that no value can end
 * its object or start a new pair of the parameter text.
 */
function member(value: string | null): string {
  return JSON.stringify(value ?? '')
    .slice(1, -1)
    .replace(/&/g, '%26');
}

/** The address object: one blank after the colon of "line", none anywhere else. */
export function addressObject(p: AddressFields): string {
  return (
    `{"line": "${member(p.address)}","city":"${member(p.city)}",` +
    `"state":"${member(p.state)}","pincode":"${member(p.pincode)}"}`
  );
}

/** The one "form-data" field: name=value pairs in Eko's order, otherwise not URL-encoded. */
export function ekoParameterText(
  profile: AddressFields & Pick<UserProfileData, 'eko_usercode'>,
  initiatorId: string,
): string {
  const address = addressObject(profile);
  return [
    ['service_code', '43'],
    ['initiator_id', initiatorId],
    ['user_code', profile.eko_usercode ?? ''],
    ['devicenumber', '123234234234234'],
    ['modelname', 'Morpho'],
    ['office_address', address],
    ['address_as_per_proof', address],
  ]
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/** The activation with Eko itself (a PUT to Eko, not to the backend): only its status decides. */
export function activateWithEko(
  profile: UserProfileData,
  images: { pan: UploadFile; front: UploadFile; back: UploadFile },
): Promise<ApiResponse> {
  const eko = settings.eko;
  return putDataWithFiles(
    eko.baseUrl + EKO_ACTIVATE_PATH,
    {
      'Cache-Control': 'no-cache',
      developer_key: eko.developerKey,
      'secret-key': eko.secretKey,
      'secret-key-timestamp': eko.secretKeyTimestamp,
    },
    [['form-data', ekoParameterText(profile, eko.initiatorId)]],
    [
      ['pan_card', images.pan],
      ['aadhar_front', images.front],
      ['aadhar_back', images.back],
    ],
  );
}

/** The backend's record that Eko activated the service. */
export function confirmEkoActivation(userId: string): Promise<ApiResponse> {
  return client.fetchData(apiUrl('/update_aeps_service_status?userid=') + q(userId));
}

// ---- The fingerprint sheets ----

/** The agent's e-KYC or daily login; both Eko modes share the path. */
export function sendAgentAuthentication(
  provider: SheetProvider,
  userId: string,
  at: Position,
  block: string,
): Promise<ApiResponse> {
  const head: [string, string][] = [['user_id', userId], ...positionFields(at)];
  if (provider === 'eko') {
    return client.postData(apiUrl('/user_send_ekyc'), [...head, ['finger_code', block]]);
  }
  return client.postData(apiUrl('/aeps_outlet_login'), [
    ...head,
    ['xml_data', block],
    ['type', 'DAILY_LOGIN'],
    ['bankiin', ''],
  ]);
}

const RETAILER_CHECKS: Record<
  SheetProvider,
  { path: string; blockField: string; extraFields: readonly [string, string][] }
> = {
  eko: { path: '/user_send_cwkyc', blockField: 'finger_code', extraFields: [] },
  instant: {
    path: '/aeps_outlet_login',
    blockField: 'xml_data',
    extraFields: [
      ['type', 'TXN_AUTH'],
      ['bankiin', '343442'],
    ],
  },
};

/** The agent's own fingerprint before a cash withdrawal. */
export function sendRetailerCheck(
  provider: SheetProvider,
  userId: string,
  at: Position,
  block: string,
): Promise<ApiResponse> {
  const check = RETAILER_CHECKS[provider];
  return client.postData(apiUrl(check.path), [
    ['user_id', userId],
    ...positionFields(at),
    [check.blockField, block],
    ...check.extraFields,
  ]);
}

// ---- The transaction screens ----

/** The instant-pay screen's check of a typed Aadhaar number. */
export function validateAadhaar(aadhaar: string): Promise<ApiResponse> {
  return client.postData(apiUrl('/aadhar_validate'), [['aadhar', aadhaar]]);
}

export type TransactionType = 'CW' | 'MS' | 'BE';

export type TransactionRequest = {
  userId: string;
  type: TransactionType;
  at: Position;
  block: string;
  mobile: string;
  amount: string;
  aadhaar: string;
  bankCode: string;
  device: string;
};

const TRANSACTION_PATHS = { eko: '/aeps_epayment', inspay: '/instant_aeps_transection' };

/** A withdrawal, mini statement or balance enquiry of either provider. */
export function sendTransaction(
  provider: keyof typeof TRANSACTION_PATHS,
  r: TransactionRequest,
): Promise<ApiResponse> {
  const fields: FormFields = [
    ['user_id', r.userId],
    ['transection_type', r.type],
    ...positionFields(r.at),
    ['finger_code', r.block],
    ['number', r.mobile],
    ['amount', r.amount],
    ['aadhar', r.aadhaar],
    ['bankname', r.bankCode],
    ['finger_device', r.device],
    ['device_id', 'j'],
  ];
  return client.postData(apiUrl(TRANSACTION_PATHS[provider]), fields);
}

/** The answer's "data"."data", where both providers put the transaction id and statement. */
export function transactionData(answer: Answer): Record<string, unknown> | undefined {
  const outer = answer.data;
  if (!isJsonObject(outer)) return undefined;
  return isJsonObject(outer.data) ? outer.data : undefined;
}

/** A statement list that is absent counts as empty; one that is malformed is unreadable. */
export function miniStatementOf(value: unknown): MiniStatementEntry[] {
  if (value === undefined || value === null) return [];
  try {
    return MiniStatementEntry.listFromJson(value);
  } catch {
    throw new ApiError('unreadable', 'The mini statement could not be read.');
  }
}
