/*
 * Takes a wallet top-up from order to credit. An order is stored as pending, its page offers two
 * buttons while it stays so, and finishTopup moves it once to success or failed. The database row
 * is the only state, so the page, the console section and the finishing step all work from it.
 * Amounts stay in integer paise until they are shown.
 */
import { randomInt } from 'node:crypto';

import { findAgentById, parseAgentId } from '../agents';
import { done, refused, type Answer } from '../answers';
import type { SandboxContext } from '../feature';
import type { SandboxForm } from '../form';
import { escapeHtml } from '../html';
import { creditWallet, rupeesToPaise } from '../ledger';
import { rupeeText } from '../aeps/money';

// Wallet top-up through a stand-in payment page: the order is made by the app's request, the
// page pays or fails it, and a paid order credits the wallet once, in the same transaction
// that marks it paid.

export const MAX_TOPUP_PAISE = 2_00_000_00;
/**
 * Used both for the route and in redirectUrl, so the default return address and the page behind it
 * stay in step.
 */
export const TOPUP_RETURN_PATH = '/wallet_topup_return';
/** Who the UPI link pays in the sandbox; no such account exists anywhere. */
export const SANDBOX_PAYEE = 'korvani.sandbox@upi';

/**
 * The same three values are enforced by the table's CHECK, so a new status needs a change in both
 * places.
 */
export type TopupStatus = 'pending' | 'success' | 'failed';

/**
 * Both nullable fields are empty while the order is pending. A failed order gets a finishing time
 * but keeps a null UPI id.
 */
export type TopupOrder = {
  order_id: string;
  agent_id: number;
  amount_paise: number;
  status: TopupStatus;
  created_at: string;
  finished_at: string | null;
  upi_txn_id: string | null;
};

/**
 * Leading zeros are possible, so the result must stay text.
 */
function digits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(0, 10));
  return out;
}

/** The address the page returns to: the setting, else this sandbox's own return page. */
export function redirectUrl(ctx: SandboxContext): string {
  if (ctx.settings.topupRedirectUrl !== '') return ctx.settings.topupRedirectUrl;
  const host = ['0.0.0.0', '::'].includes(ctx.settings.host) ? '127.0.0.1' : ctx.settings.host;
  return `http://${host}:${ctx.settings.port}${TOPUP_RETURN_PATH}`;
}

/**
 * Also called inside the transaction of finishTopup, where it sees that transaction's own update.
 */
export function findOrder(ctx: SandboxContext, orderId: string): TopupOrder | undefined {
  return ctx.db.prepare('SELECT * FROM wallet_topup_orders WHERE order_id = ?').get(orderId) as
    TopupOrder | undefined;
}

/** "/create_order_wallet_topup": "amount", "userid"; `origin` is where the app reached us. */
export function createTopupOrder(ctx: SandboxContext, form: SandboxForm, origin: string): Answer {
  const id = parseAgentId(form.get('userid'));
  const agent = id === null ? undefined : findAgentById(ctx.db, id);
  if (!agent) return refused('User not found.');
  const amountPaise = rupeesToPaise(form.text('amount'));
  // Null is unreadable text; zero is refused here because the table accepts only positive amounts.
  if (amountPaise === null || amountPaise <= 0) {
    return refused('Please enter a valid amount in rupees (up to two decimal places).');
  }
  if (amountPaise > MAX_TOPUP_PAISE) {
    return refused(`A top-up can be at most Rs ${rupeeText(MAX_TOPUP_PAISE)}.`);
  }
  // The id is the primary key, so a repeated one makes the insert fail instead of replacing an
  // older order.
  const orderId = `KTU${digits(12)}`;
  // No money moves yet. The finishing time and the UPI id are left out and so start as null.
  ctx.db
    .prepare(
      `INSERT INTO wallet_topup_orders (order_id, agent_id, amount_paise, status, created_at)
       VALUES (?, ?, ?, 'pending', ?)`,
    )
    .run(orderId, agent.id, amountPaise, ctx.now().toISOString());
  return done('Order created. Complete the payment on the next page.', {
    order_id: orderId,
    payment_url: `${origin}/sandbox/pay/${orderId}`,
  });
}

