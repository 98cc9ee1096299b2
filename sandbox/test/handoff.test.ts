/*
 * Plays the app's side of three hand-offs (unified AEPS, micro-ATM and Eko activation) against the
 * sandbox, and checks the stream that sends routes to listening apps. The usual path is to fetch
 * credentials from the main sandbox app, pass them to the host through /invoke, and then read the
 * outcome from a status method or the wallet. The host and Eko servers are built on the same
 * sandbox context as the main app, so a switch set in the console changes what the host answers.
 * Each test starts its own sandbox and closes the extra server before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { ACTIVATE_PATH, createEkoServer } from '../src/handoff/eko';
import { createHostServer } from '../src/handoff/host';
import { routeListeners } from '../src/handoff/hostEvents';
import { walletBalancePaise } from '../src/ledger';
import { DEMO_ID, ONBOARDING_ID, getJson, startSandbox, type Sandbox } from './helpers';

/**
 * Sends one method call to the host and returns the status code together with the parsed body, so
 * a test can look at either a result or an error code. An argument left out is dropped from the
 * JSON altogether.
 */
async function invoke(
  host: FastifyInstance,
  method: string,
  argument?: unknown,
  channel = 'your_channel_name',
) {
  const res = await host.inject({
    method: 'POST',
    url: '/invoke',
    payload: { channel, method, argument },
  });
  return {
    code: res.statusCode,
    body: res.json() as { result?: unknown; error?: { code: string } },
  };
}

function setInstalled(sandbox: Sandbox, installed: boolean) {
  return sandbox.app.inject({
    method: 'POST',
    url: '/sandbox/host/installed',
    payload: { installed: String(installed) },
  });
}

test('unified AEPS: registration, credentials good for one hand-off, the status told once', async () => {
  const sandbox = await startSandbox();
  const host = await createHostServer(sandbox.app.sandbox);
  // Asked before registration on purpose: the refusal carries mdata as a string, while after
  // registration it is an object with the four credentials.
  const refused = await getJson(
    sandbox.app,
    `/aeps_payment_option_4?userid=${ONBOARDING_ID}&ttype=cv`,
  );
  assert.equal(refused.status, false);
  assert.equal(typeof refused.mdata, 'string');

  const reg = await getJson(sandbox.app, `/isaeps_onboarding?userid=${ONBOARDING_ID}`);
  assert.equal(reg.status, true);
  const creds = await getJson(
    sandbox.app,
    `/aeps_payment_option_4?userid=${ONBOARDING_ID}&ttype=cv`,
  );
  const mdata = creds.mdata as Record<string, string>;
  assert.deepEqual(Object.keys(mdata).sort(), [
    'apiusername',
    'clientId',
    'clientRefId',
    'clientSecret',
  ]);
  // The record travels as a JSON string inside the argument, not as a nested object. The
  // credentials change names on the way, for example clientRefId becomes clientRefID, and "agent"
  // is the name that comes back in the status text.
  const record = JSON.stringify({
    startDestination: 'Ref123',
    userNameFromCoreApp: mdata.apiusername,
    clientRefID: mdata.clientRefId,
    clientID: mdata.clientId,
    clientSecret: mdata.clientSecret,
    paramB: '',
    paramC: '',
    API_USER_NAME_VALUE: mdata.apiusername,
    SHOP_NAME: 'Meena Mobile Point',
    BRAND_NAME: 'Meena Mobile Point',
    location: 'x',
    agent: 'Meena',
  });
  const argument = { packageName: 'com.aeps.aeps_api_user_production', dataToService: record };

  // With the application marked as not installed, the call answers false and leaves no status. It
  // must not use up the credentials either, since the same argument has to succeed once the
  // application is installed.
  await setInstalled(sandbox, false);
  assert.equal((await invoke(host, 'checkAppInstalledOrNot', argument)).body.result, false);
  assert.equal((await invoke(host, 'aepsStatusData')).body.error?.code, 'NO_STATUS');

  await setInstalled(sandbox, true);
  assert.equal((await invoke(host, 'checkAppInstalledOrNot', argument)).body.result, true);
  assert.match(String((await invoke(host, 'aepsStatusData')).body.result), /took over for Meena/);
  // Reading the status takes it away, so a second read finds nothing until another hand-off has
  // been made.
  assert.equal((await invoke(host, 'aepsStatusData')).body.error?.code, 'NO_STATUS');

  // The same credentials a second time: the host still answers, the service application refuses.
  await invoke(host, 'checkAppInstalledOrNot', argument);
  assert.match(String((await invoke(host, 'aepsStatusData')).body.result), /already used/);

  // The same method with a web origin the host does not accept is stopped with 403, where the
  // calls without an origin header above got an answer.
  const foreign = await host.inject({
    method: 'POST',
    url: '/invoke',
    headers: { origin: 'https://evil.example' },
    payload: { channel: 'your_channel_name', method: 'aepsStatusData' },
  });
  assert.equal(foreign.statusCode, 403);
  await host.close();
  await sandbox.close();
});

