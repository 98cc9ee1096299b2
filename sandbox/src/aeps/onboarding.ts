/*
 * Takes an agent through the steps that open AEPS with two providers, each step checking the flags
 * left on the agent's row by earlier ones. On the Eko side the order is registration, mobile OTP,
 * e-KYC, daily authentication and then the retailer check; on the instant-pay side it is OTP,
 * outlet login and retailer check. Refusals such as a missing flag come back as ordinary answers
 * with status false, not as exceptions. Steps with a fingerprint run through fingerprintStep,
 * which ties the use of the PID block to the change it permits.
 */
import { randomInt } from 'node:crypto';

import { isDailyDone, markDailyDone, type AgentRow } from '../agents';
import type { SandboxContext } from '../feature';
import type { SandboxForm } from '../form';
import { checkOtpGuarded, issueOtp } from '../otp';
import { flag, readAgent, readPosition } from './fields';
import { EKYC_WADH, acceptPid } from './pidGuard';
import { recordRetailerCheck } from './retailerCheck';

// The agent's way to AEPS: registration and mobile OTP with each provider, the one-time
// biometric e-KYC, the daily logins and the retailer check before each cash withdrawal. Every
// answer carries its text under "data", which is what the app shows.

export type StepAnswer = { status: boolean; message: string; data: string };

function ok(text: string): StepAnswer {
  return { status: true, message: text, data: text };
}

function no(text: string): StepAnswer {
  return { status: false, message: text, data: text };
}

const OTP_SENT = 'OTP sent to your registered mobile number.';
const WRONG_OTP = 'Invalid or expired OTP.';
/**
 * Issuing and checking must name the same purpose, so each provider's pair of steps shares one
 * constant.
 */
const EKO_OTP_PURPOSE = 'eko_onboarding';
const INSTANT_OTP_PURPOSE = 'instant_onboarding';

// Column names here are fixed; values are parameters.
function setFlags(ctx: SandboxContext, agentId: number, values: Record<string, string | number>) {
  const columns = Object.keys(values);
  ctx.db
    .prepare(`UPDATE agents SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`)
    .run({ ...values, id: agentId });
}

function code(prefix: string, length: number): string {
  let out = prefix;
  // The length includes the prefix: code('208', 8) adds five random digits. The upper bound of
  // randomInt is exclusive, so each digit is 0 to 9.
  while (out.length < length) out += String(randomInt(0, 10));
  return out;
}

const PROFILE_NEEDED: readonly (readonly [string, string])[] = [
  ['shop_name', 'shop name'],
  ['pan_card', 'PAN card'],
  ['aadhar_num', 'Aadhaar number'],
  ['dob', 'date of birth'],
  ['address', 'address'],
  ['city', 'city'],
  ['state', 'state'],
  ['pincode', 'pin code'],
];

/** The providers register an outlet only with these profile details. */
function missingProfile(agent: AgentRow): string | null {
  // A null or blank column counts as missing. An agent without a PAN card and a city is told "PAN
  // card, city", in the order of PROFILE_NEEDED.
  const missing = PROFILE_NEEDED.filter(([column]) => {
    const value = agent[column];
    return typeof value !== 'string' || value.trim() === '';
  }).map(([, label]) => label);
  return missing.length === 0 ? null : `Please complete your profile first: ${missing.join(', ')}.`;
}

function ekoOnboarded(agent: AgentRow): boolean {
  // All four flags must be 1. The steps here only read eko_aeps and refuse to go on until it is
  // set.
  return ['eko_onboarding', 'eko_aeps', 'eko_otp', 'eko_aeps_kyc'].every((c) => flag(agent, c));
}

/** OTP check with the same attempt lock as logins, counted on the agent's phone. */
async function checkOtp(
  ctx: SandboxContext,
  agent: AgentRow,
  purpose: string,
  otp: string,
): Promise<StepAnswer | null> {
  // An empty OTP is answered before the guarded check, so it does not count as an attempt. Null
  // from this function means the OTP was right.
  if (otp === '') return no('Please enter the OTP.');
  const check = await checkOtpGuarded(ctx, agent.mobile, purpose, otp, WRONG_OTP);
  return check.ok ? null : no(check.message);
}

