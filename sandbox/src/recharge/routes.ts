/*
 * Serves the recharge catalogue as JSON under the key names the app reads, accepts the mobile and
 * DTH recharges, and draws a console section. The look-up routes only translate catalogue data,
 * while both recharge routes pass their form to the same function with a different service.
 * Refusals are ordinary JSON answers whose status field is false, or 0 for the heavy refresh. The
 * console section reads the catalogue and the latest rows of the recharges table.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxFeature } from '../feature';
import { readForm } from '../form';
import { escapeHtml } from '../html';
import { rupeeText } from '../aeps/money';
import {
  CIRCLES,
  detect,
  DTH_OPERATORS,
  findSubscriber,
  MOBILE_OPERATORS,
  PENDING_DTH_NUMBERS,
  PENDING_MOBILE_NUMBERS,
  plansFor,
  SERIES,
  SERVICE_TYPES,
  SUBSCRIBERS,
} from './catalogue';
import { recharge, type RechargeRow } from './recharges';
import { RECHARGE_SCHEMA } from './schema';

/** The DTH recharge, on the model of the mobile one; the app keeps the same path. */
export const DTH_RECHARGE_PATH = '/create_dth_recharge';

type Query = Record<string, unknown>;
/**
 * A missing parameter gives an empty string, and so does a repeated one, which Fastify's default
 * parser delivers as an array. The handlers can then treat both as a value that matches nothing.
 */
const queryText = (q: Query, key: string): string =>
  typeof q[key] === 'string' ? (q[key] as string).trim() : '';

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  // Keeps the order of SERVICE_TYPES, on which the app depends.
  app.get('/get_operator', async () => ({
    status: true,
    data: SERVICE_TYPES.map((t) => ({
      ServiceTypeName: t.name,
      data: t.operators.map((o) => ({ OperatorCode: o.code, OperatorName: o.name })),
    })),
  }));

  app.get('/get_circle', async () => ({
    status: true,
    data: CIRCLES.map((c) => ({ circlecode: c.code, circlename: c.name })),
  }));

  app.get<{ Querystring: Query }>('/fetch_operator_circle', async (request) => {
    // Anything but ten digits ends in the same refusal as an unknown series.
    const found = detect(queryText(request.query, 'phone'));
    if (!found) {
      return {
        status: false,
        message: 'The operator and circle of this number could not be found.',
        data: null,
      };
    }
    return {
      status: true,
      data: { Status: 'Success', OperatorCode: found.operator, CircleCode: found.circle },
    };
  });

  app.get<{ Querystring: Query }>('/fetch_recharge_plan', async (request) => {
    const operator = queryText(request.query, 'operator');
    const circle = queryText(request.query, 'circle');
    const plans = plansFor(operator, circle);
    // plansFor copies the circle without checking it, so that happens here: operator 'AT' with
    // circle '23' is refused although the operator has plans.
    if (plans.length === 0 || !CIRCLES.some((c) => c.code === circle)) {
      return { status: false, message: 'No plans for this operator and circle.', data: [] };
    }
    return {
      status: true,
      data: plans.map((p) => ({
        id: p.id,
        operator_id: p.operator,
        circle_id: p.circle,
        recharge_amount: String(p.amount),
        recharge_talktime: p.talktime,
        recharge_validity: p.validity,
        recharge_short_desc: p.shortDesc,
        recharge_long_desc: p.longDesc,
        recharge_type: p.type,
      })),
    };
  });

  app.get('/fetch_dth_operator', async () => ({
    status: true,
    data: DTH_OPERATORS.map((o) => ({
      name: o.name,
      re1: o.re1,
      re2: o.re2,
      re3: o.re3,
      re4: o.re4,
    })),
  }));

  app.get<{ Querystring: Query }>('/fetch_dth_info', async (request) => {
    const s = findSubscriber(
      queryText(request.query, 'operator'),
      queryText(request.query, 'phone'),
    );
    // An unknown subscriber is not an error on this route: status stays true and records is an
    // empty list, so the app has to look at the list's length.
    const records = s
      ? [
          {
            customerName: s.customerName,
            status: s.status,
            Balance: s.balance,
            planname: s.planname,
            BalanMonthlyRecharge: s.monthly,
            NextRechargeDate: s.nextRechargeDate,
          },
        ]
      : [];
    return { status: true, data: { records } };
  });

  // Unlike the other routes, this one answers with a numeric status, 1 or 0, and records is a
  // single object with a desc, not a list. Nothing is stored.
  app.get<{ Querystring: Query }>('/dth_heavy_refresh', async (request) => {
    const number = queryText(request.query, 'phone');
    const s = findSubscriber(queryText(request.query, 'operator'), number);
    if (!s) return { status: 0, data: { records: { desc: 'Subscriber not found.' } } };
    // The unknown subscriber has been ruled out above, so this message is only for a 'Deactive'
    // account.
    if (s.status !== 'Active') {
      return {
        status: 0,
        data: { records: { desc: 'The subscription is not active: please recharge first.' } },
      };
    }
    return {
      status: 1,
      data: {
        records: {
          desc: `Heavy refresh sent to ${number}. Keep the set-top box on for 30 minutes.`,
        },
      },
    };
  });

  // The object that recharge returns is the reply as it stands, refusals included.
  app.post('/create_mobile_recharge', async (request) =>
    recharge(ctx, 'mobile', await readForm(request)),
  );
  // 'dth' makes the shared code look in the DTH operators, skip the circle and require a known
  // subscriber.
  app.post(DTH_RECHARGE_PATH, async (request) => recharge(ctx, 'dth', await readForm(request)));
}

