import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import { AGENT_ROUTES, OPEN_ROUTES, TOKEN_LIFETIME_MS } from '../src/identity';
import {
  DEMO,
  DEMO_ID,
  ONBOARDING,
  ONBOARDING_ID,
  logIn,
  startSandbox,
  type Sandbox,
} from './helpers';

// Everything here goes through `sandbox.server`, so each request carries exactly the token
// the case gives it.

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

type Who = 'none' | 'owner' | 'other';
const RANGE = 'filter_date=2026-03-01&end_date=2026-03-31';

function headers(who: Who, owner = DEMO_ID): Record<string, string> {
  if (who === 'none') return {};
  return sandbox.headersFor(who === 'owner' ? owner : owner === DEMO_ID ? ONBOARDING_ID : DEMO_ID);
}

function form(url: string, fields: Record<string, string>, extra: Record<string, string> = {}) {
  return {
    method: 'POST' as const,
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...extra },
    payload: new URLSearchParams(fields).toString(),
  };
}

async function send(request: InjectOptions, who: Who, owner = DEMO_ID) {
  const response = await sandbox.server.inject({
    ...request,
    headers: { ...(request.headers as Record<string, string>), ...headers(who, owner) },
  });
  return { statusCode: response.statusCode, body: response.body };
}

/** Everything a request could have read into an answer or changed. */
function state(): string {
  const tables = (
    sandbox.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'agent_sessions'")
      .all() as { name: string }[]
  ).map((t) => t.name);
  return JSON.stringify([
    sandbox.sent.length,
    ...tables.map((t) => sandbox.db.prepare(`SELECT * FROM ${t}`).all()),
  ]);
}

// One request per route that acts for an agent, naming the demo agent, with whatever the
// route would act on if it let the request through.
const id = String(DEMO_ID);
const POSITION = { lat: '19.99', long: '73.78' };
const AGENT_CASES: Record<string, InjectOptions> = {
  '/get_user_profile': { url: `/get_user_profile?user=${id}` },
  '/profile_wl_update': form('/profile_wl_update', {
    id,
    action: 'bank_update',
    account_number: '123456789012',
    holder_naame: 'A',
    ifsc_code: 'SBIN0001234',
    bank_name: 'State Bank of India',
  }),
  '/change_password': form('/change_password', { user_id: id, password: 'taken-over' }),
  '/change_transection_pin': form('/change_transection_pin', {
    user_id: id,
    otp: '0000',
    otp_pin: '9999',
  }),
  '/get_otp': { url: `/get_otp?userid=${id}` },
  '/isaeps_onboarding': { url: `/isaeps_onboarding?userid=${id}` },
  '/aeps_payment_option_4': { url: `/aeps_payment_option_4?userid=${id}&ttype=cv` },
  '/user_onboard_agent': { url: `/user_onboard_agent?userid=${id}` },
  '/user_send_eotp': form('/user_send_eotp', { userid: id, action: 'sendOTP', ...POSITION }),
  '/merchant_onboarding_otp_3': form('/merchant_onboarding_otp_3', { userid: id, ...POSITION }),
  '/merchant_onboarding_verification_3': form('/merchant_onboarding_verification_3', {
    userid: id,
    otp: '12345',
  }),
  '/update_aeps_service_status': { url: `/update_aeps_service_status?userid=${id}` },
  '/aeps_outlet_login': form('/aeps_outlet_login', { user_id: id, ...POSITION, xml_data: '' }),
  '/user_send_ekyc': form('/user_send_ekyc', { user_id: id, ...POSITION, finger_code: '' }),
  '/user_send_cwkyc': form('/user_send_cwkyc', { user_id: id, ...POSITION, finger_code: '' }),
  '/aeps_epayment': form('/aeps_epayment', { user_id: id, transection_type: 'CW' }),
  '/instant_aeps_transection': form('/instant_aeps_transection', {
    user_id: id,
    transection_type: 'CW',
  }),
  '/matm_init_transection': { url: `/matm_init_transection?userid=${id}&ttype=cv&device=App` },
  '/money_transfer_action': form('/money_transfer_action', {
    userid: id,
    phone: '9812300001',
    action: 'FetchBene',
  }),
  '/create_order_wallet_topup': form('/create_order_wallet_topup', { userid: id, amount: '100' }),
  '/wallet_payment_request': form('/wallet_payment_request', { userid: id, amount: '100' }),
  '/intra_wallet_transfer': form('/intra_wallet_transfer', {
    sphone: DEMO.phone,
    rphone: ONBOARDING.phone,
    amount: '10',
    mpin: '1234',
    remark: 'x',
  }),
  '/payout_action_manager': form('/payout_action_manager', { user_id: id, action: 'list' }),
  '/create_mobile_recharge': form('/create_mobile_recharge', {
    operator: 'AT',
    number: '9810012345',
    amount: '149',
    pin: '1234',
    circle: '4',
    user_id: id,
  }),
  '/create_dth_recharge': form('/create_dth_recharge', {
    operator: 'TTV',
    number: '1012345678',
    amount: '349',
    pin: '1234',
    user_id: id,
  }),
  '/get_aeps_report': { url: `/get_aeps_report?user=${id}&${RANGE}` },
  '/get_matm_report': { url: `/get_matm_report?user=${id}&${RANGE}` },
  '/main_wallet_report': { url: `/main_wallet_report?user=${id}&${RANGE}` },
  '/get_payout_report': { url: `/get_payout_report?user=${id}&${RANGE}` },
  '/get_recharge_report': { url: `/get_recharge_report?userid=${id}&${RANGE}` },
  '/get_dmt_report': { url: `/get_dmt_report?user=${id}&${RANGE}` },
  '/get_referal_retailer_list': { url: `/get_referal_retailer_list?user_id=${id}` },
  '/add_referal_retailer': form('/add_referal_retailer', {
    userid: id,
    name: 'Shop',
    phone: '9000000123',
  }),
};