/**
 * Fetches new credentials and sends one card transaction with them. The data string is returned as
 * well, so that a test can send exactly the same credentials again. The amount is text in rupees,
 * while the wallet is counted in paise.
 */
async function startCard(sandbox: Sandbox, host: FastifyInstance, amount: string, type = '1') {
  const init = await getJson(
    sandbox.app,
    `/matm_init_transection?userid=${DEMO_ID}&ttype=cv&device=App`,
  );
  assert.equal(init.status, true);
  const d = init.data as Record<string, string>;
  const data = JSON.stringify({
    transactionAmount: amount,
    transactionType: type,
    shopName: 'Ravi General Store',
    brandName: 'Ravi General Store',
    applicationType: '',
    paramB: '',
    paramC: '',
    device_type: 'morefun',
    device_name: 'morefun',
    apiUserName: d.apiusername,
    user_mobile_number: '9812345670',
    userName: 'KVU0001',
    clientRefID: d.clientRefId,
    clientID: d.client_id,
    clientSecret: d.client_secret,
    loginID: 'KVU0001',
    skipReceipt: false,
  });
  return { result: await invoke(host, 'sendDataToNative', { data }), data };
}

async function pending(sandbox: Sandbox): Promise<{ id: string }[]> {
  return (await getJson(sandbox.app, '/sandbox/host')).pendingCardTransactions as { id: string }[];
}

async function tapCard(sandbox: Sandbox, id: string, outcome: string) {
  return sandbox.app.inject({
    method: 'POST',
    url: '/sandbox/host/card',
    payload: { id, outcome },
  });
}

test('micro-ATM: a tapped card credits the amount and commission once; refusals move nothing', async () => {
  const sandbox = await startSandbox();
  const host = await createHostServer(sandbox.app.sandbox);
  // Balances are compared with this starting value, so the test does not depend on what the demo
  // agent was seeded with.
  const before = walletBalancePaise(sandbox.db, DEMO_ID)!;

  const first = await startCard(sandbox, host, '300');
  assert.equal(first.result.code, 200);
  assert.equal(first.result.body.result, null);
  // Credentials are good once.
  const again = await invoke(host, 'sendDataToNative', { data: first.data });
  assert.equal(again.body.error?.code, 'BAD_CREDENTIALS');
  const [txn] = await pending(sandbox);
  assert.ok(txn);

  assert.equal((await tapCard(sandbox, txn.id, 'success')).statusCode, 200);
  // A settled transaction is no longer pending, so a second tap on it finds nothing and cannot
  // credit the wallet twice.
  assert.equal((await tapCard(sandbox, txn.id, 'success')).statusCode, 404);
  // Rs 300 and 0.4 % commission (Rs 1.20).
  assert.equal(walletBalancePaise(sandbox.db, DEMO_ID), before + 300_00 + 120);
  assert.match(String((await invoke(host, 'matmStatusData')).body.result), /SUCCESS/);

  const declined = await startCard(sandbox, host, '500');
  assert.equal(declined.result.code, 200);
  // The first transaction is already settled, so the list starts with the declined one. Each
  // transaction is settled before the next begins, which lets the test take the first entry.
  const [second] = await pending(sandbox);
  await tapCard(sandbox, second.id, 'declined');
  const noReader = await startCard(sandbox, host, '500');
  assert.equal(noReader.result.code, 200);
  await tapCard(sandbox, (await pending(sandbox))[0].id, 'no-reader');
  assert.equal(walletBalancePaise(sandbox.db, DEMO_ID), before + 300_00 + 120);

  // startCard fetches new credentials each time, so these fail on the amount and not on used
  // credentials. 300 and 500 passed above; 99 is too low, 10001 too high, 12.5 is not a whole
  // number and abc is no number.
  for (const amount of ['99', '10001', '12.5', 'abc']) {
    const bad = await startCard(sandbox, host, amount);
    assert.equal(bad.result.body.error?.code, 'BAD_ARGUMENT', amount);
  }
  assert.deepEqual(await pending(sandbox), []);
  await host.close();
  await sandbox.close();
});

