import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { commissionPaise, withdrawalPaise } from '../src/aeps/money';
import { isValidAadhaar, verhoeffCheckDigit } from '../src/aeps/verhoeff';
import { SAMPLE_CUSTOMERS } from '../src/aeps/customers';
import { postForm, startSandbox, type Sandbox } from './helpers';

let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

describe('Aadhaar check digit', () => {
  it('computes the Verhoeff digit of known examples', () => {
    assert.equal(verhoeffCheckDigit('236'), 3);
    assert.equal(verhoeffCheckDigit('12345'), 1);
  });

  const CASES: [string, boolean][] = [
    ['524680135794', true],
    ['234567890124', true],
    ['524680135795', false], // one digit wrong
    ['524680135749', false], // two neighbours swapped
    ['254680135794', false],
    ['124680135794', false], // no Aadhaar starts with 0 or 1
    ['024680135794', false],
    ['52468013579', false], // 11 digits
    ['5246801357940', false],
    ['5246 8013 5794', false],
    ['52468013579a', false],
    ['', false],
  ];

  for (const [aadhaar, valid] of CASES) {
    it(`"${aadhaar}" is ${valid ? 'valid' : 'invalid'}, at "/aadhar_validate" too`, async () => {
      assert.equal(isValidAadhaar(aadhaar), valid);
      const { json } = await postForm(sandbox.app, '/aadhar_validate', { aadhar: aadhaar });
      assert.equal(json.status, valid);
      assert.equal(typeof json.data, 'string');
    });
  }

  it('holds for every sample customer', () => {
    for (const c of SAMPLE_CUSTOMERS) assert.ok(isValidAadhaar(c.aadhaar), c.name);
  });
});

describe('cash-withdrawal amounts', () => {
  const AMOUNTS: [string, number | null][] = [
    ['100', 100_00],
    ['10000', 10_000_00],
    [' 250 ', 250_00],
    ['99', null],
    ['10001', null],
    ['0', null],
    ['-100', null],
    ['500.50', null],
    ['500.00', null],
    ['1e3', null],
    ['', null],
  ];
  for (const [text, paise] of AMOUNTS) {
    it(`"${text}" -> ${paise}`, () => assert.equal(withdrawalPaise(text), paise));
  }

  it('pays 0.4 % commission, rounded down to the paisa, at most Rs 15', () => {
    assert.deepEqual(
      [100_00, 333_00, 1000_00, 3750_00, 3751_00, 10_000_00].map(commissionPaise),
      [40, 133, 400, 1500, 1500, 1500],
    );
  });
});