// Routes that name no agent but serve only a logged-in one.
const SIGNED_IN_CASES: Record<string, InjectOptions> = {
  '/logout': { method: 'POST', url: '/logout' },
  '/show_receipt_aeps': { url: '/show_receipt_aeps?id=EKP1' },
  '/check_transection_status': { url: '/check_transection_status?ref_id=EKP1' },
  '/mobile_recharge_complain': { url: '/mobile_recharge_complain?reference=R1&remark=x' },
  '/get_user_wallet_id': { url: `/get_user_wallet_id?phone=${ONBOARDING.phone}` },
};

/** Every route of the server, from its printed tree ("├── /path (GET, HEAD)", nested by 4). */
function registeredRoutes(): string[] {
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of sandbox.server.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    if (match[3] !== undefined) routes.push(stack.join(''));
  }
  return routes;
}

describe('the agent check', () => {
  it('knows every route: open, acting for a named agent, or for the signed-in one', () => {
    const known = new Set([
      ...OPEN_ROUTES,
      ...Object.keys(AGENT_CASES),
      ...Object.keys(SIGNED_IN_CASES),
      '/media/*',
    ]);
    const routes = registeredRoutes();
    assert.ok(routes.includes('/sandbox/pay/:orderId/complete'), 'nested routes are read');
    const unknown = routes.filter((r) => !known.has(r) && !r.startsWith('/sandbox'));
    assert.deepEqual(unknown, []);
    assert.deepEqual(Object.keys(AGENT_CASES).sort(), Object.keys(AGENT_ROUTES).sort());
  });

  for (const [route, request] of Object.entries(AGENT_CASES)) {
    it(`${route}: 401 without a token, 403 with another agent's, before anything happens`, async () => {
      const before = state();
      const none = await send(request, 'none');
      assert.equal(none.statusCode, 401, none.body);
      assert.match(none.body, /log in again/);
      const other = await send(request, 'other');
      assert.equal(other.statusCode, 403, other.body);
      assert.equal(state(), before);
      const owner = await send(request, 'owner');
      assert.ok(![401, 403].includes(owner.statusCode), `${owner.statusCode} ${owner.body}`);
    });
  }

  for (const [route, request] of Object.entries(SIGNED_IN_CASES)) {
    it(`${route}: 401 without a token, served with one`, async () => {
      const before = state();
      assert.equal((await send(request, 'none')).statusCode, 401);
      assert.equal(state(), before);
      const signedIn = await send(request, 'owner');
      assert.ok(![401, 403].includes(signedIn.statusCode), signedIn.body);
    });
  }

  it('lets the routes before a login, the catalogues and the banners through without a token', async () => {
    for (const url of ['/get_operator', '/eko_bank_list', '/banner_management?company=3']) {
      assert.equal((await send({ url }, 'none')).statusCode, 200, url);
    }
    const banner = await send({ url: '/media/banners/banner1.png' }, 'none');
    assert.equal(banner.statusCode, 200);
    assert.equal((await send(form('/login_request', DEMO), 'none')).statusCode, 200);
  });

  it("refuses another agent's photo upload at its id, before the photos are read", async () => {
    const boundary = 'korvani-upload';
    let pulled = 0;
    async function* body() {
      yield Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${DEMO_ID}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="profile"; filename="p.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      );
      const chunk = Buffer.alloc(64 * 1024, 0xff);
      for (let sent = 0; sent < 8 * 1024 * 1024; sent += chunk.length) {
        pulled += chunk.length;
        yield chunk;
      }
      yield Buffer.from(`\r\n--${boundary}--\r\n`);
    }
    const response = await sandbox.server.inject({
      method: 'POST',
      url: '/profile_wl_update',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        ...sandbox.headersFor(ONBOARDING_ID),
      },
      payload: Readable.from(body()),
    });
    assert.equal(response.statusCode, 403);
    assert.ok(pulled < 2 * 1024 * 1024, `${pulled} bytes read`);
  });

  for (const [label, token] of [
    ['a made-up token', 'Bearer ' + 'A'.repeat(43)],
    ['a token in another scheme', `Basic ${'A'.repeat(43)}`],
    ['an empty header', ''],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const response = await sandbox.server.inject({
        url: `/get_user_profile?user=${DEMO_ID}`,
        headers: { authorization: token },
      });
      assert.equal(response.statusCode, 401);
    });
  }
});

