/*
 * Puts the virtual scanner's mode within reach of the sandbox console: a page section shows it
 * with a form, and two routes read and change it. The section and the routes each build an
 * `RdControl` over `ctx.db`, so the table row is the only state they share. A posted choice passes
 * the origin check, is read from a form or a JSON object, validated, and stored before the answer
 * is built. `set` only updates, so the row that `seed` makes has to exist before a choice can take
 * hold.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxFeature } from '../feature';
import { escapeHtml } from '../html';
import { isLoopbackOrigin } from './server';
import { RD_MODES, RD_SCHEMA, RdControl, isRdMode } from './control';
import { ensureDeviceRow } from './key';

const MODE_LABELS: Record<(typeof RD_MODES)[number], string> = {
  success: 'success: a good PID block',
  timeout: 'timeout: errCode 700, "Capture timed out"',
  'not-ready': 'not-ready: errCode 720, "Device not ready"',
  empty: 'empty: an empty body',
  garbage: 'garbage: not PID data',
};

function section(ctx: SandboxContext): string {
  const { mode, once } = new RdControl(ctx.db).state();
  const options = RD_MODES.map(
    (m) =>
      `<option value="${m}"${m === mode ? ' selected' : ''}>${escapeHtml(MODE_LABELS[m])}</option>`,
  ).join('');
  const now = once ? `${mode}, for the next capture only` : mode;
  return `<section>
<h2>Virtual fingerprint scanner</h2>
<p>RD service at <code>http://127.0.0.1:${ctx.settings.rdPort}</code>.
Next capture answers: <strong id="rd-mode">${escapeHtml(now)}</strong>.
Also as JSON at <a href="/sandbox/rd-mode">/sandbox/rd-mode</a>.</p>
<form method="post" action="/sandbox/rd-mode">
<label>Mode <select name="mode">${options}</select></label>
<label><input type="checkbox" name="once" value="true"> next capture only</label>
<button type="submit">Set scanner mode</button>
</form>
</section>`;
}

/**
 * Has three outcomes: true, false, or undefined for a value it does not know, which the route
 * turns into a 400. A missing value counts as false because browsers leave an unticked checkbox
 * out of the form; "yes" gives undefined.
 */
function readOnce(value: unknown): boolean | undefined {
  if (value === undefined || value === null || value === false) return false;
  if (value === true) return true;
  if (typeof value === 'string') {
    if (['true', 'on', '1'].includes(value)) return true;
    if (['false', 'off', '0', ''].includes(value)) return false;
  }
  return undefined;
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  const control = new RdControl(ctx.db);

  app.get('/sandbox/rd-mode', async () => control.state());

  app.post('/sandbox/rd-mode', async (request, reply) => {
    // The console is a plain page on loopback; a page from elsewhere may not drive the scanner.
    const origin = request.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      return reply.code(403).send({ status: false, message: 'Forbidden.' });
    }
    const body = request.body;
    const fromForm = body instanceof URLSearchParams;
    // A body of any other shape leaves both undefined: `once` then reads as false, but the missing
    // mode still leads to the 400.
    let mode: unknown;
    let onceValue: unknown;
    if (fromForm) {
      mode = body.get('mode') ?? undefined;
      onceValue = body.get('once') ?? undefined;
    } else if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      mode = (body as Record<string, unknown>).mode;
      onceValue = (body as Record<string, unknown>).once;
    }
    const once = readOnce(onceValue);
    if (!isRdMode(mode) || once === undefined) {
      return reply.code(400).send({
        status: false,
        message: `Send "mode" (one of ${RD_MODES.join(', ')}) and "once" (true or false).`,
      });
    }
    control.set(mode, once);
    // With 303 the browser fetches /sandbox by GET, so reloading that page does not post the form
    // again.
    if (fromForm) return reply.code(303).header('location', '/sandbox').send();
    // The state is read back because `set` may change it: success with once true is stored with
    // once false.
    return { status: true, ...control.state() };
  });
}

export const rdFeature: SandboxFeature = {
  name: 'rd',
  schema: RD_SCHEMA,
  seed: (ctx) => ensureDeviceRow(ctx.db),
  routes,
  consoleSection: section,
};
