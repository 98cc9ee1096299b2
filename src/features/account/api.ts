// Every backend request of the account screens: login, sign-up, password reset, the profile,
// bank and KYC updates, the password and PIN changes, and logout. Each returns the answer as
// it came; the screen reads it, since each tells its outcome its own way.

import {
  apiUrl,
  GetPostMethodService,
  q,
  type ApiResponse,
  type DocumentFiles,
} from '../../core/api/GetPostMethodService';
import type { UploadFile } from '../../platform/files';

// The client keeps nothing between requests: one serves every caller.
const client = new GetPostMethodService();

export type Credentials = { phone: string; password: string };

const credentialFields = ({ phone, password }: Credentials): [string, string][] => [
  ['phone', phone],
  ['password', password],
];

/** The login's first step: the backend checks the password and sends an OTP. */
export function requestLogin(credentials: Credentials): Promise<ApiResponse> {
  return client.postData(apiUrl('/login_request'), credentialFields(credentials));
}

/** The login's second step: the same credentials and the OTP; the answer names the agent. */
export function loginWithOtp(credentials: Credentials, otp: string): Promise<ApiResponse> {
  return client.postData(apiUrl('/login_with_otp'), [
    ...credentialFields(credentials),
    ['otp', otp],
  ]);
}

/** Tells the backend that this device's session is over. */
export function logout(): Promise<ApiResponse> {
  return client.postData(apiUrl('/logout'), []);
}

export type Registration = {
  name: string;
  phone: string;
  email: string;
  password: string;
  /** The backend's code of the role. */
  role: string;
};

export function register(r: Registration): Promise<ApiResponse> {
  return client.postData(apiUrl('/register_api'), [
    ['phone', r.phone],
    ['password', r.password],
    ['email', r.email],
    ['name', r.name],
    // There is no second password field: the backend's confirmation is the same text.
    ['confirm_password', r.password],
    ['role', r.role],
  ]);
}

/** A password reset's first step: an OTP to the registered phone. */
export function requestPasswordReset(phone: string): Promise<ApiResponse> {
  return client.postData(apiUrl('/send_forgot_password_request'), [['phone', phone]]);
}

/** A password reset's second step: the OTP and the new password. */
export function resetPassword(otp: string, phone: string, password: string): Promise<ApiResponse> {
  return client.postData(apiUrl('/reset_password'), [
    ['otp', otp],
    ['phone', phone],
    ['password', password],
  ]);
}

export type ProfileUpdate = {
  name: string;
  state: string;
  city: string;
  pincode: string;
  address: string;
  dob: string;
};

/** The personal details; phone and e-mail are not among them, the backend takes no change. */
export function updateProfile(userId: string, p: ProfileUpdate): Promise<ApiResponse> {
  return client.postData(apiUrl('/profile_wl_update'), [
    ['id', userId],
    ['name', p.name],
    ['state', p.state],
    ['city', p.city],
    ['pin_code', p.pincode],
    ['address', p.address],
    ['dob', p.dob],
    ['action', 'profile_update'],
  ]);
}

export type BankDetails = {
  bankName: string;
  accountNumber: string;
  holderName: string;
  ifsc: string;
};

export function updateBankDetails(userId: string, bank: BankDetails): Promise<ApiResponse> {
  return client.postData(apiUrl('/profile_wl_update'), [
    ['id', userId],
    ['bank_name', bank.bankName],
    ['account_number', bank.accountNumber],
    ['holder_naame', bank.holderName],
    ['bank_ifsc', bank.ifsc],
    ['action', 'bank_update'],
  ]);
}

export type KycNumbers = { shopName: string; pan: string; aadhar: string };

/** The KYC numbers with the four document photos, in one upload. */
export function uploadKyc(
  userId: string,
  numbers: KycNumbers,
  files: DocumentFiles,
): Promise<ApiResponse> {
  return client.postDatawithImage(
    [
      ['id', userId],
      ['shop_name', numbers.shopName],
      ['gstin', 'bvhnhbn'],
      ['pan_card', numbers.pan],
      ['aadhar_card', numbers.aadhar],
      ['action', 'kyc_update'],
    ],
    files,
  );
}

/** The address of a document photo the backend holds, each part of its path encoded. */
export function kycPhotoUrl(path: string): string {
  return apiUrl('/media/') + path.split('/').map(encodeURIComponent).join('/');
}

/** A document photo on file, fetched so that it can be sent again under `name`. */
export function fetchKycPhoto(path: string, name: string): Promise<UploadFile> {
  return client.fetchFile(kycPhotoUrl(path), name);
}

export function changePassword(userId: string, password: string): Promise<ApiResponse> {
  return client.postData(apiUrl('/change_password'), [
    ['user_id', userId],
    ['password', password],
  ]);
}

/** The OTP that confirms a PIN change. */
export function requestPinOtp(userId: string): Promise<ApiResponse> {
  return client.fetchData(apiUrl('/get_otp?userid=') + q(userId));
}

export function changePin(userId: string, otp: string, pin: string): Promise<ApiResponse> {
  return client.postData(apiUrl('/change_transection_pin'), [
    ['user_id', userId],
    ['otp', otp],
    ['otp_pin', pin],
  ]);
}