describe('records looked up by other keys than the agent', () => {
  /** The demo agent's records of each kind, made the way the app makes them. */
  async function demoRecords() {
    const asDemo = (request: InjectOptions) => send(request, 'owner');
    const pending = sandbox.db
      .prepare("SELECT id FROM aeps_transactions WHERE agent_id = ? AND status = 'PENDING'")
      .get(DEMO_ID) as { id: string };
    const bene = sandbox.db
      .prepare('SELECT id FROM dmt_beneficiaries WHERE sender_phone = ?')
      .get('9812300001') as { id: number };
    const dmt = JSON.parse(
      (
        await asDemo(
          form('/money_transfer_action', {
            userid: id,
            phone: '9812300001',
            beneid: String(bene.id),
            amount: '500',
            action: 'TransferMoney',
          }),
        )
      ).body,
    ).ref_no as string;
    const recharge = JSON.parse((await asDemo(AGENT_CASES['/create_mobile_recharge'])).body)
      .data as { txn_id: string; order_id: string };
    return { aeps: pending.id, dmt, recharge, bene: String(bene.id) };
  }

  it('serves each record to its own agent only, and 401 without a token', async () => {
    const r = await demoRecords();
    const cases: [string, InjectOptions, (body: string) => boolean][] = [
      [
        'an AEPS receipt',
        { url: `/show_receipt_aeps?id=${r.aeps}` },
        (b) => b.includes(`"${r.aeps}"`),
      ],
      ['a DMT receipt', { url: `/show_receipt_aeps?id=${r.dmt}` }, (b) => b.includes(r.dmt)],
      [
        'a recharge receipt by order id',
        { url: `/show_receipt_aeps?id=${r.recharge.order_id}` },
        (b) => b.includes(r.recharge.order_id),
      ],
      [
        'a pending AEPS status, settled by asking',
        { url: `/check_transection_status?ref_id=${r.aeps}` },
        (b) => !b.includes('not found'),
      ],
      [
        'a complaint on a recharge',
        { url: `/mobile_recharge_complain?reference=${r.recharge.txn_id}&remark=late` },
        (b) => b.includes('Complaint registered'),
      ],
      [
        'a KYC picture',
        { url: '/media/samples/aadhaar-front.png' },
        (b) => b.slice(1, 4) === 'PNG',
      ],
    ];
    for (const [label, request, served] of cases) {
      const before = state();
      assert.equal((await send(request, 'none')).statusCode, 401, label);
      const other = await send(request, 'other');
      assert.ok(!served(other.body), `${label}: served to another agent`);
      assert.equal(state(), before, `${label}: another agent changed something`);
      assert.ok(served((await send(request, 'owner')).body), `${label}: not served to its agent`);
    }
  });

  it("keeps a customer's beneficiaries to the agent who registered them", async () => {
    const r = await demoRecords();
    const asAgent = (agentId: number, fields: Record<string, string>) =>
      sandbox.server
        .inject(
          form(
            '/money_transfer_action',
            { userid: String(agentId), phone: '9812300001', ...fields },
            sandbox.headersFor(agentId),
          ),
        )
        .then((res) => res.json());
    sandbox.db.prepare('UPDATE agents SET wallet_paise = 100000 WHERE id = ?').run(ONBOARDING_ID);
    const demoList = await asAgent(DEMO_ID, { action: 'FetchBene' });
    assert.equal(demoList.data.length, 2);
    const otherList = await asAgent(ONBOARDING_ID, { action: 'FetchBene' });
    assert.deepEqual(otherList.data, []);
    const before = state();
    const paid = await asAgent(ONBOARDING_ID, {
      action: 'TransferMoney',
      beneid: r.bene,
      amount: '500',
    });
    assert.equal(paid.status, false);
    assert.equal(state(), before);
  });

  it("serves an agent's uploads to that agent only", async () => {
    const upload = 'uploads/agents/2/profile-0123456789abcdef.png';
    const file = `${sandbox.settings.uploadsDir}/agents/2`;
    await import('node:fs').then((fs) => {
      fs.mkdirSync(file, { recursive: true });
      fs.writeFileSync(`${file}/profile-0123456789abcdef.png`, '\x89PNG');
    });
    const request = { url: `/media/${upload}` };
    assert.equal((await send(request, 'none', ONBOARDING_ID)).statusCode, 401);
    assert.equal((await send(request, 'other', ONBOARDING_ID)).statusCode, 403);
    assert.equal((await send(request, 'owner', ONBOARDING_ID)).statusCode, 200);
    // The same file named the way the lookup decodes it.
    const encoded = { url: '/media/%75ploads/agents/2/profile-0123456789abcdef.png' };
    assert.equal((await send(encoded, 'other', ONBOARDING_ID)).statusCode, 403);
  });
});

