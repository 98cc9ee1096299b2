/*
 * Tests the virtual fingerprint scanner over real HTTP, and the console route that decides how it
 * behaves. Every test starts a sandbox and a scanner server that share one database: setMode
 * writes the mode through the sandbox app, and the next capture on the scanner's port answers by
 * it. The scanner also shares the sandbox's key and clock, so its blocks can be verified against
 * them. The requests use Node's own client because the scanner answers custom methods such as
 * CAPTURE.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { XMLParser } from 'fast-xml-parser';

import { RdControl } from '../src/rd/control';
import { deviceKey } from '../src/rd/key';
import { verifyPidData } from '../src/rd/pid';
import { createRdServer, type RdServer } from '../src/rd/server';
import { startSandbox, type Sandbox } from './helpers';

// The options text the app sends, character for character.
const OPTIONS =
  '<PidOptions ver="1.0"> <Opts fCount="1" fType="2" pCount="0" format="0" pidVer="2.0" wadh="" timeout="20000"  posh="UNKNOWN" env="P" /> </PidOptions>';

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };

let sandbox: Sandbox;
let rd: RdServer;
let port: number;

beforeEach(async () => {
  sandbox = await startSandbox();
  // The server gets its own RdControl, so it learns of a mode set on the console through the
  // shared database.
  rd = createRdServer({
    key: deviceKey(sandbox.db, ''),
    control: new RdControl(sandbox.db),
    now: () => sandbox.clock.now.getTime(),
  });
  // Port 0 lets the system pick a free port, and listen answers the one chosen. The value changes
  // with each test, so call reads it when a request is made.
  port = await rd.listen(0);
});
afterEach(async () => {
  // The scanner goes first because its control still works on the sandbox's database.
  await rd.close();
  await sandbox.close();
});

/**
 * Settles once the whole body has arrived. An HTTP error status still resolves, so tests can
 * assert on 403 or 404; a failed connection rejects.
 */
