/*
 * Keeps the list of bank accounts an agent may settle to and moves wallet money out to them.
 * Handlers take a parsed form, find the agent, check the fields one by one and answer a refusal as
 * an object with a false status; only unexpected errors are thrown. A payout takes the bank and
 * holder name from the stored account row, not from the form. Each payout is kept in the payouts
 * table with its charge and balances, and the report functions turn those rows into rupee text.
 */
import { randomInt } from 'node:crypto';

import { findAgentById, parseAgentId, type AgentRow } from '../agents';
import type { SandboxContext } from '../feature';
import type { SandboxForm } from '../form';
import { LedgerError, amountProblem, debitWallet, rupeesToPaise } from '../ledger';
import { BANKS } from '../aeps/banks';
import { dmtBankByName } from '../dmt/banks';
import { readPosition } from '../aeps/fields';
import { rupeeText } from '../aeps/money';

// Settlement of the wallet to the agent's own bank accounts: the accounts are registered
// first ("/payout_action_manager"), and a payout may go only to one of them.

export type PayoutMode = 'IMPS' | 'NEFT';

/** What a payout costs the agent on top of its amount; the charge includes 18 % GST. */
export const PAYOUT_CHARGE_PAISE: Record<PayoutMode, number> = { IMPS: 5_00, NEFT: 3_00 };
/**
 * Both limits are whole paise, with the last two digits as the paise part: 1_00 is Rs 1 and
 * 2_00_000_00 is Rs 200000. Both ends are allowed.
 */
export const MIN_PAYOUT_PAISE = 1_00;
export const MAX_PAYOUT_PAISE = 2_00_000_00;

/**
 * Eleven characters: four capitals, a zero, then six capitals or digits. Lower case fails, as
 * nothing here converts it.
 */
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/**
 * Tested and stored as text, so leading zeros survive.
 */
export const ACCOUNT_PATTERN = /^[0-9]{9,18}$/;
/**
 * Two to 60 characters in all, the first a letter; digits are refused.
 */
