/*
 * Answers one AEPS request in two stages. The first reads the form and checks the agent, and a
 * refusal there carries only a message. The second runs as one database transaction that spends
 * the fingerprint, moves the money and writes a transaction row for a refusal as well as a
 * success, so its answer also carries that row's id. A cash withdrawal needs a retailer check
 * recorded beforehand and uses it up on success. The provider decides how the bank is looked up,
 * which onboarding steps count and how the answer's keys are named.
 */
import { isDailyDone, type AgentRow } from '../agents';
import type { SandboxContext } from '../feature';
import type { SandboxForm } from '../form';
import { creditWallet } from '../ledger';
import { bankByEkoCode, bankByIin, type Bank } from './banks';
import { findAccount, findCustomerId, lastEntries, postEntry, type AccountEntryRow } from './bank';
import { flag, readAgent, readPosition, type Position } from './fields';
import {
  MAX_WITHDRAWAL_RUPEES,
  MIN_WITHDRAWAL_RUPEES,
  commissionPaise,
  rupeeText,
  withdrawalPaise,
} from './money';
import { acceptPid } from './pidGuard';
import { takeRetailerCheck, hasRetailerCheck } from './retailerCheck';
import {
  indiaDateTime,
  newRrn,
  recordTransaction,
  type Provider,
  type TransactionType,
} from './transactions';
import { isValidAadhaar } from './verhoeff';

// Cash withdrawal, balance enquiry and mini statement, for both AEPS providers: the same bank
// behind two wire formats.

export type PaymentAnswer = { status: boolean; message: string; data?: unknown };

const MINI_STATEMENT_ENTRIES = 10;
const DEVICES = ['USB Device', 'Bluetooth Device'];
/**
 * Needed at run time because the union type is gone by then; the table's CHECK on transaction_type
 * accepts the same three values.
 */
const TYPES: readonly TransactionType[] = ['CW', 'MS', 'BE'];

type PaymentRequest = {
  agent: AgentRow;
  type: TransactionType;
  position: Position;
  /**
   * The PID block as sent, or '' when the field is absent, which acceptPid later refuses as not
   * captured.
   */
  finger: string;
  mobile: string;
  /**
   * Still raw text; it is converted only for a cash withdrawal and ignored for the other types.
   */
  amount: string;
  aadhaar: string;
  bank: Bank;
};

function refusedPlain(message: string): PaymentAnswer {
  return { status: false, message };
}

/** Who may transact today: onboarding done and today's login made. */
function agentGate(ctx: SandboxContext, provider: Provider, agent: AgentRow): string | null {
  const now = ctx.now();
  if (provider === 'eko') {
    const onboarded = ['eko_onboarding', 'eko_aeps', 'eko_otp', 'eko_aeps_kyc'].every((c) =>
      flag(agent, c),
    );
    if (!onboarded) return 'Please complete your AEPS onboarding first.';
    // Passes on a login dated today in India, or on any day for an agent with daily_always set.
    if (!isDailyDone(agent, 'eko_aeps_daily_kyc', now)) {
      return "Please complete today's AEPS authentication first.";
    }
  } else {
    if (!flag(agent, 'im_onboarding'))
      return 'Please complete your Instant AEPS registration first.';
    if (!isDailyDone(agent, 'outlet_login', now)) {
      return "Please complete today's outlet login first.";
    }
  }
  return null;
}

