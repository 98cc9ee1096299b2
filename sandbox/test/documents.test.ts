/*
 * Posts forms to the profile update route and checks what ends up in the profile, in the uploads
 * folder and under /media/. A new sandbox is started before each test and closed after it. The KYC
 * tests start from one good set of fields and files and change a single thing per refusal; the
 * bank tests do the same with text fields alone. A refusal is proved by reading the profile before
 * and after the post and comparing the two whole.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { KYC_MAX_BYTES } from '../src/profile/documents';
import { SEEDED_MEDIA_DIR } from '../src/settings';
import {
  DEMO_ID,
  ONBOARDING_ID,
  getJson,
  postForm,
  startSandbox,
  type FilePart,
  type Sandbox,
} from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const PNG = fs.readFileSync(path.join(SEEDED_MEDIA_DIR, 'samples', 'profile.png'));
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const PHOTO_KEYS = ['profile_pic', 'aadhar_front', 'aadhar_back', 'pan_card_pic'] as const;

/**
 * These values have to pass as they stand, because each refusal case changes one thing and must
 * fail for that reason alone. The PAN is in small letters on purpose: the first test expects it
 * back as BCDPP5678G.
 */
const kycFields = (id = ONBOARDING_ID) => ({
  id: String(id),
  shop_name: 'Meena Mobile Point',
  gstin: 'bvhnhbn',
  pan_card: 'bcdpp5678g',
  aadhar_card: '345678901238',
  action: 'kyc_update',
});

/** The five parts as the app sends them, each JPEG named like the app names them. */
function kycFiles(change: Partial<Record<string, Partial<FilePart> | null>> = {}): FilePart[] {
  const parts = ['profile', 'aadharfront', 'aadharback', 'pan', 'gst'];
  // An override of null drops the part, and an object replaces just the properties it names, since
  // it is spread last. The index comes from the full list, so leaving out "aadharfront" still
  // names the next file compressed_image2.jpg.
  return parts.flatMap((field, i) => {
    const override = change[field];
    if (override === null) return [];
    return [{ field, filename: `compressed_image${i}.jpg`, data: JPEG, ...override }];
  });
}

async function profile(id = ONBOARDING_ID) {
  return (await getJson(sandbox.app, `/get_user_profile?user=${id}`)).data as Record<
    string,
    unknown
  >;
}

/**
 * Counts files at any depth and leaves folders out, so an empty agent folder still gives 0. The
 * uploads folder may not exist before a first upload, and that counts as 0 too.
 */
const uploadedFiles = () =>
  fs.existsSync(sandbox.settings.uploadsDir)
    ? fs
        .readdirSync(sandbox.settings.uploadsDir, { recursive: true, withFileTypes: true })
        .filter((d) => d.isFile()).length
    : 0;

