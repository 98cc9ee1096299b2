// The recharge catalogue the sandbox serves: operators by service type, the telecom circles of
// India, the number series that detection reads, plans, DTH operators and their subscribers.

export type Operator = { code: string; name: string };
/**
 * Only two of these lists can be recharged: the first type's operators, through MOBILE_OPERATORS,
 * and the DTH codes, through DTH_OPERATORS. 'Postpaid-Mobile' and 'Electricity' are served as
 * listings, and a recharge with a code such as 'ATP' is refused.
 */
export type ServiceType = { name: string; operators: readonly Operator[] };

/** "Prepaid-Mobile" comes first: the app reads only the first service type. */
export const SERVICE_TYPES: readonly ServiceType[] = [
  {
    name: 'Prepaid-Mobile',
    operators: [
      { code: 'AT', name: 'Airtel' },
      { code: 'JO', name: 'Jio' },
      { code: 'VF', name: 'Vi (Vodafone Idea)' },
      { code: 'BS', name: 'BSNL' },
      { code: 'MT', name: 'MTNL' },
    ],
  },
  {
    name: 'Postpaid-Mobile',
    operators: [
      { code: 'ATP', name: 'Airtel Postpaid' },
      { code: 'JOP', name: 'Jio Postpaid' },
      { code: 'VFP', name: 'Vi Postpaid' },
      { code: 'BSP', name: 'BSNL Postpaid' },
    ],
  },
  {
    name: 'DTH',
    operators: [
      { code: 'TTV', name: 'Tata Play' },
      { code: 'ATV', name: 'Airtel Digital TV' },
      { code: 'DTV', name: 'Dish TV' },
      { code: 'STV', name: 'Sun Direct' },
      { code: 'VTV', name: 'Videocon d2h' },
    ],
  },
  {
    name: 'Electricity',
    operators: [
      { code: 'BSES', name: 'BSES Rajdhani' },
      { code: 'MSEB', name: 'MSEDCL Maharashtra' },
      { code: 'TNEB', name: 'TANGEDCO Tamil Nadu' },
    ],
  },
];

/**
 * Taken by position, so the prepaid entry has to stay at index 0. If another type moved there,
 * mobile recharges would be checked against that type's codes and the prepaid ones would be
 * refused.
 */
export const MOBILE_OPERATORS = SERVICE_TYPES[0].operators;

/**
 * The code is unpadded decimal text, '1' to '22', and is compared as text: '4' is Delhi NCR, while
 * '04' matches nothing. Codes come from the position in CIRCLES, so a name inserted in the middle
 * renumbers those after it and shifts what SERIES and stored recharges refer to.
 */
export type Circle = { code: string; name: string };

/** The 22 telecom circles, numbered in alphabetical order. */
export const CIRCLES: readonly Circle[] = [
  'Andhra Pradesh',
  'Assam',
  'Bihar & Jharkhand',
  'Delhi NCR',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu & Kashmir',
  'Karnataka',
  'Kerala',
  'Kolkata',
  'Madhya Pradesh & Chhattisgarh',
  'Maharashtra & Goa',
  'Mumbai',
  'North East',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Tamil Nadu',
  'Uttar Pradesh (East)',
  'Uttar Pradesh (West) & Uttarakhand',
  'West Bengal',
].map((name, i) => ({ code: String(i + 1), name }));

/**
 * Joins a prefix to a code from MOBILE_OPERATORS and a code from CIRCLES. Both are plain strings
 * that the compiler does not check against those lists, so a new series needs codes that exist
 * there.
 */
export type Series = { prefix: string; operator: string; circle: string };

/**
 * Number series (the first five digits) and where they belong. The README's demo numbers
 * fall into the first few; any other series is not known to the sandbox.
 */
