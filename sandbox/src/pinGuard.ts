import { checkTransactionPin, type AgentRow } from './agents';
import type { SandboxContext } from './feature';
import { guardedCheck, triesLeft } from './lockout';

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
  const key = pinKey(agent);
  const answer = await guardedCheck(ctx, key, async () =>
    (await checkTransactionPin(agent, pin)) ? null : WRONG_PIN,
  );
  // A lock message says how long it lasts; a wrong PIN says how many tries are left.
  if (!answer.ok && answer.message === WRONG_PIN) {
    const left = triesLeft(ctx, key);
    return { ok: false, message: `${WRONG_PIN} ${left} ${left === 1 ? 'try' : 'tries'} left.` };
  }
  return answer;
}

export const WRONG_PIN = 'Wrong transaction PIN.';
