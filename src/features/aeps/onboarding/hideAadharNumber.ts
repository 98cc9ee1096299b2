/** Shows the first 8 characters of an Aadhaar number and a "*" for each one after them. */
export function hideAadharNumber(aadhar: string): string {
  const characters = Array.from(aadhar);
  if (characters.length < 9) return aadhar;
  return characters.slice(0, 8).join('') + '*'.repeat(characters.length - 8);
}
