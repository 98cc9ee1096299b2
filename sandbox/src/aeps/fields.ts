import { findAgentById, parseAgentId, type AgentRow } from '../agents';
import type { SandboxContext } from '../feature';
import type { SandboxForm } from '../form';

// Readers for the fields every AEPS request carries. Each answers the value, or the plain
// message the agent sees when it is missing or malformed.

export type Read<T> = { ok: true; value: T } | { ok: false; message: string };

export function readAgent(ctx: SandboxContext, idText: unknown): Read<AgentRow> {
  const id = typeof idText === 'string' ? parseAgentId(idText) : null;
  const agent = id === null ? undefined : findAgentById(ctx.db, id);
  return agent ? { ok: true, value: agent } : { ok: false, message: 'User not found.' };
}

export type Position = { lat: number; long: number };

function coordinate(text: string, limit: number): number | null {
  if (!/^-?[0-9]+(\.[0-9]+)?(e-?[0-9]+)?$/i.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** "lat" and "long" as the app sends them: decimal text of a real position. */
export function readPosition(form: SandboxForm): Read<Position> {
  const lat = coordinate(form.text('lat'), 90);
  const long = coordinate(form.text('long'), 180);
  if (lat === null || long === null) {
    return { ok: false, message: 'Location not available. Please turn on location and try again.' };
  }
  return { ok: true, value: { lat, long } };
}

export function flag(agent: AgentRow, column: string): boolean {
  return agent[column] === 1;
}
