/*
 * Checks the record readers against one small fixture: the first table holds reads that give a
 * value, the second reads that throw, each with its message.
 */
import {
  asObject,
  listOf,
  optionalBoolean,
  optionalString,
  requiredString,
  stringOr,
} from './decode';

describe('record readers', () => {
  // Null and a missing key are separate cases: "none" is present but null, while "gone" is never
  // set.
  const record = { name: 'Sunil', flag: true, none: null, count: 3, list: [1, 2] };

  it.each([
    ['a present string', () => requiredString(record, 'name'), 'Sunil'],
    ['a null optional string', () => optionalString(record, 'none'), null],
    ['a missing optional string', () => optionalString(record, 'gone'), null],
    ['a missing string with a default', () => stringOr(record, 'gone', ''), ''],
    ['a present boolean', () => optionalBoolean(record, 'flag'), true],
    ['a missing list', () => listOf(record, 'gone', String), []],
    ['a present list', () => listOf(record, 'list', (n) => Number(n) * 2), [2, 4]],
  ])('reads %s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a missing required string', () => requiredString(record, 'gone'), '"gone" is not a string'],
    [
      'a number where a string is',
      () => optionalString(record, 'count'),
      '"count" is not a string',
    ],
    [
      'a string where a boolean is',
      () => optionalBoolean(record, 'name'),
      '"name" is not a boolean',
    ],
    ['a number where a list is', () => listOf(record, 'count', String), '"count" is not a list'],
    ['an array where a record is', () => asObject([], 'profile'), 'profile is not a JSON object'],
    ['null where a record is', () => asObject(null, 'profile'), 'profile is not a JSON object'],
  ])('refuses %s', (_label, read, message) => {
    // The reader is passed uncalled, because toThrow has to make the call itself to catch the
    // error. It compares the whole message with that of the given error, so a partial match fails.
    expect(read).toThrow(new TypeError(message));
  });
});
