import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { findAgentById, parseAgentId } from './agents';
import { refused } from './answers';
import { statement } from './db';
import type { SandboxContext, SandboxFeature } from './feature';

// Who is asking. The OTP login hands out a random token; every route that acts for an agent
// takes it as "Authorization: Bearer <token>" and serves only the agent it belongs to.

/** A working day: a token from the morning's login lasts until the shop closes. */
export const TOKEN_LIFETIME_MS = 10 * 60 * 60 * 1000;

export const LOG_IN_AGAIN = 'Your session has ended. Please log in again.';
export const ANOTHER_AGENT = 'This request is for another agent.';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS agent_sessions (
  token_hash TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS agent_sessions_agent ON agent_sessions (agent_id);
`;

// 256 random bits: a plain hash is enough, nobody guesses the preimage of one.
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** A fresh token for the agent; only its hash is kept. */
export function issueToken(ctx: SandboxContext, agentId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  const { db } = ctx;
  db.prepare('DELETE FROM agent_sessions WHERE expires_at <= ?').run(now.toISOString());
  db.prepare(
    'INSERT INTO agent_sessions (token_hash, agent_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(
    hashOf(token),
    agentId,
    now.toISOString(),
    new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString(),
  );
  return token;
}

/** The token of an "Authorization: Bearer" header, or undefined. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(header.trim());
  return match?.[1];
}

/** The agent a live token belongs to, or null. */
export function agentOfToken(ctx: SandboxContext, token: string | undefined): number | null {
  if (token === undefined) return null;
  const row = statement(
    ctx.db,
    'SELECT agent_id FROM agent_sessions WHERE token_hash = ? AND expires_at > ?',
  ).get(hashOf(token), ctx.now().toISOString()) as { agent_id: number } | undefined;
  return row?.agent_id ?? null;
}

export function revokeToken(ctx: SandboxContext, token: string): void {
  ctx.db.prepare('DELETE FROM agent_sessions WHERE token_hash = ?').run(hashOf(token));
}

/** Ends the agent's sessions, all but the one that asked when `keep` is given. */
export function revokeAgentTokens(ctx: SandboxContext, agentId: number, keep?: string): void {
  ctx.db
    .prepare('DELETE FROM agent_sessions WHERE agent_id = ? AND token_hash IS NOT ?')
    .run(agentId, keep === undefined ? null : hashOf(keep));
}

/** Where a route carries the id (or, for one route, the phone) of the agent it acts for. */
export type AgentClaim = { query: string } | { form: string } | { formPhone: string };

// Every route that acts for an agent named in its request.
export const AGENT_ROUTES: Readonly<Record<string, AgentClaim>> = {
  '/get_user_profile': { query: 'user' },
  '/profile_wl_update': { form: 'id' },
  '/change_password': { form: 'user_id' },
  '/change_transection_pin': { form: 'user_id' },
  '/get_otp': { query: 'userid' },
  '/isaeps_onboarding': { query: 'userid' },
  '/aeps_payment_option_4': { query: 'userid' },
  '/user_onboard_agent': { query: 'userid' },
  '/user_send_eotp': { form: 'userid' },
  '/merchant_onboarding_otp_3': { form: 'userid' },
  '/merchant_onboarding_verification_3': { form: 'userid' },
  '/update_aeps_service_status': { query: 'userid' },
  '/aeps_outlet_login': { form: 'user_id' },
  '/user_send_ekyc': { form: 'user_id' },
  '/user_send_cwkyc': { form: 'user_id' },
  '/aeps_epayment': { form: 'user_id' },
  '/instant_aeps_transection': { form: 'user_id' },
  '/matm_init_transection': { query: 'userid' },
  '/money_transfer_action': { form: 'userid' },
  '/create_order_wallet_topup': { form: 'userid' },
  '/wallet_payment_request': { form: 'userid' },
  '/intra_wallet_transfer': { formPhone: 'sphone' },
  '/payout_action_manager': { form: 'user_id' },
  '/create_mobile_recharge': { form: 'user_id' },
  '/create_dth_recharge': { form: 'user_id' },
  '/get_aeps_report': { query: 'user' },
  '/get_matm_report': { query: 'user' },
  '/main_wallet_report': { query: 'user' },
  '/get_payout_report': { query: 'user' },
  '/get_recharge_report': { query: 'userid' },
  '/get_dmt_report': { query: 'user' },
  '/get_referal_retailer_list': { query: 'user_id' },
  '/add_referal_retailer': { form: 'userid' },
};

// Routes anyone may call: those before a login, the catalogues every agent reads alike, and
// the sandbox's own pages and outside parties (payment page, console), which the app never
// sends a token to. "*" is the CORS preflight. Every other route needs a live token, and looks
// its records up only among the token agent's own (receipts, statuses, complaints).
export const OPEN_ROUTES: ReadonlySet<string> = new Set([
  '/login_request',
  '/login_with_otp',
  '/register_api',
  '/send_forgot_password_request',
  '/reset_password',
  '/banner_management',
  '/eko_bank_list',
  '/iaeps_bank_list/343442/',
  '/is_bank_list',
  '/get_operator',
  '/get_circle',
  '/fetch_operator_circle',
  '/fetch_recharge_plan',
  '/fetch_dth_operator',
  '/fetch_dth_info',
  '/dth_heavy_refresh',
  '/aadhar_validate',
  '/wallet_topup_return',
  '/health',
  '*',
]);

const isOpen = (route: string) => OPEN_ROUTES.has(route) || route.startsWith('/sandbox');

declare module 'fastify' {
  interface FastifyRequest {
    /** The agent of the request's live token; undefined on open routes and with the check off. */
    agentId?: number;
    /** The form field that must name the token's agent, checked as soon as the form is read. */
    formClaim?: { field: string; is: 'id' | 'phone'; agentPhone: string };
  }
}

function refuse(reply: FastifyReply, code: 401 | 403, message: string) {
  return reply.code(code).send(refused(message));
}

/** The agent a /media/ path belongs to: its uploads folder, or the pictures its record names. */
function mediaOwners(ctx: SandboxContext, rawPath: string): number[] | 'public' {
  // Decoded segment by segment, as the file is looked up: "%75ploads" is "uploads" too.
  let decoded: string;
  try {
    decoded = rawPath.split('/').map(decodeURIComponent).join('/');
  } catch {
    return 'public';
  }
  const uploads = /^uploads\/agents\/([0-9]{1,15})\//.exec(decoded);
  if (uploads) return [Number(uploads[1])];
  // Nothing but agents' folders is ever stored in uploads: the file lookup answers 404.
  if (decoded.startsWith('uploads/')) return 'public';
  const rows = statement(
    ctx.db,
    `SELECT id FROM agents WHERE ? IN (profile_pic, aadhar_front, aadhar_back, pan_card_pic,
       gst_pic, eko_qrpath)`,
  ).all(decoded) as { id: number }[];
  return rows.length === 0 ? 'public' : rows.map((r) => r.id);
}

/** Checks the token of every request before its route reads anything; call once on the root. */
export function registerIdentityCheck(app: FastifyInstance, ctx: SandboxContext): void {
  app.decorateRequest('agentId', undefined);
  app.decorateRequest('formClaim', undefined);
  app.addHook('onRequest', async (request, reply) => {
    if (!ctx.settings.agentCheck) return;
    const route = request.routeOptions.url;
    if (route === undefined || isOpen(route)) return;
    const owners =
      route === '/media/*'
        ? mediaOwners(ctx, request.url.split('?')[0].slice('/media/'.length))
        : undefined;
    if (owners === 'public') return;
    const agentId = agentOfToken(ctx, bearerToken(request));
    if (agentId === null) return refuse(reply, 401, LOG_IN_AGAIN);
    request.agentId = agentId;
    if (owners !== undefined && !owners.includes(agentId)) {
      return refuse(reply, 403, 'This file belongs to another agent.');
    }
    const claim = AGENT_ROUTES[route];
    if (claim === undefined) return;
    if ('query' in claim) {
      const named = (request.query as Record<string, unknown>)[claim.query];
      if (namesAnother(named, agentId)) return refuse(reply, 403, ANOTHER_AGENT);
    } else {
      const agentPhone = findAgentById(ctx.db, agentId)?.mobile ?? '';
      request.formClaim =
        'form' in claim
          ? { field: claim.form, is: 'id', agentPhone }
          : { field: claim.formPhone, is: 'phone', agentPhone };
    }
  });
}

/** True when `named` is an agent id that is not `agentId`. A missing id is the route's to refuse. */
function namesAnother(named: unknown, agentId: number): boolean {
  if (typeof named !== 'string') return false;
  const id = parseAgentId(named);
  return id !== null && id !== agentId;
}

/** Thrown by the form reader when a form names another agent than its token's. */
export class AnotherAgentError extends Error {
  readonly statusCode = 403;
  constructor() {
    super(ANOTHER_AGENT);
  }
}

/** What the check reads of a form; form.ts calls the check, so this file does not import it. */
type ClaimedForm = { get(name: string): string | undefined; text(name: string): string };

/** The form's half of the check: the field the route names must be the token's agent. */
export function checkFormClaim(request: FastifyRequest, form: ClaimedForm): void {
  const claim = request.formClaim;
  if (claim === undefined || request.agentId === undefined) return;
  if (claim.is === 'id') {
    if (namesAnother(form.get(claim.field), request.agentId)) throw new AnotherAgentError();
    return;
  }
  const phone = form.text(claim.field);
  if (phone !== '' && phone !== claim.agentPhone) throw new AnotherAgentError();
}

/** The token agent may see a record of `owner`: always so with the check off. */
export function mayReadRecordOf(request: FastifyRequest, owner: number): boolean {
  return request.agentId === undefined || request.agentId === owner;
}

function consoleSection(ctx: SandboxContext): string {
  return ctx.settings.agentCheck
    ? `<section>
<h2>Agent check</h2>
<p>On: the OTP login hands out a session token, and every route that acts for an agent asks for it
("Authorization: Bearer ..."), answering 401 without a live one and 403 for another agent's id.
Set <code>KORVANI_SANDBOX_AGENT_CHECK=off</code> to show the protocol without session tokens.</p>
</section>`
    : `<section>
<h2>Agent check: OFF</h2>
<p><strong>The agent check is off</strong> (<code>KORVANI_SANDBOX_AGENT_CHECK=off</code>): no session
token is handed out, and any request naming an agent's id is served as that agent, as a backend
without tokens does. Anyone who can reach this sandbox can act as any agent.</p>
</section>`;
}

/** The sessions table, the logout route and the console's word on the check. */
export const identityFeature: SandboxFeature = {
  name: 'identity',
  schema: SCHEMA,
  consoleSection,
  routes: (app, ctx) => {
    // Beyond the paths the backend has always had: the app sends it on logout only when it holds a token.
    app.post('/logout', async (request) => {
      const token = bearerToken(request);
      if (token !== undefined) revokeToken(ctx, token);
      return { status: true, message: 'Logged out.' };
    });
  },
};
