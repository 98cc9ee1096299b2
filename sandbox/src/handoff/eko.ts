/*
 * Serves one PUT that activates a service for an agent's user code. The route checks the page's
 * origin and hands the request to activate, which goes through headers, form parameters,
 * addresses, agent and pictures in that order and stops at the first thing wrong. A refusal comes
 * back as a value and the route turns it into the HTTP status and JSON body; null means the
 * activation was stored. The strict checks on order and spacing hold the app to one exact way of
 * writing the form.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import type { SandboxContext } from '../feature';
import { readForm, registerFormParsers } from '../form';
import { isLoopbackOrigin } from '../origin';

// The stand-in for Eko's service-activation API: the one PUT the app sends, checked as Eko
// would check it, on a loopback port of its own.

export const ACTIVATE_PATH = '/ekoicici/v1/user/service/activate';

/**
 * Lower case, as Node gives header names, and in the same order as the expected values in
 * activate, which are matched by index.
 */
const EKO_HEADERS = ['developer_key', 'secret-key', 'secret-key-timestamp'] as const;
/**
 * Serves twice: as the file fields readForm lets in, and as the pictures that must all be present.
 */
const FILES = ['pan_card', 'aadhar_front', 'aadhar_back'] as const;
/**
 * The order is part of the check: the same names in another order are refused.
 */
const PAIRS = [
  'service_code',
  'initiator_id',
  'user_code',
  'devicenumber',
  'modelname',
  'office_address',
  'address_as_per_proof',
] as const;
const ADDRESS_KEYS = ['line', 'city', 'state', 'pincode'];
/**
 * Tighter than the form parser's 10 MB, so a 7 MB picture is read in full and then refused here
 * with a message naming the file.
 */
const MAX_FILE_BYTES = 5 * 1024 * 1024;

type Refusal = { code: number; message: string };

/**
 * Judges by the leading bytes, not by the file name or the declared type. A file shorter than a
 * signature fails, and the rest of the picture is not examined.
 */
function isImage(data: Buffer): boolean {
  const jpeg = data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
  const png = data
    .subarray(0, 8)
    .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return jpeg || png;
}

/** The address object as the app writes it: one blank after "line":, "&" percent-encoded. */
function readAddress(text: string): boolean {
  // An "&" inside an address has to travel as %26, because activate splits the whole text at "&"
  // before this runs.
  const decoded = text.replace(/%26/g, '&');
  let value: unknown;
  try {
    value = JSON.parse(decoded);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  // Writing the value out again and comparing it with the input catches what parsing forgives,
  // such as extra blanks, a repeated key or needless escapes. So {"line":
  // "A","city":"B","state":"C","pincode":"1"} passes, but a blank after "city": fails. An array
  // fails on its keys.
  return (
    keys.join() === ADDRESS_KEYS.join() &&
    Object.values(value).every((v) => typeof v === 'string') &&
    JSON.stringify(value).replace('"line":', '"line": ') === decoded
  );
}

async function activate(ctx: SandboxContext, request: FastifyRequest): Promise<Refusal | null> {
  const eko = ctx.settings.eko;
  const expected = [eko.developerKey, eko.secretKey, eko.secretKeyTimestamp];
  // A missing header is undefined and so differs from the setting.
  if (EKO_HEADERS.some((h, i) => request.headers[h] !== expected[i])) {
    return { code: 403, message: 'Invalid developer key or secret key.' };
  }
  if (!request.isMultipart()) return { code: 400, message: 'Send the activation as multipart.' };
  const form = await readForm(request, { files: FILES });
  const text = form.text('form-data');
  // Cuts at the first "=", so a value may hold more of them: a=b=c gives a and b=c. A part without
  // "=" gets an empty value.
  const pairs = text.split('&').map((p) => {
    const at = p.indexOf('=');
    return at < 0 ? [p, ''] : [p.slice(0, at), p.slice(at + 1)];
  });
  // Catches a missing, extra, repeated or misplaced name in one comparison, which is what makes
  // the cast below hold.
  if (pairs.map(([k]) => k).join() !== PAIRS.join()) {
    return { code: 400, message: 'The form-data parameters are not in the expected form.' };
  }
  const value = Object.fromEntries(pairs) as Record<(typeof PAIRS)[number], string>;
  if (value.service_code !== '43') return { code: 400, message: 'Unknown service code.' };
  if (value.initiator_id !== eko.initiatorId) return { code: 403, message: 'Unknown initiator.' };
  if (!readAddress(value.office_address) || !readAddress(value.address_as_per_proof)) {
    return { code: 400, message: 'The address is not in the expected form.' };
  }
  const agent = ctx.db
    .prepare('SELECT id FROM agents WHERE eko_usercode = ?')
    .get(value.user_code) as { id: number } | undefined;
  if (!agent) return { code: 404, message: 'No Eko user has this user code.' };
  for (const name of FILES) {
    const file = form.files.find((f) => f.field === name);
    if (!file) return { code: 400, message: `The file ${name} is missing.` };
    // Exactly 5 MiB, 5,242,880 bytes, still passes.
    if (file.data.length > MAX_FILE_BYTES || !isImage(file.data)) {
      return { code: 400, message: `The file ${name} is not a JPEG or PNG picture under 5 MB.` };
    }
  }
  // Comes after every check, so a refused request leaves no activation behind.
  ctx.db
    .prepare('INSERT OR REPLACE INTO eko_activations (user_code, activated_at) VALUES (?, ?)')
    .run(value.user_code, ctx.now().toISOString());
  return null;
}

export async function createEkoServer(ctx: SandboxContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // The browser asks first before a PUT with Eko's own headers.
  await app.register(cors, {
    origin: (origin, done) => done(null, isLoopbackOrigin(origin)),
    methods: ['PUT'],
    allowedHeaders: ['Cache-Control', 'Content-Type', ...EKO_HEADERS],
  });
  await registerFormParsers(app);
  app.put(ACTIVATE_PATH, async (request, reply) => {
    const origin = request.headers.origin;
    // CORS headers tell the browser what a page may read but do not stop the handler, so the
    // origin is tested again here. A request with no Origin header, as from curl, goes on.
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      return reply.code(403).send({ status: 1, message: 'Forbidden.' });
    }
    const refusal = await activate(ctx, request);
    if (refusal) return reply.code(refusal.code).send({ status: 1, message: refusal.message });
    return { status: 0, response_status_id: 0, message: 'AEPS service activated.' };
  });
  return app;
}
