/*
 * Drives the application forms, the share buttons and a staff profile in the browser, against the
 * in-memory service each test gets from the `service` fixture. Both form tests submit refused
 * names first, then correct the same page and submit again, so the later submits rely on the
 * fields filled in before the first one. What was stored is read back through the admin API, not
 * from the screen. The share tests need their setup to run before the first navigation, and check
 * the result by reading the clipboard. Screenshots go to `test-results` and are compared with
 * nothing.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { googleButton, roleCard, signInAsEntrepreneur } from './welcome';
import { choose } from './application_form';

// What people type and share as they would on their own phones: a Bengali
// keyboard's digits, numbers written with the country code and grouped, names
// the forms refuse, and a share button in a browser without a share sheet.

test.use({ viewport: { width: 412, height: 915 } });

const nameMessage = 'আপনার নাম দিন';
const hiddenMessage = 'নামে অদৃশ্য বা অচেনা চিহ্ন আছে, নামটি মুছে আবার লিখুন';
/**
 * Locators look the field up at each use, so these can be called again after every submit and
 * never hold a stale element.
 */
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'ফোন নম্বর' });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'পূর্ণ নাম' });

/** The stored applications of one kind, as the admin page lists them. */
async function storedApplication(service: { app: FastifyInstance; adminToken: string }, kind: string, email: string) {
  // `inject` hands the request to the service in process, so reading the record neither uses nor
  // disturbs the page under test.
  const answer = await service.app.inject({
    method: 'GET',
    url: `/dev/admin/api/${kind}`,
    headers: { authorization: `Bearer ${service.adminToken}` },
  });
  // The body is the assertion's message, so a refused request shows the service's reason.
  expect(answer.statusCode, answer.body).toBe(200);
  // Gives undefined when this account has no application; the callers' `toMatchObject` then fails.
  return (answer.json() as { userEmail: string; contactPhoneNumber: string; fullName: string }[]).find((a) => a.userEmail === email);
}

/** The name field and its message in view, as the user sees them after a submit. */
async function snapshotName(page: Page, name: string) {
  await nameField(page).scrollIntoViewIfNeeded();
  // Scrolls back up 120 px, so that what stands above the field is in the picture too.
  await page.evaluate(() => window.scrollBy(0, -120));
  await page.screenshot({ path: `test-results/inputs-${name}.png` });
  await expectNoAxeViolations(page, `form: ${name}`);
}

test('the entrepreneur form takes a Bengali keyboard’s number, refuses an emoji and a hidden character for a name, and sends "+88 01712-345678" as typed', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await signInAsEntrepreneur(page, 'new.user@demo.corvanta.local');
  await expect(page.getByText('আপনার তথ্য ও কাজের এলাকা দিন')).toBeVisible();

  // Entered one character at a time, so the field has to convert each digit as it comes and keep
  // those before it.
  await phoneField(page).pressSequentially('০১৭১২৩৪৫৬৭৮');
  await expect(phoneField(page)).toHaveValue('01712345678');
  // One visible character but two UTF-16 units, so a check on `length` alone would count 2 and
  // could let it through.
  await nameField(page).fill('👍');
  await choose(page, 'বিভাগ', 'ঢাকা');
  await choose(page, 'জেলা', 'ঢাকা');
  await choose(page, 'উপজেলা / থানা', 'সাভার');
  await choose(page, 'ইউনিয়ন / পৌরসভা', 'ধামসোনা');
  await choose(page, 'ওয়ার্ড', 'ওয়ার্ড ৪');
  await page.getByRole('checkbox').check();
  const submit = page.getByRole('button', { name: 'আবেদন জমা দিন' });
  await submit.click();
  await expect(page.getByText(nameMessage, { exact: true })).toBeVisible();
  await snapshotName(page, 'agent-emoji-name');

  // Pasted from elsewhere: a zero-width space between the two words.
  await nameField(page).fill('রহিম\u200Bউদ্দিন');
  await submit.click();
  // This text differs from the one after the first submit, so a message left over from that submit
  // cannot satisfy the check.
  await expect(page.getByText(hiddenMessage, { exact: true })).toBeVisible();
  await snapshotName(page, 'agent-hidden-character');

  await nameField(page).fill('রহিম উদ্দিন');
  await phoneField(page).fill('+88 01712-345678');
  await submit.click();
  // Wait for this screen before reading the record: the click returns before the submission has
  // been answered.
  await expect(page.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
  // The "+88", the space and the hyphen must all survive, unlike in the staff form's record below.
  expect(await storedApplication(service, 'agent-applications', 'new.user@demo.corvanta.local')).toMatchObject({
    fullName: 'রহিম উদ্দিন',
    contactPhoneNumber: '+88 01712-345678',
  });
});

