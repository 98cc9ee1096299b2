/*
 * Stores banner pictures per company and lists one company's over a single GET route: seed fills
 * the table, routes reads it back.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxFeature } from '../feature';

// The home screen's banners, per company.

const schema = `
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company INTEGER NOT NULL,
  photo TEXT NOT NULL,
  position INTEGER NOT NULL
);
`;

// The pictures live in sandbox/media/banners/ (made by sandbox/scripts/make-banners.ts).
function seed(ctx: SandboxContext): void {
  // These are plain inserts, so they rely on prepareDatabase running a seed once per feature name;
  // a second run would double the three rows.
  const insert = ctx.db.prepare('INSERT INTO banners (company, photo, position) VALUES (?, ?, ?)');
  for (const n of [1, 2, 3]) insert.run(3, `banners/banner${n}.png`, n);
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: { company?: unknown } }>('/banner_management', async (request) => {
    const company = request.query.company;
    // A missing, repeated or non-numeric company gives an empty list, not an error: "3" finds the
    // seeded rows, "3a" finds none.
    const banners =
      typeof company === 'string' && /^[0-9]{1,9}$/.test(company)
        ? ctx.db
            .prepare(
              'SELECT id, company, photo FROM banners WHERE company = ? ORDER BY position, id',
            )
            .all(Number(company))
        : [];
    return { status: true, data: banners };
  });
}

export const bannersFeature: SandboxFeature = { name: 'banners', schema, seed, routes };