export const SERIES: readonly Series[] = [
  { prefix: '98100', operator: 'AT', circle: '4' },
  { prefix: '70000', operator: 'JO', circle: '13' },
  { prefix: '98200', operator: 'VF', circle: '14' },
  { prefix: '94140', operator: 'BS', circle: '18' },
  { prefix: '98680', operator: 'MT', circle: '4' },
  { prefix: '99000', operator: 'AT', circle: '9' },
  { prefix: '63800', operator: 'JO', circle: '19' },
  { prefix: '97170', operator: 'VF', circle: '21' },
  { prefix: '94470', operator: 'BS', circle: '10' },
  { prefix: '98300', operator: 'AT', circle: '11' },
  { prefix: '89100', operator: 'JO', circle: '20' },
  { prefix: '98250', operator: 'VF', circle: '5' },
];

/**
 * Finds the series a full mobile number starts with. The prefixes are distinct and equally long,
 * so at most one can match and their order does not matter: '9810012345' gives operator 'AT' and
 * circle '4', while '9810112345' gives undefined.
 */
export function detect(number: string): Series | undefined {
  // A partly typed number, one with a country code or one with spaces gives undefined here, even
  // when its first five digits are a known series.
  if (!/^[0-9]{10}$/.test(number)) return undefined;
  return SERIES.find((s) => number.startsWith(s.prefix));
}

/** Numbers whose recharges the operator leaves unconfirmed, so a dispute has something real. */
export const PENDING_MOBILE_NUMBERS: readonly string[] = ['9810099999'];

/**
 * One plan as offered to a given operator and circle, with any price shift already applied.
 */
export type Plan = {
  id: string;
  operator: string;
  circle: string;
  /**
   * Whole rupees as a number, unlike talktime, which is already text; the plan route turns the
   * amount into text when it answers.
   */
  amount: number;
  talktime: string;
  validity: string;
  shortDesc: string;
  longDesc: string;
  type: string;
};

/**
 * Read by position in plansFor, so the order of the elements is part of the contract. talktime is
 * 0 for every type but 'Talktime'. A shape's place in the list matters too: it sets the plan's id
 * and whether the price shift applies, so inserting one in the middle changes both for the shapes
 * after it.
 */
type PlanShape = [amount: number, talktime: number, validity: string, type: string, desc: string];

// One shape per plan; each operator prices a few of them a little differently.
const PLAN_SHAPES: readonly PlanShape[] = [
  [10, 7, 'NA', 'Talktime', 'Talktime of Rs 7.47. No service validity.'],
  [20, 15, 'NA', 'Talktime', 'Talktime of Rs 14.95. No service validity.'],
  [50, 39, 'NA', 'Talktime', 'Talktime of Rs 39.37. No service validity.'],
  [100, 81, 'NA', 'Talktime', 'Talktime of Rs 81.75. No service validity.'],
  [500, 423, 'NA', 'Talktime', 'Talktime of Rs 423.73. No service validity.'],
  [19, 0, '1 Day', 'Data', '1 GB data for 1 day. Works with an active plan.'],
  [29, 0, '2 Days', 'Data', '2 GB data for 2 days. Works with an active plan.'],
  [49, 0, '1 Day', 'Data', 'Unlimited data for 1 day (fair usage 20 GB).'],
  [58, 0, '28 Days', 'Data', '3 GB data for the validity of the current plan.'],
  [98, 0, '21 Days', 'Data', '5 GB data, valid 21 days.'],
  [161, 0, '30 Days', 'Data', '12 GB data, valid 30 days.'],
  [181, 0, '30 Days', 'Data', '15 GB data, valid 30 days.'],
  [199, 0, '18 Days', 'Unlimited', 'Unlimited calls, 1.5 GB/day, 100 SMS/day for 18 days.'],
  [209, 0, '28 Days', 'Unlimited', 'Unlimited calls, 1 GB/day, 100 SMS/day for 28 days.'],
  [249, 0, '24 Days', 'Unlimited', 'Unlimited calls, 1 GB/day, 100 SMS/day for 24 days.'],
  [299, 0, '28 Days', 'Unlimited', 'Unlimited calls, 1.5 GB/day, 100 SMS/day for 28 days.'],
  [349, 0, '28 Days', 'Unlimited', 'Unlimited calls, 2 GB/day, 100 SMS/day for 28 days.'],
  [399, 0, '28 Days', 'Unlimited', 'Unlimited calls, 2.5 GB/day, 100 SMS/day for 28 days.'],
  [449, 0, '28 Days', 'Unlimited', 'Unlimited calls, 3 GB/day, 100 SMS/day for 28 days.'],
  [579, 0, '56 Days', 'Unlimited', 'Unlimited calls, 1.5 GB/day, 100 SMS/day for 56 days.'],
  [649, 0, '56 Days', 'Unlimited', 'Unlimited calls, 2 GB/day, 100 SMS/day for 56 days.'],
  [799, 0, '84 Days', 'Unlimited', 'Unlimited calls, 1.5 GB/day, 100 SMS/day for 84 days.'],
  [859, 0, '84 Days', 'Unlimited', 'Unlimited calls, 2 GB/day, 100 SMS/day for 84 days.'],
  [979, 0, '84 Days', 'Unlimited', 'Unlimited calls, 2 GB/day, 100 SMS/day and OTT for 84 days.'],
  [1799, 0, '336 Days', 'Unlimited', 'Unlimited calls, 24 GB in all, 3600 SMS for 336 days.'],
  [3599, 0, '365 Days', 'Unlimited', 'Unlimited calls, 2.5 GB/day, 100 SMS/day for 365 days.'],
  [155, 0, '24 Days', 'Validity', 'Unlimited calls, 1 GB in all, 300 SMS for 24 days.'],
  [189, 0, '28 Days', 'Validity', 'Unlimited calls, 2 GB in all, 300 SMS for 28 days.'],
  [509, 0, '84 Days', 'Validity', 'Unlimited calls, 6 GB in all, 1000 SMS for 84 days.'],
  [133, 0, '30 Days', 'Roaming', 'International roaming: 100 minutes, 1 GB, valid 30 days.'],
  [26, 0, '28 Days', 'SMS', '100 SMS, valid 28 days.'],
];