/** GET "/user_onboard_agent?userid=": registers the agent with Eko. */
export function ekoRegister(ctx: SandboxContext, userid: unknown): StepAnswer {
  const agent = readAgent(ctx, userid);
  if (!agent.ok) return no(agent.message);
  const a = agent.value;
  if (flag(a, 'eko_onboarding')) return no('You are already registered for AEPS.');
  const missing = missingProfile(a);
  if (missing) return no(missing);
  // An existing user code is kept; a new one is drawn only when the column holds no text.
  setFlags(ctx, a.id, {
    eko_onboarding: 1,
    eko_usercode: typeof a.eko_usercode === 'string' ? a.eko_usercode : code('208', 8),
  });
  return ok('AEPS registration successful.');
}

/** POST "/user_send_eotp": "sendOTP", then "verifyOTP" with the OTP. */
export async function ekoOtp(ctx: SandboxContext, form: SandboxForm): Promise<StepAnswer> {
  const agent = readAgent(ctx, form.get('userid'));
  if (!agent.ok) return no(agent.message);
  const a = agent.value;
  const action = form.text('action');
  if (action !== 'sendOTP' && action !== 'verifyOTP') return no('Invalid action.');
  const position = readPosition(form);
  if (!position.ok) return no(position.message);
  if (!flag(a, 'eko_onboarding')) return no('Please complete AEPS registration first.');
  if (!flag(a, 'eko_aeps')) return no('Please activate the AEPS service first.');
  if (flag(a, 'eko_otp')) return no('Your mobile number is already verified.');

  if (action === 'sendOTP') {
    // Comes before the references are stored: if issuing fails, the error leaves the row as it
    // was.
    await issueOtp(ctx, a.mobile, EKO_OTP_PURPOSE);
    setFlags(ctx, a.id, {
      eko_otp_ref_id: code('EKOOTP', 14),
      eko_otp_ref_tid: code('EKOTID', 14),
    });
    return ok(OTP_SENT);
  }
  const refused = await checkOtp(ctx, a, EKO_OTP_PURPOSE, form.text('otp'));
  if (refused) return refused;
  // Opens the e-KYC step, and from now on both actions answer that the number is already verified.
  setFlags(ctx, a.id, { eko_otp: 1 });
  return ok('Mobile number verified successfully.');
}

/** POST "/merchant_onboarding_otp_3": starts the instant-pay registration. */
export async function instantSendOtp(ctx: SandboxContext, form: SandboxForm): Promise<StepAnswer> {
  const agent = readAgent(ctx, form.get('userid'));
  if (!agent.ok) return no(agent.message);
  const a = agent.value;
  const position = readPosition(form);
  if (!position.ok) return no(position.message);
  if (flag(a, 'im_onboarding')) return no('You are already registered for Instant AEPS.');
  const missing = missingProfile(a);
  if (missing) return no(missing);
  await issueOtp(ctx, a.mobile, INSTANT_OTP_PURPOSE);
  setFlags(ctx, a.id, { otp_ref_id: code('OTPREF', 12) });
  return ok(OTP_SENT);
}

/** POST "/merchant_onboarding_verification_3": finishes it with the OTP. */
export async function instantVerifyOtp(
  ctx: SandboxContext,
  form: SandboxForm,
): Promise<StepAnswer> {
  const agent = readAgent(ctx, form.get('userid'));
  if (!agent.ok) return no(agent.message);
  const a = agent.value;
  const position = readPosition(form);
  if (!position.ok) return no(position.message);
  // Tested before the OTP, so a repeated request from a registered agent uses up neither an OTP
  // nor an attempt.
  if (flag(a, 'im_onboarding')) return no('You are already registered for Instant AEPS.');
  const refused = await checkOtp(ctx, a, INSTANT_OTP_PURPOSE, form.text('otp'));
  if (refused) return refused;
  // The flag and the outlet id go into one UPDATE, so a registered agent is not left without an
  // id.
  setFlags(ctx, a.id, {
    im_onboarding: 1,
    outlet_id: typeof a.outlet_id === 'string' ? a.outlet_id : code('OUT', 9),
  });
  return ok('Instant AEPS registration successful.');
}

/**
 * Fingerprint steps share their start: a known agent, a position, a PID block. Spending the
 * block and moving the flag happen in one transaction.
 */
