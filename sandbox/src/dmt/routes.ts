/*
 * Registers money-transfer customers, confirms them by OTP, keeps their beneficiaries and passes
 * transfers on to transferMoney. A POST goes through moneyTransferAction, which checks the agent
 * and then hands the form to one function per action. A customer starts as an unverified row in
 * dmt_senders, and verifyOtp sets the flag that addBene requires. Expected refusals are returned
 * as answers with status false, while unexpected database errors are thrown. The same tables also
 * feed a section of the console page.
 */
import type { FastifyInstance } from 'fastify';

import { findAgentById, parseAgentId } from '../agents';
import { rupeeText } from '../aeps/money';
import type { SandboxContext, SandboxFeature } from '../feature';
import { readForm, type SandboxForm } from '../form';
import { escapeHtml } from '../html';
import { paiseToRupees } from '../ledger';
import { guardedCheck, lockMessage, lockMinutesLeft } from '../lockout';
import { issueOtp, otpSendRefusal, takeOtp } from '../otp';
import { DMT_BANKS, dmtBankByName, isIfsc } from './banks';
import { DMT_SCHEMA } from './schema';
import {
  beneficiariesOf,
  findSender,
  ensureBeneficiaryOwner,
  insertBeneficiary,
  insertSender,
  isMobile,
  seedSenders,
  type BeneficiaryRow,
  type SenderRow,
} from './senders';
import { remainingLimitPaise, transferMoney } from './transfer';

// Every sender, beneficiary and transfer operation comes to one path; "action" says which.

export const NOT_FOUND = 'Customer Not Found';
/**
 * The send check, the issue and the take must name the same purpose, since OTPs are stored by
 * phone and purpose.
 */
const OTP_PURPOSE = 'dmt_sender';
const MAX_NAME = 100;

type ActionAnswer = Record<string, unknown> & { status: boolean };

/** The text goes under "data", which the app shows, and "message" as well. */
function said(status: boolean, text: string, extra: Record<string, unknown> = {}): ActionAnswer {
  // `extra` is spread last, so a key in it adds to the answer or replaces one of the three before
  // it.
  return { status, message: text, data: text, ...extra };
}

// A sender's wrong OTPs count on their own, apart from any agent's logins with that number.
const lockKey = (phone: string) => `dmt:${phone}`;

/**
 * Returns null when the number is not locked, so callers can return any other result straight
 * away. It reads the same key that verifyOtp counts wrong OTPs under, so a lock earned there also
 * holds back AddCustomer and SendOTP.
 */
function lockedAnswer(ctx: SandboxContext, phone: string): ActionAnswer | null {
  const minutes = lockMinutesLeft(ctx, lockKey(phone));
  return minutes > 0 ? said(false, lockMessage(minutes)) : null;
}

function beneJson(b: BeneficiaryRow): Record<string, unknown> {
  return {
    id: b.id,
    name: b.name,
    bank_name: b.bank_name,
    bank_code: b.bank_code,
    AccountNo: b.account_no,
    MobileNo: b.mobile,
    IFSCCode: b.ifsc,
  };
}

/**
 * The remaining limit is worked out at each call for the current time, not stored, so two answers
 * to the same customer can differ.
 */
function limitRupees(ctx: SandboxContext, sender: SenderRow): number {
  return paiseToRupees(
    remainingLimitPaise(ctx.db, sender.phone, sender.monthly_limit_paise, ctx.now()),
  );
}

/**
 * Tells three cases apart: no row gives NOT_FOUND, an unconfirmed customer gives status true with
 * Status false, and a confirmed one gives true for both.
 */
function searchCustomer(ctx: SandboxContext, phone: string): ActionAnswer {
  if (!isMobile(phone)) return said(false, 'Please enter a valid 10-digit mobile number.');
  const sender = findSender(ctx.db, phone);
  if (!sender) return said(false, NOT_FOUND);
  return {
    status: true,
    message: 'Customer found.',
    data: {
      name: sender.name,
      phone: sender.phone,
      Status: sender.verified === 1,
      limit: limitRupees(ctx, sender),
    },
  };
}

