/*
 * Sends a sandbox server requests it must turn down, beside near ones it must accept: forms from
 * foreign origins, oversized forms and files, and files where none are taken. All groups but the
 * last go through the injected app, which adds a live session token, so a refusal is not for want
 * of a login. Several tests also look at the agents table or the outbox to show that nothing was
 * carried out. The last group uses real sockets, because an injected request has no connection to
 * cut.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { MAX_FIELD_BYTES } from '../src/form';
import { DEMO, DEMO_ID, postForm, startSandbox, type Sandbox } from './helpers';

/**
 * Replaced before each test, so a check such as sent.length being 0 holds whatever ran before.
 */
let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
// The promise must be returned: close() rethrows the first server error, which fails a test whose
// own assertions passed.
afterEach(() => sandbox.close());

const MiB = 1024 * 1024;
const newAgent = {
  phone: '9123456780',
  password: 'secret99',
  confirm_password: 'secret99',
  email: '',
  name: 'Asha Devi',
  role: '5',
};
const agentCount = () =>
  (sandbox.db.prepare('SELECT COUNT(*) AS n FROM agents').get() as { n: number }).n;

describe('requests from other sites', () => {
  const urlencoded = (fields: Record<string, string>, origin?: string) =>
    sandbox.app.inject({
      method: 'POST',
      url: '/register_api',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(origin === undefined ? {} : { origin }),
      },
      payload: new URLSearchParams(fields).toString(),
    });

  // Near misses beside a plain foreign site: the string 'null' that browsers send for an opaque
  // origin, hosts that only begin with a loopback name and would pass a prefix check, and a
  // loopback address under https instead of http.
  for (const origin of [
    'https://evil.example',
    'null',
    'http://127.0.0.1.evil.example:8081',
    'http://localhost.evil.example',
    'https://127.0.0.1:8081',
  ]) {
    it(`are refused, and not carried out, from ${origin}`, async () => {
      const before = agentCount();
      const response = await urlencoded(newAgent, origin);
      assert.equal(response.statusCode, 403);
      assert.deepEqual(response.json(), {
        status: false,
        message: 'Requests from other sites are not accepted.',
      });
      assert.equal(agentCount(), before);
      // Tries a second route, whose effect would show in the outbox rather than in the agents
      // table.
      const otp = await sandbox.app.inject({
        method: 'POST',
        url: '/send_forgot_password_request',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
        payload: `phone=${DEMO.phone}`,
      });
      assert.equal(otp.statusCode, 403);
      assert.equal(sandbox.sent.length, 0);
    });
  }

  it('are carried out from this machine, and without an origin (the phone app)', async () => {
    const origins = [undefined, 'http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]'];
    // The index ends the phone number, giving 9123456780 to 9123456783, so no round reuses a
    // number that an earlier one registered.
    for (const [i, origin] of origins.entries()) {
      const response = await urlencoded({ ...newAgent, phone: `912345678${i}` }, origin);
      assert.equal(response.json().status, true, String(origin));
      if (origin) assert.equal(response.headers['access-control-allow-origin'], origin);
    }
  });
});

describe('oversized forms', () => {
  // The first case is one byte over the field limit. In the second, repeat truncates 0.9 * MiB to
  // 943718 characters, under 1 MiB each, but three make 2831154, over the 2097152 of 2 MiB.
  const cases: [string, Record<string, string>][] = [
    ['a field over 1 MiB', { ...DEMO, password: 'p'.repeat(MAX_FIELD_BYTES + 1) }],
    [
      'fields over 2 MiB together',
      { ...DEMO, a: 'x'.repeat(0.9 * MiB), b: 'x'.repeat(0.9 * MiB), c: 'x'.repeat(0.9 * MiB) },
    ],
  ];
  for (const [label, fields] of cases) {
    it(`refuse ${label} in plain words instead of cutting it short`, async () => {
      const answer = await postForm(sandbox.app, '/login_request', fields);
      assert.equal(answer.statusCode, 413);
      assert.deepEqual(answer.json, { status: false, message: 'The form is too large.' });
      // The second case carries the right phone and password, so a server that dropped the excess
      // and went on would have sent an OTP.
      assert.equal(sandbox.sent.length, 0);
    });
  }

  it('refuse an url-encoded body over 2 MiB', async () => {
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/login_request',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `phone=${DEMO.phone}&password=${'p'.repeat(2 * MiB)}`,
    });
    assert.equal(response.statusCode, 413);
    assert.deepEqual(response.json(), { status: false, message: 'The form is too large.' });
  });

  it('take a long password whole: cut short, it does not log in', async () => {
    // Password and confirmation together stay under the 2 MiB of a form.
    const password = 'a'.repeat(0.9 * MiB) + 'tail';
    const registered = await postForm(sandbox.app, '/register_api', {
      ...newAgent,
      password,
      confirm_password: password,
    });
    assert.equal(registered.json.status, true);
    // Both repeat and slice truncate 943718.4 to 943718, so the cut drops exactly the four letters
    // of 'tail'.
    const cut = password.slice(0, 0.9 * MiB);
    const wrong = await postForm(sandbox.app, '/login_request', {
      phone: newAgent.phone,
      password: cut,
    });
    assert.equal(wrong.json.status, false);
    const right = await postForm(sandbox.app, '/login_request', {
      phone: newAgent.phone,
      password,
    });
    assert.equal(right.json.status, true);
  });
});

