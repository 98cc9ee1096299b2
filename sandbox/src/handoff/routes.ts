/*
 * Serves both sides of the hand-offs on one Fastify app. The backend routes look up the agent
 * named by userid, then register it, issue credentials or confirm an activation; refusals there
 * are ordinary answers with status false. The console routes change the virtual host's state, push
 * a route to listening apps or settle a waiting card, and the HTML section draws the forms that
 * post to them. Both sides share the context and its database, so a change made on the console
 * shows in the next read.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext, SandboxFeature } from '../feature';
import { escapeHtml } from '../html';
import { readAgent } from '../aeps/fields';
import { rupeeText } from '../aeps/money';
import { isLoopbackOrigin } from '../origin';
import { issueCredentials } from './credentials';
import { HOST_ROUTES, isHostRoute, routeListeners, sendRoute } from './hostEvents';
import { hostState, setAppInstalled } from './hostState';
import { pendingCardTransactions, settleCardTransaction, type CardOutcome } from './matm';
import { HANDOFF_SCHEMA } from './schema';

// The backend's side of the three hand-offs: unified AEPS registration and credentials, the
// micro-ATM initialisation, and the confirmation of an Eko activation.

type UserQuery = { Querystring: { userid?: unknown } };

/**
 * Starts one past the number of agents that hold a uid and walks upward until a free one is found.
 * With three holders it tries KVU0004 first, then KVU0005 if that is taken. The padding is a
 * minimum width, so 10000 gives KVU10000.
 */
function nextUid(ctx: SandboxContext): string {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM agents WHERE is_uid IS NOT NULL')
    .get() as {
    n: number;
  };
  for (let i = n + 1; ; i++) {
    const uid = `KVU${String(i).padStart(4, '0')}`;
    if (!ctx.db.prepare('SELECT 1 FROM agents WHERE is_uid = ?').get(uid)) return uid;
  }
}

function backendRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<UserQuery>('/isaeps_onboarding', async (request) => {
    const agent = readAgent(ctx, request.query.userid);
    if (!agent.ok) return { status: false, data: agent.message };
    // An agent that already has a uid keeps it, so repeating the registration is harmless and uses
    // up no new number.
    if (typeof agent.value.is_uid === 'string') {
      return { status: true, data: 'You are already registered for Unified AEPS.' };
    }
    ctx.db.prepare('UPDATE agents SET is_uid = ? WHERE id = ?').run(nextUid(ctx), agent.value.id);
    return { status: true, data: 'Unified AEPS registration successful.' };
  });

  app.get<UserQuery>('/aeps_payment_option_4', async (request) => {
    const agent = readAgent(ctx, request.query.userid);
    if (!agent.ok) return { status: false, mdata: agent.message };
    const uid = agent.value.is_uid;
    if (typeof uid !== 'string') {
      return { status: false, mdata: 'Please register for Unified AEPS first.' };
    }
    // The uid stored at registration goes into the credentials here and in the micro-ATM route
    // below, so one registration opens both hand-offs.
    return { status: true, mdata: issueCredentials(ctx, 'aeps', agent.value.id, uid) };
  });

  app.get<UserQuery>('/matm_init_transection', async (request) => {
    const agent = readAgent(ctx, request.query.userid);
    if (!agent.ok) return { status: false, mdata: agent.message };
    const uid = agent.value.is_uid;
    if (typeof uid !== 'string') {
      return { status: false, mdata: 'Please complete the Instant MATM registration first.' };
    }
    // The fields are copied one by one because the answer uses other key names: clientId becomes
    // client_id and clientSecret becomes client_secret.
    const c = issueCredentials(ctx, 'matm', agent.value.id, uid);
    return {
      status: true,
      data: {
        apiusername: c.apiusername,
        clientRefId: c.clientRefId,
        client_id: c.clientId,
        client_secret: c.clientSecret,
      },
    };
  });

  app.get<UserQuery>('/update_aeps_service_status', async (request) => {
    const agent = readAgent(ctx, request.query.userid);
    if (!agent.ok) return { status: false, message: agent.message };
    // The proof of activation is a row in eko_activations under the agent's Eko user code. Only
    // when one is found is eko_aeps set on the agent; setting it again changes nothing.
    const activated = ctx.db
      .prepare('SELECT 1 FROM eko_activations WHERE user_code = ?')
      .get(agent.value.eko_usercode ?? '');
    if (!activated) {
      return { status: false, message: 'Eko has not activated the AEPS service for this agent.' };
    }
    ctx.db.prepare('UPDATE agents SET eko_aeps = 1 WHERE id = ?').run(agent.value.id);
    return { status: true, message: 'AEPS service activated.' };
  });
}

