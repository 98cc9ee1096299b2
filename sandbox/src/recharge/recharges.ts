/*
 * Turns a recharge form into a wallet debit and a stored row, or into a refusal message, and reads
 * those rows back for reports. A request passes through field checks, then the PIN check, and only
 * then the charge, so a refusal at either earlier stage comes before any debit. The charge writes
 * the ledger entry and the recharge row in one database transaction, and the answer is built from
 * the row that was stored. Amounts are whole rupees on the form and integer paise from there on,
 * until the reports format them as rupees again.
 */
import { randomInt } from 'node:crypto';

import type BetterSqlite3 from 'better-sqlite3';

import type { SandboxContext } from '../feature';
import type { SandboxForm } from '../form';
import { debitWallet, LedgerError } from '../ledger';
import { checkPinGuarded } from '../pinGuard';
import { readAgent } from '../aeps/fields';
import { rupeeText } from '../aeps/money';
import {
  CIRCLES,
  DTH_OPERATORS,
  findSubscriber,
  MOBILE_OPERATORS,
  PENDING_DTH_NUMBERS,
  PENDING_MOBILE_NUMBERS,
} from './catalogue';

// Mobile and DTH recharges: the same checks and the same one-transaction debit, two wires.

export type Service = 'mobile' | 'dth';
/**
 * status is true for a pending recharge as well; data.status tells 'Pending' from 'Success'.
 * Refusals carry no data.
 */
export type RechargeAnswer = { status: boolean; message: string; data?: unknown };

/**
 * In rupees, not paise, and inclusive. The refusal message quotes it, so the text follows a change
 * here.
 */
export const MAX_RECHARGE_RUPEES = 10_000;

/** The agent's commission, taken off the debit: per mille of the amount. */
export const COMMISSION_PER_MILLE: Record<Service, number> = { mobile: 20, dth: 30 };

/**
 * Rows store the service and not this text, so the report of older recharges follows a change here
 * too.
 */
export const PRODUCT: Record<Service, string> = {
  mobile: 'Mobile Recharge',
  dth: 'DTH Recharge',
};

/** Whole rupees from 1 to the limit, as paise; null for anything else. */
export function rechargePaise(text: string): number | null {
  // Digits only, so '', '-5', '10.5' and '1e3' give null. Leading zeros pass: '0010' counts as 10
  // rupees.
  if (!/^[0-9]{1,6}$/.test(text)) return null;
  const rupees = Number(text);
  if (rupees < 1 || rupees > MAX_RECHARGE_RUPEES) return null;
  // '299' becomes 29900 paise.
  return rupees * 100;
}

/**
 * A mobile recharge of Rs 299 earns 29900 * 20 / 1000 = 598 paise. With whole rupees and the
 * present rates the division leaves no remainder; the floor keeps the result an integer if a rate
 * changes.
 */
export function rechargeCommissionPaise(service: Service, amountPaise: number): number {
  return Math.floor((amountPaise * COMMISSION_PER_MILLE[service]) / 1000);
}

/**
 * What readRequest hands on once every field has passed its check. The PIN is only known to be
 * present at this point, not to be right.
 */
type Request = {
  service: Service;
  /**
   * Derived from the PIN check's own parameter, so the two types cannot drift apart.
   */
  agent: Parameters<typeof checkPinGuarded>[1];
  operatorCode: string;
  operatorName: string;
  circleCode: string | null;
  number: string;
  amountPaise: number;
  pin: string;
};

type Read = { ok: true; request: Request } | { ok: false; message: string };

/**
 * Checks the fields one after another and returns at the first failure, so the user sees one
 * message at a time. Operator and circle are checked against the lists only; they are not compared
 * with what detect would say for the number.
 */
