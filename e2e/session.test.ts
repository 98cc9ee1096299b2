/*
 * Drives the app in a browser against a running stack to check a login session from the page's
 * side and the backend's. The first test reads the token from local storage, makes a withdrawal, a
 * transfer and a recharge while a listener collects the page's requests, then checks where the
 * token travelled and replays two requests after logout. The second ends the session from outside
 * the page and follows the app back to login. Both share one stack, so backend data carries over
 * between them, while each takes its own browser context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  captureFinger,
  fillCustomer,
  makeTransaction,
  openFromHub,
  passRetailerCheck,
  pickBank,
  SUNITA,
  toast,
} from './aepsSteps';
import {
  apiSession,
  DEMO_PASSWORD,
  DEMO_PHONE,
  logIn,
  newPhone,
  screenshot,
  shown,
  startStack,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack threw, stack is still undefined; the optional call keeps the clean-up from
  // adding a second error.
  await stack?.stop();
});

/**
 * Names must match exactly, since by default Playwright accepts substrings and "Transfer" would
 * also find "Transfer Money".
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

/** Resolves once no request to the backend has been open for half a second. */
async function backendQuiet(page: Page): Promise<void> {
  let open = 0;
  let last = Date.now();
  // The trailing slash stops an origin whose port merely begins with the same digits from
  // matching.
  const ours = (r: Request) => r.url().startsWith(`${stack.sandboxUrl}/`);
  const began = (r: Request) => {
    if (!ours(r)) return;
    open += 1;
    last = Date.now();
  };
  const ended = (r: Request) => {
    if (!ours(r)) return;
    // A request begun before the listeners were attached can end while they run. Without the floor
    // it would take the count to -1, and the next request would then look like none open.
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', began);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  // The clock starts at the call, so this waits at least 500 ms even if nothing is sent. A request
  // ending 300 ms in moves the earliest return to about 800 ms.
  while (open > 0 || Date.now() - last < 500) await page.waitForTimeout(100);
  page.off('request', began);
  page.off('requestfinished', ended);
  page.off('requestfailed', ended);
}

/** Everything the page keeps anywhere a script of its can reach, as text. */
async function pageStorage(page: Page) {
  // No named functions inside: the page has no helpers of the test's compiler.
  return page.evaluate(async () => {
    const [local, session] = [localStorage, sessionStorage].map((storage) =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((key) => [
          key,
          storage.getItem(key),
        ]),
      ),
    );
    return {
      local,
      session,
      cookie: document.cookie,
      databases: (await indexedDB.databases()).map((d) => d.name),
      caches: await caches.keys(),
    };
  });
}

type Recorded = { url: string; method: string; headers: Record<string, string>; body?: Buffer };

/**
 * Returns the live array, which keeps growing while the page sends, so callers can slice or search
 * it later. It must be called before the requests of interest start.
 */
function record(page: Page): Recorded[] {
  const sent: Recorded[] = [];
  page.on('request', (r: Request) => {
    sent.push({
      url: r.url(),
      method: r.method(),
      headers: r.headers(),
      body: r.postDataBuffer() ?? undefined,
    });
  });
  return sent;
}

/**
 * Sends the request from Node with the recorded token. The content type is copied along with the
 * bytes because a multipart body can be parsed only with the boundary named there.
 */
async function replay(request: Recorded) {
  const res = await fetch(request.url, {
    method: request.method,
    headers: {
      authorization: request.headers.authorization,
      ...(request.headers['content-type']
        ? { 'content-type': request.headers['content-type'] }
        : {}),
    },
    body: request.body === undefined ? undefined : new Uint8Array(request.body),
  });
  return res.status;
}

async function balanceOnFile(): Promise<number> {
  const res = await fetch(`${stack.sandboxUrl}/get_user_profile?user=1`, {
    headers: await apiSession(stack),
  });
  return ((await res.json()) as { data: { wallet_balance: number } }).data.wallet_balance;
}

