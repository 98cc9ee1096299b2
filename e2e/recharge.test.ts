/*
 * Drives the recharge screens of the web app in a browser page against one shared stack, and
 * checks each paid recharge against the balance that the sandbox itself reports. The stack starts
 * once before the tests and stops after them, so wallet changes carry over from one test to the
 * next: a test that pays reads its opening balance first and asserts the difference. Small helpers
 * find visible fields, buttons and toasts, and the tests chain them in the order an agent would
 * use the screens. The ledger is compared again after every test, so a booking that does not add
 * up fails the test that made it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  logIn,
  newPhone,
  screenshot,
  shown,
  type Stack,
  startStack,
  ledgerFaults,
  sessionHeaders,
} from './harness';

// Demo numbers of the sandbox's catalogue (see its console page).
const AIRTEL_DELHI = '9810012345';
const UNKNOWN_SERIES = '5555555555';
const TATA_PLAY = { operator: 'Tata Play', number: '1012345678', name: 'Ravi Kumar' };
const DEMO_PIN = '1234';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If `startStack` rejects, `stack` is still unset here, and the `?.` keeps this hook from adding
  // a second error to the real one.
  await stack?.stop();
});
// Every wallet is the last balance of a ledger that adds up.
afterEach(() => {
  assert.deepEqual(ledgerFaults(stack), []);
});

/**
 * Exact matching matters: by default Playwright matches a label by substring, so "Mobile" would
 * also find a field labelled "Enter Mobile Number".
 */
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
/**
 * A Playwright click refuses a locator that matches several elements, hence `first()` after the
 * filter for what is shown.
 */
const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).first();

/** "Recharge Now" and "Confirm" on the sheet it opens. */
async function rechargeNow(page: Page) {
  await button(page, 'Recharge Now').click();
  await button(page, 'Confirm').click();
}

/**
 * Colour and text must belong to the same toast. A string `text` matches as a case-insensitive
 * substring, and a toast that does not come fails as a timeout, not as an assertion.
 */
async function toast(
  page: Page,
  color: 'green' | 'red' | 'purple' | 'yellow',
  text: string | RegExp,
) {
  await shown(page.getByTestId(`toast-${color}`).filter({ hasText: text }))
    .first()
    .waitFor();
}

/**
 * Asks the sandbox, not the screen, so a stale figure in the app cannot pass for a correct one.
 * The page must be logged in already: the user id comes from its localStorage and the headers from
 * its session.
 */
async function walletBalance(page: Page): Promise<number> {
  const id = await page.evaluate(() => localStorage.getItem('id'));
  const res = await fetch(`${stack.sandboxUrl}/get_user_profile?user=${encodeURIComponent(id!)}`, {
    headers: await sessionHeaders(page),
  });
  return ((await res.json()) as { data: { wallet_balance: number } }).data.wallet_balance;
}

/**
 * The accessible name of a picker includes its present value, as in "Operator: Select Operator",
 * so callers pass a pattern for the part before the value. The entry is matched exactly.
 */
async function pick(page: Page, picker: RegExp, entry: string) {
  await shown(page.getByRole('combobox', { name: picker })).click();
  await shown(page.getByRole('menuitem', { name: entry, exact: true })).click();
}

/**
 * Leaves the plan sheet closed, so that the caller can go straight on with the form beneath it.
 * With `shot` given, the open sheet also gets an accessibility check under that name.
 */
async function pickPlan(page: Page, amount: string, shot?: string) {
  await button(page, 'Fetch Plan').click();
  await page.getByRole('heading', { name: 'Select Plan' }).waitFor();
  // Playwright counts an element as visible even at zero opacity, so the heading's wait alone does
  // not show that the sheet has settled.
  await page.waitForTimeout(500);
  if (shot) await checkA11y(page, shot);
  // The comma ends the amount: "299" finds "₹ 299," but not "₹ 2999,". The amount goes into the
  // pattern unescaped, so pass plain digits.
  await page
    .getByRole('button', { name: new RegExp(`^₹ ${amount},`) })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Select Plan' }).waitFor({ state: 'detached' });
}

