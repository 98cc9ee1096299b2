/*
 * Pins the form that each money-transfer action puts on the wire: field names, their order, the
 * action's spelling and texts left untouched. It calls the builders directly, so nothing is posted
 * and no backend is needed.
 */
import { dmtRequest } from './api';

describe('the money-transfer actions on the wire', () => {
  const names = (fields: readonly (readonly [string, string])[]) => fields.map(([n]) => n);
  // Holds more than some builders take. A builder that let the extra name or otp through would
  // fail the comparison of names.
  const base = { phone: '98123', userid: '7', name: 'Farhan', otp: '12345' };

  it.each<[string, readonly (readonly [string, string])[], string[]]>([
    ['SearchCustomer', dmtRequest.SearchCustomer(base), ['phone', 'action', 'userid']],
    ['AddCustomer', dmtRequest.AddCustomer(base), ['phone', 'action', 'name', 'userid']],
    ['SendOTP', dmtRequest.SendOTP(base), ['phone', 'action', 'name', 'userid']],
    ['verifyOTP', dmtRequest.verifyOTP(base), ['phone', 'name', 'otp', 'action', 'userid']],
    ['FetchBene', dmtRequest.FetchBene(base), ['phone', 'action', 'userid']],
    [
      'AddBene',
      dmtRequest.AddBene({
        ifsc: 'sbin0001',
        bankName: 'State Bank of India',
        mobile: '98',
        accountNo: '301',
        beneName: 'Salma',
        userid: '7',
        customer: '98123',
      }),
      ['IFSCCode', 'BankCode', 'MobileNo', 'AccountNo', 'BeneName', 'action', 'userid', 'Customer'],
    ],
    [
      'TransferMoney',
      dmtRequest.TransferMoney({ beneid: '12', phone: '98123', amount: '500', userid: '7' }),
      ['beneid', 'phone', 'amount', 'action', 'userid'],
    ],
  ])('%s sends its fields in order, with the action name as written', (action, fields, order) => {
    // toEqual on arrays compares length and position, so a moved, missing or added field fails.
    expect(names(fields)).toEqual(order);
    // Compared exactly, so "VerifyOTP" in place of "verifyOTP" would fail.
    expect(fields.find(([n]) => n === 'action')?.[1]).toBe(action);
  });

  // The lower-case IFSC and the space before the customer's number are deliberate inputs: trimming
  // or upper-casing in the builder would break this test.
  it('sends texts as typed and the bank by its name', () => {
    const fields = dmtRequest.AddBene({
      ifsc: 'sbin0001',
      bankName: 'State Bank of India',
      mobile: '98',
      accountNo: '301',
      beneName: 'Salma',
      userid: '7',
      customer: ' 98123',
    });
    // Turning the pairs into an object drops their order, which the table above covers, and
    // toMatchObject ignores the fields not listed.
    expect(Object.fromEntries(fields)).toMatchObject({
      IFSCCode: 'sbin0001',
      BankCode: 'State Bank of India',
      Customer: ' 98123',
    });
  });
});
