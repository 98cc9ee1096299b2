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
