// The virtual RD service: the desktop RD protocol over loopback HTTP. Its methods (RDSERVICE,
// DEVICEINFO, CAPTURE) are not in the list Node's HTTP parser accepts, so this speaks the
// little HTTP/1.1 it needs directly over a TCP socket.

import net from 'node:net';

import { RdControl, type RdMode } from './control';
import { buildPidData, deviceInfoXml, parsePidOptions } from './pid';

export const CAPTURE_PATH = '/rd/capture';
export const INFO_PATH = '/rd/info';
const ALLOWED_METHODS = 'RDSERVICE, CAPTURE, DEVICEINFO';

/**
 * Limits for one request, in bytes: the head up to its blank line, and the body length the head
 * declares.
 */
const MAX_HEAD_BYTES = 16 * 1024;
const MAX_BODY_BYTES = 64 * 1024;
const IDLE_TIMEOUT_MS = 30_000;

export type RdServerOptions = {
  key: Buffer;
  control: RdControl;
  now?: () => number;
};

type Request = {
  method: string;
  path: string;
  headers: Map<string, string>;
  body: string;
};

type Response = {
  status: number;
  headers?: Record<string, string>;
  body?: string;
};

const REASONS: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
  501: 'Not Implemented',
};

/**
 * Tells a client where to send the other two methods; the paths come from the constants that
 * `route` matches.
 */
const RDSERVICE_XML =
  '<RDService status="READY" info="Korvani virtual scanner">' +
  `<Interface id="CAPTURE" path="${CAPTURE_PATH}"/>` +
  `<Interface id="DEVICEINFO" path="${INFO_PATH}"/>` +
  '</RDService>';

/** Only pages served from this computer may talk to the scanner. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  // The constructor throws on text that is no absolute URL, including the origin "null" that
  // browsers send for opaque origins.
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // `hostname` keeps the brackets of an IPv6 address, hence "[::1]". The 127 pattern is anchored
  // at both ends, so a longer name that merely starts that way does not match.
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The failure travels in `errCode` under HTTP status 200. Both texts go into the XML unescaped, so
 * callers must pass strings without markup characters.
 */
function failedCapture(key: Buffer, errCode: string, errInfo: string): string {
  return (
    `<PidData><Resp errCode="${errCode}" errInfo="${errInfo}" fCount="0" fType="0"` +
    ` nmPoints="0" qScore="0"/>${deviceInfoXml(key)}</PidData>`
  );
}

const XML = { 'Content-Type': 'text/xml; charset=utf-8' };

function capture(opts: Required<RdServerOptions>, body: string): Response {
  // Taken before the body is looked at, so a one-time mode is used up by this request whatever
  // options it carries. Only the success mode parses them.
  const mode: RdMode = opts.control.takeForCapture();
  switch (mode) {
    case 'timeout':
      return {
        status: 200,
        headers: XML,
        body: failedCapture(opts.key, '700', 'Capture timed out'),
      };
    case 'not-ready':
      return {
        status: 200,
        headers: XML,
        body: failedCapture(opts.key, '720', 'Device not ready'),
      };
    case 'empty':
      return { status: 200, headers: XML, body: '' };
    case 'garbage':
      return {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: '<html>oops</html>',
      };
    case 'success': {
      const options = parsePidOptions(body);
      if (options === undefined) {
        return {
          status: 200,
          headers: XML,
          body: failedCapture(opts.key, '100', 'Invalid PidOptions'),
        };
      }
      return { status: 200, headers: XML, body: buildPidData(opts.key, options, opts.now()) };
    }
  }
}

function route(opts: Required<RdServerOptions>, req: Request): Response {
  const origin = req.headers.get('origin');
  const fromPage = origin !== undefined;
  if (fromPage && !isLoopbackOrigin(origin)) return { status: 403 };

  // The caller's own origin is echoed instead of a wildcard, and `Vary` keeps caches from reusing
  // the answer for another origin.
  const cors: Record<string, string> = fromPage
    ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : {};

  if (req.method === 'OPTIONS') {
    const headers: Record<string, string> = {
      ...cors,
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
    };
    // Browsers that guard private networks ask this in the preflight before a page may reach a
    // loopback address.
    if (req.headers.get('access-control-request-private-network') === 'true') {
      headers['Access-Control-Allow-Private-Network'] = 'true';
    }
    return { status: 204, headers };
  }

  // The response's headers are spread last, so they win over the CORS ones on a clash. Errors
  // carry CORS headers too, which lets a page read a 404 or 405.
  const withCors = (res: Response): Response => ({ ...res, headers: { ...cors, ...res.headers } });
  const expected: Record<string, string> = {
    '/': 'RDSERVICE',
    [INFO_PATH]: 'DEVICEINFO',
    [CAPTURE_PATH]: 'CAPTURE',
  };
  const method = expected[req.path];
  if (method === undefined) return withCors({ status: 404 });
  if (req.method !== method) return withCors({ status: 405, headers: { Allow: method } });

  if (method === 'RDSERVICE') return withCors({ status: 200, headers: XML, body: RDSERVICE_XML });
  if (method === 'DEVICEINFO') {
    return withCors({ status: 200, headers: XML, body: deviceInfoXml(opts.key) });
  }
  return withCors(capture(opts, req.body));
}

