/*
 * Drives the account screens in a real browser against one running stack: PIN, bank details,
 * referrals, KYC photos, password and language. Each test opens its own phone and logs in, acts
 * through visible labels and roles, and then checks the toast, the fields or what the sandbox has
 * stored. The stack is shared, so what one test changes is there for the next. That makes the
 * order matter: the KYC test logs in to the onboarding account without naming a password, and the
 * password test after it changes that password.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import * as jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import {
  DEMO_PHONE,
  ONBOARDING_PHONE,
  latestOtp,
  logIn,
  newPhone,
  nextTap,
  screenshot,
  startStack,
  sessionHeaders,
  type Stack,
} from './harness';

/**
 * One stack serves the whole run; it is assigned in the before hook, so the helpers below can use
 * it only from inside a test.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
// The optional call matters when startStack failed: stack is then still undefined, and the hook
// must not add an error of its own.
after(async () => {
  await stack?.stop();
});

// Screens stay mounted beneath the one on top, so a label can be on the page twice.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * A text may be visible in several places, and waitFor on more than one match is an error, so the
 * first one is taken.
 */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
const toast = (page: Page, color: 'green' | 'red' | 'purple') => page.getByTestId(`toast-${color}`);

/**
 * Works only from a screen that shows the User Account button. The heading is awaited before the
 * tile is clicked, so the click falls on the opened grid.
 */
async function openAccountTile(page: Page, tile: string) {
  await button(page, 'User Account').click();
  await page.getByRole('heading', { name: 'User Account' }).waitFor();
  await button(page, tile).click();
}

/**
 * Reads the profile straight from the sandbox, so a test checks what was stored and not what the
 * screen shows. The request borrows the session of the page, which must be logged in as that
 * phone.
 */
async function profileOf(page: Page, phone: string): Promise<Record<string, unknown>> {
  // Only these two phones have a user number here; another one would ask for user=undefined.
  const ids: Record<string, number> = { [DEMO_PHONE]: 1, [ONBOARDING_PHONE]: 2 };
  const res = await fetch(`${stack.sandboxUrl}/get_user_profile?user=${ids[phone]}`, {
    headers: await sessionHeaders(page),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** The PIN-change OTP, once the outbox has it. */
async function pinOtp(): Promise<string> {
  // Looks up to 50 times, 100 ms apart, so it gives up after about five seconds plus the lookups
  // themselves. A failed lookup counts as "not there yet" and is tried again.
  for (let i = 0; i < 50; i++) {
    const otp = await latestOtp(stack, DEMO_PHONE, 'transaction_pin').catch(() => null);
    if (otp) return otp;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('No PIN-change OTP was sent');
}

/** A JPEG of that size, optionally marked with an EXIF orientation. */
function jpegFile(dir: string, name: string, width: number, height: number, orientation?: number) {
  // Four bytes a pixel, red, green, blue and alpha, as the encoder expects.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Left half purple, right half orange, so a turned picture would still be told apart.
    const left = i % width < width / 2;
    data.set(left ? [103, 58, 183, 255] : [255, 87, 34, 255], i * 4);
  }
  let bytes = Buffer.from(jpeg.encode({ data, width, height }, 90).data);
  // Without an orientation the plain JPEG is written, with no EXIF block in it.
  if (orientation !== undefined) {
    const tiff = Buffer.from([
      0x4d,
      0x4d,
      0x00,
      0x2a,
      0x00,
      0x00,
      0x00,
      0x08,
      0x00,
      0x01,
      0x01,
      0x12,
      0x00,
      0x03,
      0x00,
      0x00,
      0x00,
      0x01,
      0x00,
      orientation,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
      0x00,
    ]);
    const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
    // The segment length counts its own two bytes but not the marker: 6 bytes of header and 26 of
    // data make 32, so 34 is written. The high byte is fixed at 0, which holds only while the
    // total stays below 256.
    const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, payload.length + 2]), payload]);
    // The block goes right after the two bytes that open a JPEG, ahead of the other segments, and
    // the rest of the file follows unchanged.
    bytes = Buffer.concat([bytes.subarray(0, 2), app1, bytes.subarray(2)]);
  }
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