const NAME_PATTERN = /^[A-Za-z][A-Za-z .']{1,59}$/;

/**
 * Mirrors the column list in accountsOf. The cast there is unchecked, so the two must change
 * together.
 */
type AccountRow = { account: string; ifsc: string; name: string; bank_name: string };

/**
 * The first digit is drawn from 1 to 9 so that the text has no leading zero; the upper bound of
 * randomInt is exclusive.
 */
function digits(count: number): string {
  let out = String(randomInt(1, 10));
  for (let i = 1; i < count; i++) out += String(randomInt(0, 10));
  return out;
}

/**
 * An unreadable id and an id without an agent both give undefined, so callers need only one "not
 * found" answer.
 */
function agentOf(ctx: SandboxContext, idText: unknown): AgentRow | undefined {
  const id = parseAgentId(idText);
  return id === null ? undefined : findAgentById(ctx.db, id);
}

/**
 * Rows come in the order they were registered. This list serves both the account listing and the
 * check that a payout goes to the agent's own account.
 */
export function accountsOf(ctx: SandboxContext, agentId: number): AccountRow[] {
  return ctx.db
    .prepare(
      'SELECT account, ifsc, name, bank_name FROM payout_accounts WHERE agent_id = ? ORDER BY id',
    )
    .all(agentId) as AccountRow[];
}

/**
 * The first failing check decides the answer, and nothing is written until all of them have
 * passed.
 */
function addAccount(ctx: SandboxContext, agent: AgentRow, form: SandboxForm) {
  const bankName = form.text('bankname');
  if (!BANKS.some((b) => b.name === bankName))
    return { status: false, data: 'Please choose a bank.' };
  const account = form.text('account');
  if (!ACCOUNT_PATTERN.test(account)) {
    return { status: false, data: 'The account number must be 9 to 18 digits.' };
  }
  const ifsc = form.text('ifsccode');
  if (!IFSC_PATTERN.test(ifsc)) {
    return { status: false, data: 'Please enter a valid IFSC code, like SBIN0001234.' };
  }
  // Every IFSC begins with its bank's four letters; a payout must not go to another bank.
  const prefix = dmtBankByName(bankName)?.code;
  // A bank without an entry in the second list has no known prefix, and the comparison is skipped.
  // With the prefix SBIN, SBIN0001234 passes and HDFC0001234 is refused.
  if (prefix !== undefined && !ifsc.startsWith(prefix)) {
    return { status: false, data: `This IFSC code is not a branch of ${bankName}.` };
  }
  const name = form.text('name');
  if (!NAME_PATTERN.test(name)) {
    return { status: false, data: "Please enter the account holder's name in letters." };
  }
  // The table requires a latitude and a longitude, so an account can't be stored without a
  // readable position.
  const position = readPosition(form);
  if (!position.ok) return { status: false, data: position.message };
  const result = ctx.db
    .prepare(
      `INSERT INTO payout_accounts (agent_id, account, ifsc, name, bank_name, lat, long, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (agent_id, account, ifsc) DO NOTHING`,
    )
    .run(
      agent.id,
      account,
      ifsc,
      name,
      bankName,
      position.value.lat,
      position.value.long,
      ctx.now().toISOString(),
    );
  // No changed row means the conflict clause skipped the insert: this agent already has the same
  // account number and IFSC. The stored name and bank stay as they were. Another agent may still
  // register the same account.
  if (result.changes === 0) return { status: false, data: 'This account is already added.' };
  return { status: true, data: 'Settlement account added successfully.' };
}

/** "/payout_action_manager": "action" GET lists the accounts, ADD registers one. */
export function payoutActionManager(ctx: SandboxContext, form: SandboxForm) {
  const agent = agentOf(ctx, form.get('user_id'));
  const action = form.text('action');
  if (action === 'GET') {
    // Here "data" stays an empty list, so a listing has the same shape whether it succeeds or
    // fails.
    if (!agent) return { status: false, data: [], message: 'User not found.' };
    return {
      status: true,
      data: accountsOf(ctx, agent.id).map((a) => ({
        account: a.account,
        IFSC_Code: a.ifsc,
        name: a.name,
        Bank_Name: a.bank_name,
      })),
    };
  }
  if (action === 'ADD') {
    if (!agent) return { status: false, data: 'User not found.' };
    return addAccount(ctx, agent, form);
  }
  return { status: false, data: 'Unknown action.' };
}

/**
 * "/wallet_payment_request": a payout to one of the agent's accounts. The wallet pays the
 * amount and the charge in one ledger row, written in the same transaction as the payout.
 */
export function walletPaymentRequest(ctx: SandboxContext, form: SandboxForm) {
  const no = (message: string) => ({ status: false, message });
  const agent = agentOf(ctx, form.get('userid'));
  if (!agent) return no('User not found.');
  const mode = form.text('transection_mode');
  // This test also narrows the text to PayoutMode, which the charge lookup below relies on.
  if (mode !== 'IMPS' && mode !== 'NEFT') return no('Please choose IMPS or NEFT.');
  const position = readPosition(form);
  if (!position.ok) return no(position.message);
  // A specific complaint about the amount text goes out before the general message below gets its
  // turn.
  const unreadable = amountProblem(form.text('amount'));
  if (unreadable) return no(unreadable);
  const amountPaise = rupeesToPaise(form.text('amount'));
  // Null means the text could not be read as rupees; it has to be tested before the comparison.
  if (amountPaise === null || amountPaise < MIN_PAYOUT_PAISE) {
    return no('Please enter a valid amount of at least Rs 1.');
  }
  if (amountPaise > MAX_PAYOUT_PAISE) {
    return no(`A payout can be at most Rs ${rupeeText(MAX_PAYOUT_PAISE)}.`);
  }
  // Account number and IFSC must match together, since the pair is what makes a registered account
  // unique for an agent. Searching only this agent's rows keeps a payout from reaching an account
  // registered by someone else.
  const account = accountsOf(ctx, agent.id).find(
    (a) => a.account === form.text('account_number') && a.ifsc === form.text('ifsc_code'),
  );
  if (!account) return no('This account is not one of your settlement accounts.');
  const remark = form.text('remark');
  if (remark.length > 500) return no('The remark can be at most 500 characters.');

  const { db } = ctx;
  const chargePaise = PAYOUT_CHARGE_PAISE[mode];
  // The tax is already inside the charge, so it is taken out of it, not added: 500 paise give 500
  // * 18 / 118 = 76.27, stored as 76, and 300 paise give 45.76, stored as 46.
  const gstPaise = Math.round((chargePaise * 18) / 118);
  // The reference must be unique in the payouts table. A repeated one makes the insert throw,
  // which also undoes the debit.
  const refNo = `KPO${digits(12)}`;
  const ackNo = digits(10);
  const rrn = digits(12);
  // Read once, so the ledger entry and the payout row carry the same time.
  const at = ctx.now();
  try {
    // Started as an immediate transaction, which takes the write lock at the beginning, so no
    // other writer can change the balance between the debit and the payout row.
    db.transaction(() => {
      // Runs before the insert because the payout row stores the opening and closing balances it
      // returns. For Rs 1000 by IMPS the wallet must cover 100000 + 500 = 100500 paise.
      const entry = debitWallet(db, {
        agentId: agent.id,
        amountPaise,
        chargePaise,
        narration: `${mode} payout to ${account.bank_name} ${account.account}`,
        reference: refNo,
        orderId: refNo,
        type: 'Payout',
        product: `${mode} Payout`,
        txnId: rrn,
        at,
      });
      // Commission and TDS are written as zero and the status as success straight away; a payout
      // has no pending state here.
      db.prepare(
        `INSERT INTO payouts (ref_no, ack_no, agent_id, mode, account, ifsc, holder_name, bank_name,
           remark, amount_paise, charge_paise, gst_paise, commission_paise, tds_paise,
           opening_paise, closing_paise, status, bank_rrn, lat, long, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?, 'success', ?, ?, ?, ?)`,
      ).run(
        refNo,
        ackNo,
        agent.id,
        mode,
        account.account,
        account.ifsc,
        account.name,
        account.bank_name,
        remark,
        amountPaise,
        chargePaise,
        gstPaise,
        entry.openingPaise,
        entry.closingPaise,
        rrn,
        position.value.lat,
        position.value.long,
        at.toISOString(),
      );
    }).immediate();
  } catch (error) {
    // By now the transaction is rolled back, so neither a debit nor a payout remains. Only a short
    // balance becomes an answer; any other error goes on to the caller.
    if (error instanceof LedgerError && error.code === 'insufficient_balance') {
      return no(
        `Insufficient wallet balance: the payout needs Rs ${rupeeText(amountPaise + chargePaise)} including the Rs ${rupeeText(chargePaise)} charge.`,
      );
    }
    throw error;
  }
  return {
    status: true,
    ref_no: refNo,
    message: `Rs ${rupeeText(amountPaise)} sent by ${mode} to ${account.bank_name} account ending ${account.account.slice(-4)}. Reference ${refNo}.`,
  };
}

/**
 * The columns the report uses. The query selects all columns, so the real rows also hold fields
 * not declared here, such as ifsc and remark.
 */
export type PayoutRow = {
  id: number;
  ref_no: string;
  ack_no: string;
  mode: string;
  account: string;
  amount_paise: number;
  charge_paise: number;
  gst_paise: number;
  commission_paise: number;
  tds_paise: number;
  opening_paise: number;
  closing_paise: number;
  status: string;
  bank_rrn: string;
  created_at: string;
};

/** One payout under the keys of the payout report, amounts as rupee text. */
export function payoutRecord(row: PayoutRow): Record<string, unknown> {
  // The key names, with their mixed case and spaces, are part of the report's format. The "number"
  // key holds the bank account number.
  return {
    id: row.id,
    ref_no: row.ref_no,
    ack_no: row.ack_no,
    product: `${row.mode} Payout`,
    number: row.account,
    amount: rupeeText(row.amount_paise),
    created_at: row.created_at,
    status: row.status,
    'Opening Balance': rupeeText(row.opening_paise),
    Commission: rupeeText(row.commission_paise),
    TDS: rupeeText(row.tds_paise),
    Charge: rupeeText(row.charge_paise),
    GST: rupeeText(row.gst_paise),
    'Closing Balance': rupeeText(row.closing_paise),
    bank_rrn: row.bank_rrn,
  };
}

/** The agent's payouts, oldest first, as the payout report lists them. */
export function payoutRecords(ctx: SandboxContext, agentId: number): Record<string, unknown>[] {
  // Sorted by id, which grows with each insert, so payouts with equal times still keep a fixed
  // order.
  const rows = ctx.db
    .prepare('SELECT * FROM payouts WHERE agent_id = ? ORDER BY id')
    .all(agentId) as PayoutRow[];
  return rows.map(payoutRecord);
}