// Small differences between operators, in rupees added to the listed price of every fourth plan.
const PRICE_SHIFT: Record<string, number> = { AT: 0, JO: -10, VF: 0, BS: -20, MT: -20 };

// DTH packs, priced the same by every DTH operator here; a pack has no talk time.
const DTH_PACKS: readonly [amount: number, validity: string, desc: string][] = [
  [153, '1 Month', 'Basic pack: 100 free-to-air channels.'],
  [259, '1 Month', 'Hindi value pack: 180 channels, 10 in HD.'],
  [399, '1 Month', 'Family HD pack with sports and kids channels.'],
  [1299, '6 Months', 'Hindi value pack for six months.'],
  [2399, '12 Months', 'Family HD pack for a year.'],
];

/**
 * The plans of one operator; the circle is carried on each plan as asked. A DTH operator's
 * code gives its packs, so a DTH screen never lists mobile plans.
 */
export function plansFor(operator: string, circle: string): Plan[] {
  // DTH_OPERATORS is declared further down, which works because it is read when the function is
  // called, after the module has loaded. Without this branch a DTH code would fall through to the
  // PRICE_SHIFT test and get no plans.
  if (DTH_OPERATORS.some((o) => o.re1 === operator)) {
    // Ids are the operator code and the pack's position counted from one, padded to three digits:
    // the Rs 399 pack of 'TTV' is 'TTV003'.
    return DTH_PACKS.map(([amount, validity, desc], i) => ({
      id: `${operator}${String(i + 1).padStart(3, '0')}`,
      operator,
      circle,
      amount,
      talktime: '0',
      validity,
      shortDesc: `DTH Rs ${amount}`,
      longDesc: desc,
      type: 'DTH',
    }));
  }
  // The keys of PRICE_SHIFT double as the list of mobile operators that have plans. The postpaid
  // code 'ATP' is not among them, so it gets an empty list, which the plan route answers as a
  // refusal. A new prepaid operator needs an entry there, even if its shift is 0.
  if (!(operator in PRICE_SHIFT)) return [];
  // Each operator gets the same shapes in the same order, and the circle does not change the
  // selection or the price. It is not checked here either; the caller has to do that.
  return PLAN_SHAPES.map(([amount, talktime, validity, type, desc], i) => {
    // Indexes 3, 7, 11 and so on are candidates, but those of Rs 100 or less keep their price,
    // which spares the Rs 100 and Rs 49 plans. The Rs 299 plan is at index 15, so 'JO' sells it at
    // 289 and 'BS' at 279. The shifted amount also goes into shortDesc, so the two agree.
    const shifted = i % 4 === 3 && amount > 100 ? amount + PRICE_SHIFT[operator] : amount;
    return {
      id: `${operator}${String(i + 1).padStart(3, '0')}`,
      operator,
      circle,
      amount: shifted,
      talktime: String(talktime),
      validity,
      shortDesc: `${type} Rs ${shifted}`,
      longDesc: desc,
      type,
    };
  });
}

