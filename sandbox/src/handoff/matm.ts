/*
 * Runs micro-ATM card transactions against the sandbox's database. A transaction is inserted as
 * PENDING, waits in the pending list, and is settled once as SUCCESS or FAILED; the card's account
 * and the agent's wallet change only for a successful withdrawal. The outcome is then left in the
 * host state as the matm status, for the app to take. Amounts stay in paise until they are
 * formatted as rupee text for a description or a report.
 */
import { randomInt } from 'node:crypto';

import type { SandboxContext } from '../feature';
import { creditWallet, walletBalancePaise } from '../ledger';
import { commissionPaise, rupeeText } from '../aeps/money';
import { postEntry, type AccountRow } from '../aeps/bank';
import { indiaDateTime, newRrn } from '../aeps/transactions';
import { reportStatus } from './hostState';

// Micro-ATM card transactions: started by a hand-off to the virtual host, finished when a person
// taps the virtual card on the console.

export const MATM_MIN_RUPEES = 100;
/**
 * The limits are in rupees while rows hold paise: 10,000 here is 1,000,000 in amount_paise.
 */
export const MATM_MAX_RUPEES = 10_000;

/** The virtual card: a sample customer's account, as the card reader would read it. */
export const VIRTUAL_CARD = '6521 XXXX XXXX 4821';

export type CardOutcome = 'success' | 'declined' | 'no-reader';

export type MatmRow = {
  id: string;
  agent_id: number;
  ack_no: string;
  transaction_type: 'CW' | 'BE';
  status: 'PENDING' | 'SUCCESS' | 'FAILED';
  mobile: string;
  device: string;
  amount_paise: number;
  commission_paise: number;
  /**
   * Both balances stay null on PENDING and FAILED rows; the SUCCESS update fills them, together
   * with card_number and bank_rrn.
   */
  opening_paise: number | null;
  closing_paise: number | null;
  card_number: string | null;
  bank_rrn: string | null;
  description: string;
  created_at: string;
  settled_at: string | null;
};

/**
 * The upper bound of randomInt is exclusive, so each draw is 0 to 9. Joining them as text keeps
 * leading zeros and the exact length.
 */
const digits = (n: number) => Array.from({ length: n }, () => String(randomInt(0, 10))).join('');

export type CardRequest = {
  agentId: number;
  type: 'CW' | 'BE';
  amountPaise: number;
  mobile: string;
  device: string;
};

/** A card transaction waiting at the virtual reader. */
export function startCardTransaction(ctx: SandboxContext, r: CardRequest): MatmRow {
  // RETURNING hands back the stored row, including columns not given here, such as
  // commission_paise at its default of 0.
  return ctx.db
    .prepare(
      `INSERT INTO matm_transactions
         (id, agent_id, ack_no, transaction_type, status, mobile, device, amount_paise,
          description, created_at)
       VALUES (?, ?, ?, ?, 'PENDING', ?, ?, ?, 'Waiting for the card.', ?) RETURNING *`,
    )
    .get(
      `MT${digits(14)}`,
      r.agentId,
      `ACK${digits(9)}`,
      r.type,
      r.mobile,
      r.device,
      r.amountPaise,
      ctx.now().toISOString(),
    ) as MatmRow;
}

export function pendingCardTransactions(ctx: SandboxContext): MatmRow[] {
  return ctx.db
    .prepare(`SELECT * FROM matm_transactions WHERE status = 'PENDING' ORDER BY created_at`)
    .all() as MatmRow[];
}

function cardAccount(ctx: SandboxContext): AccountRow | undefined {
  // The account with the lowest id stands behind the virtual card. With no accounts at all this is
  // undefined, which settling treats as a decline.
  return ctx.db.prepare('SELECT * FROM aeps_accounts ORDER BY id LIMIT 1').get() as
    AccountRow | undefined;
}

/**
 * Finishes a pending card transaction. A successful withdrawal debits the card's account and
 * credits the agent's wallet with the amount and the commission, all in one transaction.
 */