/** The request's fields, or the message for the first one that is missing or malformed. */
function readRequest(
  ctx: SandboxContext,
  provider: Provider,
  form: SandboxForm,
): { ok: true; request: PaymentRequest } | { ok: false; message: string } {
  const agent = readAgent(ctx, form.get('user_id'));
  if (!agent.ok) return agent;
  const type = form.text('transection_type');
  if (!(TYPES as readonly string[]).includes(type)) {
    return { ok: false, message: 'Please choose a transaction type.' };
  }
  const position = readPosition(form);
  if (!position.ok) return position;
  const mobile = form.text('number');
  if (!/^[6-9][0-9]{9}$/.test(mobile)) {
    return { ok: false, message: "Please enter the customer's 10-digit mobile number." };
  }
  const aadhaar = form.text('aadhar');
  // Looser than a real Aadhaar number on purpose of order: "123" passes here and is refused in
  // decide, where the refusal gets a transaction row.
  if (!/^[0-9]{1,12}$/.test(aadhaar)) {
    return { ok: false, message: "Please enter the customer's Aadhaar number." };
  }
  const bankCode = form.text('bankname');
  if (bankCode === '') return { ok: false, message: "Please select the customer's bank." };
  const bank = provider === 'eko' ? bankByEkoCode(bankCode) : bankByIin(bankCode);
  if (!bank || !bank.aepsEnabled) return { ok: false, message: 'Please select a valid bank.' };
  if (!DEVICES.includes(form.text('finger_device'))) {
    return { ok: false, message: 'Please select a device.' };
  }
  if (form.text('device_id') === '') return { ok: false, message: 'Device id is missing.' };
  // Comes after the field checks, so a malformed form is reported before an unfinished onboarding
  // or a missing login.
  const gate = agentGate(ctx, provider, agent.value);
  if (gate) return { ok: false, message: gate };
  // Only looks at the check. It is taken in decide once the withdrawal succeeds, so a refused
  // attempt does not cost the agent a new fingerprint.
  if (type === 'CW' && !hasRetailerCheck(ctx, agent.value.id, provider)) {
    return {
      ok: false,
      message: 'Please verify the retailer fingerprint before a cash withdrawal.',
    };
  }
  return {
    ok: true,
    request: {
      agent: agent.value,
      type: type as TransactionType,
      position: position.value,
      finger: form.get('finger_code') ?? '',
      mobile,
      amount: form.text('amount'),
      aadhaar,
      bank,
    },
  };
}

type Outcome = {
  id: string;
  success: boolean;
  message: string;
  /**
   * Set only for a successful mini statement.
   */
  entries?: AccountEntryRow[];
};

const SUCCESS_TEXT: Record<TransactionType, string> = {
  CW: 'Cash withdrawal successful.',
  MS: 'Mini statement fetched successfully.',
  BE: 'Balance enquiry successful.',
};

