import type { FastifyInstance } from 'fastify';

import {
  findAgentById,
  findAgentByPhone,
  insertAgent,
  parseAgentId,
  seedAgents,
  type AgentRow,
} from '../agents';
import { done, refused, type Answer } from '../answers';
import type { SandboxContext, SandboxFeature } from '../feature';
import { readForm } from '../form';
import { issueToken, revokeAgentTokens, bearerToken } from '../identity';
import { clearFailures, guardedCheck, type GuardedAnswer } from '../lockout';
import { issueOtp, takeOtp } from '../otp';
import { pinKey } from '../pinGuard';
import { hashSecret, verifySecret } from '../secrets';

// The agent's account: password and OTP login, registration, password reset and change,
// and the transaction PIN change.

const WRONG_LOGIN = 'Invalid phone number or password.';
const WRONG_OTP = 'Invalid or expired OTP.';
const OTP_SENT = 'OTP sent to your registered mobile number.';

/** A guarded check's refusal as an answer. */
function refusal(check: GuardedAnswer): Answer | null {
  return check.ok ? null : refused(check.message);
}

// The password is checked even for an unknown phone, so that both answer alike and count alike.
async function wrongPassword(
  ctx: SandboxContext,
  phone: string,
  password: string,
): Promise<string | null> {
  const agent = findAgentByPhone(ctx.db, phone);
  return (await verifySecret(password, agent?.password_hash ?? null)) && agent ? null : WRONG_LOGIN;
}

async function loginRequest(ctx: SandboxContext, phone: string, password: string) {
  if (phone === '' || password === '') return refused('Enter your phone number and password.');
  // A right password alone leaves the count as it is: the login is done only with its OTP.
  const check = await guardedCheck(ctx, phone, () => wrongPassword(ctx, phone, password), {
    keepCount: true,
  });
  const no = refusal(check);
  if (no) return no;
  await issueOtp(ctx, phone, 'login');
  return done(OTP_SENT);
}

async function loginWithOtp(ctx: SandboxContext, phone: string, password: string, otp: string) {
  if (phone === '' || password === '') return refused('Enter your phone number and password.');
  // The password and the OTP are one attempt: a wrong one of either counts once.
  const check = await guardedCheck(ctx, phone, async () => {
    const wrong = await wrongPassword(ctx, phone, password);
    if (wrong) return wrong;
    return (await takeOtp(ctx, phone, 'login', otp)) ? null : WRONG_OTP;
  });
  const no = refusal(check);
  if (no) return no;
  const agent = findAgentByPhone(ctx.db, phone)!;
  return done('Login successful.', withToken(ctx, { id: agent.id, name: agent.name }));
}

async function register(
  ctx: SandboxContext,
  form: {
    phone: string;
    password: string;
    confirm: string;
    email: string;
    name: string;
    role: string;
  },
): Promise<Answer> {
  if (!/^[0-9]{10}$/.test(form.phone)) return refused('Enter a valid 10-digit phone number.');
  if (form.name === '') return refused('Enter your name.');
  if (form.password === '') return refused('Enter a password.');
  if (form.password !== form.confirm) return refused('Password and confirm password do not match.');
  if (form.role !== '4' && form.role !== '5') return refused('Choose a valid role.');
  if (findAgentByPhone(ctx.db, form.phone))
    return refused('This phone number is already registered.');
  const passwordHash = await hashSecret(form.password);
  try {
    const id = insertAgent(ctx.db, {
      mobile: form.phone,
      name: form.name,
      email: form.email === '' ? null : form.email,
      role: form.role,
      passwordHash,
      at: ctx.now(),
    });
    // The new agent opens the dashboard at once, so the registration signs in as the login does.
    return done('Registration successful.', withToken(ctx, { id, name: form.name }));
  } catch (error) {
    // Two registrations of one phone at once: the second loses on the unique index.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      return refused('This phone number is already registered.');
    }
    throw error;
  }
}

async function sendResetOtp(ctx: SandboxContext, phone: string): Promise<Answer> {
  if (phone === '') return refused('Enter your phone number.');
  if (!findAgentByPhone(ctx.db, phone)) return refused('This phone number is not registered.');
  await issueOtp(ctx, phone, 'password_reset');
  return done(OTP_SENT);
}

async function resetPassword(ctx: SandboxContext, phone: string, otp: string, password: string) {
  if (phone === '') return refused('Enter your phone number.');
  if (password === '') return refused('Enter a new password.');
  const agent = findAgentByPhone(ctx.db, phone);
  const check = await guardedCheck(ctx, phone, async () =>
    agent && (await takeOtp(ctx, phone, 'password_reset', otp)) ? null : WRONG_OTP,
  );
  const no = refusal(check);
  if (no || !agent) return no ?? refused(WRONG_OTP);
  const passwordHash = await hashSecret(password);
  ctx.db.prepare('UPDATE agents SET password_hash = ? WHERE id = ?').run(passwordHash, agent.id);
  // Whoever held a session with the old password holds none now.
  revokeAgentTokens(ctx, agent.id);
  return done('Your password has been reset. Please log in with your new password.');
}

