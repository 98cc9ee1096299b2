/*
 * Pins the capture request to its exact text, with and without a wadh, so that editing the prefix
 * or suffix constant fails here.
 */
import { EKYC_WADH, pidOptions } from './pidOptions';

describe('pidOptions', () => {
  it.each([
    [
      'empty wadh',
      '',
      '<PidOptions ver="1.0"> <Opts fCount="1" fType="2" pCount="0" format="0" pidVer="2.0" wadh="" timeout="20000"  posh="UNKNOWN" env="P" /> </PidOptions>',
    ],
    [
      'e-KYC wadh',
      EKYC_WADH,
      '<PidOptions ver="1.0"> <Opts fCount="1" fType="2" pCount="0" format="0" pidVer="2.0" wadh="E0jzJ/P8UopUHAieZn8CKqS4WPMi5ZSYXgfnlfkWjrc=" timeout="20000"  posh="UNKNOWN" env="P" /> </PidOptions>',
    ],
  ])('%s, character for character', (_, wadh, expected) => {
    // The expected strings are written out, not built from the constants, so even one lost blank
    // shows.
    expect(pidOptions(wadh)).toBe(expected);
  });

  it('uses an empty wadh when none is given', () => {
    expect(pidOptions()).toBe(pidOptions(''));
  });
});