describe('file parts', () => {
  /** A multipart body with the fields, then one file of `size` bytes made as it is read. */
  function streamedUpload(fields: Record<string, string>, fileField: string, size: number) {
    const boundary = 'korvani-test-boundary';
    let pulled = 0;
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    // A generator makes each piece only when the stream asks for it, so pulled shows how far the
    // server's side has read.
    async function* body() {
      for (const [name, value] of Object.entries(fields)) {
        yield Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        );
      }
      yield Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; ` +
          `filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      );
      for (let sent = 0; sent < size; sent += chunk.length) {
        pulled += chunk.length;
        yield chunk;
      }
      yield Buffer.from(`\r\n--${boundary}--\r\n`);
    }
    return {
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Readable.from(body()),
      // A function, since the count is still 0 when this object is returned.
      pulled: () => pulled,
    };
  }

  it('are refused at once on a route that takes none, without reading the upload', async () => {
    // 9 MiB is under the file limit, so the 400 comes from the route and not from the size.
    const upload = streamedUpload(DEMO, 'profile', 9 * MiB);
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/login_request',
      headers: upload.headers,
      payload: upload.payload,
    });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(response.json(), {
      status: false,
      message: 'This request does not take files.',
    });
    assert.ok(upload.pulled() < 2 * MiB, `${upload.pulled()} bytes read`);
    assert.equal(sandbox.sent.length, 0);
  });

  it('are taken under the document names of the profile update, and refused under others', async () => {
    const photo = { filename: 'p.jpg', data: Buffer.alloc(1000, 1) };
    const fields = { id: String(DEMO_ID), action: 'profile_update', name: 'Ravi K' };
    const taken = await postForm(sandbox.app, '/profile_wl_update', fields, [
      { field: 'profile', ...photo },
      { field: 'gst', ...photo },
    ]);
    assert.equal(taken.json.status, true);
    const refused = await postForm(sandbox.app, '/profile_wl_update', fields, [
      { field: 'resume', ...photo },
    ]);
    assert.equal(refused.statusCode, 400);
  });

  it('over 10 MB are refused in plain words', async () => {
    // 11 MiB is 11534336 bytes, above 10 MB however a megabyte is counted. The helpers cannot look
    // for an agent in a stream and fall back to the demo agent's token, which matches this id.
    const upload = streamedUpload({ id: String(DEMO_ID) }, 'profile', 11 * MiB);
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/profile_wl_update',
      headers: upload.headers,
      payload: upload.payload,
    });
    assert.equal(response.statusCode, 413);
    assert.deepEqual(response.json(), {
      status: false,
      message: 'A file is too large (10 MB at most).',
    });
  });
});

describe('oversized requests on a real connection', () => {
  /**
   * Writes the whole request before reading a byte of the answer, as a phone on a slow uplink
   * does; answers the status line and body, or how the connection was cut.
   */
  function rawPost(port: number, head: string, body: { start: string; size: number; end: string }) {
    // Never rejects: a socket error becomes a 'cut: ...' string, so the failed comparison in the
    // test shows what happened.
    return new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.setEncoding('latin1');
      // Nothing is read until the last byte is written.
      socket.pause();
      // A data listener starts the flow on a socket that was not paused explicitly, so it is added
      // after pause().
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', (e: NodeJS.ErrnoException) => resolve(`cut: ${e.code}`));
      socket.on('end', () => {
        resolve(`${answer.split('\r\n')[0]} ${answer.slice(answer.indexOf('\r\n\r\n') + 4)}`);
      });
      // Counts characters as bytes, which holds because the start and end texts are plain ASCII.
      const length = body.start.length + body.size + body.end.length;
      socket.write(`${head}Content-Length: ${length}\r\nConnection: close\r\n\r\n${body.start}`);
      const chunk = Buffer.alloc(256 * 1024, 0x61);
      let sent = 0;
      const pump = () => {
        while (sent < body.size) {
          const n = Math.min(chunk.length, body.size - sent);
          sent += n;
          // A false result means the chunk was queued but the buffer is full. It is already
          // counted in sent, so after drain the loop goes on with the next one.
          if (!socket.write(chunk.subarray(0, n))) return void socket.once('drain', pump);
        }
        // The callback runs once all writes are flushed, and only then does reading begin.
        socket.end(body.end, () => socket.resume());
      };
      pump();
    });
  }

  it('are answered 413 in plain words, never cut, in each of 10 runs', async () => {
    await sandbox.server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = sandbox.server.server.address() as net.AddressInfo;
    const boundary = 'korvani-big';
    const json = () =>
      rawPost(
        port,
        'POST /login_request HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\n',
        { start: '{"phone":"', size: 2 * MiB, end: '"}' },
      );
    // A raw socket bypasses the signing done by the app, so the token is written into the head by
    // hand.
    const upload = () =>
      rawPost(
        port,
        'POST /profile_wl_update HTTP/1.1\r\nHost: sandbox\r\n' +
          `Authorization: ${sandbox.headersFor(DEMO_ID).authorization}\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\n`,
        {
          start:
            `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${DEMO_ID}\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="profile"; ` +
            'filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
          size: 30 * MiB,
          end: `\r\n--${boundary}--\r\n`,
        },
      );
    const tooLarge = 'HTTP/1.1 413 Payload Too Large';
    // A cut depends on timing, hence the repeats and the five connections at once. A server that
    // closed with unread bytes would reset the connection, and the answer could be lost before the
    // client read it.
    for (let run = 1; run <= 10; run++) {
      const [form, ...files] = await Promise.all([json(), upload(), upload(), upload(), upload()]);
      assert.equal(
        form,
        `${tooLarge} {"status":false,"message":"The form is too large."}`,
        `run ${run}`,
      );
      for (const file of files) {
        assert.equal(
          file,
          `${tooLarge} {"status":false,"message":"A file is too large (10 MB at most)."}`,
          `run ${run}`,
        );
      }
    }
  });
});
