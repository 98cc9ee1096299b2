import { checkTransactionPin, type AgentRow } from './agents';
import type { SandboxContext } from './feature';
import { clearFailures, lockMessage, lockMinutesLeft, recordFailure } from './lockout';

export type PinCheck = { ok: true } | { ok: false; message: string };

// Transaction PINs have a failure count of their own, apart from the login's.
const pinKey = (agent: AgentRow) => `pin:${agent.mobile}`;

/**
 * Checks a transaction PIN behind a lockout. The attempt is counted before the slow hash
 * comparison, so guesses sent all at once cannot get more than the allowed few compared.
 */
export async function checkPinGuarded(
  ctx: SandboxContext,
  agent: AgentRow,
  pin: string,
): Promise<PinCheck> {
  const key = pinKey(agent);
  const minutes = lockMinutesLeft(ctx, key);
  if (minutes > 0) return { ok: false, message: lockMessage(minutes) };
  const locked = recordFailure(ctx, key);
  if (await checkTransactionPin(agent, pin)) {
    clearFailures(ctx, key);
    return { ok: true };
  }
  return { ok: false, message: locked ? lockMessage(locked) : 'Wrong transaction PIN.' };
}
