/*
 * Answers method calls from the web app over HTTP and pushes routes back to it over an event
 * stream. A call to /invoke goes through invokeHost, which picks a function from METHODS by
 * channel and method; a HostError thrown there becomes a 409 with its code. The two hand-off
 * methods spend credentials and leave a status text in the host state, which the app fetches with
 * a separate status call. So a hand-off's outcome may be learned from that later call and not from
 * the first answer.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { findAgentById } from '../agents';
import type { SandboxContext } from '../feature';
import { isLoopbackOrigin } from '../origin';
import { spendCredentials } from './credentials';
import { HOST_EVENT, listenForRoutes } from './hostEvents';
import { hostState, recordHandoff, reportStatus, takeStatus } from './hostState';
import { MATM_MAX_RUPEES, MATM_MIN_RUPEES, startCardTransaction } from './matm';

// The virtual native host. Web builds reach it instead of the Android host module, with:
//   POST /invoke  {"channel": "...", "method": "...", "argument": ...}
//   200 {"result": ...}               what the channel's method answers (null for none)
//   4xx {"error": {"code", "message"}} a platform error
//   GET /events                       server-sent events: "route" with {"route": "/aepsRoute"}
// It listens on loopback only and refuses pages from other origins, like the RD service.

export const SERVICE_PACKAGE = 'com.aeps.aeps_api_user_production';

type Invocation = { channel?: unknown; method?: unknown; argument?: unknown };

/**
 * The code reaches the app in the error body, so app code may depend on its exact text.
 */
class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Parses text that must hold a JSON object. Broken JSON falls out through the catch, and null,
 * arrays and plain values fall through the if; both end at the same error.
 */
function record(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== 'string') throw new HostError('BAD_ARGUMENT', `${what} must be JSON text.`);
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // answered below
  }
  throw new HostError('BAD_ARGUMENT', `${what} is not a JSON object.`);
}

function argumentMap(argument: unknown): Record<string, unknown> {
  if (typeof argument === 'object' && argument !== null && !Array.isArray(argument)) {
    return argument as Record<string, unknown>;
  }
  throw new HostError('BAD_ARGUMENT', 'The argument must be a map.');
}

/**
 * True means the service application is there and was given the data, not that it accepted it:
 * refused credentials still answer true, and the reason goes into the status.
 */
function checkAppInstalled(ctx: SandboxContext, argument: unknown): boolean {
  const { packageName, dataToService } = argumentMap(argument);
  // Another package or an absent application answers false before the data is looked at, so the
  // credentials stay unspent.
  if (packageName !== SERVICE_PACKAGE) return false;
  if (!hostState(ctx).appInstalled) return false;
  const handoff = record(dataToService, 'dataToService');
  // Recorded before the credentials are tried, so a refused hand-off is on record too.
  recordHandoff(ctx, JSON.stringify(handoff, null, 2));
  const spent = spendCredentials(ctx, 'aeps', {
    clientRefId: handoff.clientRefID,
    clientId: handoff.clientID,
    clientSecret: handoff.clientSecret,
    apiusername: handoff.API_USER_NAME_VALUE,
  });
  reportStatus(
    ctx,
    'aeps',
    spent.ok
      ? `Unified AEPS: the service application took over for ${String(handoff.agent ?? 'the agent')}.`
      : `Unified AEPS: the service application refused the hand-off. ${spent.reason}`,
  );
  return true;
}

/**
 * Starts a card transaction or throws; null is the plain success answer. The credentials are spent
 * first, so a call that then fails on its amount or mobile number has used them up, and the next
 * try needs new ones.
 */
