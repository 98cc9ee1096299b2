/*
 * Looks up who owns a wallet and moves money from one agent's wallet to another's. A transfer
 * first checks both agents, the amount, the remark and the PIN, then writes a debit, a credit and
 * a transfer row in one transaction. The three share a transaction id and a time, so they can be
 * matched later.
 */
import { randomInt } from 'node:crypto';

import { findAgentByPhone } from '../agents';
import type { SandboxContext } from '../feature';
import type { SandboxForm } from '../form';
import { LedgerError, creditWallet, debitWallet, rupeesToPaise } from '../ledger';
import { checkPinGuarded } from '../pinGuard';
import { rupeeText } from '../aeps/money';

// Agent-to-agent wallet transfers. Both answers carry their text in "data".

export type WalletAnswer = { status: boolean; data: unknown };

/**
 * In paise, so Rs 200000; a transfer of exactly this amount is allowed.
 */
export const MAX_TRANSFER_PAISE = 2_00_000_00;

const no = (data: string): WalletAnswer => ({ status: false, data });

/** "/get_user_wallet_id?phone=": who owns the wallet of a phone number. */
export function lookUpWallet(ctx: SandboxContext, phone: unknown): WalletAnswer {
  // Anything but text, such as a list from a repeated query key, becomes empty and fails the
  // ten-digit test.
  const number = typeof phone === 'string' ? phone.trim() : '';
  if (!/^[0-9]{10}$/.test(number)) return no('Please enter a 10-digit mobile number.');
  const agent = findAgentByPhone(ctx.db, number);
  if (!agent) return no('No wallet is registered with this mobile number.');
  return {
    status: true,
    data: {
      name: agent.name,
      Email: typeof agent.email === 'string' ? agent.email : '',
      phone: agent.mobile,
    },
  };
}

/**
 * Made of a fixed prefix and twelve random digits. The transfers table requires it to be unique,
 * so a repeat undoes the whole transfer.
 */
function newTxnId(): string {
  let out = 'IWT';
  for (let i = 0; i < 12; i++) out += String(randomInt(0, 10));
  return out;
}

/**
 * "/intra_wallet_transfer": "sphone", "rphone", "amount", "mpin", "remark". The PIN is checked
 * only once the request is otherwise sound, and the balance only once the PIN is right, so a
 * wrong PIN learns nothing about the wallet.
 */
export async function transferBetweenWallets(
  ctx: SandboxContext,
  form: SandboxForm,
): Promise<WalletAnswer> {
  const sender = findAgentByPhone(ctx.db, form.text('sphone'));
  if (!sender) return no('Your account could not be found. Please log in again.');
  const recipient = findAgentByPhone(ctx.db, form.text('rphone'));
  if (!recipient) return no('No wallet is registered with this mobile number.');
  // Compares ids, not the submitted numbers, so the way a number was typed doesn't matter.
  if (recipient.id === sender.id) return no('You cannot transfer money to your own wallet.');
  const amountPaise = rupeesToPaise(form.text('amount'));
  if (amountPaise === null || amountPaise <= 0) {
    return no('Please enter a valid amount in rupees (up to two decimal places).');
  }
  if (amountPaise > MAX_TRANSFER_PAISE) {
    return no(`A transfer can be at most Rs ${rupeeText(MAX_TRANSFER_PAISE)}.`);
  }
  const remark = form.text('remark');
  if (remark === '') return no('Please enter a remark.');
  if (remark.length > 200) return no('The remark can be at most 200 characters.');
  // A missing PIN is checked as empty text. The wait has to end before the transaction starts,
  // because the transaction function runs synchronously.
  const pin = await checkPinGuarded(ctx, sender, form.get('mpin') ?? '');
  if (!pin.ok) return no(pin.message);

  const { db } = ctx;
  const txnId = newTxnId();
  const at = ctx.now();
  try {
    // Either all three writes stay or none do. The immediate start takes the write lock before the
    // balance is touched.
    db.transaction(() => {
      const common = { amountPaise, orderId: txnId, type: 'Intra Wallet Transfer', at };
      // The debit comes first, so a short balance throws before the recipient is credited.
      debitWallet(db, {
        ...common,
        agentId: sender.id,
        narration: `Transfer to ${recipient.mobile}: ${remark}`,
        reference: txnId,
        product: `To ${recipient.mobile}`,
        txnId,
      });
      creditWallet(db, {
        ...common,
        agentId: recipient.id,
        narration: `Transfer from ${sender.mobile}: ${remark}`,
        reference: txnId,
        product: `From ${sender.mobile}`,
        txnId,
      });
      db.prepare(
        `INSERT INTO wallet_transfers
           (txn_id, sender_id, recipient_id, amount_paise, remark, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(txnId, sender.id, recipient.id, amountPaise, remark, at.toISOString());
    }).immediate();
  } catch (error) {
    // Only the short balance is turned into an answer, after the rollback; other errors go on to
    // the caller.
    if (error instanceof LedgerError && error.code === 'insufficient_balance') {
      return no('Insufficient wallet balance for this transfer.');
    }
    throw error;
  }
  return {
    status: true,
    data: `Rs ${rupeeText(amountPaise)} transferred to ${recipient.name}. Transaction id ${txnId}.`,
  };
}
