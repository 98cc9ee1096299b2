/*
 * Binds the AEPS endpoints to their handlers and bundles them with the tables, sample customers
 * and console section as one feature. Most handlers read the form and pass it on with the context,
 * so the rules and database work live in the functions they call. The bank lists and the Aadhaar
 * check are answered right here, and the console section reads the customer tables directly.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxFeature } from '../feature';
import { readForm } from '../form';
import { escapeHtml } from '../html';
import { seedCustomers } from './bank';
import { BANKS } from './banks';
import { rupeeText } from './money';
import {
  ekoEkyc,
  ekoOtp,
  ekoRegister,
  ekoRetailerCheck,
  instantOutletLogin,
  instantSendOtp,
  instantVerifyOtp,
} from './onboarding';
import { aepsPayment } from './payment';
import { AEPS_SCHEMA } from './schema';
import { isValidAadhaar } from './verhoeff';

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/eko_bank_list', async () => ({
    status: true,
    data: BANKS.map((b) => ({ bank_name: b.name, bank_code: b.ekoCode })),
  }));

  // Banks with aepsEnabled false are listed as well; a payment naming one is refused.
  app.get('/iaeps_bank_list/343442/', async () => ({
    data: BANKS.map((b) => ({
      bankId: b.bankId,
      name: b.name,
      iin: b.iin,
      aepsEnabled: b.aepsEnabled,
      aadhaarpayEnabled: b.aadhaarpayEnabled,
      aepsFailureRate: b.aepsFailureRate,
      aadhaarpayFailureRate: b.aadhaarpayFailureRate,
    })),
  }));

  // The query value is typed unknown because a repeated parameter arrives as an array, so it needs
  // checking before use.
  app.get<{ Querystring: { userid?: unknown } }>('/user_onboard_agent', async (request) =>
    ekoRegister(ctx, request.query.userid),
  );
  app.post('/user_send_eotp', async (request) => ekoOtp(ctx, await readForm(request)));
  app.post('/merchant_onboarding_otp_3', async (request) =>
    instantSendOtp(ctx, await readForm(request)),
  );
  app.post('/merchant_onboarding_verification_3', async (request) =>
    instantVerifyOtp(ctx, await readForm(request)),
  );
  app.post('/user_send_ekyc', async (request) => ekoEkyc(ctx, await readForm(request)));
  app.post('/user_send_cwkyc', async (request) => ekoRetailerCheck(ctx, await readForm(request)));
  app.post('/aeps_outlet_login', async (request) =>
    instantOutletLogin(ctx, await readForm(request)),
  );

  // Both payment routes share one function; the provider literal is what separates their bank
  // codes, agent checks and answer keys.
  app.post('/aeps_epayment', async (request) => aepsPayment(ctx, 'eko', await readForm(request)));
  app.post('/instant_aeps_transection', async (request) =>
    aepsPayment(ctx, 'inspay', await readForm(request)),
  );

  // Tests only the number's form and check digit, without a database lookup, so a valid answer
  // does not mean a customer or account exists.
  app.post('/aadhar_validate', async (request) => {
    const form = await readForm(request);
    if (isValidAadhaar(form.text('aadhar'))) {
      const text = 'Aadhaar number is valid.';
      return { status: true, message: text, data: text };
    }
    const text = 'Invalid Aadhaar number.';
    return { status: false, message: text, data: text };
  });
}

type CustomerView = {
  name: string;
  aadhaar: string;
  mobile: string;
  bank_id: number;
  balance_paise: number;
};

function section(ctx: SandboxContext): string {
  // The inner join gives one row per account: a customer with two banks appears twice, and one
  // without an account not at all.
  const rows = ctx.db
    .prepare(
      `SELECT c.name, c.aadhaar, c.mobile, a.bank_id, a.balance_paise
       FROM aeps_customers c JOIN aeps_accounts a ON a.customer_id = c.id
       ORDER BY c.id, a.id`,
    )
    .all() as CustomerView[];
  const body = rows
    .map((r) => {
      // A bank_id absent from BANKS leaves blank cells instead of failing the page.
      const bank = BANKS.find((b) => b.bankId === r.bank_id);
      return (
        `<tr><td>${escapeHtml(r.name)}</td><td>${escapeHtml(r.aadhaar)}</td>` +
        `<td>${escapeHtml(r.mobile)}</td><td>${escapeHtml(bank?.name ?? '')}</td>` +
        `<td>${escapeHtml(bank?.ekoCode ?? '')} / ${escapeHtml(bank?.iin ?? '')}</td>` +
        `<td>${rupeeText(r.balance_paise)}</td></tr>`
      );
    })
    .join('\n');
  return `<section>
<h2>AEPS customers</h2>
<p>Sample customers of the sandbox's banks (made-up Aadhaar numbers with a valid check digit).</p>
<table>
<thead><tr><th>Name</th><th>Aadhaar</th><th>Mobile</th><th>Bank</th><th>Eko code / IIN</th><th>Balance (Rs)</th></tr></thead>
<tbody>
${body || '<tr><td colspan="6">No customers.</td></tr>'}
</tbody>
</table>
</section>`;
}

/**
 * The section's query depends on tables that this schema creates, and the schema itself refers to
 * the agents table.
 */
export const aepsFeature: SandboxFeature = {
  name: 'aeps',
  schema: AEPS_SCHEMA,
  seed: seedCustomers,
  routes,
  consoleSection: section,
};
