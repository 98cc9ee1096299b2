import { randomInt } from 'node:crypto';

import type BetterSqlite3 from 'better-sqlite3';

import { findAgentById, parseAgentId } from '../agents';
import type { SandboxContext } from '../feature';
import { debitWallet, LedgerError } from '../ledger';
import { rupeeText } from '../aeps/money';
import { indiaDate } from '../time';
import { findSender, type BeneficiaryRow } from './senders';

export const MIN_TRANSFER_RUPEES = 100;
export const MAX_TRANSFER_RUPEES = 200_000;

/** 1 % of the amount, at least Rs 10; GST is the tax part already inside it. */
export const CHARGE_PERCENT = 1;
export const MIN_CHARGE_PAISE = 10_00;
export const GST_PERCENT = 18;

/**
 * A request with the same agent, sender, beneficiary and amount as a transfer made this many
 * seconds before is taken for the same tap sent again: it is refused in plain words naming the
 * first transfer, so that no screen can show it as a second success, and no money moves.
 */
export const REPEAT_WINDOW_SECONDS = 10;

/** What the reports call a money transfer. */
export const PRODUCT = 'Money Transfer';

export type TransferRow = {
  id: number;
  ref_no: string;
  ack_no: string;
  agent_id: number;
  sender_phone: string;
  beneficiary_id: number;
  account_no: string;
  amount_paise: number;
  charge_paise: number;
  gst_paise: number;
  commission_paise: number;
  tds_paise: number;
  opening_paise: number;
  closing_paise: number;
  status: 'SUCCESS' | 'FAILED';
  bank_rrn: string | null;
  message: string;
  created_at: string;
};

export type TransferRequest = {
  userid: string;
  phone: string;
  beneid: string;
  amount: string;
};

export type TransferOutcome = { ok: true; transfer: TransferRow } | { ok: false; message: string };

/** "The same transfer was sent 6 s ago (Ref No ...); nothing more was sent." */
export function repeatMessage(earlier: TransferRow, at: Date): string {
  const seconds = Math.max(
    0,
    Math.round((at.getTime() - new Date(earlier.created_at).getTime()) / 1000),
  );
  return `The same transfer was sent ${seconds} s ago (Ref No ${earlier.ref_no}); nothing more was sent.`;
}

/** Whole rupees only: the amount field takes digits, nothing else. */
export function transferPaise(text: string): number | null {
  if (!/^[0-9]{1,7}$/.test(text)) return null;
  const rupees = Number(text);
  if (rupees < MIN_TRANSFER_RUPEES || rupees > MAX_TRANSFER_RUPEES) return null;
  return rupees * 100;
}

export function chargePaise(amountPaise: number): number {
  return Math.max(Math.floor((amountPaise * CHARGE_PERCENT) / 100), MIN_CHARGE_PAISE);
}

export function gstInsidePaise(charge: number): number {
  return Math.round((charge * GST_PERCENT) / (100 + GST_PERCENT));
}

function digits(count: number): string {
  let out = String(randomInt(1, 10));
  for (let i = 1; i < count; i++) out += String(randomInt(0, 10));
  return out;
}

// Reference numbers are random, not counted: a receipt is fetched by its reference alone.
function newRefNo(db: BetterSqlite3.Database): string {
  const exists = db.prepare('SELECT 1 FROM dmt_transfers WHERE ref_no = ?');
  for (;;) {
    const ref = `DMT${digits(14)}`;
    if (!exists.get(ref)) return ref;
  }
}

/** The first India day of the month of `at`, as a UTC instant. */
function monthStart(at: Date): Date {
  const [year, month] = indiaDate(at).split('-');
  return new Date(`${year}-${month}-01T00:00:00+05:30`);
}

