import type { FastifyInstance } from 'fastify';

import { agentVersion, findAgentById, parseAgentId, profileRecord } from '../agents';
import { done, refused } from '../answers';
import type { SandboxContext, SandboxFeature } from '../feature';
import { readForm } from '../form';
import { indiaDate } from '../time';
import type { ProfileAction } from './action';
import { updateBank, updateKyc } from './documents';

// The personal details the profile screen edits: form field -> column.
const PROFILE_FIELDS = {
  name: 'name',
  state: 'state',
  city: 'city',
  pin_code: 'pincode',
  address: 'address',
  dob: 'dob',
} as const;

const updateProfile: ProfileAction = (ctx, agent, form) => {
  const values: Record<string, string> = {};
  // A field that was not sent keeps its value; one that was sent is stored as sent.
  for (const [field, column] of Object.entries(PROFILE_FIELDS)) {
    const value = form.get(field);
    if (value !== undefined) values[column] = value.trim();
  }
  if (values.name === '') return refused('Enter your name.');
  if (values.pincode !== undefined && values.pincode !== '' && !/^[0-9]{6}$/.test(values.pincode)) {
    return refused('Enter a valid 6-digit pin code.');
  }
  const columns = Object.keys(values);
  if (columns.length > 0) {
    // Column names come from PROFILE_FIELDS, never from the request.
    ctx.db
      .prepare(`UPDATE agents SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`)
      .run({ ...values, id: agent.id });
  }
  const name = values.name ?? agent.name;
  return done('Profile updated successfully.', { id: agent.id, name });
};

/** The document photos a KYC update carries ("gst" is the PAN card again). */
export const PROFILE_FILES = ['profile', 'aadharfront', 'aadharback', 'pan', 'gst'] as const;

// The profile is read far more often than an agent changes: the answer built from a row is kept
// until the row's version moves or the India date turns (the daily flags lapse at midnight).
type KeptProfile = { version: number; date: string; body: string };
const keptProfiles = new WeakMap<SandboxContext['db'], Map<number, KeptProfile>>();

/** The profile answer's JSON text, or undefined for an unknown agent. */
function profileAnswer(ctx: SandboxContext, id: number): string | undefined {
  let kept = keptProfiles.get(ctx.db);
  if (!kept) keptProfiles.set(ctx.db, (kept = new Map()));
  const now = ctx.now();
  const date = indiaDate(now);
  const version = agentVersion(ctx.db, id);
  const known = kept.get(id);
  if (known && known.version === version && known.date === date) return known.body;
  const agent = findAgentById(ctx.db, id);
  if (!agent) return undefined;
  const body = JSON.stringify({ status: true, data: profileRecord(agent, now) });
  // Only what is committed is kept: a row read inside a transaction may yet be rolled back.
  if (!ctx.db.inTransaction) kept.set(id, { version, date, body });
  return body;
}

/** The actions of "/profile_wl_update": personal details, documents, bank details. */
export const profileActions = new Map<string, ProfileAction>([
  ['profile_update', updateProfile],
  ['kyc_update', updateKyc],
  ['bank_update', updateBank],
]);

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: { user?: unknown } }>('/get_user_profile', async (request, reply) => {
    const id = parseAgentId(request.query.user);
    const body = id === null ? undefined : profileAnswer(ctx, id);
    if (body === undefined) return refused('User not found.');
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post('/profile_wl_update', async (request) => {
    const form = await readForm(request, { files: PROFILE_FILES });
    const id = parseAgentId(form.get('id'));
    const agent = id === null ? undefined : findAgentById(ctx.db, id);
    if (!agent) return refused('User not found.');
    const action = profileActions.get(form.text('action'));
    if (!action) return refused('This action is not available yet.');
    return action(ctx, agent, form);
  });
}

export const profileFeature: SandboxFeature = { name: 'profile', routes };
