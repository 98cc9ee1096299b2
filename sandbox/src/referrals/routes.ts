/*
 * Lets an agent list the retailers they have referred and add new ones, and seeds two sample
 * referrals for the demo agent. Both routes first resolve the agent from the id in the request. An
 * addition then passes the text checks, the comparison with the agent's own number and the look-up
 * among registered agents before it is inserted. Whether a phone was already referred is decided
 * by the table's unique constraint, not by a query beforehand.
 */
import type { FastifyInstance } from 'fastify';

import { findAgentById, findAgentByPhone, parseAgentId } from '../agents';
import { done, refused } from '../answers';
import type { SandboxContext, SandboxFeature } from '../feature';
import { readForm } from '../form';

// Retailers an agent has referred. A phone is referred once, by whoever came first.
const schema = `
CREATE TABLE IF NOT EXISTS referrals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS referrals_agent ON referrals (agent_id, id);
`;

/**
 * Ten digits starting with 6 to 9, with no country code or spaces.
 */
const MOBILE = /^[6-9][0-9]{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ALREADY = 'This retailer has already been referred.';

/**
 * Needs a table that does not hold these two phones yet, since inserting them again would break
 * the unique constraint and throw.
 */
function seed(ctx: SandboxContext): void {
  const demo = findAgentByPhone(ctx.db, ctx.settings.demoPhone);
  // Without a demo agent there is no owner for the rows, so nothing is seeded.
  if (!demo) return;
  const insert = ctx.db.prepare(
    'INSERT INTO referrals (agent_id, name, email, phone, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Both rows share this time; the list sorts by id, so the second one still comes first.
  const at = ctx.now().toISOString();
  insert.run(demo.id, 'Sunita Traders', 'sunita.traders@example.com', '9123456780', at);
  insert.run(demo.id, 'Gupta Mobile Centre', 'gupta.mobile@example.com', '9123456781', at);
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: { user_id?: unknown } }>('/get_referal_retailer_list', async (request) => {
    const id = parseAgentId(request.query.user_id);
    // An id that cannot be parsed and one that belongs to no agent get the same answer. An agent
    // without referrals gets an empty list.
    if (id === null || !findAgentById(ctx.db, id)) return refused('User not found.');
    const data = ctx.db
      .prepare(
        `SELECT name, phone, email, created_at FROM referrals WHERE agent_id = ?
         ORDER BY id DESC`,
      )
      .all(id);
    return { status: true, data };
  });

  app.post('/add_referal_retailer', async (request) => {
    const form = await readForm(request);
    const id = parseAgentId(form.get('userid'));
    const agent = id === null ? undefined : findAgentById(ctx.db, id);
    if (!agent) return refused('User not found.');
    const name = form.text('name');
    const email = form.text('email');
    const phone = form.text('phone');
    if (name === '') return refused("Enter the retailer's name.");
    if (name.length > 50) return refused('The name can have at most 50 characters.');
    if (!EMAIL.test(email) || email.length > 50) return refused('Enter a valid e-mail address.');
    if (!MOBILE.test(phone)) return refused('Enter a valid 10-digit mobile number.');
    // Tested before the look-up of registered agents, so the agent's own number gets this more
    // exact message.
    if (phone === agent.mobile) return refused('You cannot refer yourself.');
    if (findAgentByPhone(ctx.db, phone)) return refused('This retailer is already registered.');
    // Only a broken unique constraint becomes a refusal; other database errors are thrown on.
    try {
      ctx.db
        .prepare(
          'INSERT INTO referrals (agent_id, name, email, phone, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(agent.id, name, email, phone, ctx.now().toISOString());
    } catch (error) {
      // The unique phone decides between two referrals of one retailer.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refused(ALREADY);
      throw error;
    }
    return done('Retailer referred successfully.');
  });
}

/**
 * The schema has to be in place before seed runs, because seed inserts into the referrals table.
 */
export const referralsFeature: SandboxFeature = { name: 'referrals', schema, seed, routes };