function sendDataToNative(ctx: SandboxContext, argument: unknown): null {
  const data = record(argumentMap(argument).data, 'data');
  const spent = spendCredentials(ctx, 'matm', {
    clientRefId: data.clientRefID,
    clientId: data.clientID,
    clientSecret: data.clientSecret,
    apiusername: data.apiUserName,
  });
  if (!spent.ok) {
    reportStatus(ctx, 'matm', `MATM: the card reader refused the transaction. ${spent.reason}`);
    throw new HostError('BAD_CREDENTIALS', spent.reason);
  }
  const agent = findAgentById(ctx.db, spent.agentId);
  // The credentials prove which agent they were issued to; both names in the data must also be
  // that agent's is_uid.
  if (!agent || data.userName !== agent.is_uid || data.loginID !== agent.is_uid) {
    throw new HostError('BAD_CREDENTIALS', 'The user does not match the credentials.');
  }
  // Just the strings "1" and "0" count; the number 1 gives null and is refused below.
  const type = data.transactionType === '1' ? 'CW' : data.transactionType === '0' ? 'BE' : null;
  const amountText =
    typeof data.transactionAmount === 'string' ? data.transactionAmount.trim() : '';
  const mobile = typeof data.user_mobile_number === 'string' ? data.user_mobile_number : '';
  const device =
    data.device_type === 'morefun' || data.device_type === 'pax' ? data.device_type : null;
  // Stays 0 for type BE, whose amount is not looked at.
  let amountPaise = 0;
  let problem: string | null = null;
  // The chain keeps the first problem found, so the app hears of one at a time.
  if (type === null) problem = 'Unknown transaction type.';
  else if (device === null) problem = 'Unknown card reader.';
  else if (!/^[0-9]{10}$/.test(mobile)) problem = 'The customer mobile number must be 10 digits.';
  else if (type === 'CW') {
    const rupees = /^[0-9]{1,6}$/.test(amountText) ? Number(amountText) : NaN;
    // Written as a negated range on purpose: text that is not 1 to 6 digits becomes NaN, every
    // comparison with NaN is false, and the negation refuses it. An accepted "500" becomes 50000
    // paise.
    if (!(rupees >= MATM_MIN_RUPEES && rupees <= MATM_MAX_RUPEES)) {
      problem = `The amount must be whole rupees from ${MATM_MIN_RUPEES} to ${MATM_MAX_RUPEES}.`;
    } else amountPaise = rupees * 100;
  }
  if (problem) {
    reportStatus(ctx, 'matm', `MATM: ${problem}`);
    throw new HostError('BAD_ARGUMENT', problem);
  }
  // The two "!" hold because a null type or device has set a problem and thrown above.
  startCardTransaction(ctx, {
    agentId: agent.id,
    type: type!,
    amountPaise,
    mobile,
    device: device!,
  });
  return null;
}

function status(ctx: SandboxContext, kind: 'aeps' | 'matm'): string {
  const text = takeStatus(ctx, kind);
  // Having nothing to report is an error to the caller, not an empty text.
  if (text === null) throw new HostError('NO_STATUS', 'Nothing new to report.');
  return text;
}

/** What the host answers, by "channel/method". */
const METHODS: Record<string, (ctx: SandboxContext, argument: unknown) => unknown> = {
  'matm_status/matmStatusData': (ctx) => status(ctx, 'matm'),
  'your_channel_name/matmStatusData': (ctx) => status(ctx, 'matm'),
  'your_channel_name/aepsStatusData': (ctx) => status(ctx, 'aeps'),
  'your_channel_name/checkAppInstalledOrNot': checkAppInstalled,
  'your_channel_name/sendDataToNative': sendDataToNative,
};

export const HOST_METHODS = Object.keys(METHODS);

export function invokeHost(ctx: SandboxContext, call: Invocation): unknown {
  const key = `${String(call.channel)}/${String(call.method)}`;
  // Object.hasOwn keeps the lookup to the listed methods, leaving out names inherited from Object.
  // A call without a channel looks for "undefined/..." and ends as NOT_IMPLEMENTED.
  const method = Object.hasOwn(METHODS, key) ? METHODS[key] : undefined;
  if (!method) throw new HostError('NOT_IMPLEMENTED', `The host has no method ${key}.`);
  return method(ctx, call.argument);
}

export async function createHostServer(ctx: SandboxContext): Promise<FastifyInstance> {
  // An app's event stream stays open: closing the server must not wait for it.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true });
  await app.register(cors, {
    origin: (origin, done) => done(null, isLoopbackOrigin(origin)),
    methods: ['GET', 'POST'],
  });
  // Runs before the body is read and covers both routes. The CORS setup alone would hide the
  // answer from a foreign page but still let the call take effect.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      return reply.code(403).send({ error: { code: 'FORBIDDEN', message: 'Forbidden.' } });
    }
  });
  app.get('/events', (request, reply) => {
    const origin = request.headers.origin;
    // From here Fastify leaves the response alone, so headers set through reply, the CORS ones
    // among them, are not sent. That is why the allowed origin is written by hand below.
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      ...(origin !== undefined ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}),
    });
    // The browser retries after a second when the stream breaks.
    reply.raw.write('retry: 1000\n: listening for routes\n\n');
    const stop = listenForRoutes(ctx, (route) => {
      // The blank line ends the event. JSON.stringify escapes line breaks, so a route cannot split
      // the data line.
      reply.raw.write(`event: ${HOST_EVENT}\ndata: ${JSON.stringify({ route })}\n\n`);
    });
    // Ends the subscription with the connection; otherwise each reconnect would leave a listener
    // writing to a closed response.
    request.raw.on('close', stop);
  });

  app.post('/invoke', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply
        .code(400)
        .send({ error: { code: 'BAD_REQUEST', message: 'Send a JSON object.' } });
    }
    try {
      // JSON drops undefined, so a method without an answer is sent as null; a false from
      // checkAppInstalled stays false.
      return { result: invokeHost(ctx, body as Invocation) ?? null };
    } catch (error) {
      if (error instanceof HostError) {
        return reply.code(409).send({ error: { code: error.code, message: error.message } });
      }
      // Anything else is an unexpected failure and goes to Fastify's own error handling.
      throw error;
    }
  });
  return app;
}
