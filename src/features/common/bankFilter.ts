import type { BankNameDatum } from './BankNameModel';
import type { BeneBankName } from './ResponseBankNames';

/** An instant-pay bank the picker can show and hand back. */
export type PickableBankNameDatum = BankNameDatum & { name: string; iin: string };

/** Entries whose name starts with the search text, ignoring case; all of them for "". */
export function filterByNamePrefix<T>(
  entries: readonly T[],
  searchText: string,
  nameOf: (entry: T) => string,
): T[] {
  if (searchText === '') return [...entries];
  const prefix = searchText.toLowerCase();
  return entries.filter((entry) => nameOf(entry).toLowerCase().startsWith(prefix));
}

export function filterBeneBankNames(banks: readonly BeneBankName[], searchText: string) {
  return filterByNamePrefix(banks, searchText, (bank) => bank.bankName);
}

// An entry without a name cannot be shown, and one without an iin cannot be sent.
export function filterBankNameData(
  banks: readonly BankNameDatum[],
  searchText: string,
): PickableBankNameDatum[] {
  const pickable = banks.filter(
    (bank): bank is PickableBankNameDatum => bank.name !== null && bank.iin !== null,
  );
  return filterByNamePrefix(pickable, searchText, (bank) => bank.name);
}