test('a mobile recharge: detection, a plan, a wrong PIN, then the balance falls', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  const opening = await walletBalance(page);
  await button(page, 'Mobile Recharge').click();
  await shown(page.getByRole('heading', { name: 'Mobile Recharge' })).waitFor();
  await shown(page.getByRole('combobox', { name: 'Operator: Select Operator' })).waitFor();
  await checkA11y(page, 'recharge-mobile-empty');

  // A series the sandbox does not know: the agent is asked to pick.
  await field(page, 'Mobile').fill(UNKNOWN_SERIES);
  await toast(page, 'red', /could not be detected/);
  await shown(page.getByRole('combobox', { name: 'Operator: Select Operator' })).waitFor();

  // Typing the number is enough: no button is pressed before both the operator and the circle are
  // filled in.
  await field(page, 'Mobile').fill(AIRTEL_DELHI);
  await shown(page.getByRole('combobox', { name: 'Operator: Airtel' })).waitFor();
  await shown(page.getByRole('combobox', { name: 'Circle: Delhi NCR' })).waitFor();
  await checkA11y(page, 'recharge-mobile-detected');

  // The plans follow the operator on the screen, and the sheet names whose they are.
  const plansOf = async (whose: string) => {
    // `evaluateAll` takes the rows present at that moment without waiting, so the title naming the
    // operator and circle is awaited before they are read. Each row's label is cut at its first
    // comma, which leaves the amount, such as "₹ 299".
    await button(page, 'Fetch Plan').click();
    await shown(page.getByText(`Plans of ${whose}`, { exact: true })).waitFor();
    const amounts = await shown(page.getByRole('button', { name: /^₹ [0-9]+,/ })).evaluateAll(
      (rows) => rows.map((r) => r.getAttribute('aria-label')?.split(',')[0]),
    );
    await button(page, 'Close').click();
    await page.getByRole('heading', { name: 'Select Plan' }).waitFor({ state: 'detached' });
    return amounts;
  };
  const airtel = await plansOf('Airtel, Delhi NCR');
  // Only the operator is changed; the circle detected from the number has to stay, as the next
  // title expects.
  await pick(page, /^Operator: /, 'Jio');
  const jio = await plansOf('Jio, Delhi NCR');
  // An amount found in the first list but not in the second proves that the sheet was filled anew
  // for the other operator.
  assert.ok(airtel.includes('₹ 299') && !jio.includes('₹ 299'), `${airtel} / ${jio}`);
  assert.ok(jio.includes('₹ 289'), `${jio}`);
  // The plan of 299 picked below is in this operator's list and not in the other's.
  await pick(page, /^Operator: /, 'Airtel');

  // An amount is typed first so that reading 299 afterwards shows the plan replacing it, not
  // merely filling an empty field.
  await field(page, 'Enter Amount').fill('10');
  await pickPlan(page, '299', 'recharge-plan-sheet');
  assert.equal(await field(page, 'Enter Amount').inputValue(), '299');

  await field(page, 'Enter Transection Pin').fill('0000');
  await rechargeNow(page);
  await toast(page, 'red', 'Wrong transaction PIN. 4 tries left.');
  // Only the PIN is to be typed again.
  assert.equal(await field(page, 'Enter Amount').inputValue(), '299');
  assert.equal(await field(page, 'Mobile').inputValue(), AIRTEL_DELHI);
  assert.equal(await field(page, 'Enter Transection Pin').inputValue(), '');
  // A refused PIN must cost nothing, so the balance is compared with the opening one before the
  // right PIN is tried.
  assert.equal(await walletBalance(page), opening);

  await field(page, 'Enter Transection Pin').fill(DEMO_PIN);
  await rechargeNow(page);
  await toast(page, 'green', /successful/);
  await screenshot(page, 'recharge-mobile-done');
  for (const label of ['Mobile', 'Enter Amount', 'Enter Transection Pin']) {
    assert.equal(await field(page, label).inputValue(), '', label);
  }
  // Success empties the typed fields but leaves the operator chosen.
  await shown(page.getByRole('combobox', { name: 'Operator: Airtel' })).waitFor();

  // Rs 299 less the 2 % commission.
  const closing = Math.round((opening - 299 + 5.98) * 100) / 100;
  // The wallet falls by 299 - 5.98 = 293.02, so an opening of 1000 would close at 706.98. Rounding
  // to two decimals removes floating-point residue, which strict equality would otherwise trip
  // over.
  assert.equal(await walletBalance(page), closing);
  // Back opens a fresh tab bar, whose dashboard shows the new balance.
  await button(page, 'Back').click();
  await page
    .getByText(`₹ ${closing.toFixed(2)}`)
    .first()
    .waitFor();
  await context.close();
});

