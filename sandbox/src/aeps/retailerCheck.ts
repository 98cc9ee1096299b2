/*
 * Keeps at most one passed check per agent and provider, stored with the time it passed. Recording
 * again renews that time, asking leaves the row in place, and taking deletes it. A withdrawal asks
 * first and takes only after the money has moved.
 */
import type { SandboxContext } from '../feature';
import type { Provider } from './transactions';

// Before a cash withdrawal the agent's own fingerprint is checked; one passed check is good for
// one withdrawal within a few minutes.

export const RETAILER_CHECK_VALID_MS = 10 * 60 * 1000;

export function recordRetailerCheck(
  ctx: SandboxContext,
  agentId: number,
  provider: Provider,
): void {
  ctx.db
    .prepare(
      `INSERT INTO aeps_retailer_checks (agent_id, provider, passed_at) VALUES (?, ?, ?)
       ON CONFLICT (agent_id, provider) DO UPDATE SET passed_at = excluded.passed_at`,
    )
    .run(agentId, provider, ctx.now().toISOString());
}

export function hasRetailerCheck(
  ctx: SandboxContext,
  agentId: number,
  provider: Provider,
): boolean {
  // Both times come from toISOString, so comparing them as text follows time order; a check
  // exactly ten minutes old still counts.
  const since = new Date(ctx.now().getTime() - RETAILER_CHECK_VALID_MS).toISOString();
  return (
    ctx.db
      .prepare(
        'SELECT 1 FROM aeps_retailer_checks WHERE agent_id = ? AND provider = ? AND passed_at >= ?',
      )
      .get(agentId, provider, since) !== undefined
  );
}

export function takeRetailerCheck(ctx: SandboxContext, agentId: number, provider: Provider): void {
  ctx.db
    .prepare('DELETE FROM aeps_retailer_checks WHERE agent_id = ? AND provider = ?')
    .run(agentId, provider);
}
