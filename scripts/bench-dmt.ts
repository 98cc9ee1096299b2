// Prints how fast the sandbox takes money transfers, one after another and many at once, and
// checks that the wallet still equals its ledger afterwards.
// Run: npx tsx scripts/bench-dmt.ts [transfers]
import { openDatabase } from '../sandbox/src/db';
import { SEEDED_SENDERS } from '../sandbox/src/dmt/senders';
import { creditWallet, walletBalancePaise, walletEntries } from '../sandbox/src/ledger';
import { buildServer } from '../sandbox/src/server';
import { DEFAULT_SETTINGS } from '../sandbox/src/settings';

const DEMO_ID = 1;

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

async function main() {
  const count = Number(process.argv[2] ?? 200);
  const db = openDatabase(':memory:');
  // The clock moves a minute per request, so no two transfers count as one repeated.
  let now = new Date('2026-03-10T06:00:00.000Z').getTime();
  const app = await buildServer({
    db,
    // The money path alone: a clock this fast would outrun any session token. What the agent
    // check costs a request is in bench:sandbox's profile read.
    settings: { ...DEFAULT_SETTINGS, dbFile: ':memory:', agentCheck: false },
    now: () => new Date((now += 60_000)),
  });
  const sender = SEEDED_SENDERS.verified.phone;
  db.prepare('UPDATE dmt_senders SET monthly_limit_paise = ? WHERE phone = ?').run(1e12, sender);
  // Enough for every transfer of both rounds but the last few, which the wallet must refuse.
  creditWallet(db, {
    agentId: DEMO_ID,
    amountPaise: (2 * count - 5) * 110_00 - 25_000_00,
    narration: 'Bench top-up',
    at: new Date(now),
  });
  const bene = (
    db.prepare('SELECT id FROM dmt_beneficiaries WHERE sender_phone = ?').get(sender) as {
      id: number;
    }
  ).id;
  const send = (amount: number) =>
    app.inject({
      method: 'POST',
      url: '/money_transfer_action',
      ...multipart({
        beneid: String(bene),
        phone: sender,
        amount: String(amount),
        action: 'TransferMoney',
        userid: String(DEMO_ID),
      }),
    });

  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await send(100);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const pick = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    `one after another: ${count} transfers, median ${pick(0.5).toFixed(2)} ms, p95 ${pick(0.95).toFixed(2)} ms`,
  );

  const start = performance.now();
  const answers = await Promise.all(Array.from({ length: count }, () => send(100)));
  const seconds = (performance.now() - start) / 1000;
  const paid = answers.filter((a) => (a.json() as { status: boolean }).status === true).length;
  console.log(
    `at once: ${count} transfers in ${(seconds * 1000).toFixed(0)} ms, ${(count / seconds).toFixed(0)} a second, ${paid} paid`,
  );

  const entries = walletEntries(db, DEMO_ID);
  const chained = entries.every(
    (e, i) => i === 0 || e.openingPaise === entries[i - 1].closingPaise,
  );
  const balanced = entries.at(-1)?.closingPaise === walletBalancePaise(db, DEMO_ID);
  console.log(`ledger: ${entries.length} rows, chained ${chained}, equals the wallet ${balanced}`);
  await app.close();
  db.close();
}

void main();