/**
 * Builds the HTML as one string; text from the catalogue and the table goes through escapeHtml
 * before it is placed in the markup.
 */
function section(ctx: SandboxContext): string {
  // Falls back to the bare code when the list has no such entry, so a series with a stray code
  // still shows.
  const operator = (code: string) => MOBILE_OPERATORS.find((o) => o.code === code)?.name ?? code;
  const circle = (code: string) => CIRCLES.find((c) => c.code === code)?.name ?? code;
  const series = SERIES.map(
    (s) =>
      `<tr><td>${escapeHtml(s.prefix)}xxxxx</td><td>${escapeHtml(operator(s.operator))}</td>` +
      `<td>${escapeHtml(circle(s.circle))} (${escapeHtml(s.circle)})</td></tr>`,
  ).join('\n');
  const subscribers = SUBSCRIBERS.map(
    (s) =>
      `<tr><td>${escapeHtml(DTH_OPERATORS.find((o) => o.re1 === s.operator)?.name ?? '')}</td>` +
      `<td>${escapeHtml(s.number)}</td><td>${escapeHtml(s.customerName)}</td>` +
      `<td>${escapeHtml(s.status)}</td></tr>`,
  ).join('\n');
  // The ten newest recharges over all agents, not those of one agent.
  const recent = ctx.db
    .prepare('SELECT * FROM recharges ORDER BY id DESC LIMIT 10')
    .all() as RechargeRow[];
  // With no recharges this is an empty string, which makes the template below show its placeholder
  // row. That row's colspan has to match the number of columns.
  const rows = recent
    .map(
      (r) =>
        `<tr><td>${escapeHtml(r.txn_id)}</td><td>${escapeHtml(r.operator_name)}</td>` +
        `<td>${escapeHtml(r.number)}</td><td>${rupeeText(r.amount_paise)}</td>` +
        `<td>${escapeHtml(r.status)}</td></tr>`,
    )
    .join('\n');
  const pending = [...PENDING_MOBILE_NUMBERS, ...PENDING_DTH_NUMBERS].map(escapeHtml).join(', ');
  return `<section>
<h2>Recharges</h2>
<p>Mobile numbers detect by their first five digits. Recharges of ${pending} stay Pending.</p>
<table>
<thead><tr><th>Series</th><th>Operator</th><th>Circle (code)</th></tr></thead>
<tbody>
${series}
</tbody>
</table>
<table>
<thead><tr><th>DTH operator</th><th>Subscriber</th><th>Name</th><th>Status</th></tr></thead>
<tbody>
${subscribers}
</tbody>
</table>
<table>
<thead><tr><th>TXN ID</th><th>Operator</th><th>Number</th><th>Amount (Rs)</th><th>Status</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="5">No recharges yet.</td></tr>'}
</tbody>
</table>
</section>`;
}

/**
 * The recharge routes and the console section both query the recharges table, so the schema has to
 * be applied before either runs.
 */
export const rechargeFeature: SandboxFeature = {
  name: 'recharge',
  schema: RECHARGE_SCHEMA,
  routes,
  consoleSection: section,
};