test('the transaction PIN: a mismatched confirmation is refused on the phone, then the OTP from the outbox changes it', async () => {
  const { context, page } = await newPhone(stack);
  const pinChanges: string[] = [];
  // Listening starts before the login, so no PIN request can slip past; the count of 0 after the
  // mismatch relies on it.
  page.on('request', (r) => {
    if (r.url().includes('/change_transection_pin')) pinChanges.push(r.url());
  });
  await logIn(stack, page);
  await openAccountTile(page, 'Pin Manager');
  await page.getByRole('heading', { name: 'Pin Manager' }).waitFor();
  assert.equal(await field(page, 'Enter PIN').inputValue(), '', 'no PIN is shown');
  assert.equal(await field(page, 'Enter PIN').getAttribute('type'), 'password');
  await checkA11y(page, 'pin-manager');

  // The two entries differ only in their last two digits, 4321 against 4312, and the OTP is filled
  // in, so the mismatch is the one thing left to refuse.
  await field(page, 'Enter PIN').fill('4321');
  await field(page, 'Enter Confirm Pin').fill('4312');
  await field(page, 'Enter OTP').fill('1234');
  await button(page, 'Update Pin').click();
  await page.getByText('The PIN and its confirmation do not match.').waitFor();
  await checkA11y(page, 'pin-manager-mismatch');
  assert.equal(pinChanges.length, 0, 'nothing was sent');

  await button(page, 'Get OTP').click();
  await toast(page, 'green').filter({ hasText: 'OTP sent' }).waitFor();
  // The toast tells that the OTP was sent; the code itself has to be read from the stack's outbox.
  const otp = await pinOtp();
  assert.match(otp, /^[0-9]{4}$/);
  // Enter PIN still holds 4321 from the refused attempt, so only the confirmation and the OTP are
  // filled again.
  await field(page, 'Enter Confirm Pin').fill('4321');
  await field(page, 'Enter OTP').fill(otp);
  await button(page, 'Update Pin').click();
  await toast(page, 'green')
    .filter({ hasText: /PIN changed/ })
    .waitFor();
  await screenshot(page, 'pin-manager-changed');
  for (const label of ['Enter PIN', 'Enter Confirm Pin', 'Enter OTP']) {
    assert.equal(await field(page, label).inputValue(), '', `${label} is cleared`);
  }

  // The same OTP does not work twice; the refusal is red and the fields stay.
  await nextTap(page);
  // PIN and confirmation agree this time, which leaves the used OTP as the reason for the refusal.
  await field(page, 'Enter PIN').fill('5555');
  await field(page, 'Enter Confirm Pin').fill('5555');
  await field(page, 'Enter OTP').fill(otp);
  await button(page, 'Update Pin').click();
  await toast(page, 'red').waitFor();
  assert.equal(await field(page, 'Enter PIN').inputValue(), '5555');
  await context.close();
});

