/*
 * Keeps the virtual host's state in one database row: whether the service application counts as
 * installed, the last hand-off, and one waiting status text per kind. Every function goes through
 * row() first, which creates that row if it is absent, so the updates on id 1 have something to
 * change.
 */
import type { SandboxContext } from '../feature';

export type HostState = {
  appInstalled: boolean;
  lastHandoff: string | null;
  lastHandoffAt: string | null;
};

type Row = {
  app_installed: number;
  aeps_status: string | null;
  matm_status: string | null;
  last_handoff: string | null;
  last_handoff_at: string | null;
};

function row(ctx: SandboxContext): Row {
  // Once the row exists this insert does nothing; the first call takes the schema's defaults, so
  // the application starts out installed.
  ctx.db.prepare('INSERT OR IGNORE INTO host_state (id) VALUES (1)').run();
  return ctx.db.prepare('SELECT * FROM host_state WHERE id = 1').get() as Row;
}

export function hostState(ctx: SandboxContext): HostState {
  const r = row(ctx);
  return {
    appInstalled: r.app_installed === 1,
    lastHandoff: r.last_handoff,
    lastHandoffAt: r.last_handoff_at,
  };
}

export function setAppInstalled(ctx: SandboxContext, installed: boolean): void {
  row(ctx);
  ctx.db.prepare('UPDATE host_state SET app_installed = ? WHERE id = 1').run(installed ? 1 : 0);
}

export function recordHandoff(ctx: SandboxContext, record: string): void {
  row(ctx);
  ctx.db
    .prepare('UPDATE host_state SET last_handoff = ?, last_handoff_at = ? WHERE id = 1')
    .run(record, ctx.now().toISOString());
}

export type StatusKind = 'aeps' | 'matm';

export function reportStatus(ctx: SandboxContext, kind: StatusKind, text: string): void {
  row(ctx);
  // A column name cannot be a bound parameter, so kind is spliced in. A newer report replaces one
  // not yet taken.
  ctx.db.prepare(`UPDATE host_state SET ${kind}_status = ? WHERE id = 1`).run(text);
}

/** The last reported status, handed over once: the app shows each report a single time. */
export function takeStatus(ctx: SandboxContext, kind: StatusKind): string | null {
  return ctx.db.transaction(() => {
    const text = kind === 'aeps' ? row(ctx).aeps_status : row(ctx).matm_status;
    if (text !== null)
      ctx.db.prepare(`UPDATE host_state SET ${kind}_status = NULL WHERE id = 1`).run();
    return text;
  })();
}