/**
 * Saves the customer unverified and sends an OTP; verifyOtp finishes the registration. The checks
 * come before the write, so a refused request neither adds a row nor changes a name.
 */
async function addCustomer(ctx: SandboxContext, phone: string, name: string) {
  if (!isMobile(phone)) return said(false, 'Please enter a valid 10-digit mobile number.');
  if (name === '') return said(false, "Please enter the customer's name.");
  if (name.length > MAX_NAME) {
    return said(false, `The customer's name can have at most ${MAX_NAME} characters.`);
  }
  const locked = lockedAnswer(ctx, phone);
  if (locked) return locked;
  const sender = findSender(ctx.db, phone);
  if (sender?.verified === 1) return said(false, 'This customer is already registered.');
  // Asked before the row is touched: if no OTP may go out now, the customer's stored name stays as
  // it was.
  const cannotSend = otpSendRefusal(ctx, phone, OTP_PURPOSE);
  if (cannotSend) return said(false, cannotSend);
  if (sender) {
    // Registered before but never confirmed: the new name stands, and a new OTP goes out.
    ctx.db.prepare('UPDATE dmt_senders SET name = ? WHERE phone = ?').run(name, phone);
  } else {
    insertSender(ctx.db, { phone, name, verified: false, at: ctx.now() });
  }
  // The row is already saved at this point. Should issuing fail, the customer stays unverified,
  // and a later AddCustomer or SendOTP can carry on from that row.
  await issueOtp(ctx, phone, OTP_PURPOSE);
  return said(true, "OTP sent to the customer's mobile number.");
}

/**
 * Needs an existing, unverified row, and unlike addCustomer leaves the name alone.
 */
async function sendOtp(ctx: SandboxContext, phone: string) {
  const sender = findSender(ctx.db, phone);
  if (!sender) return said(false, NOT_FOUND);
  if (sender.verified === 1) return said(false, 'This customer is already verified.');
  const locked = lockedAnswer(ctx, phone);
  if (locked) return locked;
  const cannotSend = otpSendRefusal(ctx, phone, OTP_PURPOSE);
  if (cannotSend) return said(false, cannotSend);
  await issueOtp(ctx, phone, OTP_PURPOSE);
  return said(true, "OTP sent to the customer's mobile number.");
}

/**
 * The callback given to guardedCheck returns null for a right OTP and the refusal text for a wrong
 * one. The customer is marked verified only after the check has passed, so a lock or a wrong code
 * leaves the row unchanged.
 */
async function verifyOtp(ctx: SandboxContext, phone: string, otp: string) {
  const sender = findSender(ctx.db, phone);
  if (!sender) return said(false, NOT_FOUND);
  // Counted before comparing (guardedCheck), so guesses sent at once get no more tries.
  const check = await guardedCheck(ctx, lockKey(phone), async () =>
    (await takeOtp(ctx, phone, OTP_PURPOSE, otp)) ? null : 'Invalid or expired OTP.',
  );
  if (!check.ok) return said(false, check.message);
  ctx.db.prepare('UPDATE dmt_senders SET verified = 1 WHERE phone = ?').run(phone);
  return said(true, 'Customer verified successfully.');
}

function fetchBene(ctx: SandboxContext, phone: string, agentId: number): ActionAnswer {
  const sender = findSender(ctx.db, phone);
  // Built by hand instead of with said, which would put text under "data"; here "data" stays a
  // list even when the customer is unknown.
  if (!sender) return { status: false, message: NOT_FOUND, data: [], cus_data: null };
  return {
    status: true,
    message: 'Beneficiary list.',
    data: beneficiariesOf(ctx.db, phone, agentId).map(beneJson),
    cus_data: { name: sender.name, phone: sender.phone, limit: limitRupees(ctx, sender) },
  };
}

