/*
 * Checks what the server hands out under /media/: the seeded banners, a stored upload, and a 404
 * for paths that are missing, are folders or lead outside the media folders. One sandbox serves
 * the whole file, and the upload and the link made in the second group's hook stay in place for
 * its tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { storeUpload } from '../src/form';
import { REPO_ROOT } from '../src/settings';
import { getJson, startSandbox, type Sandbox } from './helpers';

let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('banners', () => {
  it('lists the three banners of company 3, each a picture that is served', async () => {
    const answer = await getJson(sandbox.app, '/banner_management?company=3');
    assert.equal(answer.status, true);
    const banners = answer.data as { id: unknown; photo: string }[];
    assert.deepEqual(
      banners.map((b) => b.photo),
      ['banners/banner1.png', 'banners/banner2.png', 'banners/banner3.png'],
    );
    for (const banner of banners) {
      assert.equal(typeof banner.id, 'number');
      const picture = await sandbox.app.inject({ url: `/media/${banner.photo}` });
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/png');
      // Compares raw bytes, because the body decoded as text would garble binary data.
      assert.deepEqual(picture.rawPayload.subarray(0, 8), PNG_SIGNATURE);
    }
  });

  it('answers an empty list for another company', async () => {
    assert.deepEqual(await getJson(sandbox.app, '/banner_management?company=4'), {
      status: true,
      data: [],
    });
  });
});

describe('media files', () => {
  let uploaded: string;
  before(async () => {
    // The hostile file name leaves only its extension, in lower case: the stored name is the
    // field, a dash and 16 hex digits. The returned path is relative to /media/.
    uploaded = await storeUpload(sandbox.settings.uploadsDir, 1, {
      field: 'profile',
      filename: '../../photo.JPG',
      data: Buffer.from('jpeg bytes'),
    });
    // A link inside the uploads folder that points out of it.
    fs.symlinkSync(
      path.join(REPO_ROOT, 'package.json'),
      path.join(sandbox.settings.uploadsDir, 'escape.json'),
    );
  });

  it('serves an upload under /media/uploads/ with its content type', async () => {
    assert.match(uploaded, /^uploads\/agents\/1\/profile-[0-9a-f]{16}\.jpg$/);
    const response = await sandbox.app.inject({ url: `/media/${uploaded}` });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/jpeg');
    assert.equal(response.body, 'jpeg bytes');
  });

  // Covers a missing file, folders, parent steps written plainly, percent-encoded or with
  // backslashes, absolute paths, a link whose own path is inside the uploads folder, and a NUL
  // after the name of a banner that does exist.
  for (const url of [
    '/media/banners/missing.png',
    '/media/banners',
    '/media/banners/',
    '/media/../package.json',
    '/media/banners/../../../package.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/media/banners/..%2f..%2f..%2fpackage.json',
    '/media/..%5c..%5cpackage.json',
    '/media//etc/passwd',
    '/media/%2fetc%2fpasswd',
    '/media/uploads/escape.json',
    '/media/uploads/',
    '/media/uploads/../../package.json',
    '/media/banners/banner1.png%00.txt',
  ]) {
    it(`answers 404 for ${url}`, async () => {
      // The app signs these requests too, so the 404 is not for want of a session.
      const response = await sandbox.app.inject({ url });
      assert.equal(response.statusCode, 404);
    });
  }
});