test('bank details: the IFSC goes in capitals, a refusal is purple, success closes the form', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  await openAccountTile(page, 'Add Bank Details');
  await page.getByRole('heading', { name: 'Add Bank Account' }).waitFor();
  // Submitting the empty form must show the message for the first field. It has the same words as
  // the field's label, so the text is matched exactly and must be visible.
  await button(page, 'Submit').click();
  await page.getByText('Enter Bank Name', { exact: true }).filter({ visible: true }).waitFor();
  await checkA11y(page, 'bank-details-empty');

  // A paste over the limit is refused whole and said to be; a long bank name fits whole.
  await field(page, 'Enter Bank Name').fill('B'.repeat(101));
  await shownText(page, 'Too long: at most 100 characters. The longer text was not taken.');
  assert.equal(await field(page, 'Enter Bank Name').inputValue(), '');
  // The trailing space is deliberate input: the counter shows 32 characters, while the stored name
  // compared further down has 31, without the space.
  await field(page, 'Enter Bank Name').fill('State Bank of India Main Branch ');
  await page.getByText('32/100').filter({ visible: true }).waitFor();
  await field(page, 'Enter Account Number').fill('110023456789');
  // Typed key by key in small letters, as on a keyboard, so the capitals read back come from the
  // field itself.
  await field(page, 'Enter IFSC Code').pressSequentially('cnrb1001234');
  await field(page, 'Enter Holder Name').fill('Ravi Kumar');
  assert.equal(await field(page, 'Enter IFSC Code').inputValue(), 'CNRB1001234');
  await button(page, 'Submit').click();
  await toast(page, 'purple').waitFor();
  await screenshot(page, 'bank-details-refused');
  assert.equal(await field(page, 'Enter Holder Name').inputValue(), 'Ravi Kumar');

  await nextTap(page);
  // Typing adds to what is there, so the field is emptied first. Only the fifth character differs
  // from the refused code, 0 in place of 1; the other fields keep their values.
  await field(page, 'Enter IFSC Code').fill('');
  await field(page, 'Enter IFSC Code').pressSequentially('cnrb0001234');
  await button(page, 'Submit').click();
  await toast(page, 'green').filter({ hasText: 'Bank details saved' }).waitFor();
  await page.getByRole('heading', { name: 'User Account' }).filter({ visible: true }).waitFor();
  // The toast alone would not show which values arrived, so the stored profile is compared field
  // by field.
  const profile = await profileOf(page, DEMO_PHONE);
  assert.deepEqual(
    [profile.bank_name, profile.account_number, profile.holder_name, profile.ifsc_code],
    ['State Bank of India Main Branch', '110023456789', 'Ravi Kumar', 'CNRB0001234'],
  );

  // Opened again, the form is empty whatever is on file.
  await button(page, 'Add Bank Details').click();
  await field(page, 'Enter Bank Name').waitFor();
  assert.equal(await field(page, 'Enter Bank Name').inputValue(), '');
  await context.close();
});

test('a referral is added from the Referal tab and shows the next time the list opens', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page);
  await page.getByRole('tab', { name: 'Referal' }).click();
  await page.getByRole('heading', { name: 'Get Referral' }).waitFor();
  await page.getByText('Sunita Traders').waitFor();
  await checkA11y(page, 'referral-list');

  await button(page, 'Refer a retailer').click();
  await page.getByRole('heading', { name: 'Referal' }).waitFor();
  await checkA11y(page, 'referral-form');
  // An empty referral is refused with a red toast, and the form stays open for the real entry.
  await button(page, 'Submit').click();
  await toast(page, 'red').waitFor();

  await nextTap(page);
  await field(page, 'Enter Name').fill('Kiran Stores');
  await field(page, 'Enter Email').fill('kiran@shop.example');
  await field(page, 'Enter Mobile Number').fill('9988776655');
  await button(page, 'Submit').click();
  await toast(page, 'green').filter({ hasText: 'referred successfully' }).waitFor();
  await screenshot(page, 'referral-sent');
  assert.equal(
    await field(page, 'Enter Name').inputValue(),
    'Kiran Stores',
    'the form keeps its texts',
  );

  await button(page, 'Back').click();
  await page.getByRole('heading', { name: 'Get Referral' }).waitFor();
  // Leaving for Home and coming back opens the list anew, which is when the added referral has to
  // appear.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Referal' }).click();
  await page.getByText('Kiran Stores').waitFor();
  await page.getByText('9988776655').waitFor();
  await context.close();
});

