/*
 * Issues short-lived credentials for handing an agent over to a host application, and spends them
 * once. issueCredentials writes a host_credentials row and returns the secret in the clear, while
 * the row keeps just its hash. spendCredentials finds that row by clientRefId, compares the rest,
 * and sets used_at, which turns later attempts away. Both read the time from ctx.now(), so age
 * follows the sandbox clock.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { SandboxContext } from '../feature';

export type HandoffKind = 'aeps' | 'matm';

/** How long issued credentials stay good for their one hand-off. */
export const CREDENTIAL_MINUTES = 10;

export type IssuedCredentials = {
  apiusername: string;
  clientRefId: string;
  clientId: string;
  clientSecret: string;
};

/**
 * Always 64 hex characters, which gives the comparison in spendCredentials two buffers of equal
 * length.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export function issueCredentials(
  ctx: SandboxContext,
  kind: HandoffKind,
  agentId: number,
  apiusername: string,
): IssuedCredentials {
  // The caller must pass the secret on from this object, since it cannot be read back from the
  // table. 18 random bytes give 24 base64url characters with no padding.
  const issued: IssuedCredentials = {
    apiusername,
    clientRefId: `KVR${randomBytes(6).toString('hex').toUpperCase()}`,
    clientId: `kv-${kind}-${randomBytes(4).toString('hex')}`,
    clientSecret: randomBytes(18).toString('base64url'),
  };
  ctx.db
    .prepare(
      `INSERT INTO host_credentials
         (client_ref_id, kind, agent_id, api_username, client_id, secret_hash, issued_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      issued.clientRefId,
      kind,
      agentId,
      apiusername,
      issued.clientId,
      sha256(issued.clientSecret),
      ctx.now().toISOString(),
    );
  return issued;
}

type CredentialRow = {
  kind: HandoffKind;
  agent_id: number;
  api_username: string;
  client_id: string;
  secret_hash: string;
  issued_at: string;
  /**
   * Null means not yet spent; otherwise the time of the hand-off.
   */
  used_at: string | null;
};

/**
 * The values come from parsed JSON, so they may be of any type until checked.
 */
export type Presented = {
  clientRefId: unknown;
  clientId: unknown;
  clientSecret: unknown;
  apiusername: unknown;
};

/**
 * Spends credentials presented to the host: they must be the ones issued for this kind, unused
 * and fresh. Answers the agent they were issued to, or why they are refused.
 */
export function spendCredentials(
  ctx: SandboxContext,
  kind: HandoffKind,
  presented: Presented,
): { ok: true; agentId: number } | { ok: false; reason: string } {
  const { clientRefId, clientId, clientSecret, apiusername } = presented;
  // These two are narrowed because one is bound in SQL and the other hashed. The other two are
  // compared with ===, where a value of the wrong type simply fails to match.
  if (typeof clientRefId !== 'string' || typeof clientSecret !== 'string') {
    return { ok: false, reason: 'No credentials were handed over.' };
  }
  // Run as immediate, the transaction takes SQLite's write lock before the read, so two calls with
  // the same credentials cannot both see used_at as null.
  return ctx.db
    .transaction(() => {
      const row = ctx.db
        .prepare('SELECT * FROM host_credentials WHERE client_ref_id = ?')
        .get(clientRefId) as CredentialRow | undefined;
      const given = Buffer.from(sha256(clientSecret));
      const matches =
        row !== undefined &&
        row.kind === kind &&
        row.client_id === clientId &&
        row.api_username === apiusername &&
        timingSafeEqual(given, Buffer.from(row.secret_hash));
      // An unknown reference and a wrong secret get the same answer, and neither marks the row as
      // used.
      if (!row || !matches) return { ok: false as const, reason: 'The credentials are not valid.' };
      if (row.used_at !== null) {
        return { ok: false as const, reason: 'The credentials were already used.' };
      }
      const age = ctx.now().getTime() - Date.parse(row.issued_at);
      // Exactly 10 minutes, 600,000 ms, still passes; one millisecond more is expired.
      if (age > CREDENTIAL_MINUTES * 60_000) {
        return { ok: false as const, reason: 'The credentials have expired.' };
      }
      ctx.db
        .prepare('UPDATE host_credentials SET used_at = ? WHERE client_ref_id = ?')
        .run(ctx.now().toISOString(), clientRefId);
      return { ok: true as const, agentId: row.agent_id };
    })
    .immediate();
}