/**
 * re1 is the code the rest of the program goes by: plansFor, findSubscriber and the DTH recharge
 * all match on it. re2 to re4 are only passed on to the app.
 */
export type DthOperator = { name: string; re1: string; re2: string; re3: string; re4: string };

/**
 * Names and re1 codes repeat the 'DTH' entry of SERVICE_TYPES, so a change to one list has to be
 * made in the other as well. The name stored with a DTH recharge comes from this list.
 */
export const DTH_OPERATORS: readonly DthOperator[] = [
  { name: 'Tata Play', re1: 'TTV', re2: 'TATASKY', re3: 'TP', re4: '' },
  { name: 'Airtel Digital TV', re1: 'ATV', re2: 'AIRTELDTH', re3: 'AD', re4: '' },
  { name: 'Dish TV', re1: 'DTV', re2: 'DISHTV', re3: 'DT', re4: '' },
  { name: 'Sun Direct', re1: 'STV', re2: 'SUNDIRECT', re3: 'SD', re4: '' },
  { name: 'Videocon d2h', re1: 'VTV', re2: 'D2H', re3: 'VD', re4: '' },
];

/**
 * A DTH account as the look-up shows it. These are fixed data: a recharge does not raise the
 * balance, change the status or move the next recharge date.
 */
export type Subscriber = {
  /**
   * The operator's re1 code, such as 'TTV'.
   */
  operator: string;
  /**
   * Kept as text because a number may start with zero, as '0123456789' does.
   */
  number: string;
  customerName: string;
  /**
   * 'Deactive' blocks a heavy refresh but not a recharge.
   */
  status: 'Active' | 'Deactive';
  /** Rupees left on the account; sent as a JSON number, as the look-up service does. */
  balance: number;
  planname: string;
  monthly: string;
  nextRechargeDate: string;
};

/**
 * A DTH recharge goes through only for a pair of operator and number listed here.
 */
export const SUBSCRIBERS: readonly Subscriber[] = [
  {
    operator: 'TTV',
    number: '1012345678',
    customerName: 'Ravi Kumar',
    status: 'Active',
    balance: 142.5,
    planname: 'Hindi Basic HD Pack with Regional Sports and Kids Add-on',
    monthly: '349',
    nextRechargeDate: '2026-12-24',
  },
  {
    operator: 'ATV',
    number: '3012345678',
    customerName: 'Meena Sharma',
    status: 'Deactive',
    balance: 0,
    planname: 'Value Lite HD',
    monthly: '299',
    nextRechargeDate: '2026-12-01',
  },
  {
    operator: 'DTV',
    number: '0123456789',
    customerName: 'Abdul Rahman',
    status: 'Active',
    balance: 56,
    planname: 'Super Family',
    monthly: '410',
    nextRechargeDate: '2026-12-22',
  },
  {
    operator: 'TTV',
    number: '1099999999',
    customerName: 'Lakshmi Iyer',
    status: 'Active',
    balance: 12,
    planname: 'Tamil Smart Pack',
    monthly: '279',
    nextRechargeDate: '2026-12-21',
  },
];

/**
 * A number here also has to be in SUBSCRIBERS, because a recharge for an unknown subscriber is
 * refused before the pending list is consulted.
 */
export const PENDING_DTH_NUMBERS: readonly string[] = ['1099999999'];

/**
 * Both parts must match: '1099999999' is found under 'TTV' but gives undefined under 'ATV'.
 */
export function findSubscriber(operator: string, number: string): Subscriber | undefined {
  return SUBSCRIBERS.find((s) => s.operator === operator && s.number === number);
}