/** What the sender has sent since the start of this month. */
export function sentThisMonthPaise(db: BetterSqlite3.Database, phone: string, at: Date): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount_paise), 0) AS total FROM dmt_transfers
       WHERE sender_phone = ? AND status = 'SUCCESS' AND created_at >= ?`,
    )
    .get(phone, monthStart(at).toISOString()) as { total: number };
  return row.total;
}

/** The sender's limit still open this month. */
export function remainingLimitPaise(
  db: BetterSqlite3.Database,
  phone: string,
  limitPaise: number,
  at: Date,
): number {
  return Math.max(limitPaise - sentThisMonthPaise(db, phone, at), 0);
}

export function transferMessage(t: TransferRow, beneName: string): string {
  return `Rs ${rupeeText(t.amount_paise)} sent to ${beneName}. Ref No ${t.ref_no}.`;
}

/**
 * "TransferMoney": checks the transfer and moves the money in one SQLite transaction, so the
 * wallet debit with its charge and the transfer's record all happen, or none does. Answers the
 * transfer made or a refusal (a repeat of a transfer just made is one).
 */
export function transferMoney(ctx: SandboxContext, r: TransferRequest): TransferOutcome {
  const { db } = ctx;
  const at = ctx.now();
  const agentId = parseAgentId(r.userid);
  const amountPaise = transferPaise(r.amount);
  const beneId = /^[0-9]{1,15}$/.test(r.beneid) ? Number(r.beneid) : null;

  return db
    .transaction((): TransferOutcome => {
      const agent = agentId === null ? undefined : findAgentById(db, agentId);
      if (!agent) return { ok: false, message: 'User not found.' };
      if (amountPaise === null) {
        return {
          ok: false,
          message: `Please enter a whole amount from Rs ${MIN_TRANSFER_RUPEES} to Rs ${MAX_TRANSFER_RUPEES}.`,
        };
      }
      const sender = findSender(db, r.phone);
      if (!sender) return { ok: false, message: 'Customer Not Found' };
      if (sender.verified !== 1) {
        return { ok: false, message: 'Please verify the customer with an OTP first.' };
      }
      const bene =
        beneId === null
          ? undefined
          : (db
              .prepare(
                'SELECT * FROM dmt_beneficiaries WHERE id = ? AND sender_phone = ? AND added_by = ?',
              )
              .get(beneId, sender.phone, agent.id) as BeneficiaryRow | undefined);
      if (!bene)
        return { ok: false, message: 'This beneficiary is not registered for this customer.' };

      const since = new Date(at.getTime() - REPEAT_WINDOW_SECONDS * 1000).toISOString();
      const earlier = db
        .prepare(
          `SELECT * FROM dmt_transfers
           WHERE agent_id = ? AND sender_phone = ? AND beneficiary_id = ? AND amount_paise = ?
             AND created_at >= ?
           ORDER BY id DESC LIMIT 1`,
        )
        .get(agent.id, sender.phone, bene.id, amountPaise, since) as TransferRow | undefined;
      if (earlier) return { ok: false, message: repeatMessage(earlier, at) };

      const left = remainingLimitPaise(db, sender.phone, sender.monthly_limit_paise, at);
      if (amountPaise > left) {
        return {
          ok: false,
          message: `This transfer is over the customer's monthly limit. Limit left this month: Rs ${rupeeText(left)}.`,
        };
      }

      const charge = chargePaise(amountPaise);
      const refNo = newRefNo(db);
      const rrn = digits(12);
      let entry;
      try {
        // One ledger row: the amount and its charge leave the wallet together.
        entry = debitWallet(db, {
          agentId: agent.id,
          amountPaise,
          chargePaise: charge,
          narration: `DMT to ${bene.name} ${bene.account_no} ${refNo}`,
          reference: refNo,
          orderId: refNo,
          type: 'DMT',
          product: PRODUCT,
          txnId: rrn,
          at,
        });
      } catch (error) {
        if (error instanceof LedgerError && error.code === 'insufficient_balance') {
          return {
            ok: false,
            message: `Insufficient wallet balance. This transfer needs Rs ${rupeeText(amountPaise + charge)} including the charge of Rs ${rupeeText(charge)}.`,
          };
        }
        throw error;
      }
      const row = db
        .prepare(
          `INSERT INTO dmt_transfers
             (ref_no, ack_no, agent_id, sender_phone, beneficiary_id, account_no, amount_paise,
              charge_paise, gst_paise, opening_paise, closing_paise, status, bank_rrn, message,
              created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'SUCCESS', ?, '', ?) RETURNING *`,
        )
        .get(
          refNo,
          digits(10),
          agent.id,
          sender.phone,
          bene.id,
          bene.account_no,
          amountPaise,
          charge,
          gstInsidePaise(charge),
          entry.openingPaise,
          entry.closingPaise,
          rrn,
          at.toISOString(),
        ) as TransferRow;
      const message = transferMessage(row, bene.name);
      db.prepare('UPDATE dmt_transfers SET message = ? WHERE id = ?').run(message, row.id);
      return { ok: true, transfer: { ...row, message } };
    })
    .immediate();
}
