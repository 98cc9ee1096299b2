/*
 * Exercises the sandbox's referral endpoints: what an agent may refer, and what the list shows
 * afterwards. Each test starts its own sandbox, so a referral made in one cannot count as a
 * duplicate in the next. Tests write through `refer` and read back through `list`, so most
 * refusals are checked twice, by the answer and by a list that has not grown.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  DEMO,
  DEMO_ID,
  ONBOARDING,
  ONBOARDING_ID,
  getJson,
  postForm,
  startSandbox,
  type Sandbox,
} from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const list = async (id: number) =>
  (await getJson(sandbox.app, `/get_referal_retailer_list?user_id=${id}`)).data as {
    name: string;
    phone: string;
  }[];

const refer = (id: number, fields: Record<string, string>) =>
  postForm(sandbox.app, '/add_referal_retailer', { userid: String(id), ...fields }).then(
    (r) => r.json,
  );

const retailer = { name: 'Kiran Stores', email: 'kiran@shop.example', phone: '9988776655' };

describe('referrals', () => {
  it("lists each agent's own referrals, newest first, with a new one on top", async () => {
    assert.deepEqual(
      (await list(DEMO_ID)).map((r) => r.name),
      ['Gupta Mobile Centre', 'Sunita Traders'],
    );
    assert.deepEqual(await list(ONBOARDING_ID), []);
    const answer = await refer(ONBOARDING_ID, retailer);
    assert.equal(answer.status, true);
    assert.equal(typeof answer.message, 'string');
    const [first] = await list(ONBOARDING_ID);
    assert.deepEqual([first.name, first.phone], [retailer.name, retailer.phone]);
    // The other agent still has just its two seeded rows, so the new referral was filed under one
    // agent only.
    assert.equal((await list(DEMO_ID)).length, 2);
  });

  it('refuses a retailer already referred, by this agent or another', async () => {
    assert.equal((await refer(DEMO_ID, retailer)).status, true);
    // Only the name changes, so a new name must not get the same phone and email past the check.
    for (const id of [DEMO_ID, ONBOARDING_ID]) {
      const answer = await refer(id, { ...retailer, name: 'Someone Else' });
      assert.deepEqual(answer, {
        status: false,
        message: 'This retailer has already been referred.',
      });
    }
    assert.equal((await list(ONBOARDING_ID)).length, 0);
  });

  // Each change is laid over a valid retailer, so from the second entry on a single field is to
  // blame. 5988776655 has ten digits, so its length cannot be the reason; the last two phones
  // already belong to agents.
  for (const change of [
    { name: '', email: '', phone: '' },
    { name: ' ' },
    { email: 'kiran-at-shop' },
    { phone: '12345' },
    { phone: '5988776655' },
    { phone: DEMO.phone },
    { phone: ONBOARDING.phone },
  ]) {
    it(`refuses ${JSON.stringify(change)} in plain words`, async () => {
      const answer = await refer(DEMO_ID, { ...retailer, ...change });
      assert.equal(answer.status, false);
      assert.match(String(answer.message), /^[A-Z].+\.$/);
      assert.equal((await list(DEMO_ID)).length, 2);
    });
  }

  it('answers an unknown agent with a refusal and no list', async () => {
    const answer = await getJson(sandbox.app, '/get_referal_retailer_list?user_id=abc');
    assert.equal(answer.status, false);
    assert.equal(answer.data, undefined);
  });
});