/**
 * Typed as a Record over CardOutcome, so a new outcome does not compile until it has a label. The
 * console draws one button per key, in this order.
 */
const OUTCOMES: Record<CardOutcome, string> = {
  success: 'Card read: success',
  declined: 'Card declined',
  'no-reader': 'Card reader not connected',
};

/**
 * On a refusal this has already sent the 403, so a caller must return the reply at once and send
 * nothing more. A request without an Origin header passes, as does one from a loopback origin.
 */
function fromConsole(request: FastifyRequest, reply: FastifyReply): boolean {
  // The console is a plain page on loopback; a page from elsewhere may not drive the host.
  const origin = request.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    void reply.code(403).send({ status: false, message: 'Forbidden.' });
    return false;
  }
  return true;
}

/**
 * Reads one field from either a parsed HTML form or a JSON object. Values that are not strings
 * count as missing, so a JSON body of {"installed": true} is answered with 400 while {"installed":
 * "true"} is accepted.
 */
function formValue(body: unknown, name: string): string | undefined {
  if (body instanceof URLSearchParams) return body.get(name) ?? undefined;
  if (typeof body === 'object' && body !== null) {
    const value = (body as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : undefined;
  }
  return undefined;
}

function consoleRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/sandbox/host', async () => ({
    ...hostState(ctx),
    appsListening: routeListeners(ctx),
    pendingCardTransactions: pendingCardTransactions(ctx).map((t) => ({
      id: t.id,
      type: t.transaction_type,
      amount: rupeeText(t.amount_paise),
    })),
  }));

  app.post('/sandbox/host/installed', async (request, reply) => {
    if (!fromConsole(request, reply)) return reply;
    const value = formValue(request.body, 'installed');
    if (value !== 'true' && value !== 'false') {
      return reply.code(400).send({ status: false, message: 'Send "installed" as true or false.' });
    }
    setAppInstalled(ctx, value === 'true');
    // A form post is sent back to the console with 303, which makes the browser follow with a GET,
    // so reloading the page does not post again. Other callers get the new state as JSON. The
    // routes below do the same.
    if (request.body instanceof URLSearchParams)
      return reply.code(303).header('location', '/sandbox').send();
    return { status: true, ...hostState(ctx) };
  });

  // The host asking the app to open one of its routes, as the native side may at any time.
  app.post('/sandbox/host/route', async (request, reply) => {
    if (!fromConsole(request, reply)) return reply;
    const route = formValue(request.body, 'route');
    if (!isHostRoute(route)) {
      return reply
        .code(400)
        .send({ status: false, message: `Send "route" as one of ${HOST_ROUTES.join(', ')}.` });
    }
    // Zero is a valid count: with no app listening the route goes nowhere, yet the answer still
    // has status true, with apps at 0.
    const apps = sendRoute(ctx, route);
    if (request.body instanceof URLSearchParams)
      return reply.code(303).header('location', '/sandbox').send();
    return { status: true, route, apps };
  });

  app.post('/sandbox/host/card', async (request, reply) => {
    if (!fromConsole(request, reply)) return reply;
    const id = formValue(request.body, 'id');
    const outcome = formValue(request.body, 'outcome');
    if (!id || !outcome || !(outcome in OUTCOMES)) {
      return reply.code(400).send({
        status: false,
        message: 'Send "id" and "outcome" (success, declined or no-reader).',
      });
    }
    const settled = settleCardTransaction(ctx, id, outcome as CardOutcome);
    // Null covers both an unknown id and a transaction settled earlier, so pressing a button on an
    // outdated console page ends here.
    if (!settled) {
      return reply
        .code(404)
        .send({ status: false, message: 'No pending card transaction has this id.' });
    }
    if (request.body instanceof URLSearchParams)
      return reply.code(303).header('location', '/sandbox').send();
    // Here status says that the settlement ran, not that the card was accepted. A declined card
    // answers status true with result FAILED and the reason in description.
    return {
      status: true,
      id: settled.id,
      result: settled.status,
      description: settled.description,
    };
  });
}

