/*
 * Runs the amount check over empty, short, boundary and badly formed inputs, where undefined means
 * the amount is accepted. The expected messages are the English ones, so the chosen language must
 * be English here.
 */
import { AMOUNT_RANGE, checkTransferAmount, ENTER_AMOUNT, WHOLE_RUPEES } from './transferAmount';

describe('the transfer amount', () => {
  // The length test comes first, so "-" asks for an amount while "-500" is told to use whole
  // rupees.
  it.each<[string, string | undefined]>([
    ['', ENTER_AMOUNT],
    ['5', ENTER_AMOUNT],
    ['-', ENTER_AMOUNT],
    ['99', AMOUNT_RANGE],
    ['100', undefined],
    ['200000', undefined],
    ['200001', AMOUNT_RANGE],
    ['0100', undefined],
    ['500.5', WHOLE_RUPEES],
    ['1,000', WHOLE_RUPEES],
    ['-500', WHOLE_RUPEES],
    ['+500', WHOLE_RUPEES],
    [' 500', WHOLE_RUPEES],
    ['1e3', WHOLE_RUPEES],
  ])('"%s" -> %s', (text, message) => {
    expect(checkTransferAmount(text)).toBe(message);
  });
});