test('KYC: four photos picked through the file input are compressed, uploaded and shown on reopening', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvani-kyc-'));
  const { context, page } = await newPhone(stack);
  // The dashboard has its own profile first; only the KYC screen's load is refused. The
  // dashboard's code loads after the tab bar, so its label shows before its profile is in.
  const dashboardProfile = page.waitForResponse((r) => r.url().includes('/get_user_profile'));
  await logIn(stack, page, ONBOARDING_PHONE);
  await page.getByText('Wallet Balance').waitFor();
  await dashboardProfile;
  // A profile that cannot be had ends the load with a plain message and "Try again".
  await page.route('**/get_user_profile?**', (route) => route.abort('connectionrefused'));
  await openAccountTile(page, 'KYC Details');
  await page.getByText('Your profile could not be loaded.').waitFor();
  await checkA11y(page, 'kyc-load-failed');
  // The block is lifted before "Try again" is pressed, or the second load would fail like the
  // first.
  await page.unroute('**/get_user_profile?**');
  await button(page, 'Try again').click();
  await page.getByRole('heading', { name: 'User KYC Manager' }).waitFor();
  assert.equal(await field(page, 'Enter Shop Name').inputValue(), 'Meena Mobile Point');
  // A row's accessible name is its caption followed by its state, so finding the button also
  // proves that no photo is chosen yet.
  await button(page, 'Profile:No image selected').waitFor();
  await checkA11y(page, 'kyc-pickers');

  // An upload without the photos names the missing ones and sends nothing.
  await button(page, 'Update profile').click();
  await toast(page, 'red')
    .filter({ hasText: 'profile, PAN card, Aadhaar front and Aadhaar back photos' })
    .waitFor();
  assert.equal(await button(page, 'Update profile').isVisible(), true);

  // A file that is no picture is refused in plain words; the row stays empty.
  await button(page, 'Profile:No image selected').click();
  // The wait for the file chooser is set up before the click that opens it; started afterwards, it
  // could miss the event. The later picks keep the same order.
  const refused = page.waitForEvent('filechooser');
  await button(page, 'Pick a photo from the gallery').click();
  // The name ends in .jpg but the content is plain text, so a check of the extension alone would
  // let it through.
  const notAPicture = join(dir, 'statement.jpg');
  writeFileSync(notAPicture, '%PDF-1.7 not a picture');
  await (await refused).setFiles(notAPicture);
  await toast(page, 'red').filter({ hasText: 'not a picture' }).waitFor();
  await screenshot(page, 'kyc-not-a-picture');
  await page.keyboard.press('Escape');
  await button(page, 'Pick a photo from the gallery').waitFor({ state: 'hidden' });
  await button(page, 'Profile:No image selected').waitFor();

  // Each entry holds the row's caption, the source to press and the file to hand over. Together
  // they cover wide, tall, EXIF-turned and PNG pictures.
  const photos: [string, string, string][] = [
    ['Profile:', 'camera', jpegFile(dir, 'landscape.jpg', 400, 300)],
    ['PAN: ', 'gallery', jpegFile(dir, 'portrait.jpg', 300, 400)],
    // Stored sideways with an EXIF mark: upright it is 300 wide and 400 high.
    ['AadharFront: ', 'gallery', jpegFile(dir, 'turned.jpg', 400, 300, 6)],
    [
      'AadharBack: ',
      'gallery',
      join(__dirname, '..', 'sandbox', 'media', 'samples', 'aadhaar-back.png'),
    ],
  ];
  for (const [caption, source, file] of photos) {
    await button(page, `${caption}No image selected`).click();
    const label =
      source === 'camera' ? 'Take a photo with the camera' : 'Pick a photo from the gallery';
    // Both sources end in a file chooser in the browser, so the camera path can be given a file in
    // the same way as the gallery.
    const chooser = page.waitForEvent('filechooser');
    await button(page, label).click();
    if (caption === 'Profile:') await checkA11y(page, 'kyc-source-sheet');
    await (await chooser).setFiles(file);
    await page
      .getByRole('button', { name: new RegExp(`^${caption}compressed_image[0-9]{1,2}\\.jpg$`) })
      .waitFor();
  }
  await checkA11y(page, 'kyc-picked');
  // The file names shown in the rows are collected to make sure that no two rows ended up with the
  // same picture.
  const names = await Promise.all(
    photos.map(async ([caption]) =>
      (
        await page
          .getByRole('button', { name: new RegExp(`^${caption}compressed_image`) })
          .innerText()
      ).trim(),
    ),
  );
  assert.equal(new Set(names).size, 4, `four different files: ${names}`);

  await button(page, 'Update profile').click();
  await toast(page, 'green').filter({ hasText: 'KYC details updated' }).waitFor();
  const profile = await profileOf(page, ONBOARDING_PHONE);
  // The expected sizes are a sixth of the upright picture with fractions dropped: 400 x 300 gives
  // 66 x 50, and 300 x 400 gives 50 x 66. The turned photo is stored as 400 x 300 but must come
  // out tall. The PNG is not in this table.
  const sizes: Record<string, [number, number]> = {
    profile_pic: [66, 50],
    pan_card_pic: [50, 66],
    aadhar_front: [50, 66],
  };
  for (const [key, [width, height]] of Object.entries(sizes)) {
    const res = await fetch(`${stack.sandboxUrl}/media/${profile[key]}`, {
      headers: await sessionHeaders(page),
    });
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    const decoded = jpeg.decode(bytes);
    assert.deepEqual([decoded.width, decoded.height], [width, height], key);
    // The turned photo went in with an EXIF block, so its absence here shows that the stored copy
    // was written anew without it.
    assert.equal(bytes.includes(Buffer.from('Exif')), false, `${key} carries no metadata`);
  }
  // Turned a quarter clockwise to stand upright, the purple left half is now on top.
  const front = jpeg.decode(
    Buffer.from(
      await (
        await fetch(`${stack.sandboxUrl}/media/${profile.aadhar_front}`, {
          headers: await sessionHeaders(page),
        })
      ).arrayBuffer(),
    ),
  );
  // Gives the red, green and blue of one pixel. In a picture 50 wide, (25, 5) starts at byte (5 *
  // 50 + 25) * 4 = 1100.
  const at = (x: number, y: number) => [
    ...front.data.subarray((y * front.width + x) * 4, (y * front.width + x) * 4 + 3),
  ];
  // Red tells the halves apart: 103 in the purple and 255 in the orange, with 160 and 200 as
  // bounds that leave room for JPEG loss. Rows 5 and 60 lie well away from the seam in the middle
  // of the 66 rows.
  assert.ok(at(25, 5)[0] < 160 && at(25, 60)[0] > 200, `top ${at(25, 5)} bottom ${at(25, 60)}`);

  // Going back and opening the screen again makes it show the photos from the stored profile in
  // place of the files just picked.
  await button(page, 'Back').click();
  await button(page, 'KYC Details').click();
  for (const caption of ['Profile:', 'PAN:', 'AadharFront:', 'AadharBack:']) {
    await page.getByRole('img', { name: `${caption} photo on file` }).waitFor();
  }
  assert.equal(await page.getByRole('button', { name: /No image selected/ }).count(), 0);
  await page.waitForTimeout(500);
  await checkA11y(page, 'kyc-on-file');

  // A new shop name goes with the photos on file, sent again as they are, and one replaced.
  const photoBytes = async (key: string, of: Record<string, unknown>) =>
    Buffer.from(
      await (
        await fetch(`${stack.sandboxUrl}/media/${of[key]}`, { headers: await sessionHeaders(page) })
      ).arrayBuffer(),
    );
  await field(page, 'Enter Shop Name').fill('Meena Kirana and Mobile Point');
  await button(page, 'PAN: On file, tap to replace').click();
  const replacing = page.waitForEvent('filechooser');
  await button(page, 'Pick a photo from the gallery').click();
  // A wide picture replaces the tall one on purpose: the stored size turns from 50 x 66 to 66 x
  // 50, which the last check of this test uses to recognise the new card.
  await (await replacing).setFiles(jpegFile(dir, 'new-pan.jpg', 400, 300));
  await page.getByRole('button', { name: /^PAN: compressed_image[0-9]{1,2}\.jpg$/ }).waitFor();
  await screenshot(page, 'kyc-replacing');
  await button(page, 'Update profile').click();
  await toast(page, 'green').filter({ hasText: 'KYC details updated' }).waitFor();
  const updated = await profileOf(page, ONBOARDING_PHONE);
  assert.equal(updated.shop_name, 'Meena Kirana and Mobile Point');
  // The three untouched photos are compared byte for byte under the old and the new profile, so
  // compressing them a second time would fail here.
  for (const key of ['profile_pic', 'aadhar_front', 'aadhar_back']) {
    assert.deepEqual(await photoBytes(key, updated), await photoBytes(key, profile), key);
  }
  const pan = jpeg.decode(await photoBytes('pan_card_pic', updated));
  assert.deepEqual([pan.width, pan.height], [66, 50], 'the PAN card is the new photo');
  await context.close();
});