/** Decides the request and moves the money, all in one SQLite transaction. */
function decide(ctx: SandboxContext, provider: Provider, r: PaymentRequest): Outcome {
  const { db } = ctx;
  const at = ctx.now();
  const base = {
    agentId: r.agent.id,
    provider,
    type: r.type,
    aadhaar: r.aadhaar,
    mobile: r.mobile,
    bankId: r.bank.bankId,
    lat: r.position.lat,
    long: r.position.long,
    at,
  };
  // Null means the amount text was not acceptable. The refusal waits until the transaction below
  // so that it is recorded too; enquiries and statements carry 0.
  const amountPaise = r.type === 'CW' ? withdrawalPaise(r.amount) : 0;

  // Run with immediate(), which takes SQLite's write lock at the start, so the balance read below
  // cannot be changed by another connection before the debit. A throw rolls back everything,
  // including the spent nonce.
  return db
    .transaction((): Outcome => {
      // Returns instead of throwing, so the transaction commits and the FAILED row stays, along
      // with a nonce spent before the refusal. An unusable amount is stored as 0.
      const refuse = (message: string): Outcome => {
        const id = recordTransaction(db, {
          ...base,
          success: false,
          amountPaise: amountPaise ?? 0,
          commissionPaise: 0,
          balancePaise: null,
          bankRrn: null,
          description: message,
        });
        return { id, success: false, message };
      };

      if (!isValidAadhaar(r.aadhaar)) return refuse('Invalid Aadhaar number.');
      if (amountPaise === null) {
        return refuse(
          `Amount must be a whole number of rupees from ${MIN_WITHDRAWAL_RUPEES} to ${MAX_WITHDRAWAL_RUPEES}.`,
        );
      }
      // Placed after the Aadhaar and amount checks, so a typing mistake there leaves the capture
      // usable. Refusals further down, such as insufficient balance, do spend it and need a new
      // capture.
      const pid = acceptPid(ctx, r.finger, '');
      if (!pid.ok) return refuse(pid.message);
      const customerId = findCustomerId(db, r.aadhaar);
      if (customerId === undefined)
        return refuse('No bank account is linked to this Aadhaar number.');
      const account = findAccount(db, customerId, r.bank.bankId);
      if (!account) return refuse(`This Aadhaar number has no account at ${r.bank.name}.`);

      let balancePaise = account.balance_paise;
      let commission = 0;
      // Drawn before the debit because the account entry's narration and the transaction row must
      // carry the same number.
      const rrn = newRrn();
      let message = SUCCESS_TEXT[r.type];
      if (r.type === 'CW') {
        // A withdrawal of the whole balance is allowed: 50000 paise from an account holding 50000
        // passes and leaves 0.
        if (account.balance_paise < amountPaise) {
          return refuse("Insufficient balance in the customer's account.");
        }
        // The closing balance replaces the one read earlier, so the receipt shows what is left
        // after the debit.
        balancePaise = postEntry(db, account, {
          direction: 'Dr',
          amountPaise,
          narration: `AEPS CW ${rrn}`,
          at,
        }).closing_paise;
        commission = commissionPaise(amountPaise);
      } else if (r.type === 'BE') {
        message = `${message} Account balance Rs ${rupeeText(balancePaise)}.`;
      }
      // Must precede the wallet credits, which use the new id in their narration and reference.
      const id = recordTransaction(db, {
        ...base,
        success: true,
        amountPaise,
        commissionPaise: commission,
        balancePaise,
        bankRrn: rrn,
        description: message,
      });
      if (r.type === 'CW') {
        // The agent hands over the cash, so the wallet receives the same amount that left the
        // customer's account.
        creditWallet(db, {
          agentId: r.agent.id,
          amountPaise,
          narration: `AEPS cash withdrawal ${id}`,
          reference: id,
          at,
        });
        // Commission is a separate wallet credit under the same reference, and is skipped when it
        // comes to zero.
        if (commission > 0) {
          creditWallet(db, {
            agentId: r.agent.id,
            amountPaise: commission,
            narration: `AEPS commission ${id}`,
            reference: id,
            at,
          });
        }
        // Deleted in the same transaction as the money, so one check cannot cover two withdrawals,
        // and a rollback restores it.
        takeRetailerCheck(ctx, r.agent.id, provider);
      }
      const entries =
        r.type === 'MS' ? lastEntries(db, account.id, MINI_STATEMENT_ENTRIES) : undefined;
      return { id, success: true, message, entries };
    })
    .immediate();
}

function statementEntry(e: AccountEntryRow): Record<string, string> {
  // The date is the one in India, not UTC: 2024-03-09T20:00:00.000Z becomes "2024-03-10 01:30:00"
  // and is sent as 10/03/2024.
  const [date] = indiaDateTime(e.created_at).split(' ');
  const [y, m, d] = date.split('-');
  return {
    date: `${d}/${m}/${y}`,
    narration: e.narration,
    txnType: e.direction,
    amount: rupeeText(e.amount_paise),
  };
}

/** "/aeps_epayment" (Eko) and "/instant_aeps_transection" (instant pay). */
export function aepsPayment(
  ctx: SandboxContext,
  provider: Provider,
  form: SandboxForm,
): PaymentAnswer {
  const read = readRequest(ctx, provider, form);
  if (!read.ok) return refusedPlain(read.message);
  const outcome = decide(ctx, provider, read.request);
  const statement = outcome.entries?.map(statementEntry);
  // The providers' formats name the same receipt id differently.
  const inner: Record<string, unknown> =
    provider === 'eko' ? { tid: outcome.id } : { externalRef: outcome.id };
  // An empty statement is still sent as an empty list, since an empty array is truthy; the key is
  // left out only when there are no entries to speak of, as for other types.
  if (statement) inner[provider === 'eko' ? 'mini_statement_list' : 'miniStatement'] = statement;
  // The id goes out for a refused request too, nested under data twice.
  return { status: outcome.success, message: outcome.message, data: { data: inner } };
}
