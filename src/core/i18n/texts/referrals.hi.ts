import type { Texts } from './shape';
import type { referralsEn } from './referrals';

// Referrals.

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