function readRequest(ctx: SandboxContext, service: Service, form: SandboxForm): Read {
  const agent = readAgent(ctx, form.get('user_id'));
  if (!agent.ok) return agent;
  const code = form.text('operator');
  const operatorName =
    service === 'mobile'
      ? MOBILE_OPERATORS.find((o) => o.code === code)?.name
      : DTH_OPERATORS.find((o) => o.re1 === code)?.name;
  // The code has to belong to the list of this service, so 'TTV' is refused for a mobile recharge.
  if (operatorName === undefined) return { ok: false, message: 'Please select a valid operator.' };
  // Stays null for DTH, which has no circle; the circle_code column allows that.
  let circleCode: string | null = null;
  if (service === 'mobile') {
    circleCode = form.text('circle');
    if (!CIRCLES.some((c) => c.code === circleCode)) {
      return { ok: false, message: 'Please select a valid circle.' };
    }
  }
  const number = form.text('number');
  if (!/^[0-9]{10}$/.test(number)) {
    return {
      ok: false,
      message:
        service === 'mobile'
          ? 'Please enter a 10-digit mobile number.'
          : 'Please enter a 10-digit DTH number.',
    };
  }
  // The operator recharges only its own subscribers; a number it does not know is refused.
  if (service === 'dth' && !findSubscriber(code, number)) {
    return {
      ok: false,
      message: `${number} is not a subscriber of ${operatorName}. Nothing was charged.`,
    };
  }
  const amountPaise = rechargePaise(form.text('amount'));
  if (amountPaise === null) {
    return {
      ok: false,
      message: `Amount must be a whole number of rupees from 1 to ${MAX_RECHARGE_RUPEES}.`,
    };
  }
  // A missing field and an empty one end in the same message.
  const pin = form.get('pin') ?? '';
  if (pin === '') return { ok: false, message: 'Please enter your transaction PIN.' };
  return {
    ok: true,
    request: {
      service,
      agent: agent.value,
      operatorCode: code,
      operatorName,
      circleCode,
      number,
      amountPaise,
      pin,
    },
  };
}

/**
 * randomInt excludes its upper bound, so each digit is 0 to 9. Building text keeps leading zeros
 * and thus a fixed length.
 */
function digits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(0, 10));
  return out;
}

/**
 * Mirrors the columns of the recharges table. Query results are cast to it without a check at run
 * time, so the type and the schema have to change together.
 */
export type RechargeRow = {
  id: number;
  txn_id: string;
  order_id: string;
  agent_id: number;
  service: Service;
  operator_code: string;
  operator_name: string;
  circle_code: string | null;
  number: string;
  amount_paise: number;
  commission_paise: number;
  tds_paise: number;
  opening_paise: number;
  closing_paise: number;
  status: 'Success' | 'Pending' | 'Failed';
  created_at: string;
};

/** Debits the wallet and records the recharge together: both happen or neither. */
function charge(ctx: SandboxContext, r: Request): RechargeRow {
  const { db } = ctx;
  // Read once, so the ledger entry, the order id and created_at all carry the same moment.
  const at = ctx.now();
  const commission = rechargeCommissionPaise(r.service, r.amountPaise);
  // A pending recharge is debited like any other; only the recorded status differs.
  const pending = (r.service === 'mobile' ? PENDING_MOBILE_NUMBERS : PENDING_DTH_NUMBERS).includes(
    r.number,
  );
  // Made before the transaction because the ledger entry and the recharge row both carry it. The
  // column is unique: if a number did repeat, the insert would throw and the debit would be rolled
  // back with it.
  const txnId = `RC${digits(12)}`;
  const orderId = `OD${at.getTime()}${digits(4)}`;
  // Run as an immediate transaction, which takes SQLite's write lock at the start, so no other
  // connection can write between the debit and the insert. An error thrown inside undoes both.
  return db
    .transaction((): RechargeRow => {
      const entry = debitWallet(db, {
        agentId: r.agent.id,
        amountPaise: r.amountPaise,
        narration: `${PRODUCT[r.service]} ${r.operatorName} ${r.number} ${txnId}`,
        reference: txnId,
        at,
        orderId,
        type: 'Recharge',
        product: PRODUCT[r.service],
        txnId,
        status: pending ? 'pending' : 'success',
        commissionPaise: commission,
      });
      // The debit has to come first, since it supplies the opening and closing balances for this
      // row. RETURNING hands back the stored row with its new id; the literal 0 is tds_paise.
      return db
        .prepare(
          `INSERT INTO recharges
             (txn_id, order_id, agent_id, service, operator_code, operator_name, circle_code,
              number, amount_paise, commission_paise, tds_paise, opening_paise, closing_paise,
              status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?) RETURNING *`,
        )
        .get(
          txnId,
          orderId,
          r.agent.id,
          r.service,
          r.operatorCode,
          r.operatorName,
          r.circleCode,
          r.number,
          r.amountPaise,
          commission,
          entry.openingPaise,
          entry.closingPaise,
          pending ? 'Pending' : 'Success',
          at.toISOString(),
        ) as RechargeRow;
    })
    .immediate();
}