/**
 * Validates the fields one by one and answers with the first problem found, so nothing is written
 * until all have passed. The customer's number comes from "Customer" here, not from the "phone"
 * field the other actions use.
 */
function addBene(ctx: SandboxContext, form: SandboxForm, agentId: number): ActionAnswer {
  const phone = form.text('Customer');
  const sender = findSender(ctx.db, phone);
  if (!sender) return said(false, NOT_FOUND);
  if (sender.verified !== 1) return said(false, 'Please verify the customer with an OTP first.');
  // Despite its key, "BankCode" carries the bank's name: "Bank of Baroda" is found, "BARB" is not.
  const bank = dmtBankByName(form.text('BankCode'));
  if (!bank) return said(false, 'Please select a valid bank.');
  // Banks read IFSC codes in capitals; the app sends what was typed.
  const ifsc = form.text('IFSCCode').toUpperCase();
  if (!isIfsc(ifsc)) {
    return said(false, 'Please enter a valid IFSC code: 11 characters, like SBIN0001234.');
  }
  // A well-formed code can still belong to another bank. With State Bank of India chosen,
  // SBIN0001234 passes, while PUNB0001234 passes isIfsc and is refused here.
  if (!ifsc.startsWith(bank.code)) {
    return said(false, `This IFSC code is not a branch of ${bank.name}.`);
  }
  // Kept as text, because leading zeros count and 18 digits are more than a JavaScript number
  // holds exactly.
  const account = form.text('AccountNo');
  if (!/^[0-9]{9,18}$/.test(account)) {
    return said(false, 'Please enter a valid account number: 9 to 18 digits.');
  }
  const name = form.text('BeneName');
  if (name === '') return said(false, "Please enter the beneficiary's name.");
  if (name.length > MAX_NAME) {
    return said(false, `The beneficiary's name can have at most ${MAX_NAME} characters.`);
  }
  const mobile = form.text('MobileNo');
  if (!isMobile(mobile))
    return said(false, "Please enter the beneficiary's 10-digit mobile number.");
  try {
    insertBeneficiary(ctx.db, {
      sender_phone: phone,
      name,
      bank_name: bank.name,
      bank_code: bank.code,
      account_no: account,
      ifsc,
      mobile,
      added_by: agentId,
      at: ctx.now(),
    });
  } catch (error) {
    // The table's unique key decides what a duplicate is: the same customer, account, IFSC and
    // agent. Another agent may therefore add the same account. Leaving this to the insert saves a
    // separate lookup; other failures are rethrown.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      return said(false, 'This account is already a beneficiary of this customer.');
    }
    throw error;
  }
  return said(true, 'Beneficiary added successfully.');
}

/**
 * Hands the form's text over unparsed and turns the outcome into an answer. On success the
 * reference number sits at the top level, beside "data".
 */
function transfer(ctx: SandboxContext, form: SandboxForm): ActionAnswer {
  const outcome = transferMoney(ctx, {
    userid: form.text('userid'),
    phone: form.text('phone'),
    beneid: form.text('beneid'),
    amount: form.text('amount'),
  });
  if (!outcome.ok) return said(false, outcome.message);
  const t = outcome.transfer;
  return said(true, t.message, { ref_no: t.ref_no });
}

async function moneyTransferAction(ctx: SandboxContext, form: SandboxForm) {
  const agentId = parseAgentId(form.text('userid'));
  // Runs before the action is looked at, so even an unknown action from an unknown agent is
  // answered with 'User not found.'
  if (agentId === null || !findAgentById(ctx.db, agentId)) return said(false, 'User not found.');
  const phone = form.text('phone');
  // Action names are matched exactly, capitals included.
  switch (form.get('action')) {
    case 'SearchCustomer':
      return searchCustomer(ctx, phone);
    case 'AddCustomer':
      return addCustomer(ctx, phone, form.text('name'));
    case 'SendOTP':
      return sendOtp(ctx, phone);
    case 'verifyOTP':
      return verifyOtp(ctx, phone, form.text('otp'));
    case 'FetchBene':
      return fetchBene(ctx, phone, agentId);
    case 'AddBene':
      return addBene(ctx, form, agentId);
    case 'TransferMoney':
      return transfer(ctx, form);
    default:
      return said(false, 'Unknown action.');
  }
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  // Runs while the routes are being registered, so it is done before the handlers below serve a
  // request.
  ensureBeneficiaryOwner(ctx);
  app.post('/money_transfer_action', async (request) =>
    moneyTransferAction(ctx, await readForm(request)),
  );
  app.get('/is_bank_list', async () => ({
    status: true,
    data: DMT_BANKS.map((b) => ({ bank_name: b.name, bank_code: b.code })),
  }));
}