/** The login's "data", with a session token beside "id" and "name" while the check is on. */
function withToken(ctx: SandboxContext, data: { id: number; name: string }) {
  return ctx.settings.agentCheck ? { ...data, token: issueToken(ctx, data.id) } : data;
}

// The transaction PIN is changed with a 4-digit OTP of its own purpose; wrong OTPs count
// towards the phone's lockout like the login's.
const PIN_OTP_PURPOSE = 'transaction_pin';
const PIN_OTP_DIGITS = 4;

/** The answer of the PIN and password changes: "mtype" tells the app how it went. */
type SecretAnswer = Answer & { mtype: 'success' | 'error' };

const secretDone = (message: string): SecretAnswer => ({ ...done(message), mtype: 'success' });
const secretRefused = (message: string): SecretAnswer => ({ ...refused(message), mtype: 'error' });

function agentOf(ctx: SandboxContext, userId: unknown): AgentRow | undefined {
  const id = parseAgentId(userId);
  return id === null ? undefined : findAgentById(ctx.db, id);
}

async function sendPinOtp(ctx: SandboxContext, agent: AgentRow | undefined): Promise<Answer> {
  if (!agent) return refused('User not found.');
  // Refused in plain words while the phone is locked or has had its few OTPs.
  await issueOtp(ctx, agent.mobile, PIN_OTP_PURPOSE, PIN_OTP_DIGITS);
  return done(OTP_SENT);
}

async function changePin(
  ctx: SandboxContext,
  agent: AgentRow | undefined,
  otp: string,
  pin: string,
): Promise<SecretAnswer> {
  if (!agent) return secretRefused('User not found.');
  // Checked before the OTP, so a mistyped PIN does not use the OTP up.
  if (!/^[0-9]{4}$/.test(pin)) return secretRefused('Enter a 4-digit PIN.');
  const check = await guardedCheck(ctx, agent.mobile, async () =>
    (await takeOtp(ctx, agent.mobile, PIN_OTP_PURPOSE, otp)) ? null : WRONG_OTP,
  );
  if (!check.ok) return secretRefused(check.message);
  const pinHash = await hashSecret(pin);
  ctx.db.prepare('UPDATE agents SET pin_hash = ? WHERE id = ?').run(pinHash, agent.id);
  // A PIN set by OTP starts with a clean count of PIN guesses.
  clearFailures(ctx, pinKey(agent));
  return secretDone('Transaction PIN changed successfully.');
}

async function changePassword(
  ctx: SandboxContext,
  agent: AgentRow | undefined,
  password: string,
  token: string | undefined,
): Promise<SecretAnswer> {
  if (!agent) return secretRefused('User not found.');
  if (password.trim() === '') return secretRefused('Enter a new password.');
  const passwordHash = await hashSecret(password);
  ctx.db.prepare('UPDATE agents SET password_hash = ? WHERE id = ?').run(passwordHash, agent.id);
  // Every other session ends; the one that changed it stays, as the app stays logged in.
  revokeAgentTokens(ctx, agent.id, token);
  return secretDone('Password changed successfully.');
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: { userid?: unknown } }>('/get_otp', async (request) =>
    sendPinOtp(ctx, agentOf(ctx, request.query.userid)),
  );

  app.post('/change_transection_pin', async (request) => {
    const form = await readForm(request);
    return changePin(
      ctx,
      agentOf(ctx, form.get('user_id')),
      form.text('otp'),
      form.text('otp_pin'),
    );
  });

  app.post('/change_password', async (request) => {
    const form = await readForm(request);
    return changePassword(
      ctx,
      agentOf(ctx, form.get('user_id')),
      form.get('password') ?? '',
      bearerToken(request),
    );
  });

  app.post('/login_request', async (request) => {
    const form = await readForm(request);
    return loginRequest(ctx, form.text('phone'), form.get('password') ?? '');
  });

  app.post('/login_with_otp', async (request) => {
    const form = await readForm(request);
    return loginWithOtp(ctx, form.text('phone'), form.get('password') ?? '', form.text('otp'));
  });

  app.post('/register_api', async (request) => {
    const form = await readForm(request);
    return register(ctx, {
      phone: form.text('phone'),
      password: form.get('password') ?? '',
      confirm: form.get('confirm_password') ?? '',
      email: form.text('email'),
      name: form.text('name'),
      role: form.text('role'),
    });
  });

  app.post('/send_forgot_password_request', async (request) => {
    const form = await readForm(request);
    return sendResetOtp(ctx, form.text('phone'));
  });

  app.post('/reset_password', async (request) => {
    const form = await readForm(request);
    return resetPassword(ctx, form.text('phone'), form.text('otp'), form.get('password') ?? '');
  });
}

export const accountsFeature: SandboxFeature = { name: 'accounts', seed: seedAgents, routes };