test('the staff form takes a Bengali keyboard’s number, refuses a one-character name and an escape inside one, and takes "+880-1…"', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await roleCard(page, 'field_officer').click();
  await page.getByRole('button', { name: 'Google দিয়ে সাইন আপ / সাইন ইন করুন' }).click();
  await page.getByRole('button', { name: 'Google দিয়ে চালিয়ে যান' }).click();
  await page.getByRole('dialog').getByText('staff.new@demo.corvanta.local').click();
  await expect(page.getByRole('heading', { name: 'আপনার পছন্দের পদে আবেদন' })).toBeVisible();

  // Only the digits change: the typed hyphen stays in the field's value.
  await phoneField(page).pressSequentially('০১৮১১-২২৩৩৪৪');
  await expect(phoneField(page)).toHaveValue('01811-223344');
  // One character as a reader sees it, though two UTF-16 units.
  await nameField(page).fill('কি');
  await choose(page, 'বিভাগ', 'ঢাকা');
  await choose(page, 'জেলা', 'ঢাকা');
  // The label is shorter here than the entrepreneur form's, which names the thana as well.
  await choose(page, 'উপজেলা', 'সাভার');
  await choose(page, 'ইউনিয়ন / পৌরসভা', 'ধামসোনা');
  await choose(page, 'ওয়ার্ড', 'ওয়ার্ড ৪');
  await page.getByRole('checkbox').check();
  const submit = page.getByRole('button', { name: 'Admin-এর কাছে আবেদন পাঠান' });
  await submit.click();
  await expect(page.getByText(nameMessage, { exact: true })).toBeVisible();
  await snapshotName(page, 'staff-short-name');

  // Apart from the escape character this is the name accepted below, so that character alone
  // causes the refusal.
  await nameField(page).fill('Karim\u001bUddin');
  await submit.click();
  await expect(page.getByText(hiddenMessage, { exact: true })).toBeVisible();
  await snapshotName(page, 'staff-hidden-character');

  await nameField(page).fill('Karim Uddin');
  // Thirteen digits with the country code; without the leading 88, the eleven expected in the
  // record remain: 01811223344.
  await phoneField(page).fill('+880-1811223344');
  await submit.click();
  await expect(page.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
  // The staff record keeps the number in its local form.
  expect(await storedApplication(service, 'staff-applications', 'staff.new@demo.corvanta.local')).toMatchObject({
    fullName: 'Karim Uddin',
    contactPhoneNumber: '01811223344',
  });
});

test.describe('in a browser without a share sheet', () => {
  test.beforeEach(async ({ page, context, service }) => {
    // Lets the tests read the clipboard without a prompt. The origin is taken from the fixture
    // because the service listens on a new free port for each test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.origin });
    // Chromium on Android has one; take it away, as desktop browsers lack it.
    await page.addInitScript(() => {
      // Deleted from the prototype, where the browser defines them; deleting from `navigator`
      // itself would leave them reachable. As an init script, this runs before the app's own
      // scripts on every load.
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
  });

  test('the entrepreneur’s share copies the code and the link, and says so', async ({ page, service }) => {
    await page.goto('/');
    await signInAsEntrepreneur(page, 'entrepreneur@demo.corvanta.local');
    await page.getByRole('button', { name: 'মেনু' }).click();
    await page.getByRole('navigation', { name: 'মেনু', exact: true }).getByRole('button', { name: 'Referral Link' }).click();
    await page.getByRole('button', { name: 'শেয়ার করুন', exact: true }).click();
    await expect(page.getByText('Referral code ও link কপি হয়েছে')).toBeVisible();
    // `hostname` leaves out the port, which the expected https link does not carry.
    const host = new URL(service.origin).hostname;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${'Corvanta app-এ সেবা নিতে আমার উদ্যোক্তা referral code ব্যবহার করুন: '}EN5R8K2A\nhttps://${host}/referral?code=EN5R8K2A`,
    );
    await page.screenshot({ path: 'test-results/inputs-share-copied.png', animations: 'disabled' });
    await expectNoAxeViolations(page, 'share-copied');
  });

  test('the staff home’s share copies the invitation, and says so', async ({ page }) => {
    await page.goto('/');
    await roleCard(page, 'branch_manager').click();
    await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
    await googleButton(page).click();
    await page.getByRole('dialog').getByText('branch.manager@demo.corvanta.local').click();
    await page.getByRole('button', { name: 'শেয়ার করুন', exact: true }).click();
    await expect(page.getByText('Referral link কপি হয়েছে')).toBeVisible();
    const link = (await page.getByTestId('business-referral-link').textContent()) ?? '';
    // With an empty link, the last check would only ask for a text ending in ": ", and could pass
    // with no link copied.
    expect(link).not.toBe('');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith('Corvanta Business App-এ ')).toBe(true);
    expect(copied.endsWith(`: ${link}`)).toBe(true);
  });
});

test('a field officer’s profile shows the phone of the approved staff application', async ({ page }) => {
  await page.goto('/');
  await roleCard(page, 'field_officer').click();
  // Accepts either label of the way back from the role's screen to where the Google button is.
  await page.getByRole('button', { name: /অন্য ভূমিকা বেছে নিন|ভূমিকা বাছাইয়ে ফিরুন/ }).click();
  await googleButton(page).click();
  await page.getByRole('dialog').getByText('field.officer@demo.corvanta.local').click();
  // The workspace's profile tab.
  await page.getByRole('navigation', { name: 'প্রধান মেনু' }).getByRole('button', { name: 'প্রোফাইল' }).click();
  await expect(page.getByRole('heading', { name: 'আমার প্রোফাইল' })).toBeVisible();
  // Nothing in this test enters the number; it belongs to the demo account's data. The exact match
  // rejects a longer text that merely contains it.
  await expect(page.getByText('01711000011', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/inputs-staff-profile.png' });
  await expectNoAxeViolations(page, 'staff-profile');
});
