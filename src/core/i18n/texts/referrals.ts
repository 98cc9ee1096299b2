import type { Texts } from './shape';

// Referrals.

export const referralsEn = {
  list: {
    title: 'Get Referral',
    refer: 'Refer a retailer',
    loading: 'Loading',
    unreadable: 'Your referrals could not be loaded. Please try again later.',
  },
  form: {
    title: 'Referal',
    name: 'Enter Name',
    email: 'Enter Email',
    phone: 'Enter Mobile Number',
    submit: 'Submit',
  },
} as const;

export const referralsHi: Texts<typeof referralsEn> = {
  list: {
    title: 'मेरे रेफ़रल',
    refer: 'रिटेलर रेफ़र करें',
    loading: 'लोड हो रहा है',
    unreadable: 'आपके रेफ़रल लोड नहीं हो सके। कृपया बाद में फिर कोशिश करें।',
  },
  form: {
    title: 'रेफ़रल',
    name: 'नाम डालें',
    email: 'ईमेल डालें',
    phone: 'मोबाइल नंबर डालें',
    submit: 'सबमिट करें',
  },
};