describe('KYC documents', () => {
  it('stores the four photos under names of its own, which /media/ then serves', async () => {
    // PNG bytes under a .jpg name let the test tell a type taken from the content from one taken
    // from the name.
    const files = kycFiles({ pan: { data: PNG, filename: 'pan.jpg' } });
    const { json } = await postForm(sandbox.app, '/profile_wl_update', kycFields(), files);
    assert.equal(json.status, true, String(json.message));
    const after = await profile();
    assert.equal(after.shop_name, 'Meena Mobile Point');
    assert.equal(after.pan_card, 'BCDPP5678G');
    assert.equal(after.aadhar_num, '345678901238');
    for (const key of PHOTO_KEYS) {
      assert.match(String(after[key]), /^uploads\/agents\/2\/[a-z]+-[0-9a-f]{16}\.(jpg|png)$/);
    }
    // The extension follows the content, not the sent name.
    assert.match(String(after.pan_card_pic), /\.png$/);
    // Three of the four photos have identical bytes, so this fails if two of them end up sharing
    // one stored name.
    assert.equal(new Set(PHOTO_KEYS.map((k) => after[k])).size, 4);
    const served = await sandbox.app.inject({ url: `/media/${after.pan_card_pic}` });
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG);
    // The GST certificate on file is not replaced by the PAN card sent again under "gst".
    assert.equal(after.gst_pic, null);
  });

  const html = Buffer.from('<html><script>alert(1)</script></html>');
  // Each row is a label, the files and the fields to override. The oversized photo is
  // KYC_MAX_BYTES plus the 11 bytes of JPEG, so it starts like a good picture and fails on size.
  // The two Aadhaar numbers differ in the last digit alone, 8 accepted and 9 refused.
  for (const [label, files, fields] of [
    ['a page named like a JPEG', kycFiles({ aadharback: { data: html } }), {}],
    ['a PDF', kycFiles({ profile: { data: Buffer.from('%PDF-1.7 ...') } }), {}],
    ['a missing photo', kycFiles({ aadharfront: null }), {}],
    ['a missing "gst" part', kycFiles({ gst: null }), {}],
    ['a name that climbs folders', kycFiles({ pan: { filename: '../../../escape.jpg' } }), {}],
    ['a name with a back-slash', kycFiles({ profile: { filename: '..\\..\\x.jpg' } }), {}],
    [
      'a photo over the limit',
      kycFiles({ profile: { data: Buffer.concat([JPEG, Buffer.alloc(KYC_MAX_BYTES)]) } }),
      {},
    ],
    ['an empty shop name', kycFiles(), { shop_name: ' ' }],
    ['a malformed PAN', kycFiles(), { pan_card: 'ABCD1234F' }],
    ['an Aadhaar with a wrong check digit', kycFiles(), { aadhar_card: '345678901239' }],
  ] as [string, FilePart[], Record<string, string>][]) {
    it(`refuses ${label} in plain words and stores nothing`, async () => {
      const before = await profile();
      const { json } = await postForm(
        sandbox.app,
        '/profile_wl_update',
        { ...kycFields(), ...fields },
        files,
      );
      assert.equal(json.status, false);
      assert.match(String(json.message), /^[A-Z].+\.$/);
      assert.deepEqual(await profile(), before);
      // The other parts in these posts are often good, so a count of 0 also shows that none of
      // them was written before the refusal.
      assert.equal(uploadedFiles(), 0);
    });
  }
});

describe('bank details', () => {
  const bankFields = (change: Record<string, string> = {}) => ({
    id: String(DEMO_ID),
    bank_name: 'Canara Bank',
    account_number: '110023456789',
    holder_naame: 'Ravi Kumar',
    bank_ifsc: 'cnrb0001234',
    action: 'bank_update',
    ...change,
  });

  it('stores the account with the holder from "holder_naame" and the IFSC in capitals', async () => {
    const { json } = await postForm(sandbox.app, '/profile_wl_update', bankFields());
    assert.equal(json.status, true);
    const after = await profile(DEMO_ID);
    assert.deepEqual(
      [after.bank_name, after.account_number, after.holder_name, after.ifsc_code],
      ['Canara Bank', '110023456789', 'Ravi Kumar', 'CNRB0001234'],
    );
  });

  // The accepted IFSC is CNRB0001234. The first row has 1 instead of 0 as its fifth character, and
  // the second is ten characters long instead of eleven.
  for (const change of [
    { bank_ifsc: 'CNRB1001234' },
    { bank_ifsc: 'CNRB000123' },
    { account_number: '12ab5678901' },
    { holder_naame: '' },
    { bank_name: '' },
  ] as Record<string, string>[]) {
    it(`refuses ${JSON.stringify(change)} and keeps the account on file`, async () => {
      const before = await profile(DEMO_ID);
      const { json } = await postForm(sandbox.app, '/profile_wl_update', bankFields(change));
      assert.equal(json.status, false);
      assert.match(String(json.message), /^[A-Z].+\.$/);
      assert.deepEqual(await profile(DEMO_ID), before);
    });
  }
});