/**
 * Names just the columns the console table prints. The query selects every column and the cast is
 * not checked at run time, so a renamed column would not be reported by the compiler.
 */
type TransferView = {
  ref_no: string;
  sender_phone: string;
  account_no: string;
  amount_paise: number;
  charge_paise: number;
  status: string;
  created_at: string;
};

function section(ctx: SandboxContext): string {
  const senders = ctx.db
    .prepare('SELECT * FROM dmt_senders ORDER BY created_at, phone')
    .all() as SenderRow[];
  const senderRows = senders
    .map((s) => {
      // No agent id is passed here, unlike in fetchBene. The names are joined first and escaped as
      // one string where the cell is built.
      const benes = beneficiariesOf(ctx.db, s.phone)
        .map((b) => `${b.name} (${b.bank_name}, ${b.account_no}, ${b.ifsc})`)
        .join('; ');
      return (
        `<tr><td>${escapeHtml(s.phone)}</td><td>${escapeHtml(s.name)}</td>` +
        `<td>${s.verified === 1 ? 'yes' : 'no'}</td>` +
        `<td>${rupeeText(remainingLimitPaise(ctx.db, s.phone, s.monthly_limit_paise, ctx.now()))}</td>` +
        `<td>${escapeHtml(benes)}</td></tr>`
      );
    })
    .join('\n');
  // Ids grow with each insert, so descending id gives the newest first, and the limit keeps the
  // page to 20 transfers.
  const transfers = ctx.db
    .prepare('SELECT * FROM dmt_transfers ORDER BY id DESC LIMIT 20')
    .all() as TransferView[];
  const transferRows = transfers
    .map(
      (t) =>
        `<tr><td>${escapeHtml(t.created_at)}</td><td>${escapeHtml(t.ref_no)}</td>` +
        `<td>${escapeHtml(t.sender_phone)}</td><td>${escapeHtml(t.account_no)}</td>` +
        `<td>${rupeeText(t.amount_paise)}</td><td>${rupeeText(t.charge_paise)}</td>` +
        `<td>${escapeHtml(t.status)}</td></tr>`,
    )
    .join('\n');
  return `<section>
<h2>Money transfer</h2>
<p>Senders by mobile number (any other 10-digit number is unregistered), and the latest transfers.</p>
<table>
<thead><tr><th>Mobile</th><th>Name</th><th>Verified</th><th>Limit left (Rs)</th><th>Beneficiaries</th></tr></thead>
<tbody>
${senderRows || '<tr><td colspan="5">No senders.</td></tr>'}
</tbody>
</table>
<table>
<thead><tr><th>Time (UTC)</th><th>Ref No</th><th>Sender</th><th>Account</th><th>Amount (Rs)</th><th>Charge (Rs)</th><th>Status</th></tr></thead>
<tbody>
${transferRows || '<tr><td colspan="7">No transfers yet.</td></tr>'}
</tbody>
</table>
</section>`;
}

/**
 * prepareDatabase creates the schema before it seeds, so seedSenders finds its tables. It records
 * the seed under `name`; a changed name would run seedSenders again on an existing database.
 */
export const dmtFeature: SandboxFeature = {
  name: 'dmt',
  schema: DMT_SCHEMA,
  seed: seedSenders,
  routes,
  consoleSection: section,
};