export function settleCardTransaction(
  ctx: SandboxContext,
  id: string,
  outcome: CardOutcome,
): MatmRow | null {
  const { db } = ctx;
  // Run with immediate(), the transaction takes the write lock at its start, so the pending check
  // and the money movements work on the same state.
  const settled = db
    .transaction((): MatmRow | null => {
      // The PENDING filter is what makes settling a one-time step: a second tap on the same card
      // finds no row, gets null and moves no money.
      const txn = db
        .prepare(`SELECT * FROM matm_transactions WHERE id = ? AND status = 'PENDING'`)
        .get(id) as MatmRow | undefined;
      if (!txn) return null;
      const at = ctx.now();
      // Returns normally instead of throwing, so the FAILED row is committed. For that reason it
      // must be called before any money moves, as a later call would commit the debit too.
      const fail = (description: string) =>
        db
          .prepare(
            `UPDATE matm_transactions SET status = 'FAILED', description = ?, settled_at = ?
             WHERE id = ? RETURNING *`,
          )
          .get(description, at.toISOString(), id) as MatmRow;
      if (outcome === 'no-reader') return fail('Card reader not connected.');
      const account = cardAccount(ctx);
      if (outcome === 'declined' || !account) return fail('Card declined by the bank.');
      const opening = walletBalancePaise(db, txn.agent_id) ?? 0;
      const rrn = newRrn();
      let commission = 0;
      let description = `Balance enquiry successful. Account balance Rs ${rupeeText(account.balance_paise)}.`;
      if (txn.transaction_type === 'CW') {
        // A balance equal to the amount is enough; only a smaller one fails.
        if (account.balance_paise < txn.amount_paise) {
          return fail("Insufficient balance in the card's account.");
        }
        postEntry(db, account, {
          direction: 'Dr',
          amountPaise: txn.amount_paise,
          narration: `MATM CW ${rrn}`,
          at,
        });
        commission = commissionPaise(txn.amount_paise);
        creditWallet(db, {
          agentId: txn.agent_id,
          amountPaise: txn.amount_paise,
          narration: `MATM cash withdrawal ${id}`,
          reference: id,
          at,
        });
        // A commission of zero leaves no wallet entry of its own.
        if (commission > 0) {
          creditWallet(db, {
            agentId: txn.agent_id,
            amountPaise: commission,
            narration: `MATM commission ${id}`,
            reference: id,
            at,
          });
        }
        description = 'Cash withdrawal successful.';
      }
      // Read again after the credits. Opening at 50,000 paise, a withdrawal of 100,000 with a
      // commission of, say, 500 closes at 150,500; a balance enquiry closes where it opened.
      const closing = walletBalancePaise(db, txn.agent_id) ?? 0;
      return db
        .prepare(
          `UPDATE matm_transactions SET status = 'SUCCESS', commission_paise = ?, opening_paise = ?,
             closing_paise = ?, card_number = ?, bank_rrn = ?, description = ?, settled_at = ?
           WHERE id = ? RETURNING *`,
        )
        .get(
          commission,
          opening,
          closing,
          VIRTUAL_CARD,
          rrn,
          description,
          at.toISOString(),
          id,
        ) as MatmRow;
    })
    .immediate();
  // Runs after the commit, so a settlement that threw and rolled back reports nothing. A typical
  // text is "SUCCESS: Cash withdrawal successful."
  if (settled) reportStatus(ctx, 'matm', `${settled.status}: ${settled.description}`);
  return settled;
}

/**
 * Null is passed through so that a transaction without recorded balances does not read as one with
 * a zero balance.
 */
const money = (paise: number | null) => (paise === null ? null : rupeeText(paise));

/** A card transaction with the keys of the micro-ATM report. */
export function matmReportRecord(row: MatmRow, rowNumber: number): Record<string, unknown> {
  return {
    id: rowNumber,
    ref_no: row.id,
    ack_no: row.ack_no,
    transection_type: row.transaction_type,
    product: row.transaction_type === 'CW' ? 'MATM Cash Withdrawal' : 'MATM Balance Enquiry',
    number: row.mobile,
    amount: rupeeText(row.amount_paise),
    created_at: indiaDateTime(row.created_at),
    status: row.status,
    'Opening Balance': money(row.opening_paise),
    Commission: rupeeText(row.commission_paise),
    TDS: '0.00',
    Charge: '0.00',
    GST: '0.00',
    'Closing Balance': money(row.closing_paise),
    bank_rrn: row.bank_rrn,
    card_number: row.card_number,
  };
}