test('the password changes and the next login uses it', async () => {
  const { context, page } = await newPhone(stack);
  await logIn(stack, page, ONBOARDING_PHONE);
  await openAccountTile(page, 'Password Manager');
  await page.getByRole('heading', { name: 'Password Manager' }).waitFor();
  // Two refusals come first, an empty field and a single character, each with its own message
  // under the form's control.
  await button(page, 'Update Password').click();
  await page.getByText('Enter Password', { exact: true }).filter({ visible: true }).waitFor();
  await field(page, 'Enter Password').fill('a');
  await button(page, 'Update Password').click();
  await shownText(page, 'The password must be at least 6 characters.');
  await screenshot(page, 'password-too-short');
  // Pasted whole: 25 characters, all of them kept and sent.
  const password = 'Shanti-Kirana-Store-2026!';
  await field(page, 'Enter Password').fill(password);
  await page.getByText('25/50').filter({ visible: true }).waitFor();
  await checkA11y(page, 'password-manager');
  await button(page, 'Update Password').click();
  await toast(page, 'green').filter({ hasText: 'Password changed' }).waitFor();
  assert.equal(await field(page, 'Enter Password').inputValue(), '');
  await context.close();

  // A second phone starts with no session from the first, so this login can succeed only with the
  // new password.
  const next = await newPhone(stack);
  await logIn(stack, next.page, ONBOARDING_PHONE, password);
  await next.context.close();
});

