// Walk-in customers of the sandbox's banks. The Aadhaar numbers are made up: patterned digits
// with a valid check digit, so they pass the same test a real number would.

export type SampleEntry = {
  /**
   * Whole days before the moment of seeding, not a calendar date. seedCustomers takes off some
   * minutes as well, so even an entry with 0 lies slightly in the past.
   */
  daysAgo: number;
  narration: string;
  /**
   * Carries the sign of the movement: postEntry adds the amount for 'Cr' and subtracts it for
   * 'Dr'. Amounts therefore stay positive in both cases.
   */
  direction: 'Cr' | 'Dr';
  /** Rupees. */
  amount: number;
};

/**
 * The final balance is not listed but results from posting the entries on top of the opening
 * amount. The first account below starts at 8200 and goes through 8264, 12500, 11650 and 13650 to
 * end at 12500.
 */
export type SampleAccount = {
  /**
   * Must be a bankId from BANKS, or seedCustomers throws. Give a customer one account per bank at
   * most, since findAccount returns a single row for that pair.
   */
  bankId: number;
  /**
   * Text, because some numbers start with a zero that a numeric type would drop, such as
   * '0412000100234567'.
   */
  accountNumber: string;
  /** Rupees, before the entries below. */
  opening: number;
  /**
   * Listed oldest first, as they are posted in this order. No step may take the balance below
   * zero, or postEntry throws and seeding stops: the account opened with 1250 can bear its
   * withdrawal of 1000 and keeps 250. An empty list is fine and leaves the opening amount as the
   * balance.
   */
  entries: SampleEntry[];
};

/**
 * Seeding turns this into one customer row and one account row per item in accounts. The database
 * assigns the ids that link them, so the samples carry none.
 */
export type SampleCustomer = {
  /**
   * The key by which findCustomerId finds the customer. It is compared as exact text, so write it
   * without spaces and use each number once.
   */
  aadhaar: string;
  name: string;
  mobile: string;
  accounts: SampleAccount[];
};

/**
 * Two entries may share a day. In the list of twelve at bank 7, both entries with daysAgo 1 keep
 * their order because the tenth is moved back three minutes and the eleventh two. When changing
 * amounts, follow the running balance through the list: that account opens at 19800 and ends at
 * 26160.
 */