/** The parameter text as the app builds it. */
function paramText(userCode: string, address: Record<string, string>, initiator: string): string {
  // JSON.stringify escapes quotes and back-slashes, and slice removes the outer quotes it adds. An
  // ampersand becomes %26 because the pairs are joined with "&" and a raw one would split the
  // address. So "Main" Road & Co turns into \"Main\" Road %26 Co.
  const enc = (v: string) => JSON.stringify(v).slice(1, -1).replace(/&/g, '%26');
  const obj =
    `{"line": "${enc(address.line)}","city":"${enc(address.city)}",` +
    `"state":"${enc(address.state)}","pincode":"${enc(address.pincode)}"}`;
  return [
    ['service_code', '43'],
    ['initiator_id', initiator],
    ['user_code', userCode],
    ['devicenumber', '123234234234234'],
    ['modelname', 'Morpho'],
    ['office_address', obj],
    ['address_as_per_proof', obj],
  ]
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Sends a complete, valid activation unless "over" changes it. Headers given there are spread last
 * and replace the good ones of the same name, so each case can break one thing.
 */
async function putActivation(
  eko: FastifyInstance,
  sandbox: Sandbox,
  over: { headers?: Record<string, string>; text?: string; pan?: Buffer } = {},
) {
  const s = sandbox.settings.eko;
  const form = new FormData();
  // The address holds a comma, quotes, an ampersand and a back-slash, the characters most likely
  // to break the parameter text on its way through.
  const address = {
    line: '12, "Main" Road & Co \\ lane',
    city: 'Nashik',
    state: 'MH',
    pincode: '422001',
  };
  form.append('form-data', over.text ?? paramText('20810001', address, s.initiatorId));
  for (const [name, data] of [
    ['pan_card', over.pan ?? JPEG],
    ['aadhar_front', JPEG],
    ['aadhar_back', JPEG],
  ] as const) {
    form.append(name, new Blob([new Uint8Array(data)]), `${name}.jpg`);
  }
  // Response turns the form into multipart bytes and the matching content type. Both must be taken
  // from this one object, because the header names the boundary that separates the parts in the
  // body.
  const encoded = new Response(form);
  return eko.inject({
    method: 'PUT',
    url: ACTIVATE_PATH,
    headers: {
      'content-type': encoded.headers.get('content-type') ?? '',
      'cache-control': 'no-cache',
      developer_key: s.developerKey,
      'secret-key': s.secretKey,
      'secret-key-timestamp': s.secretKeyTimestamp,
      ...over.headers,
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

test('the stand-in Eko API checks keys, parameter text and pictures; then the hub may move on', async () => {
  const sandbox = await startSandbox();
  const eko = await createEkoServer(sandbox.app.sandbox);
  // Clears the activation first, so the early status request has something to refuse and the 1
  // read at the end can only have been set during this test.
  sandbox.db.prepare('UPDATE agents SET eko_aeps = 0 WHERE id = ?').run(DEMO_ID);
  const early = await getJson(sandbox.app, `/update_aeps_service_status?userid=${DEMO_ID}`);
  assert.equal(early.status, false);

  // The good text has a value for each key, whereas the second case leaves a piece, "x", with no
  // "=" after the ampersand.
  const cases: [string, Parameters<typeof putActivation>[2], number][] = [
    ['wrong developer key', { headers: { developer_key: '0'.repeat(32) } }, 403],
    ['a raw ampersand in the address', { text: 'service_code=43&x' }, 400],
    ['a PAN file that is not a picture', { pan: Buffer.from('MZ not an image') }, 400],
  ];
  for (const [name, over, code] of cases) {
    assert.equal((await putActivation(eko, sandbox, over)).statusCode, code, name);
  }
  const ok = await putActivation(eko, sandbox);
  assert.equal(ok.statusCode, 200, ok.body);

  const confirmed = await getJson(sandbox.app, `/update_aeps_service_status?userid=${DEMO_ID}`);
  assert.equal(confirmed.status, true);
  const row = sandbox.db.prepare('SELECT eko_aeps FROM agents WHERE id = ?').get(DEMO_ID) as {
    eko_aeps: number;
  };
  assert.equal(row.eko_aeps, 1);
  await eko.close();
  await sandbox.close();
});

/** An app's event stream from the host: the events it has read so far, as text. */
async function openEvents(base: string, origin = 'http://127.0.0.1:8081') {
  const res = await fetch(`${base}/events`, { headers: { origin } });
  let text = '';
  const reader = res.body?.getReader();
  const decoder = new TextDecoder();
  // Reads in the background for as long as the stream is open and adds to the shared text, which
  // read and until look at. A failed read is turned into undefined and ends the loop, so a host
  // that goes away does not cause an unhandled rejection.
  const pump = (async () => {
    for (;;) {
      const chunk = await reader?.read().catch(() => undefined);
      if (!chunk || chunk.done) return;
      // The stream option keeps a character whose bytes are split over two chunks until the rest
      // arrives.
      text += decoder.decode(chunk.value, { stream: true });
    }
  })();
  return {
    res,
    read: () => text,
    // Looks up to 100 times, 20 ms apart, so about two seconds. It does not throw when the pattern
    // never comes but returns the text so far, so the caller has to assert on it where the match
    // matters.
    async until(pattern: RegExp) {
      for (let i = 0; i < 100 && !pattern.test(text); i++)
        await new Promise((r) => setTimeout(r, 20));
      return text;
    },
    async close() {
      await reader?.cancel();
      await pump;
    },
  };
}

test('routes from the console reach every app listening on the host, and nothing else', async () => {
  const sandbox = await startSandbox();
  const host = await createHostServer(sandbox.app.sandbox);
  // An event stream stays open, so the host listens on a real socket for fetch to read from. Port
  // 0 lets the system choose a free one.
  const base = await host.listen({ host: '127.0.0.1', port: 0 });
  const send = (route: string) =>
    sandbox.app.inject({ method: 'POST', url: '/sandbox/host/route', payload: { route } });
  try {
    // Sent before any app listens. It reaches no one and must not be kept for later, or the count
    // of one route event further down would be two.
    assert.equal((await send('/aepsRoute')).json().apps, 0);

    const phones = [await openEvents(base), await openEvents(base)];
    for (const phone of phones) {
      assert.equal(phone.res.headers.get('content-type'), 'text/event-stream');
      assert.equal(phone.res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
      // Waits until the host has greeted this app. Sending earlier could find fewer than two
      // listeners and make the counts below uncertain.
      await phone.until(/listening/);
    }
    const desk = await sandbox.app.inject({ method: 'GET', url: '/sandbox' });
    assert.match(desk.body, /id="host-route-listeners">2</);

    assert.deepEqual((await send('/matmROute')).json(), {
      status: true,
      route: '/matmROute',
      apps: 2,
    });
    for (const phone of phones)
      assert.match(
        await phone.until(/event: route/),
        /event: route\ndata: {"route":"\/matmROute"}\n\n/,
      );

    // The last of these is a good route without its leading slash, which shows that the text must
    // match exactly.
    for (const bad of ['/', '/MainHome', 'aepsRoute']) {
      const res = await send(bad);
      assert.equal(res.statusCode, 400, bad);
    }
    const refused = await sandbox.app.inject({
      method: 'POST',
      url: '/sandbox/host/route',
      headers: { origin: 'https://elsewhere.example' },
      payload: { route: '/aepsRoute' },
    });
    assert.equal(refused.statusCode, 403);
    assert.equal(
      (await fetch(`${base}/events`, { headers: { origin: 'https://elsewhere.example' } })).status,
      403,
    );
    // Nothing more reached the apps than the one good route.
    for (const phone of phones) assert.equal(phone.read().match(/event: route/g)?.length, 1);

    await phones[0].close();
    // The host notices a closed connection a little later than the app closes it, so this gives it
    // up to a second before the next send counts its listeners.
    for (let i = 0; i < 50 && routeListeners(sandbox.app.sandbox) > 1; i++)
      await new Promise((r) => setTimeout(r, 20));
    assert.equal((await send('/aepsRoute')).json().apps, 1);
    assert.match(await phones[1].until(/aepsRoute/), /"route":"\/aepsRoute"/);
  } finally {
    await host.close();
    await sandbox.close();
  }
});
