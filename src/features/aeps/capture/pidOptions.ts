// The capture request sent to the RD service. The spacing is part of the text the scanner
// vendors test against, so it is kept exactly, double blank before posh included.

export const PID_OPTIONS_PREFIX =
  '<PidOptions ver="1.0"> <Opts fCount="1" fType="2" pCount="0" format="0" pidVer="2.0" wadh="';
export const PID_OPTIONS_SUFFIX = '" timeout="20000"  posh="UNKNOWN" env="P" /> </PidOptions>';

/** The wadh of the agent's e-KYC capture, fixed for that e-KYC request. */
export const EKYC_WADH = 'E0jzJ/P8UopUHAieZn8CKqS4WPMi5ZSYXgfnlfkWjrc=';

export function pidOptions(wadh = ''): string {
  return PID_OPTIONS_PREFIX + wadh + PID_OPTIONS_SUFFIX;
}
