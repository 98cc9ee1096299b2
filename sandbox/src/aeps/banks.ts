// The banks the sandbox plays. Codes and IINs are sample values in the usual shapes.

export type Bank = {
  bankId: number;
  name: string;
  /** Eko-style numeric bank code, sent back by the Eko screen as "bankname". */
  ekoCode: string;
  /** Six-digit issuer identification number, sent back by the instant-pay screen. */
  iin: string;
  aepsEnabled: boolean;
  aadhaarpayEnabled: boolean;
  /**
   * Both rates are decimal text, such as '4.1', not numbers; convert them before doing arithmetic.
   */
  aepsFailureRate: string;
  aadhaarpayFailureRate: string;
};

function bank(
  bankId: number,
  name: string,
  ekoCode: string,
  iin: string,
  aepsFailureRate: string,
  aadhaarpayEnabled = true,
): Bank {
  // AEPS is on for each bank built here, and Aadhaar Pay shares its failure rate unless it is
  // switched off. Bank 18 passes false, so it keeps '2.7' for AEPS and gets '0' for Aadhaar Pay.
  return {
    bankId,
    name,
    ekoCode,
    iin,
    aepsEnabled: true,
    aadhaarpayEnabled,
    aepsFailureRate,
    aadhaarpayFailureRate: aadhaarpayEnabled ? aepsFailureRate : '0',
  };
}

/**
 * The sample accounts refer to these bankIds, and seeding throws when one is gone. Keep ekoCode
 * and iin distinct too, as the lookups below return the first match.
 */
export const BANKS: readonly Bank[] = [
  bank(1, 'State Bank of India', '108', '607094', '4.1'),
  bank(2, 'Punjab National Bank', '112', '607027', '5.3'),
  bank(3, 'Bank of Baroda', '103', '606985', '3.8'),
  bank(4, 'Canara Bank', '105', '607396', '4.6'),
  bank(5, 'Union Bank of India', '127', '607161', '5.0'),
  bank(6, 'HDFC Bank', '46', '607152', '2.2'),
  bank(7, 'ICICI Bank', '53', '508534', '2.5'),
  bank(8, 'Axis Bank', '24', '607153', '2.9'),
  bank(9, 'Kotak Mahindra Bank', '62', '990309', '3.1'),
  bank(10, 'Indian Bank', '57', '607105', '4.4'),
  bank(11, 'Bank of India', '29', '508505', '4.9'),
  bank(12, 'Central Bank of India', '36', '607264', '6.2'),
  bank(13, 'IDBI Bank', '55', '607095', '3.6'),
  bank(14, 'UCO Bank', '126', '607066', '5.7'),
  bank(15, 'Indian Overseas Bank', '59', '607126', '5.1'),
  bank(16, 'Bank of Maharashtra', '31', '607387', '4.8'),
  bank(17, 'Yes Bank', '137', '607618', '3.3'),
  bank(18, 'Airtel Payments Bank', '1120', '990320', '2.7', false),
  bank(19, 'India Post Payments Bank', '1195', '608314', '3.9', false),
];

export function bankByEkoCode(code: string): Bank | undefined {
  // Compares exact text, so ' 108' or '0108' finds nothing and gives undefined.
  return BANKS.find((b) => b.ekoCode === code);
}

export function bankByIin(iin: string): Bank | undefined {
  // Callers must handle undefined, the result for an IIN outside the list.
  return BANKS.find((b) => b.iin === iin);
}
