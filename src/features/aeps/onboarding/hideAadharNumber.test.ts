/*
 * Pins the masking: texts under 9 characters pass unchanged, and in '1234 5678 9012' the spaces
 * count as characters.
 */
import { hideAadharNumber } from './hideAadharNumber';

describe('hideAadharNumber', () => {
  it.each([
    ['', ''],
    ['null', 'null'],
    ['12345678', '12345678'],
    ['123456789', '12345678*'],
    ['123456789012', '12345678****'],
    ['1234 5678 9012', '1234 567******'],
  ])('%p is shown as %p', (aadhar, shown) => {
    expect(hideAadharNumber(aadhar)).toBe(shown);
  });
});
