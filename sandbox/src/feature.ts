import type BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { SandboxSettings } from './settings';

export type OutboxMessage = {
  id: number;
  phone: string;
  purpose: string;
  otp: string;
  message: string;
  sent_at: string;
};

/** What every feature works with; one per server. */
export type SandboxContext = {
  db: BetterSqlite3.Database;
  settings: SandboxSettings;
  /** The clock; tests move it forward instead of waiting. */
  now: () => Date;
  /** Makes the digits of a one-time password, as many as asked. */
  generateOtp: (digits: number) => string;
  /** Told of every message put in the outbox (the console prints them). */
  onOutbox: (message: OutboxMessage) => void;
  /** The pictures that ship with the sandbox. */
  mediaDir: string;
};

/**
 * One piece of the sandbox. Tables are created at every start; the seed runs once per
 * database, in one transaction, so a restart never duplicates seeded rows.
 */
export type SandboxFeature = {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... statements. */
  schema?: string;
  seed?: (ctx: SandboxContext) => void;
  routes?: (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;
  /** An HTML fragment for the console page at /sandbox; escape what you show. */
  consoleSection?: (ctx: SandboxContext) => string;
};
