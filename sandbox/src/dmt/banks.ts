// The banks a sender can send to: the name the app shows and sends back, and the four letters
// that every IFSC of the bank begins with.

export type DmtBank = { name: string; code: string };

export const DMT_BANKS: readonly DmtBank[] = [
  { name: 'State Bank of India', code: 'SBIN' },
  { name: 'Punjab National Bank', code: 'PUNB' },
  { name: 'Bank of Baroda', code: 'BARB' },
  { name: 'Bank of India', code: 'BKID' },
  { name: 'Canara Bank', code: 'CNRB' },
  { name: 'Union Bank of India', code: 'UBIN' },
  { name: 'Central Bank of India', code: 'CBIN' },
  { name: 'Indian Bank', code: 'IDIB' },
  { name: 'Indian Overseas Bank', code: 'IOBA' },
  { name: 'UCO Bank', code: 'UCBA' },
  { name: 'Bank of Maharashtra', code: 'MAHB' },
  { name: 'HDFC Bank', code: 'HDFC' },
  { name: 'ICICI Bank', code: 'ICIC' },
  { name: 'Axis Bank', code: 'UTIB' },
  { name: 'Kotak Mahindra Bank', code: 'KKBK' },
  { name: 'IDBI Bank', code: 'IBKL' },
  { name: 'Yes Bank', code: 'YESB' },
  { name: 'IndusInd Bank', code: 'INDB' },
  { name: 'Federal Bank', code: 'FDRL' },
  { name: 'Airtel Payments Bank', code: 'AIRP' },
  { name: 'India Post Payments Bank', code: 'IPOS' },
];

export function dmtBankByName(name: string): DmtBank | undefined {
  return DMT_BANKS.find((b) => b.name === name);
}

/** The standard IFSC: four letters, a zero, six letters or digits. */
export function isIfsc(text: string): boolean {
  return /^[A-Z]{4}0[A-Z0-9]{6}$/.test(text);
}