describe('session tokens', () => {
  const profileWith = async (token: unknown) =>
    (
      await sandbox.server.inject({
        url: `/get_user_profile?user=${DEMO_ID}`,
        headers: { authorization: `Bearer ${String(token)}` },
      })
    ).statusCode;

  it('come from the OTP login, are kept only as a hash, and end on logout', async () => {
    const { token } = (await logIn(sandbox, DEMO)).data as { token: string };
    assert.equal(await profileWith(token), 200);
    const kept = JSON.stringify(sandbox.db.prepare('SELECT * FROM agent_sessions').all());
    assert.ok(!kept.includes(token));
    const out = await sandbox.server.inject({
      method: 'POST',
      url: '/logout',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(out.json().status, true);
    assert.equal(await profileWith(token), 401);
  });

  it('last a working day', async () => {
    const { token } = (await logIn(sandbox, DEMO)).data as { token: string };
    sandbox.clock.advanceMinutes(TOKEN_LIFETIME_MS / 60_000 - 1);
    assert.equal(await profileWith(token), 200);
    sandbox.clock.advanceMinutes(1);
    assert.equal(await profileWith(token), 401);
  });

  it('end on a password change, but for the session that made it; all of them on a reset', async () => {
    const first = ((await logIn(sandbox, DEMO)).data as { token: string }).token;
    const second = ((await logIn(sandbox, DEMO)).data as { token: string }).token;
    const change = await sandbox.server.inject(
      form(
        '/change_password',
        { user_id: String(DEMO_ID), password: 'fresh-pass' },
        {
          authorization: `Bearer ${second}`,
        },
      ),
    );
    assert.equal(change.json().mtype, 'success');
    assert.deepEqual([await profileWith(first), await profileWith(second)], [401, 200]);

    await sandbox.server.inject(form('/send_forgot_password_request', { phone: DEMO.phone }));
    const otp = sandbox.lastOtp(DEMO.phone);
    const reset = await sandbox.server.inject(
      form('/reset_password', { phone: DEMO.phone, otp, password: 'after-reset' }),
    );
    assert.equal(reset.json().status, true);
    assert.equal(await profileWith(second), 401);
  });

  it('are neither handed out nor asked for with the check off, as a backend without tokens', async () => {
    await sandbox.close();
    sandbox = await startSandbox({ settings: { agentCheck: false } });
    const login = await logIn(sandbox, DEMO);
    assert.deepEqual(login.data, { id: DEMO_ID, name: 'Ravi Kumar' });
    const profile = await sandbox.server.inject({ url: `/get_user_profile?user=${ONBOARDING_ID}` });
    assert.equal(profile.json().status, true);
    const page = await sandbox.server.inject({ url: '/sandbox' });
    assert.match(page.body, /Agent check: OFF/);
  });
});