test('the session token stays in the session store, goes only to the backend, and dies with logout', async () => {
  const { context, page } = await newPhone(stack);
  const sent = record(page);
  await logIn(stack, page);
  // Requests before this index belong to logging in, when the page had no token yet, so they are
  // not required to carry one.
  const loggedInAt = sent.length;

  const stored = await pageStorage(page);
  const token = stored.local.token ?? '';
  assert.match(token, /^[A-Za-z0-9_-]{43}$/);
  // Blanks only the one permitted place; a copy under another local key, in the session store or
  // in a readable cookie still appears in the serialised text.
  const elsewhere = { ...stored, local: { ...stored.local, token: null } };
  assert.equal(JSON.stringify(elsewhere).includes(token), false, JSON.stringify(elsewhere));
  // Only the names of databases and caches were collected, not their contents, so both lists have
  // to be empty.
  assert.deepEqual([stored.databases, stored.caches], [[], []]);
  // Asks the browser context because document.cookie leaves out HttpOnly cookies.
  assert.deepEqual(await context.cookies(), []);

  // A cash withdrawal with the virtual scanner.
  await openFromHub(page, 'AEPS');
  await passRetailerCheck(page);
  await pickBank(page, 'state', SUNITA.bank);
  await fillCustomer(page, SUNITA);
  await page.getByLabel('Enter Amount').fill('500');
  await captureFinger(page);
  await makeTransaction(page);
  await toast(page, 'Cash withdrawal successful.');

  // A restart keeps the session: a money transfer to a seeded beneficiary.
  await page.goto(stack.webUrl);
  await page.getByRole('tab', { name: 'DMT' }).click();
  await field(page, 'Mobile').fill('9812300001');
  await field(page, 'Mobile').press('Enter');
  await button(page, 'Transfer').click();
  await shown(page.getByRole('button', { name: /^Sunil Sharma, / })).click();
  await field(page, 'Amount').fill('500');
  await button(page, 'Transfer Money').click();
  await button(page, 'Confirm').click();
  await shown(page.getByText(/^Rs 500\.00 sent to Sunil Sharma\./))
    .first()
    .waitFor();

  // A mobile recharge.
  await page.goto(stack.webUrl);
  await button(page, 'Mobile Recharge').click();
  await field(page, 'Mobile').fill('9810012345');
  await shown(page.getByRole('combobox', { name: 'Operator: Airtel' })).waitFor();
  await field(page, 'Enter Amount').fill('149');
  await field(page, 'Enter Transection Pin').fill('1234');
  await button(page, 'Recharge Now').click();
  await button(page, 'Confirm').click();
  await shown(page.getByText(/successful/))
    .first()
    .waitFor();

  // The token went with every request to the backend, and nowhere else.
  const backend = sent
    .slice(loggedInAt)
    .filter(
      (r) =>
        r.url.startsWith(`${stack.sandboxUrl}/`) &&
        r.method !== 'OPTIONS' &&
        !r.url.startsWith(`${stack.sandboxUrl}/media/banners/`),
    );
  const withToken = sent.filter((r) => r.headers.authorization !== undefined);
  // Guards the next assertion, which would pass on an empty list without proving anything.
  assert.ok(backend.length > 10, `${backend.length} backend requests`);
  assert.deepEqual(
    backend.filter((r) => r.headers.authorization !== `Bearer ${token}`).map((r) => r.url),
    [],
  );
  assert.deepEqual(
    withToken.filter((r) => !r.url.startsWith(`${stack.sandboxUrl}/`)).map((r) => r.url),
    [],
  );
  const recharge = sent.find((r) => r.url.endsWith('/create_mobile_recharge'))!;
  const profileRead = sent.find((r) => r.url.includes('/get_user_profile?'))!;

  await page.goto(stack.webUrl);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // Logout waits until the reloaded dashboard has nothing in flight, so no request races the end
  // of the session.
  await backendQuiet(page);
  await button(page, 'User Account').click();
  await button(page, 'Logout').click();
  await field(page, 'Enter Phone Number').waitFor();
  assert.equal((await pageStorage(page)).local.token, undefined);

  // The old token is refused, and the replayed recharge moves nothing.
  const balance = await balanceOnFile();
  // The same recharge went through earlier with this token, so the 401 comes from the ended
  // session and not from a malformed request.
  assert.deepEqual([await replay(profileRead), await replay(recharge)], [401, 401]);
  assert.equal(await balanceOnFile(), balance);
  await context.close();
});

test('a session the backend has ended sends the agent to the login screen with a plain message', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  // The dashboard's own requests are done first, so the tap below is the first to be refused.
  await backendQuiet(page);
  // Another phone of the agent changes the password (to the same one): this session ends.
  const other = await apiSession(stack);
  const form = new FormData();
  form.append('user_id', '1');
  form.append('password', DEMO_PASSWORD);
  const change = await fetch(`${stack.sandboxUrl}/change_password`, {
    method: 'POST',
    headers: other,
    body: form,
  });
  // The outcome is read from the body. If the change had failed, the session would live on and the
  // waits below would time out without showing why.
  assert.equal(((await change.json()) as { mtype: unknown }).mtype, 'success');

  await page.getByRole('tab', { name: 'REPORTS' }).click();
  await button(page, 'AEPS Report').click();
  await shown(page.getByText('Your session has ended. Please log in again.')).waitFor();
  await field(page, 'Enter Phone Number').waitFor();
  await screenshot(page, 'session-ended');
  await checkA11y(page, 'session-ended');
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // Tests for the keys themselves, so one left behind with an empty value would still count.
  assert.deepEqual(
    ['id', 'name', 'phoneNumber', 'token'].filter((key) => key in stored),
    [],
    'the session is gone',
  );

  // Logging in again works at once.
  await logIn(stack, page, DEMO_PHONE, DEMO_PASSWORD);
  await context.close();
});