test('a DTH recharge: the subscriber looked up, refreshed and recharged', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  const opening = await walletBalance(page);
  // The operator list does not come the first time: the screen says so and tries again.
  await page.route('**/fetch_dth_operator', (route) => route.abort('connectionrefused'));
  await button(page, 'DTH Recharge').click();
  await shown(page.getByRole('heading', { name: 'DTH Recharge' })).waitFor();
  await shown(page.getByText('The DTH operators could not be loaded.')).waitFor();
  await checkA11y(page, 'recharge-dth-load-failed');
  // The route has to go before the retry, or the second request would be aborted as well.
  await page.unroute('**/fetch_dth_operator');
  await button(page, 'Try again').click();

  // Without an operator nothing is looked up.
  await shown(page.getByRole('combobox', { name: 'Operator: Select Operator' })).waitFor();
  await field(page, 'DTH Number').fill(TATA_PLAY.number);
  await toast(page, 'red', 'Please select the operator.');

  await pick(page, /^Operator: /, TATA_PLAY.operator);
  // The lookup follows the typing here too. An unknown number comes first, so the details awaited
  // below can only come from the correct one.
  await field(page, 'DTH Number').fill('1999999999');
  await toast(page, 'red', 'User not found');
  await field(page, 'DTH Number').fill(TATA_PLAY.number);
  await shown(page.getByText(TATA_PLAY.name)).waitFor();
  await shown(page.getByText('MonthlyRecharge')).waitFor();
  await checkA11y(page, 'recharge-dth-details');

  await button(page, 'Heavy Referesh').click();
  await toast(page, 'green', /Heavy refresh sent/);
  await screenshot(page, 'recharge-dth-refreshed');

  // The DTH screen lists the operator's own packs, never mobile plans.
  await button(page, 'Fetch Plan').click();
  await shown(page.getByText('Plans of Tata Play', { exact: true })).waitFor();
  // `count()` does not wait, so this zero means something only after the sheet's title has
  // appeared.
  assert.equal(await shown(page.getByRole('button', { name: /^₹ 299,/ })).count(), 0);
  await screenshot(page, 'recharge-dth-plans');
  await button(page, 'Close').click();
  await page.getByRole('heading', { name: 'Select Plan' }).waitFor({ state: 'detached' });
  await pickPlan(page, '259');
  await field(page, 'Enter Transection Pin').fill(DEMO_PIN);
  await rechargeNow(page);
  await toast(page, 'green', /successful/);
  assert.equal(await field(page, 'DTH Number').inputValue(), '');
  // The commission here is 7.77, which is 3 % of 259, so the wallet falls by 251.23.
  assert.equal(await walletBalance(page), Math.round((opening - 259 + 7.77) * 100) / 100);
  await context.close();
});

test('the cable-TV and FASTag forms check their fields and say the service is not offered', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  await button(page, 'TV Recharge').click();
  await shown(page.getByRole('heading', { name: 'Cable TV Recharge' })).waitFor();
  // Said on opening, above the form.
  await shown(page.getByRole('alert', { name: 'This service is not offered yet.' })).waitFor();
  await screenshot(page, 'recharge-cable-opened');
  await pick(page, /^Select Operator: /, 'Jio');
  await field(page, 'Enter Mobile Number').fill('9810012345');
  // Pressed with the amount and the PIN still empty, to bring up the field errors.
  await button(page, 'Recharge Now').click();
  // An empty field shows its own label as the error.
  await shown(page.getByText('Enter Amount', { exact: true })).waitFor();
  await shown(page.getByText('Enter Transection Pin', { exact: true })).waitFor();
  await checkA11y(page, 'recharge-cable-errors');

  await field(page, 'Enter Amount').fill('250');
  // Typed key by key, as an agent would, to show that the field stops at four digits: "123456"
  // leaves "1234".
  await field(page, 'Enter Transection Pin').pressSequentially('123456');
  assert.equal(await field(page, 'Enter Transection Pin').inputValue(), '1234');
  await button(page, 'Recharge Now').click();
  // Even a completely filled form ends in this notice.
  await toast(page, 'purple', 'This service is not offered yet.');
  await screenshot(page, 'recharge-cable-filled');

  await button(page, 'Back').click();
  await button(page, 'Fastag Recharge').click();
  await shown(page.getByRole('heading', { name: 'Fastag Recharge' })).waitFor();
  await shown(page.getByRole('alert', { name: 'This service is not offered yet.' })).waitFor();
  // The limit on this form is ten digits, not four: the last two of the twelve typed are dropped.
  await field(page, 'Enter Transection Pin').pressSequentially('123456789012');
  assert.equal(await field(page, 'Enter Transection Pin').inputValue(), '1234567890');
  await checkA11y(page, 'recharge-fastag');
  await context.close();
});