export const SAMPLE_CUSTOMERS: readonly SampleCustomer[] = [
  {
    aadhaar: '524680135794',
    name: 'Sunita Devi',
    mobile: '9812345670',
    accounts: [
      {
        bankId: 1,
        accountNumber: '32145678901',
        opening: 8200,
        entries: [
          { daysAgo: 24, narration: 'PMJDY INT CR', direction: 'Cr', amount: 64 },
          { daysAgo: 18, narration: 'NEFT CR MGNREGA WAGES', direction: 'Cr', amount: 4236 },
          { daysAgo: 11, narration: 'UPI DR KIRANA STORE', direction: 'Dr', amount: 850 },
          { daysAgo: 6, narration: 'CASH DEP SELF', direction: 'Cr', amount: 2000 },
          { daysAgo: 2, narration: 'AEPS CW', direction: 'Dr', amount: 1150 },
        ],
      },
      {
        bankId: 2,
        accountNumber: '0412000100234567',
        opening: 2900,
        entries: [
          { daysAgo: 15, narration: 'DBT PM KISAN', direction: 'Cr', amount: 2000 },
          { daysAgo: 9, narration: 'ATM WDL', direction: 'Dr', amount: 1700 },
        ],
      },
    ],
  },
  {
    aadhaar: '613579246808',
    name: 'Ramesh Kumar',
    mobile: '9123456780',
    accounts: [
      {
        bankId: 3,
        accountNumber: '27890100012345',
        opening: 41250.5,
        entries: [
          { daysAgo: 28, narration: 'NEFT CR SALARY', direction: 'Cr', amount: 18500 },
          { daysAgo: 21, narration: 'EMI DR TWO WHEELER LOAN', direction: 'Dr', amount: 3400 },
          { daysAgo: 14, narration: 'UPI DR ELECTRICITY BILL', direction: 'Dr', amount: 1265 },
          { daysAgo: 8, narration: 'ATM WDL', direction: 'Dr', amount: 5000 },
          { daysAgo: 5, narration: 'UPI CR FROM SURESH', direction: 'Cr', amount: 1500 },
          { daysAgo: 3, narration: 'UPI DR MEDICAL STORE', direction: 'Dr', amount: 435 },
          { daysAgo: 1, narration: 'AEPS CW', direction: 'Dr', amount: 2400 },
        ],
      },
      {
        bankId: 19,
        accountNumber: '100045678912',
        opening: 560,
        entries: [{ daysAgo: 12, narration: 'CASH DEP POST OFFICE', direction: 'Cr', amount: 300 }],
      },
    ],
  },
  {
    aadhaar: '738291046522',
    name: 'Mohammed Irfan',
    mobile: '9988776655',
    accounts: [
      {
        bankId: 6,
        accountNumber: '50100234567890',
        opening: 96000,
        entries: [
          { daysAgo: 20, narration: 'IMPS CR SHOP SALES', direction: 'Cr', amount: 12500 },
          { daysAgo: 16, narration: 'RTGS DR WHOLESALER', direction: 'Dr', amount: 8000 },
          { daysAgo: 7, narration: 'UPI CR SHOP SALES', direction: 'Cr', amount: 6200 },
          { daysAgo: 4, narration: 'CHQ DR RENT', direction: 'Dr', amount: 1700 },
        ],
      },
      {
        bankId: 8,
        accountNumber: '918010045678123',
        opening: 1250,
        entries: [{ daysAgo: 10, narration: 'ATM WDL', direction: 'Dr', amount: 1000 }],
      },
    ],
  },
  {
    aadhaar: '847362519076',
    name: 'Lakshmi Narayanan',
    mobile: '9445566778',
    accounts: [
      {
        bankId: 4,
        accountNumber: '1234101056789',
        opening: 5840.25,
        entries: [
          { daysAgo: 19, narration: 'PENSION CR', direction: 'Cr', amount: 3000 },
          { daysAgo: 13, narration: 'UPI DR GAS AGENCY', direction: 'Dr', amount: 1100 },
          { daysAgo: 3, narration: 'AEPS CW', direction: 'Dr', amount: 400 },
        ],
      },
      {
        bankId: 10,
        accountNumber: '6543210987',
        opening: 15000,
        entries: [],
      },
    ],
  },
  {
    aadhaar: '951738462036',
    name: 'Priya Sharma',
    mobile: '8800112233',
    accounts: [
      {
        bankId: 7,
        accountNumber: '012301567890',
        opening: 19800,
        entries: [
          { daysAgo: 26, narration: 'NEFT CR SALARY', direction: 'Cr', amount: 24000 },
          { daysAgo: 22, narration: 'SI DR RD INSTALMENT', direction: 'Dr', amount: 5000 },
          { daysAgo: 17, narration: 'UPI DR GROCERY', direction: 'Dr', amount: 2310 },
          { daysAgo: 12, narration: 'UPI DR MOBILE RECHARGE', direction: 'Dr', amount: 299 },
          { daysAgo: 9, narration: 'ATM WDL', direction: 'Dr', amount: 6000 },
          { daysAgo: 6, narration: 'UPI CR REFUND', direction: 'Cr', amount: 449 },
          { daysAgo: 4, narration: 'UPI DR SCHOOL FEES', direction: 'Dr', amount: 4500 },
          { daysAgo: 3, narration: 'UPI DR PHARMACY', direction: 'Dr', amount: 640 },
          { daysAgo: 2, narration: 'UPI DR VEGETABLES', direction: 'Dr', amount: 180 },
          { daysAgo: 1, narration: 'UPI DR AUTO FARE', direction: 'Dr', amount: 120 },
          { daysAgo: 1, narration: 'CASH DEP SELF', direction: 'Cr', amount: 1000 },
          { daysAgo: 0, narration: 'UPI DR TEA STALL', direction: 'Dr', amount: 40 },
        ],
      },
      {
        // Too little for the smallest withdrawal: the refusal path for demos.
        bankId: 18,
        accountNumber: '8800112233',
        opening: 90,
        entries: [],
      },
    ],
  },
];