test('the language chosen in the account grid changes every text at once and outlives a logout', async () => {
  const { context, page } = await newPhone(stack, { viewport: { width: 360, height: 740 } });
  await logIn(stack, page);
  await openAccountTile(page, 'Language');
  await page.getByRole('heading', { name: 'Language' }).waitFor();
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await page.getByRole('heading', { name: 'भाषा' }).waitFor();
  // The heading shows that the texts changed; the checked radio shows that the choice itself was
  // taken.
  await page.getByRole('radio', { name: 'हिन्दी', checked: true }).waitFor();
  await screenshot(page, 'account-language-hi');
  await checkA11y(page, 'account-language-hi');

  // The grid beneath follows too; its Logout tile is found by its icon, whatever its caption.
  await page.goBack();
  await page.getByRole('heading', { name: 'मेरा खाता' }).waitFor();
  await page.locator('[role="button"]:has(img[src*="logout"])').filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'लॉगिन' }).filter({ visible: true }).waitFor();
  // No id in local storage means that the session is gone, while the Hindi heading above shows
  // that the language was kept.
  assert.equal(await page.evaluate(() => localStorage.getItem('id')), null);

  // Opened again, the login speaks Hindi; its switch brings English back, word for word.
  await page.reload();
  await page.getByRole('heading', { name: 'लॉगिन' }).filter({ visible: true }).waitFor();
  // English is picked on the login screen, without a session, and the exact label and button name
  // below confirm the original wording.
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('heading', { name: 'Login' }).filter({ visible: true }).waitFor();
  await field(page, 'Enter Phone Number').waitFor();
  await button(page, 'Login').waitFor();
  await context.close();
});
