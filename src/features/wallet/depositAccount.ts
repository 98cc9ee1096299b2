/** Nine asterisks and the last four digits, as the deposit details show the number. */
export function maskAccountNumber(accountNumber: string): string {
  return `*********${accountNumber.slice(-4)}`;
}
