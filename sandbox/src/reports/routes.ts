/*
 * Serves the report screens over HTTP: reports, receipts, the status check that settles a pending
 * withdrawal, and recharge complaints. A report request passes the agent lookup and the date
 * range, then reportPages feeds answerText, whose pieces are streamed out as one JSON answer.
 * Seeding stores pending withdrawals with their planned outcomes; a later status check reads the
 * outcome, credits the wallet if it succeeds and marks the transaction. The ledger entries made
 * there supply the balances in the AEPS report.
 */
import { randomInt } from 'node:crypto';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { findAgentById, parseAgentId } from '../agents';
import { mayReadRecordOf } from '../identity';
import { commissionPaise } from '../aeps/money';
import { findTransaction, newRrn, receiptRecord } from '../aeps/transactions';
import type { SandboxContext, SandboxFeature } from '../feature';
import { creditWallet } from '../ledger';
import { findRecharge } from '../recharge/recharges';
import { earlierToday } from '../time';
import { readReportRange } from './range';
import { otherReceipt, reportPages, type ReportKind } from './records';

// The six report lookups, every report's receipt, the AEPS status check and the recharge
// complaint.

const SCHEMA = `
CREATE INDEX IF NOT EXISTS wallet_ledger_reference ON wallet_ledger (reference);

-- How a pending AEPS transaction settles when it is checked.
CREATE TABLE IF NOT EXISTS aeps_pending_outcomes (
  transaction_id TEXT PRIMARY KEY REFERENCES aeps_transactions (id),
  settles_to TEXT NOT NULL CHECK (settles_to IN ('SUCCESS', 'FAILED'))
);

CREATE TABLE IF NOT EXISTS recharge_complaints (
  txn_id TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES agents (id),
  remark TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Each entry holds the path, the query key that carries the agent id, and the report kind. The
 * recharge report takes userid where the others take user.
 */
const PATHS: [string, 'user' | 'userid', ReportKind][] = [
  ['/main_wallet_report', 'user', 'wallet'],
  ['/get_aeps_report', 'user', 'aeps'],
  ['/get_matm_report', 'user', 'matm'],
  ['/get_recharge_report', 'userid', 'recharge'],
  ['/get_payout_report', 'user', 'payout'],
  ['/get_dmt_report', 'user', 'dmt'],
];

type Query = Record<string, unknown>;

const refuse = (reply: FastifyReply, message: string) =>
  reply.code(400).send({ status: false, message, data: [] });

/**
 * {"status":true,"data":[...]} in pieces, one a page, with a turn of the event loop between
 * pages so that each goes out before the next is read and other requests are not held up.
 */
async function* answerText(pages: Iterable<Record<string, unknown>[]>): AsyncGenerator<string> {
  // Commas between records come from join, those between pages from this flag: pages [a, b] and
  // [c] go out as "a,b" and then ",c". An empty page works only as the sole page, where it gives
  // an empty list.
  let first = true;
  yield '{"status":true,"data":[';
  for (const page of pages) {
    const text = page.map((r) => JSON.stringify(r)).join(',');
    yield first ? text : `,${text}`;
    first = false;
    // Awaiting an already resolved promise would only run microtasks; setImmediate lets waiting
    // input and output be handled first.
    await new Promise((r) => setImmediate(r));
  }
  yield ']}';
}

const digits = (n: number) => Array.from({ length: n }, () => String(randomInt(0, 10))).join('');

/**
 * Writes no ledger entry, so a seeded row's balances show as a dash in the report until a
 * settlement credits the wallet under its id.
 */
function insertAeps(
  ctx: SandboxContext,
  row: {
    id: string;
    agentId: number;
    type: 'CW' | 'BE';
    status: string;
    amountPaise: number;
    at: Date;
    desc: string;
  },
) {
  ctx.db
    .prepare(
      `INSERT INTO aeps_transactions (id, agent_id, provider, transaction_type, status,
         aadhaar_masked, mobile, bank_id, amount_paise, commission_paise, balance_paise, bank_rrn,
         description, created_at)
       VALUES (?, ?, 'eko', ?, ?, 'XXXXXXXX5794', '9812345670', 1, ?, 0, NULL, ?, ?, ?)`,
    )
    .run(
      row.id,
      row.agentId,
      row.type,
      row.status,
      row.amountPaise,
      newRrn(),
      row.desc,
      row.at.toISOString(),
    );
}

/** Two pending withdrawals of the demo agent, one settling each way; and a volume on request. */
function seed(ctx: SandboxContext): void {
  const demo = ctx.db
    .prepare('SELECT id FROM agents WHERE mobile = ?')
    .get(ctx.settings.demoPhone) as { id: number } | undefined;
  if (!demo) return;
  const now = ctx.now();
  // n sets both the amount and the time: 1 gives 100,000 paise, which is 1,000 rupees, and 2 gives
  // 2,000 rupees.
  for (const [n, settlesTo] of [
    [1, 'SUCCESS'],
    [2, 'FAILED'],
  ] as const) {
    const id = `EKP${digits(12)}`;
    insertAeps(ctx, {
      id,
      agentId: demo.id,
      type: 'CW',
      status: 'PENDING',
      amountPaise: n * 1000_00,
      at: earlierToday(now, n),
      desc: 'Waiting for the bank.',
    });
    // The outcome refers to the transaction by id, so the transaction row has to go in first.
    ctx.db
      .prepare('INSERT INTO aeps_pending_outcomes (transaction_id, settles_to) VALUES (?, ?)')
      .run(id, settlesTo);
  }
  // Balance enquiries spread over the last hours, to show and measure a busy agent's report.
  for (let i = 0; i < ctx.settings.reportVolume; i++) {
    // The times cycle through 1 to 600 seconds before now, so i = 0 and i = 600 share one. With a
    // large volume many rows have equal created_at, and the report's rowid tie-break keeps its
    // pages apart.
    insertAeps(ctx, {
      id: `EKV${String(i).padStart(12, '0')}`,
      agentId: demo.id,
      type: 'BE',
      status: 'SUCCESS',
      amountPaise: 0,
      at: new Date(now.getTime() - (i % 600) * 1000 - 1000),
      desc: 'Balance fetched successfully.',
    });
  }
}

const STATUS_TEXT: Record<string, string> = {
  SUCCESS: 'Transaction Successful',
  FAILED: 'Transaction Failed',
  PENDING: 'Transaction Pending',
};

/** Asks the bank again: a pending withdrawal settles now, and a successful one pays the agent. */
function checkStatus(ctx: SandboxContext, refId: unknown, owner: number | undefined): string {
  if (typeof refId !== 'string' || refId.length > 40) return 'Transaction not found.';
  // The whole check is one immediate transaction, which takes SQLite's write lock before the
  // status is read. Two checks of the same withdrawal therefore cannot both find it PENDING and
  // pay twice, and if a step throws, credits and status roll back together.
  return ctx.db
    .transaction(() => {
      const txn = findTransaction(ctx.db, refId);
      // Another agent's transaction is neither told nor settled.
      if (!txn || (owner !== undefined && txn.agent_id !== owner)) return 'Transaction not found.';
      if (txn.status !== 'PENDING') return STATUS_TEXT[txn.status];
      const outcome = ctx.db
        .prepare('SELECT settles_to FROM aeps_pending_outcomes WHERE transaction_id = ?')
        .get(txn.id) as { settles_to: 'SUCCESS' | 'FAILED' } | undefined;
      // A pending transaction without a planned outcome stays pending however often it is checked.
      if (!outcome) return STATUS_TEXT.PENDING;
      const at = ctx.now();
      if (outcome.settles_to === 'SUCCESS' && txn.transaction_type === 'CW') {
        const commission = commissionPaise(txn.amount_paise);
        // The withdrawal is credited before the commission, under the same reference. The AEPS
        // report takes its opening from the first entry and its closing from the last: starting at
        // 500 rupees, a withdrawal of 1,000 and a commission of 5 would show 500 and 1,505.
        creditWallet(ctx.db, {
          agentId: txn.agent_id,
          amountPaise: txn.amount_paise,
          narration: `AEPS cash withdrawal ${txn.id}`,
          reference: txn.id,
          at,
        });
        if (commission > 0) {
          creditWallet(ctx.db, {
            agentId: txn.agent_id,
            amountPaise: commission,
            narration: `AEPS commission ${txn.id}`,
            reference: txn.id,
            at,
          });
        }
        ctx.db
          .prepare('UPDATE aeps_transactions SET commission_paise = ? WHERE id = ?')
          .run(commission, txn.id);
      }
      // Leaving PENDING is what stops a later check from paying again, so this must stay in the
      // same transaction as the credits. A FAILED outcome comes straight here without touching the
      // wallet.
      ctx.db
        .prepare('UPDATE aeps_transactions SET status = ?, description = ? WHERE id = ?')
        .run(outcome.settles_to, STATUS_TEXT[outcome.settles_to], txn.id);
      return STATUS_TEXT[outcome.settles_to];
    })
    .immediate();
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: { id?: unknown } }>('/show_receipt_aeps', async (request, reply) => {
    const id = request.query.id;
    if (typeof id !== 'string' || id.length > 40) {
      return reply.code(404).send({ status: false, message: 'Receipt not found.', data: null });
    }
    // An AEPS match that the caller may not read gives null and is not looked up in the other
    // tables, so it ends in the same 404 as an unknown id.
    const row = findTransaction(ctx.db, id);
    // Every report's print button opens its receipt here, whatever kind of transaction it is;
    // only the token's agent's own.
    const data = row
      ? mayReadRecordOf(request, row.agent_id)
        ? receiptRecord(row)
        : null
      : otherReceipt(ctx.db, id, request.agentId);
    if (!data)
      return reply.code(404).send({ status: false, message: 'Receipt not found.', data: null });
    return { status: true, data };
  });

  for (const [path, key, kind] of PATHS) {
    app.get<{ Querystring: Query }>(path, async (request, reply) => {
      const q = request.query;
      const id = typeof q[key] === 'string' ? parseAgentId(q[key] as string) : null;
      const agent = id === null ? undefined : findAgentById(ctx.db, id);
      if (!agent) return refuse(reply, 'User not found.');
      const range = readReportRange(q.filter_date, q.end_date);
      if (!range.ok) return refuse(reply, range.message);
      // Written page by page, so that the first records are on their way while later pages
      // are still read.
      const pages = reportPages(kind, ctx.db, agent.id, range.range);
      // Readable.from pulls further pieces from the generator as the stream is consumed. Fastify
      // does not serialise a stream, so the content type is set by hand.
      return reply.type('application/json; charset=utf-8').send(Readable.from(answerText(pages)));
    });
  }

  // status is true even when no transaction was found; the result is told only in statusDesc.
  app.get<{ Querystring: Query }>('/check_transection_status', async (request) => ({
    status: true,
    statusDesc: checkStatus(ctx, request.query.ref_id, request.agentId),
  }));

  app.get<{ Querystring: Query }>('/mobile_recharge_complain', async (request) => {
    const { reference, remark } = request.query;
    const recharge = typeof reference === 'string' ? findRecharge(ctx.db, reference) : undefined;
    if (!recharge || !mayReadRecordOf(request, recharge.agent_id))
      return { status: false, message: 'No recharge has this reference.' };
    const text = typeof remark === 'string' ? remark : '';
    if (text.length > 500)
      return { status: false, message: 'Please keep the remark under 500 characters.' };
    // The complaint is keyed by the recharge's own txn_id, not by the reference as sent. A second
    // one hits the conflict, changes no row and leaves the first remark in place, which the test
    // for 0 changes detects.
    const filed = ctx.db
      .prepare(
        `INSERT INTO recharge_complaints (txn_id, agent_id, remark, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (txn_id) DO NOTHING`,
      )
      .run(recharge.txn_id, recharge.agent_id, text, ctx.now().toISOString());
    if (filed.changes === 0) {
      return { status: false, message: 'A complaint about this recharge is already registered.' };
    }
    return { status: true, message: 'Complaint registered' };
  });
}

export const reportsFeature: SandboxFeature = { name: 'reports', schema: SCHEMA, seed, routes };