/**
 * Pays or fails a pending order. An order that is already over stays as it is, so a reloaded
 * page or a second press never credits twice.
 */
export function finishTopup(
  ctx: SandboxContext,
  orderId: string,
  outcome: 'success' | 'failed',
): TopupOrder | undefined {
  const { db } = ctx;
  // The immediate start takes the write lock before the order is read, so two presses at once run
  // one after the other, and the second finds the order already finished.
  return db
    .transaction((): TopupOrder | undefined => {
      const order = findOrder(ctx, orderId);
      // Returns undefined for an unknown order and the unchanged row for a finished one, so the
      // first outcome stands: failing a paid order leaves it paid.
      if (!order || order.status !== 'pending') return order;
      const at = ctx.now();
      const upiTxnId = outcome === 'success' ? `UPI${digits(12)}` : null;
      // The status condition repeats the check above in the statement itself, so only a pending
      // row can change.
      db.prepare(
        `UPDATE wallet_topup_orders SET status = ?, finished_at = ?, upi_txn_id = ?
         WHERE order_id = ? AND status = 'pending'`,
      ).run(outcome, at.toISOString(), upiTxnId, orderId);
      // A failed order leaves the wallet untouched. If the credit throws, the status change is
      // rolled back with it and the order stays pending.
      if (outcome === 'success') {
        creditWallet(db, {
          agentId: order.agent_id,
          amountPaise: order.amount_paise,
          narration: `Wallet top-up ${orderId}`,
          reference: orderId,
          orderId,
          type: 'Wallet Topup',
          product: 'UPI',
          txnId: upiTxnId,
          at,
        });
      }
      // Read again because the object loaded above still says pending.
      return findOrder(ctx, orderId);
    })
    .immediate();
}

/** The UPI deep link a real page would offer for this order. */
export function upiLink(order: TopupOrder): string {
  const query = new URLSearchParams({
    pa: SANDBOX_PAYEE,
    pn: 'Korvani Sandbox',
    am: rupeeText(order.amount_paise),
    cu: 'INR',
    tn: `Wallet top-up ${order.order_id}`,
    tr: order.order_id,
  });
  // URLSearchParams writes a space as a plus sign, which not every link reader turns back into a
  // space. A real plus in a value is already encoded as %2B, so replacing each remaining plus
  // touches only spaces.
  return `upi://pay?${query.toString().replace(/\+/g, '%20')}`;
}

/**
 * Fixed texts, which is why the page can insert them without escaping. The Record type demands an
 * entry for each status.
 */
const STATUS_TEXT: Record<TopupStatus, string> = {
  pending: 'Waiting for payment',
  success: 'Payment successful',
  failed: 'Payment failed',
};

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put into it.
 */