function call(method: string, path: string, body = '', headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<Reply>((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

const capture = () => call('CAPTURE', '/rd/capture', OPTIONS, { 'Content-Type': 'text/xml' });

/**
 * The parser drops attributes by default, and errCode and errInfo are attributes. With the empty
 * prefix they keep their plain names. Their values stay strings, hence comparisons with '0' and
 * not 0.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });
/**
 * Gives undefined when the body has no PidData with a Resp in it, so a test can tell a foreign
 * answer from a reported error.
 */
function resp(body: string): { errCode?: string; errInfo?: string } | undefined {
  return (xml.parse(body) as { PidData?: { Resp?: { errCode?: string; errInfo?: string } } })
    .PidData?.Resp;
}

/**
 * Injected into the sandbox app without a socket, unlike the scanner requests, which go over the
 * network port.
 */
async function setMode(payload: Record<string, unknown>) {
  const res = await sandbox.app.inject({ method: 'POST', url: '/sandbox/rd-mode', payload });
  return { statusCode: res.statusCode, json: res.json() as Record<string, unknown> };
}

describe('virtual RD service', () => {
  it('answers discovery on "/" and device info, with the capture interface paths', async () => {
    const discovery = await call('RDSERVICE', '/');
    assert.equal(discovery.status, 200);
    // The match is anchored at the start, so the answer may have no XML declaration or blank
    // before the root element. The same holds for the device info below.
    assert.match(discovery.body, /^<RDService status="READY" info="Korvani virtual scanner">/);
    assert.match(discovery.body, /<Interface id="CAPTURE" path="\/rd\/capture"\/>/);
    assert.match(discovery.body, /<Interface id="DEVICEINFO" path="\/rd\/info"\/>/);
    const info = await call('DEVICEINFO', '/rd/info');
    assert.match(info.body, /^<DeviceInfo dpId="KORVANI.VIRTUAL" rdsId="KORVANI.VRD"/);
    // A known path asked with the wrong method is told apart from a path that does not exist: 405
    // against 404.
    assert.equal((await call('GET', '/rd/capture')).status, 405);
    assert.equal((await call('CAPTURE', '/elsewhere', OPTIONS)).status, 404);
  });

  it('lets pages from this computer in, with the custom methods in preflight, and no one else', async () => {
    // A browser asks this before it sends a method such as CAPTURE, and goes on only if the origin
    // and the method are both allowed. The answer has to repeat the page's own origin, port
    // included.
    const preflight = await call('OPTIONS', '/rd/capture', '', {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'CAPTURE',
      'Access-Control-Request-Headers': 'content-type',
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(
      preflight.headers['access-control-allow-methods'],
      'RDSERVICE, CAPTURE, DEVICEINFO',
    );
    assert.equal(preflight.headers['access-control-allow-headers'], 'Content-Type');

    const fromPage = await call('CAPTURE', '/rd/capture', OPTIONS, {
      Origin: 'http://127.0.0.1:19006',
    });
    assert.equal(fromPage.headers['access-control-allow-origin'], 'http://127.0.0.1:19006');

    for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'null']) {
      const refused = await call('OPTIONS', '/rd/capture', '', { Origin: origin });
      assert.equal(refused.status, 403, origin);
      assert.equal(refused.headers['access-control-allow-origin'], undefined);
    }
  });

  it('serves several requests on one kept-alive connection', async () => {
    // A single socket that is kept open forces the three requests to queue for the same
    // connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set<unknown>();
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve, reject) => {
        const req = http.request(
          { host: '127.0.0.1', port, method: 'CAPTURE', path: '/rd/capture', agent },
          (res) => {
            sockets.add(res.socket);
            // The body is not needed but must be read off, or 'end' would not fire and the socket
            // would not go back to the agent for the next request.
            res.resume();
            res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('status'))));
          },
        );
        req.on('error', reject);
        req.end(OPTIONS);
      });
    }
    // Closes the idle connection that the agent would otherwise go on holding.
    agent.destroy();
    // The set compares sockets by identity. A server that closed the connection after each answer
    // would leave three in it.
    assert.equal(sockets.size, 1);
  });

  // What the next capture answers in each console mode.
  const MODES: { mode: string; check: (r: Reply) => void }[] = [
    {
      mode: 'success',
      check: (r) =>
        assert.deepEqual([resp(r.body)?.errCode, resp(r.body)?.errInfo], ['0', 'Capture Success']),
    },
    {
      mode: 'timeout',
      check: (r) =>
        assert.deepEqual(
          [resp(r.body)?.errCode, resp(r.body)?.errInfo],
          ['700', 'Capture timed out'],
        ),
    },
    {
      mode: 'not-ready',
      check: (r) =>
        assert.deepEqual(
          [resp(r.body)?.errCode, resp(r.body)?.errInfo],
          ['720', 'Device not ready'],
        ),
    },
    { mode: 'empty', check: (r) => assert.equal(r.body, '') },
    {
      mode: 'garbage',
      // The body is not a PID answer at all, so there is no error code to read, unlike the timeout
      // and the not-ready mode.
      check: (r) => {
        assert.equal(r.body, '<html>oops</html>');
        assert.equal(resp(r.body), undefined);
      },
    },
  ];

  for (const { mode, check } of MODES) {
    it(`mode "${mode}": answers so on every capture until changed`, async () => {
      assert.equal((await setMode({ mode, once: false })).statusCode, 200);
      // Two captures in a row show that the first does not use the mode up.
      check(await capture());
      check(await capture());
    });
  }

  it('a one-time mode serves the next capture only, then captures succeed again', async () => {
    await setMode({ mode: 'timeout', once: true });
    // Reading the mode must not count as using it: the timeout is still there for the capture that
    // follows.
    assert.deepEqual(
      (await sandbox.app.inject({ method: 'GET', url: '/sandbox/rd-mode' })).json(),
      { mode: 'timeout', once: true },
    );
    assert.equal(resp((await capture()).body)?.errCode, '700');
    assert.equal(resp((await capture()).body)?.errCode, '0');
    // A newly made control reads the state back, so the return to success has been written to the
    // database and is not just remembered by the server.
    assert.deepEqual(new RdControl(sandbox.db).state(), { mode: 'success', once: false });
  });

  it('a good capture is a PID block the backend accepts, carrying the wadh it was asked for', async () => {
    const wadh = 'E0jzJ/P8UopUHAieZn8CKqS4WPMi5ZSYXgfnlfkWjrc=';
    // Fills the empty wadh of the app's options; the rest of the text stays as the app sends it.
    const r = await call('CAPTURE', '/rd/capture', OPTIONS.replace('wadh=""', `wadh="${wadh}"`));
    // The key is fetched anew and has to equal the one the server was given at the start, or no
    // block would verify.
    const check = verifyPidData(r.body, {
      key: deviceKey(sandbox.db, ''),
      now: sandbox.clock.now.getTime(),
      maxAgeMs: 60_000,
      wadh,
    });
    assert.equal(check.ok, true);
    // Options that cannot be parsed still get a PID answer with an error code in it, so the caller
    // reads the failure in the same way as a timeout.
    assert.equal(resp((await call('CAPTURE', '/rd/capture', 'not options')).body)?.errCode, '100');
  });
});

describe('scanner mode on the console', () => {
  it('is set by a plain form post, shown on the page, and refused when unknown', async () => {
    const form = await sandbox.app.inject({
      method: 'POST',
      url: '/sandbox/rd-mode',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mode=not-ready&once=true',
    });
    // A 303 makes the browser load the console page with GET, so reloading it does not post the
    // form again.
    assert.equal(form.statusCode, 303);
    assert.equal(form.headers.location, '/sandbox');
    const page = await sandbox.app.inject({ method: 'GET', url: '/sandbox' });
    assert.match(page.body, /<strong id="rd-mode">not-ready, for the next capture only<\/strong>/);
    assert.match(page.body, /<form method="post" action="\/sandbox\/rd-mode">/);

    // These are an unknown mode, a known mode with a once that is no yes or no, and a request
    // without a mode.
    for (const bad of [{ mode: 'sparkly' }, { mode: 'timeout', once: 'sometimes' }, {}]) {
      assert.equal((await setMode(bad)).statusCode, 400, JSON.stringify(bad));
    }
    const foreign = await sandbox.app.inject({
      method: 'POST',
      url: '/sandbox/rd-mode',
      headers: { origin: 'https://evil.example' },
      payload: { mode: 'garbage' },
    });
    assert.equal(foreign.statusCode, 403);
    // Still the mode set by the form: neither the three malformed requests nor the one from
    // another origin changed it.
    assert.deepEqual(new RdControl(sandbox.db).state(), { mode: 'not-ready', once: true });
  });
});
