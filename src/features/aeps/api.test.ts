/*
 * Pins the text that carries a profile's address and user code to Eko, first as one exact string,
 * then with address lines whose characters JSON or the pair separator would misread.
 */
import { addressObject, ekoParameterText } from './api';

const profile = {
  address: '12, Main Road',
  city: 'Nashik',
  state: 'Maharashtra',
  pincode: '422001',
  eko_usercode: '20810001',
};

describe('the Eko parameter text', () => {
  it('lists the pairs in order, the address object twice, with its one blank', () => {
    const address =
      '{"line": "12, Main Road","city":"Nashik","state":"Maharashtra","pincode":"422001"}';
    expect(ekoParameterText(profile, '9000000001')).toBe(
      'service_code=43&initiator_id=9000000001&user_code=20810001&devicenumber=123234234234234' +
        `&modelname=Morpho&office_address=${address}&address_as_per_proof=${address}`,
    );
  });

  it.each([
    ['a double quote', 'Shop "A"', '"line": "Shop \\"A\\""'],
    ['a backslash', 'Lane 4\\B', '"line": "Lane 4\\\\B"'],
    ['an ampersand', 'Ram & Sons', '"line": "Ram %26 Sons"'],
    ['all three', 'A"&\\', '"line": "A\\"%26\\\\"'],
    ['no address', null, '"line": ""'],
  ])('keeps %s inside its own member', (_name, line, expected) => {
    const text = addressObject({ ...profile, address: line });
    // The text has seven pairs and holds the address twice, so a bare ampersand in "Ram & Sons"
    // would split it into nine parts.
    expect(text).toContain(`${expected},"city":"Nashik"`);
    // Nothing in a value can start a new pair of the parameter text.
    expect(ekoParameterText({ ...profile, address: line }, '9000000001').split('&')).toHaveLength(
      7,
    );
    // A null address is written as an empty line, hence the fallback.
    expect(JSON.parse(text.replace(/%26/g, '&')).line).toBe(line ?? '');
  });
});