function fingerprintStep(
  ctx: SandboxContext,
  form: SandboxForm,
  blockField: 'finger_code' | 'xml_data',
  step: (agent: AgentRow) => { wadh: string; apply: () => StepAnswer } | StepAnswer,
): StepAnswer {
  const agent = readAgent(ctx, form.get('user_id'));
  if (!agent.ok) return no(agent.message);
  const position = readPosition(form);
  if (!position.ok) return no(position.message);
  // Runs before the transaction and only decides: it returns either a refusal or the wadh to
  // expect and the change to make. Database writes belong in apply. Only a refusal has a "status"
  // key, which is how the next line tells them apart.
  const plan = step(agent.value);
  if ('status' in plan) return plan;
  return ctx.db
    .transaction((): StepAnswer => {
      // Runs before apply, so a refused block changes no flag. That refusal is returned, not
      // thrown, so the transaction still commits; an exception from apply rolls back the spending
      // of the block too. Starting with immediate() takes the write lock first, so two requests
      // cannot interleave here.
      const pid = acceptPid(ctx, form.get(blockField) ?? '', plan.wadh);
      return pid.ok ? plan.apply() : no(pid.message);
    })
    .immediate();
}

/** POST "/user_send_ekyc": the one-time e-KYC, and after it Eko's daily authentication. */
export function ekoEkyc(ctx: SandboxContext, form: SandboxForm): StepAnswer {
  return fingerprintStep(ctx, form, 'finger_code', (a) => {
    if (!flag(a, 'eko_onboarding')) return no('Please complete AEPS registration first.');
    if (!flag(a, 'eko_aeps')) return no('Please activate the AEPS service first.');
    if (!flag(a, 'eko_otp')) return no('Please verify your mobile number first.');
    // The first accepted fingerprint completes the e-KYC and does not mark the day as done. The
    // agent needs a second one for the daily authentication, which is the branch below.
    if (!flag(a, 'eko_aeps_kyc')) {
      return {
        wadh: EKYC_WADH,
        apply: () => {
          setFlags(ctx, a.id, { eko_aeps_kyc: 1 });
          return ok('e-KYC completed successfully.');
        },
      };
    }
    return {
      wadh: '',
      apply: () => {
        markDailyDone(ctx.db, a.id, 'eko_aeps_daily_kyc', ctx.now());
        return ok('Daily authentication successful.');
      },
    };
  });
}

/** POST "/user_send_cwkyc": the retailer check before an Eko cash withdrawal. */
export function ekoRetailerCheck(ctx: SandboxContext, form: SandboxForm): StepAnswer {
  return fingerprintStep(ctx, form, 'finger_code', (a) => {
    if (!ekoOnboarded(a)) return no('Please complete your AEPS onboarding first.');
    // The daily mark is compared with the sandbox clock, so yesterday's authentication does not
    // open today's withdrawals.
    if (!isDailyDone(a, 'eko_aeps_daily_kyc', ctx.now())) {
      return no("Please complete today's AEPS authentication first.");
    }
    return {
      wadh: '',
      apply: () => {
        // Recorded under the provider's name; the instant-pay check uses 'inspay', so the two stay
        // distinguishable.
        recordRetailerCheck(ctx, a.id, 'eko');
        return ok('Retailer fingerprint verified.');
      },
    };
  });
}

/** The provider's bank IIN for transaction checks. */
const INSTANT_BANK_IIN = '343442';

/** POST "/aeps_outlet_login": "DAILY_LOGIN" once a day, "TXN_AUTH" before a cash withdrawal. */
export function instantOutletLogin(ctx: SandboxContext, form: SandboxForm): StepAnswer {
  const type = form.text('type');
  const bankiin = form.get('bankiin');
  return fingerprintStep(ctx, form, 'xml_data', (a) => {
    // Sits inside the step, so an unknown agent or a missing position is reported before a wrong
    // type.
    if (type !== 'DAILY_LOGIN' && type !== 'TXN_AUTH') return no('Invalid login type.');
    if (!flag(a, 'im_onboarding'))
      return no('Please complete your Instant AEPS registration first.');
    if (type === 'DAILY_LOGIN') {
      // For the daily login the field only has to be present; its value is compared for TXN_AUTH
      // alone.
      if (bankiin === undefined) return no('Bank IIN is missing.');
      return {
        wadh: '',
        apply: () => {
          markDailyDone(ctx.db, a.id, 'outlet_login', ctx.now());
          return ok('Outlet login successful.');
        },
      };
    }
    // A missing IIN is treated as blank and refused here, while spaces around the right one are
    // accepted.
    if ((bankiin ?? '').trim() !== INSTANT_BANK_IIN) return no('Invalid bank IIN.');
    if (!isDailyDone(a, 'outlet_login', ctx.now())) {
      return no("Please complete today's outlet login first.");
    }
    return {
      wadh: '',
      apply: () => {
        recordRetailerCheck(ctx, a.id, 'inspay');
        return ok('Retailer fingerprint verified.');
      },
    };
  });
}
