import cors from '@fastify/cors';
import type BetterSqlite3 from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Refusal, refused } from './answers';
import { prepareDatabase } from './db';
import type { OutboxMessage, SandboxContext, SandboxFeature } from './feature';
import { FormError, formLimitMessage, registerFormParsers } from './form';
import { AnotherAgentError, identityFeature, registerIdentityCheck } from './identity';
import { isLoopbackOrigin } from './origin';
import { randomOtp } from './otp';
import { aepsFeature } from './aeps/routes';
import { dmtFeature } from './dmt/routes';
import { handoffFeature } from './handoff/routes';
import { reportsFeature } from './reports/routes';
import { rdFeature } from './rd/feature';
import { rechargeFeature } from './recharge/routes';
import { accountsFeature } from './accounts/routes';
import { bannersFeature } from './banners/routes';
import { consoleRoutes, outboxFeature } from './console/routes';
import { mediaFeature } from './media/routes';
import { profileFeature } from './profile/routes';
import { walletFeature } from './wallet/routes';
import { referralsFeature } from './referrals/routes';
import { SEEDED_MEDIA_DIR, type SandboxSettings } from './settings';

// Every feature of the sandbox, in the order their tables are made and seeded.
export const features: SandboxFeature[] = [
  accountsFeature,
  identityFeature,
  profileFeature,
  bannersFeature,
  mediaFeature,
  outboxFeature,
  rdFeature,
  aepsFeature,
  dmtFeature,
  walletFeature,
  handoffFeature,
  rechargeFeature,
  referralsFeature,
  // Last: it reads every other feature's tables.
  reportsFeature,
];

export type BuildServerOptions = {
  db: BetterSqlite3.Database;
  settings: SandboxSettings;
  now?: () => Date;
  generateOtp?: (digits: number) => string;
  onOutbox?: (message: OutboxMessage) => void;
  /** Told of failures that answered 500, which are bugs of the sandbox. */
  onServerError?: (error: unknown) => void;
  mediaDir?: string;
};

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}

/** A refused upload is read no further than this before its connection is cut. */
const MAX_DRAIN_BYTES = 256 * 1024 * 1024;

/**
 * Reads the rest of a refused request's body and throws it away, so its answer arrives whole.
 * Closing the connection with the body still coming makes the kernel reset it, and the sender
 * may lose the answer with it. Nothing of the rest is parsed or kept.
 */
function drainRequest(request: FastifyRequest): void {
  const raw = request.raw;
  if (raw.complete || raw.destroyed) return;
  raw.unpipe();
  let bytes = 0;
  raw.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
    if (bytes > MAX_DRAIN_BYTES) raw.socket.destroy();
  });
  raw.resume();
}

/** The sandbox as a Fastify instance, not yet listening; the database is prepared and seeded. */
export async function buildServer(opts: BuildServerOptions): Promise<FastifyInstance> {
  const ctx: SandboxContext = {
    db: opts.db,
    settings: opts.settings,
    now: opts.now ?? (() => new Date()),
    generateOtp: opts.generateOtp ?? randomOtp,
    onOutbox: opts.onOutbox ?? (() => {}),
    mediaDir: opts.mediaDir ?? SEEDED_MEDIA_DIR,
  };
  prepareDatabase(ctx, features);

  // No request logging: form bodies carry passwords and OTPs.
  const app = Fastify({
    logger: false,
    // Malformed URLs are refused before routing; answer them in the same shape as the rest.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ status: false, message: 'Bad request.' });
    },
  });
  // A page of another site may not read the answers (CORS) nor have its posts carried out: a
  // request that names its origin must come from this machine, as with the RD service.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      drainRequest(request);
      return reply.code(403).send(refused('Requests from other sites are not accepted.'));
    }
  });
  await app.register(cors, {
    origin: (origin, done) => done(null, isLoopbackOrigin(origin)),
    // The session header makes each request of a web build ask first; the browser may keep
    // the answer for a while (Chromium keeps it two hours at most).
    maxAge: 7200,
  });
  registerIdentityCheck(app, ctx);
  await registerFormParsers(app);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refused(error.message));
    const code = (error as { statusCode?: unknown }).statusCode;
    const statusCode = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    if (statusCode === 500) opts.onServerError?.(error);
    const limit = formLimitMessage(error);
    if (limit !== undefined || error instanceof FormError || error instanceof AnotherAgentError) {
      drainRequest(request);
    }
    const message =
      statusCode === 500
        ? 'The sandbox could not handle this request.'
        : (limit ?? (error as Error).message);
    return reply.code(statusCode).send({ status: false, message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ status: false, message: 'Not found.' }),
  );

  for (const feature of features) {
    const register = feature.routes;
    if (register) await app.register(async (scope) => register(scope, ctx));
  }
  consoleRoutes(app, ctx, features);
  // The stand-ins that listen apart (the virtual host, Eko's API) work on the same context.
  app.decorate('sandbox', ctx);
  return app;
}