function section(ctx: SandboxContext): string {
  const state = hostState(ctx);
  // The hidden field carries the state to switch to, not the current one: while the application is
  // installed, the form posts "false".
  const toggle = state.appInstalled ? 'false' : 'true';
  const cards = pendingCardTransactions(ctx)
    .map((t) => {
      // The buttons share the name outcome, and a browser submits only the pressed one, so the
      // post carries that value and the hidden id.
      const buttons = (Object.keys(OUTCOMES) as CardOutcome[])
        .map(
          (o) =>
            `<button type="submit" name="outcome" value="${o}">${escapeHtml(OUTCOMES[o])}</button>`,
        )
        .join(' ');
      const kind = t.transaction_type === 'CW' ? 'Cash withdrawal' : 'Balance enquiry';
      // The id, mobile and device come from the stored row and are escaped before going into the
      // markup; kind is one of two fixed texts.
      return `<tr><td>${escapeHtml(t.id)}</td><td>${kind}</td><td>Rs ${rupeeText(t.amount_paise)}</td>
<td>${escapeHtml(t.mobile)}</td><td>${escapeHtml(t.device)}</td>
<td><form method="post" action="/sandbox/host/card"><input type="hidden" name="id" value="${escapeHtml(t.id)}">${buttons}</form></td></tr>`;
    })
    .join('\n');
  // Both branches keep the id host-last-handoff, so the element can be found whether or not a
  // hand-off has happened.
  const handoff = state.lastHandoff
    ? `<p>Last hand-off to the service application (${escapeHtml(state.lastHandoffAt ?? '')}):</p>
<pre id="host-last-handoff">${escapeHtml(state.lastHandoff)}</pre>`
    : '<p id="host-last-handoff">No hand-off to the service application yet.</p>';
  return `<section>
<h2>Virtual native host</h2>
<p>Host channels at <code>http://127.0.0.1:${ctx.settings.hostPort}/invoke</code>; the state is also
JSON at <a href="/sandbox/host">/sandbox/host</a>.</p>
<form method="post" action="/sandbox/host/installed">
<p>Unified AEPS service application: <strong id="host-installed">${state.appInstalled ? 'installed' : 'not installed'}</strong>
<input type="hidden" name="installed" value="${toggle}">
<button type="submit">${state.appInstalled ? 'Uninstall it' : 'Install it'}</button></p>
</form>
${handoff}
<h3>Routes</h3>
<form method="post" action="/sandbox/host/route">
<p>Ask the app to open a route (apps listening: <strong id="host-route-listeners">${routeListeners(ctx)}</strong>):
<button type="submit" name="route" value="/aepsRoute">Open /aepsRoute</button>
<button type="submit" name="route" value="/matmROute">Open /matmROute</button></p>
</form>
<h3>Card reader</h3>
<table>
<thead><tr><th>Transaction</th><th>Kind</th><th>Amount</th><th>Customer mobile</th><th>Device</th><th>Virtual card</th></tr></thead>
<tbody>
${cards || '<tr><td colspan="6">No card transaction is waiting.</td></tr>'}
</tbody>
</table>
</section>`;
}

export const handoffFeature: SandboxFeature = {
  name: 'handoff',
  schema: HANDOFF_SCHEMA,
  // Both groups get the same ctx, which is also the key under which route listeners are counted
  // and called.
  routes: (app, ctx) => {
    backendRoutes(app, ctx);
    consoleRoutes(app, ctx);
  },
  consoleSection: section,
};