function write(socket: net.Socket, res: Response, keepAlive: boolean): void {
  const body = Buffer.from(res.body ?? '', 'utf8');
  // Length and connection come after the response's headers so that nothing can override them. The
  // length counts UTF-8 bytes, not characters; a wrong value would shift the start of the next
  // answer on a kept-alive connection.
  const headers: Record<string, string> = {
    ...res.headers,
    'Content-Length': String(body.length),
    Connection: keepAlive ? 'keep-alive' : 'close',
  };
  const head =
    `HTTP/1.1 ${res.status} ${REASONS[res.status] ?? 'Unknown'}\r\n` +
    Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('') +
    '\r\n';
  socket.write(Buffer.concat([Buffer.from(head, 'latin1'), body]));
  // `end` closes only after the queued answer is sent, and it makes the socket unwritable, which
  // stops the loop in `serve`.
  if (!keepAlive) socket.end();
}

type Head = { method: string; path: string; version: string; headers: Map<string, string> };

/**
 * Returns undefined for a malformed request line or a header line without a name. Header names are
 * lowercased, as the lookups in `route` and `serve` expect; a repeated name keeps its last value.
 */
function parseHead(text: string): Head | undefined {
  const lines = text.split('\r\n');
  const m = /^([A-Za-z-]+) (\S+) HTTP\/(1\.[01])$/.exec(lines[0] ?? '');
  if (!m) return undefined;
  const headers = new Map<string, string>();
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon <= 0) return undefined;
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const target = m[2];
  // Drops the query: "/rd/info?x=1" becomes "/rd/info", and a bare "?x=1" becomes "/".
  const path = target.split('?')[0] || '/';
  return { method: m[1].toUpperCase(), path, version: m[3], headers };
}

function serve(opts: Required<RdServerOptions>, socket: net.Socket): void {
  // Holds this connection's bytes that no request has consumed yet.
  let buffered = Buffer.alloc(0);
  socket.setTimeout(IDLE_TIMEOUT_MS, () => socket.destroy());
  socket.on('error', () => socket.destroy());

  const refuse = (status: number) => write(socket, { status }, false);

  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    // Several requests may arrive on one kept-alive connection, or one request in pieces.
    while (!socket.destroyed && socket.writable) {
      const end = buffered.indexOf('\r\n\r\n');
      if (end < 0) {
        // Without a blank line the head is unfinished; more data is awaited until the limit is
        // passed.
        if (buffered.length > MAX_HEAD_BYTES) refuse(431);
        return;
      }
      if (end > MAX_HEAD_BYTES) return refuse(431);
      const head = parseHead(buffered.subarray(0, end).toString('latin1'));
      if (!head) return refuse(400);
      // Bodies are measured by Content-Length alone, so a chunked one would be misread as the next
      // request.
      if (head.headers.has('transfer-encoding')) return refuse(501);
      const lengthText = head.headers.get('content-length') ?? '0';
      if (!/^\d+$/.test(lengthText)) return refuse(400);
      const length = Number(lengthText);
      // Checked before waiting for the body, so an oversized one is refused on its declared
      // length.
      if (length > MAX_BODY_BYTES) return refuse(413);
      // The 4 is the blank line's CRLF pair: a head of 100 bytes with a body of 20 needs 124
      // bytes. Until then everything stays buffered and is parsed again on the next chunk.
      if (buffered.length < end + 4 + length) return;

      const body = buffered.subarray(end + 4, end + 4 + length).toString('utf8');
      // What remains belongs to the next request, which the loop takes up at once.
      buffered = buffered.subarray(end + 4 + length);
      // HTTP/1.1 keeps the connection unless told "close"; 1.0 closes it unless asked for
      // "keep-alive".
      const connection = (head.headers.get('connection') ?? '').toLowerCase();
      const keepAlive =
        head.version === '1.1' ? connection !== 'close' : connection === 'keep-alive';
      let res: Response;
      // An error thrown here, for instance by the mode's database query, would otherwise escape
      // the event handler as an uncaught exception.
      try {
        res = route(opts, { method: head.method, path: head.path, headers: head.headers, body });
      } catch {
        res = { status: 400 };
      }
      write(socket, res, keepAlive);
      if (!keepAlive) return;
    }
  });
}

export type RdServer = {
  /** Resolves to the port in use (useful with port 0). */
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
};

export function createRdServer(options: RdServerOptions): RdServer {
  const opts: Required<RdServerOptions> = { now: Date.now, ...options };
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    serve(opts, socket);
  });
  return {
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        // Rejects only while starting, such as when the port is taken; the handler is removed once
        // listening succeeds.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address();
          resolve(typeof address === 'object' && address !== null ? address.port : port);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        // `server.close` waits for open connections to end, so idle kept-alive ones are destroyed
        // first.
        for (const s of sockets) s.destroy();
        if (!server.listening) return resolve();
        server.close(() => resolve());
      });
    },
  };
}
