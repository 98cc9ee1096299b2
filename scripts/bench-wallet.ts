// Prints how fast the sandbox takes wallet transfers and payouts, one after another and many at
// once, how often a top-up can be completed at once (it must pay once), and checks that both
// agents' wallets still equal their ledgers and that no rupee appeared or vanished.
// Run: npx tsx scripts/bench-wallet.ts [requests]
import { openDatabase } from '../sandbox/src/db';
import { issueToken } from '../sandbox/src/identity';
import { walletBalancePaise, walletEntries } from '../sandbox/src/ledger';
import { buildServer } from '../sandbox/src/server';
import { DEFAULT_SETTINGS } from '../sandbox/src/settings';

const DEMO_ID = 1;
const OTHER_ID = 2;

/**
 * The body is built by hand because app.inject gets it as one string. Each part ends in CRLF and
 * the closing boundary has two extra dashes; no value may contain the boundary text.
 */
function multipart(fields: Record<string, string>) {
  const boundary = 'korvani-bench';
  const body = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `${body}--${boundary}--\r\n`,
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order. The index is the share times the length,
 * rounded down and capped at the last: of 100 times, the median is index 50 and p95 index 95. It
 * needs at least one time, as an empty list has nothing to pick.
 */
function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${pick(0.5).toFixed(2)} ms, p95 ${pick(0.95).toFixed(2)} ms`;
}

async function main() {
  const count = Number(process.argv[2] ?? 100);
  const settings = { ...DEFAULT_SETTINGS, dbFile: ':memory:' };
  const db = openDatabase(':memory:');
  const app = await buildServer({ db, settings });
  // Each request carries the session token of the agent it is for, as the app sends it.
  const tokens = new Map([DEMO_ID, OTHER_ID].map((id) => [id, issueToken(app.sandbox, id)]));
  const phones = new Map([
    [settings.demoPhone, DEMO_ID],
    [settings.onboardingPhone, OTHER_ID],
  ]);
  const post = (url: string, fields: Record<string, string>) => {
    // Only the transfers carry sphone and go out with their sender's token; the payouts, their
    // account and the top-up order fall back to the demo agent.
    const agent = phones.get(fields.sphone) ?? DEMO_ID;
    const { headers, payload } = multipart(fields);
    // Handed to Fastify in process, without a socket, so the printed times leave the network out.
    return app.inject({
      method: 'POST',
      url,
      headers: { ...headers, authorization: `Bearer ${tokens.get(agent)}` },
      payload,
    });
  };
  const ok = (r: { json: () => unknown }) => (r.json() as { status: boolean }).status === true;
  const total = () => walletBalancePaise(db, DEMO_ID)! + walletBalancePaise(db, OTHER_ID)!;

  const transfer = (from: string, to: string) =>
    post('/intra_wallet_transfer', {
      sphone: from,
      rphone: to,
      amount: '10',
      mpin: settings.demoPin,
      remark: 'bench',
    });
  // Taken before the first transfer, so the later comparison covers both the sequential and the
  // crossed round.
  const start = total();
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    await transfer(settings.demoPhone, settings.onboardingPhone);
    times.push(performance.now() - t);
  }
  console.log(`transfers one after another: ${count}, ${summary(times)}`);
  let t = performance.now();
  // Even numbers send one way and odd ones back: of 100 requests 50 go each way, and both wallets
  // are debited and credited in the same burst.
  const crossed = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      i % 2 === 0
        ? transfer(settings.demoPhone, settings.onboardingPhone)
        : transfer(settings.onboardingPhone, settings.demoPhone),
    ),
  );
  let ms = performance.now() - t;
  console.log(
    `transfers at once, both ways: ${count} in ${ms.toFixed(0)} ms, ${(count / (ms / 1000)).toFixed(0)} a second, ${crossed.filter(ok).length} moved; total kept ${total() === start}`,
  );

  await post('/payout_action_manager', {
    user_id: String(DEMO_ID),
    bankname: 'State Bank of India',
    account: '30112345678',
    name: 'Ravi Kumar',
    ifsccode: 'SBIN0001234',
    action: 'ADD',
    lat: '28.6',
    long: '77.2',
  });
  const payout = () =>
    post('/wallet_payment_request', {
      transection_mode: 'IMPS',
      userid: String(DEMO_ID),
      account_number: '30112345678',
      ifsc_code: 'SBIN0001234',
      holder_name: 'Ravi Kumar',
      bank_name: 'State Bank of India',
      remark: 'bench',
      amount: '10',
      lat: '28.6',
      long: '77.2',
    });
  // Read after the transfers, so the difference holds only payouts. Each accepted one sends 10
  // rupees and must take 15, or 1500 paise: 100 accepted make 150000. A refused payout must cost
  // nothing, or the equality fails.
  const before = walletBalancePaise(db, DEMO_ID)!;
  t = performance.now();
  const paid = await Promise.all(Array.from({ length: count }, payout));
  ms = performance.now() - t;
  const paidOut = paid.filter(ok).length;
  console.log(
    `payouts at once: ${count} in ${ms.toFixed(0)} ms, ${(count / (ms / 1000)).toFixed(0)} a second, ${paidOut} paid; wallet down by exactly 15 each ${before - walletBalancePaise(db, DEMO_ID)! === paidOut * 15_00}`,
  );

  const order = await post('/create_order_wallet_topup', {
    amount: '500',
    userid: String(DEMO_ID),
  });
  const url = new URL((order.json() as { data: { payment_url: string } }).data.payment_url);
  const beforeTopup = walletBalancePaise(db, DEMO_ID)!;
  t = performance.now();
  // Every request completes the same order and the answers are not looked at; the wallet's rise
  // tells. One credit prints 500 rupees, two would print 1000.
  await Promise.all(
    Array.from({ length: count }, () =>
      app.inject({ method: 'POST', url: `${url.pathname}/complete` }),
    ),
  );
  ms = performance.now() - t;
  console.log(
    `top-up completed ${count} times at once in ${ms.toFixed(0)} ms: credited ${(walletBalancePaise(db, DEMO_ID)! - beforeTopup) / 100} rupees`,
  );

  for (const id of [DEMO_ID, OTHER_ID]) {
    const entries = walletEntries(db, id);
    // Each row must open at the balance the row before it closed at, which relies on the entries
    // coming oldest first.
    const chained = entries.every(
      (e, i) => i === 0 || e.openingPaise === entries[i - 1].closingPaise,
    );
    // With no rows the last closing balance is undefined and equals no amount.
    const balanced = entries.at(-1)?.closingPaise === walletBalancePaise(db, id);
    console.log(
      `agent ${id} ledger: ${entries.length} rows, chained ${chained}, equals the wallet ${balanced}`,
    );
  }
  // The server closes first, so that no request still running meets a closed database.
  await app.close();
  db.close();
}

void main();
