/*
 * Builds an HTML page out of the sections that features offer and serves it beside two small JSON
 * routes. A GET of the page calls the consoleSection functions afresh, and page joins the returned
 * fragments inside one document. The outbox supplies its section through that same hook, as an
 * ordinary feature.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxFeature } from '../feature';
import { escapeHtml } from '../html';
import { listOutbox } from '../outbox';

// The sandbox's own pages: the console at /sandbox, the OTP outbox as JSON, and /health.

function outboxSection(ctx: SandboxContext): string {
  // The cells are escaped here because page inserts the finished section as it stands; a message
  // holding "<b>" would otherwise become markup.
  const rows = listOutbox(ctx)
    .map(
      (m) =>
        `<tr><td>${escapeHtml(m.sent_at)}</td><td>${escapeHtml(m.phone)}</td>` +
        `<td>${escapeHtml(m.purpose)}</td><td class="otp">${escapeHtml(m.otp)}</td>` +
        `<td>${escapeHtml(m.message)}</td></tr>`,
    )
    .join('\n');
  return `<section>
<h2>OTP outbox</h2>
<p>Messages the sandbox has "sent", newest first. Also as JSON at <a href="/sandbox/outbox">/sandbox/outbox</a>.</p>
<table>
<thead><tr><th>Sent (UTC)</th><th>To</th><th>Purpose</th><th>OTP</th><th>Message</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="5">No messages yet.</td></tr>'}
</tbody>
</table>
</section>`;
}

function page(sections: string[]): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Korvani sandbox</title>
<style>
body { font-family: sans-serif; margin: 2rem; color: #222; }
h1 { color: #4527a0; }
table { border-collapse: collapse; }
th, td { border: 1px solid #ccc; padding: 0.3rem 0.6rem; text-align: left; }
th { background: #eceefe; }
td.otp { font-family: monospace; font-size: 1.2em; }
section { margin-bottom: 2rem; }
</style>
</head>
<body>
<h1>Korvani sandbox</h1>
<p><a href="/sandbox">Refresh</a></p>
${sections.join('\n')}
</body>
</html>
`;
}

/** The outbox feature: its JSON list and its section of the console page. */
export const outboxFeature: SandboxFeature = {
  name: 'outbox',
  routes: (app, ctx) => {
    app.get('/sandbox/outbox', async () => listOutbox(ctx));
  },
  consoleSection: outboxSection,
};

/** GET /sandbox, built from every feature's section, and GET /health. */
export function consoleRoutes(
  app: FastifyInstance,
  ctx: SandboxContext,
  features: readonly SandboxFeature[],
): void {
  app.get('/health', async () => ({ ok: true }));

  app.get('/sandbox', async (_request, reply) => {
    // Sections appear in the order of the features array, and a feature without consoleSection
    // adds nothing.
    const sections = features.flatMap((f) => (f.consoleSection ? [f.consoleSection(ctx)] : []));
    // The policy lets the page load no outside resources and run no scripts. 'unsafe-inline' is
    // needed by the style block in page, and form-action is given on its own because default-src
    // does not cover it.
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      )
      .send(page(sections));
  });
}
