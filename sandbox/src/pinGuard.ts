import { checkTransactionPin, type AgentRow } from './agents';
import type { SandboxContext } from './feature';
import { guardedCheck } from './lockout';

export type PinCheck = { ok: true } | { ok: false; message: string };

// Transaction PINs have a failure count of their own, apart from the login's.
export const pinKey = (agent: AgentRow) => `pin:${agent.mobile}`;

/**
 * Checks a transaction PIN behind a lockout (see `guardedCheck`): guesses sent all at once
 * cannot get more than the allowed few compared.
 */
export async function checkPinGuarded(
  ctx: SandboxContext,
  agent: AgentRow,
  pin: string,
): Promise<PinCheck> {
  return guardedCheck(ctx, pinKey(agent), async () =>
    (await checkTransactionPin(agent, pin)) ? null : 'Wrong transaction PIN.',
  );
}