function shell(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; color: #222; background: #f4f4fb; }
.banner { background: #ffb300; color: #222; padding: 0.6rem 1rem; font-weight: bold; }
main { padding: 1rem; }
h1 { color: #4527a0; font-size: 1.3rem; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.3rem 1rem; }
dt { color: #666; }
dd { margin: 0; font-weight: bold; }
a.button, button { display: block; width: 100%; box-sizing: border-box; margin: 0.6rem 0;
  padding: 0.8rem; border-radius: 8px; border: 0; font-size: 1rem; text-align: center;
  text-decoration: none; cursor: pointer; }
a.upi { background: #4527a0; color: #fff; }
button.pay { background: #2e7d32; color: #fff; }
button.fail { background: #c62828; color: #fff; }
a.back { background: #e0e0e0; color: #222; }
p.note { font-size: 14px; color: #444; margin: 4px 0 12px; }
</style>
</head>
<body>
<div class="banner" role="note">Korvani sandbox: a stand-in payment page. No real money moves.</div>
<main>
${body}
</main>
</body>
</html>
`;
}

/** The stand-in payment page of one order. */
export function paymentPage(ctx: SandboxContext, order: TopupOrder): string {
  // Building on a URL object keeps query parameters that the configured address already has; the
  // two set here replace any of the same name. An address that is not absolute makes the
  // constructor throw.
  const back = new URL(redirectUrl(ctx));
  back.searchParams.set('order_id', order.order_id);
  back.searchParams.set('status', order.status);
  const details = `<dl>
<dt>Order</dt><dd>${escapeHtml(order.order_id)}</dd>
<dt>Pay to</dt><dd>Korvani Sandbox (${escapeHtml(SANDBOX_PAYEE)})</dd>
<dt>Amount</dt><dd>Rs ${rupeeText(order.amount_paise)}</dd>
<dt>Status</dt><dd id="status">${STATUS_TEXT[order.status]}</dd>
</dl>`;
  const action = `/sandbox/pay/${encodeURIComponent(order.order_id)}`;
  // Once the order is finished the buttons disappear and only the return link remains.
  const actions =
    order.status === 'pending'
      ? `<a class="button upi" href="${escapeHtml(upiLink(order))}">Pay with a UPI app</a>
<p class="note">A UPI app opens from this link only on the phone that has it; in a browser on a computer nothing opens. Here, use Complete payment.</p>
<form method="post" action="${action}/complete"><button class="pay" type="submit">Complete payment</button></form>
<form method="post" action="${action}/fail"><button class="fail" type="submit">Fail payment</button></form>`
      : '';
  // The address joins its parameters with an ampersand, which has to be escaped inside an
  // attribute.
  const leave = `<a class="button back" href="${escapeHtml(back.toString())}">Return to Korvani</a>`;
  return shell('Sandbox payment', `<h1>Wallet top-up</h1>\n${details}\n${actions}\n${leave}`);
}

export function unknownOrderPage(): string {
  return shell('Sandbox payment', '<h1>No such order</h1><p>This payment link is not known.</p>');
}

export function returnPage(): string {
  return shell(
    'Top-up finished',
    '<h1>Top-up finished</h1><p>You can go back to the Korvani app now.</p>',
  );
}

/** Pending top-ups, with the same two buttons as the page, for the console. */
export function topupSection(ctx: SandboxContext): string {
  // Newest first and at most 50; older pending orders appear as newer ones are finished. The join
  // supplies the agent's mobile number.
  const rows = ctx.db
    .prepare(
      `SELECT o.*, a.mobile FROM wallet_topup_orders o JOIN agents a ON a.id = o.agent_id
       WHERE o.status = 'pending' ORDER BY o.created_at DESC LIMIT 50`,
    )
    .all() as (TopupOrder & { mobile: string })[];
  // The forms post to the same paths as the payment page, so a press here follows the same
  // once-only rule and ends on that order's page.
  const body = rows
    .map((o) => {
      const action = `/sandbox/pay/${encodeURIComponent(o.order_id)}`;
      return (
        `<tr><td>${escapeHtml(o.created_at)}</td><td>${escapeHtml(o.mobile)}</td>` +
        `<td><a href="${action}">${escapeHtml(o.order_id)}</a></td>` +
        `<td>${rupeeText(o.amount_paise)}</td><td>` +
        `<form method="post" action="${action}/complete"><button>Complete</button></form>` +
        `<form method="post" action="${action}/fail"><button>Fail</button></form></td></tr>`
      );
    })
    .join('\n');
  // With no rows the joined text is empty and the placeholder row takes its place, spanning the
  // five columns.
  return `<section>
<h2>Pending wallet top-ups</h2>
<table>
<thead><tr><th>Created (UTC)</th><th>Agent</th><th>Order</th><th>Amount (Rs)</th><th></th></tr></thead>
<tbody>
${body || '<tr><td colspan="5">No pending top-ups.</td></tr>'}
</tbody>
</table>
</section>`;
}
