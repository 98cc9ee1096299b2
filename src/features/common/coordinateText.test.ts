/*
 * Compares the text made for single coordinates with the exact expected form, then reads it back
 * with Number. The second check uses Object.is, since === would take -0 and 0 as equal.
 */
import { coordinateText } from './coordinateText';

describe('coordinateText', () => {
  it.each([
    [28, '28.0'],
    [-28, '-28.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [123.456, '123.456'],
    [28.6139391, '28.6139391'],
    [77.20902120000001, '77.20902120000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [5e-324, '5e-324'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
  ])('%p is sent as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // The text must read back as the very same double.
    expect(Object.is(Number(text), value)).toBe(true);
  });
});
