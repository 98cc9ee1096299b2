// PID blocks of the virtual scanner. A real PID block is encrypted for UIDAI; ours carries a
// readable payload (nonce, capture time, wadh) sealed with an HMAC under a key that only the
// virtual device and the sandbox backend share, so the backend can tell its own blocks from
// forgeries, edits and replays.

import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export const DEVICE = {
  dpId: 'KORVANI.VIRTUAL',
  rdsId: 'KORVANI.VRD',
  rdsVer: '1.0',
  mi: 'VIRTUAL-FP',
} as const;

/** Certificate identifier of the virtual device's (pretend) UIDAI public key. */
const SKEY_CI = '20351231';
const MAC_CONTEXT = 'korvani-pid-v1';

export type PidOptions = {
  fCount: string;
  fType: string;
  format: string;
  pidVer: string;
  wadh: string;
  timeout: string;
  env: string;
};

/** What the backend learns from a verified block. */
export type PidPayload = {
  nonce: string;
  capturedAt: number;
  wadh: string;
};

export type PidRefusal = 'unreadable' | 'foreign' | 'stale' | 'wadh';

export type PidCheck = { ok: true; pid: PidPayload } | { ok: false; reason: PidRefusal };

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  processEntities: false,
  trimValues: true,
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseXml(text: string): Record<string, unknown> | undefined {
  if (text.trim() === '' || XMLValidator.validate(text) !== true) return undefined;
  try {
    const doc: unknown = parser.parse(text);
    return isRecord(doc) ? doc : undefined;
  } catch {
    return undefined;
  }
}

function attr(el: Record<string, unknown>, name: string): string | undefined {
  const v = el[name];
  return typeof v === 'string' ? v : undefined;
}

/** An element that holds only text parses to a string, one with attributes to an object. */
function text(el: unknown): string | undefined {
  if (typeof el === 'string') return el;
  if (isRecord(el) && typeof el['#text'] === 'string') return el['#text'];
  return undefined;
}

/** Reads the options a client sends to CAPTURE; undefined when they are not PidOptions. */
export function parsePidOptions(xml: string): PidOptions | undefined {
  const doc = parseXml(xml);
  const root = doc?.PidOptions;
  if (!isRecord(root)) return undefined;
  // An <Opts/> without attributes parses as an empty text: all defaults.
  const o = root.Opts === '' ? {} : root.Opts;
  if (!isRecord(o)) return undefined;
  return {
    fCount: attr(o, 'fCount') ?? '1',
    fType: attr(o, 'fType') ?? '0',
    format: attr(o, 'format') ?? '0',
    pidVer: attr(o, 'pidVer') ?? '2.0',
    wadh: attr(o, 'wadh') ?? '',
    timeout: attr(o, 'timeout') ?? '10000',
    env: attr(o, 'env') ?? 'P',
  };
}

function escapeAttr(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function mac(key: Buffer, dc: string, skey: string, data: string): Buffer {
  return createHmac('sha256', key)
    .update([MAC_CONTEXT, DEVICE.dpId, dc, skey, data].join('\n'))
    .digest();
}

/** The device code names this installation of the virtual device; stable per key. */
export function deviceCode(key: Buffer): string {
  const h = createHmac('sha256', key).update('device-code').digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/** The model certificate the DeviceInfo carries; a fixed stand-in, not a real certificate. */
export function modelCertificate(key: Buffer): string {
  return createHmac('sha256', key).update('model-certificate').digest('base64');
}

export function deviceInfoXml(key: Buffer): string {
  return (
    `<DeviceInfo dpId="${DEVICE.dpId}" rdsId="${DEVICE.rdsId}" rdsVer="${DEVICE.rdsVer}"` +
    ` mi="${DEVICE.mi}" mc="${modelCertificate(key)}" dc="${deviceCode(key)}"/>`
  );
}

/** A successful capture for the given options, sealed with the shared key. */
export function buildPidData(key: Buffer, options: PidOptions, now: number): string {
  const dc = deviceCode(key);
  const skey = randomBytes(32).toString('base64');
  const payload = {
    v: 1,
    nonce: randomUUID(),
    ts: new Date(now).toISOString(),
    wadh: options.wadh,
    env: options.env,
    fCount: options.fCount,
    fType: options.fType,
  };
  const data = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');
  const hmac = mac(key, dc, skey, data).toString('base64');
  return (
    '<PidData>' +
    `<Resp errCode="0" errInfo="Capture Success" fCount="${escapeAttr(options.fCount)}"` +
    ` fType="${escapeAttr(options.fType)}" nmPoints="30" qScore="80"/>` +
    deviceInfoXml(key) +
    `<Skey ci="${SKEY_CI}">${skey}</Skey>` +
    `<Hmac>${hmac}</Hmac>` +
    `<Data type="X">${data}</Data>` +
    '</PidData>'
  );
}

export type VerifyOptions = {
  key: Buffer;
  now: number;
  /** How old a capture may be when it reaches the backend. */
  maxAgeMs: number;
  /** The wadh the operation needs: "" for logins and transactions, the e-KYC value for e-KYC. */
  wadh: string;
};

/** Allowance for a capture stamped a little ahead of the backend's clock. */
const FUTURE_SKEW_MS = 60_000;

/**
 * Checks that a PID block is one the virtual device made, unaltered and fresh. Whether it was
 * used before is the caller's question: it needs the store of used nonces.
 */
export function verifyPidData(xml: unknown, opts: VerifyOptions): PidCheck {
  if (typeof xml !== 'string') return { ok: false, reason: 'unreadable' };
  const doc = parseXml(xml);
  const root = doc?.PidData;
  if (!isRecord(root)) return { ok: false, reason: 'unreadable' };
  const resp = root.Resp;
  const info = root.DeviceInfo;
  const skey = text(root.Skey);
  const hmac = text(root.Hmac);
  const dataEl = root.Data;
  const data = text(dataEl);
  if (!isRecord(resp) || attr(resp, 'errCode') !== '0') return { ok: false, reason: 'unreadable' };
  if (!isRecord(info) || skey === undefined || hmac === undefined || data === undefined) {
    return { ok: false, reason: 'unreadable' };
  }
  if (!isRecord(dataEl) || attr(dataEl, 'type') !== 'X') return { ok: false, reason: 'unreadable' };

  const dc = attr(info, 'dc') ?? '';
  if (attr(info, 'dpId') !== DEVICE.dpId || attr(info, 'rdsId') !== DEVICE.rdsId) {
    return { ok: false, reason: 'foreign' };
  }
  const expected = mac(opts.key, dc, skey, data);
  const given = Buffer.from(hmac, 'base64');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'foreign' };
  }

  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(data, 'base64').toString('utf8'));
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  if (
    !isRecord(payload) ||
    typeof payload.nonce !== 'string' ||
    typeof payload.ts !== 'string' ||
    typeof payload.wadh !== 'string'
  ) {
    return { ok: false, reason: 'unreadable' };
  }
  const capturedAt = Date.parse(payload.ts);
  if (!Number.isFinite(capturedAt)) return { ok: false, reason: 'unreadable' };
  if (capturedAt > opts.now + FUTURE_SKEW_MS || opts.now - capturedAt > opts.maxAgeMs) {
    return { ok: false, reason: 'stale' };
  }
  if (payload.wadh !== opts.wadh) return { ok: false, reason: 'wadh' };
  return { ok: true, pid: { nonce: payload.nonce, capturedAt, wadh: payload.wadh } };
}
