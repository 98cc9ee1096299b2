import { statement } from './db';
import type { OutboxMessage, SandboxContext } from './feature';

// The sandbox's only delivery channel for one-time passwords: a table, the console and /sandbox.

export function deliverMessage(
  ctx: SandboxContext,
  message: { phone: string; purpose: string; otp: string; message: string },
): OutboxMessage {
  const sentAt = ctx.now().toISOString();
  const { lastInsertRowid } = statement(
    ctx.db,
    'INSERT INTO outbox (phone, purpose, otp, message, sent_at) VALUES (?, ?, ?, ?, ?)',
  ).run(message.phone, message.purpose, message.otp, message.message, sentAt);
  const sent: OutboxMessage = { id: Number(lastInsertRowid), ...message, sent_at: sentAt };
  ctx.onOutbox(sent);
  return sent;
}

/** Newest first; by id, since two messages may share a timestamp. */
export function listOutbox(ctx: SandboxContext, limit = 200): OutboxMessage[] {
  return statement(
    ctx.db,
    'SELECT id, phone, purpose, otp, message, sent_at FROM outbox ORDER BY id DESC LIMIT ?',
  ).all(limit) as OutboxMessage[];
}