/** "/create_mobile_recharge" and the DTH recharge: refusals move nothing. */
export async function recharge(
  ctx: SandboxContext,
  service: Service,
  form: SandboxForm,
): Promise<RechargeAnswer> {
  const read = readRequest(ctx, service, form);
  if (!read.ok) return { status: false, message: read.message };
  const r = read.request;
  // Awaited before the charge, because a better-sqlite3 transaction is synchronous and cannot span
  // an await. A form with a bad field never gets this far.
  const pin = await checkPinGuarded(ctx, r.agent, r.pin);
  if (!pin.ok) return { status: false, message: pin.message };
  let row: RechargeRow;
  try {
    row = charge(ctx, r);
  } catch (error) {
    // Only a short balance becomes an answer to the user; other errors go on to the caller after
    // the rollback.
    if (error instanceof LedgerError && error.code === 'insufficient_balance') {
      return { status: false, message: 'Insufficient wallet balance.' };
    }
    throw error;
  }
  const rupees = rupeeText(r.amountPaise);
  const data = { txn_id: row.txn_id, order_id: row.order_id, status: row.status };
  if (row.status === 'Pending') {
    return {
      status: true,
      message: `Recharge of Rs ${rupees} for ${r.number} is pending with ${r.operatorName}. Check the Recharge report for its outcome. TXN ID ${row.txn_id}`,
      data,
    };
  }
  return {
    status: true,
    message: `Recharge of Rs ${rupees} for ${r.number} (${r.operatorName}) successful. TXN ID ${row.txn_id}`,
    data,
  };
}

// India is UTC+5:30 all year.
function indiaParts(iso: string): { date: string; time: string } {
  // Moves the instant forward by 330 minutes and then reads the UTC digits as Indian clock time:
  // 20:00:00 UTC becomes 01:30:00 on the next day. The slices drop the milliseconds and the zone
  // mark.
  const shifted = new Date(new Date(iso).getTime() + 330 * 60_000).toISOString();
  return { date: shifted.slice(0, 10), time: shifted.slice(11, 19) };
}

/** One recharge under the keys the recharge report reads. */
export function rechargeReportRecord(row: RechargeRow): Record<string, unknown> {
  const { date, time } = indiaParts(row.created_at);
  return {
    id: row.id,
    txn_id: row.txn_id,
    operator: row.operator_name,
    product: PRODUCT[row.service],
    number: row.number,
    amount: rupeeText(row.amount_paise),
    'Opening Balance BC': rupeeText(row.opening_paise),
    'BC Commission': rupeeText(row.commission_paise),
    tds: rupeeText(row.tds_paise),
    'Closing Balance BC': rupeeText(row.closing_paise),
    created_at: `${date} ${time}`,
    status: row.status,
    order_id: row.order_id,
    'TXN Date': date,
    'TXN Time': time,
  };
}

/** An agent's recharges between two ISO times (to is exclusive), newest first. */
export function rechargesOf(
  db: BetterSqlite3.Database,
  agentId: number,
  range: { from?: Date; to?: Date } = {},
): RechargeRow[] {
  return db
    .prepare(
      `SELECT * FROM recharges WHERE agent_id = ? AND created_at >= ? AND created_at < ?
       ORDER BY id DESC`,
    )
    .all(
      agentId,
      range.from ? range.from.toISOString() : '',
      range.to ? range.to.toISOString() : '\uffff',
    ) as RechargeRow[];
}

/**
 * txn_id is unique, so there is at most one row; undefined when there is none.
 */
export function findRecharge(db: BetterSqlite3.Database, txnId: string): RechargeRow | undefined {
  return db.prepare('SELECT * FROM recharges WHERE txn_id = ?').get(txnId) as
    RechargeRow | undefined;
}
