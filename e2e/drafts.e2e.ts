/*
 * Types into the application forms, reloads, and compares what the form shows with what the
 * browser's IndexedDB holds. Two readers look at the same record: one returns its raw bytes, to
 * show whether a draft exists and that the typed words cannot be read in it, the other decrypts it
 * to show what was kept. Storing and erasing can finish after the screen has changed, so the tests
 * poll these readers before they reload or go on. The service's admin API supplies the reviewer's
 * decision.
 */
import type { Page } from '@playwright/test';
import { choose } from './application_form';
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import { expectSignedIn, roleCard, signInAsEntrepreneur } from './welcome';

// What was typed into a form outlives a reload, in the encrypted store, for
// the account that typed it and only until it is sent or the session ends.

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Serves twice: as the record's key in the `values` store and, when decrypting, as the additional
 * data bound to the ciphertext. Both uses must match what the app wrote.
 */
const draftKey = 'agent.form_drafts';

/** The draft as the device holds it: its encrypted bytes, or none. */
async function heldDraft(page: Page): Promise<number[] | null> {
  // The function runs inside the page and cannot see this module's constants, so the key goes in
  // as an argument.
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // There is no upgrade handler, so the app must have created the stores before this is
      // called. On a device without the database, this open would make an empty one and the
      // transaction below would throw.
      const request = indexedDB.open('corvanta.secure_storage', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const value = await new Promise<{ data: ArrayBuffer } | undefined>((resolve, reject) => {
        const request = db.transaction('values').objectStore('values').get(key);
        request.onsuccess = () => resolve(request.result as { data: ArrayBuffer } | undefined);
        request.onerror = () => reject(request.error);
      });
      // Copied into plain numbers so the result can pass from the page to the test; a missing
      // record gives null.
      return value ? [...new Uint8Array(value.data)] : null;
    } finally {
      db.close();
    }
  }, draftKey);
}

/** The draft read back as the app reads it, with the device's own key: its text, or none. */
async function draftText(page: Page): Promise<string | null> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('corvanta.secure_storage', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = <T>(store: string, id: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        // Each read opens its own transaction. An IndexedDB transaction ends once it has no
        // request pending, so one shared across the awaits below could be finished before its next
        // read.
        const request = db.transaction(store).objectStore(store).get(id);
        request.onsuccess = () => resolve(request.result as T | undefined);
        request.onerror = () => reject(request.error);
      });
    try {
      const value = await get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('values', key);
      // No draft is an ordinary answer, given before the keys are touched. Once a draft exists,
      // both key records must exist too, hence the assertions on the next two reads.
      if (!value) return null;
      const pair = (await get<CryptoKeyPair>('keys', 'rsa-oaep-key-pair'))!;
      const wrapped = (await get<ArrayBuffer>('keys', 'wrapped-data-key'))!;
      // The private RSA key unwraps the stored AES key, which comes out usable for decrypting and
      // not for export.
      const dataKey = await crypto.subtle.unwrapKey('raw', wrapped, pair.privateKey, { name: 'RSA-OAEP' }, 'AES-GCM', false, ['decrypt']);
      const additionalData = new TextEncoder().encode(key);
      // AES-GCM checks as it decrypts: a changed byte, another IV or another record key makes this
      // reject, so returned text is exactly what was encrypted under this key.
      return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: value.iv, additionalData }, dataKey, value.data));
    } finally {
      db.close();
    }
  }, draftKey);
}

const utf8 = (text: string) => [...Buffer.from(text)];
/**
 * Compares bytes rather than text, as the stored record is not valid text to search in.
 */
const contains = (bytes: number[], part: number[]) => Buffer.from(bytes).includes(Buffer.from(part));

async function snapshot(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  // The picture is for looking at and is compared with nothing; the axe check after it is what can
  // fail. `name` is also the file name, so two snapshots with one name would overwrite each other.
  await page.screenshot({ path: `test-results/drafts-${name}.png`, fullPage: true });
  await expectNoAxeViolations(page, `drafts: ${name}`);
}

/** Signed in already: the entrepreneur role, then on to its application. */
async function enterAsEntrepreneur(page: Page, action = 'উদ্যোক্তা পদে আবেদন করুন') {
  await roleCard(page, 'entrepreneur').click();
  // The button's wording follows the application's state: after a rejection it reads 'আবেদনটি আবার
  // পাঠান', which the caller passes as `action`.
  await page.getByRole('button', { name: action }).click();
}

const restored = (page: Page) => page.getByRole('status').getByText('আগে লেখা তথ্য ফিরিয়ে আনা হয়েছে।');

test('a half-filled entrepreneur application comes back after a reload, as typed, and is gone once sent', async ({ page, service }) => {
  await page.goto('/');
  await signInAsEntrepreneur(page, 'new.user@demo.corvanta.local');
  await expect(page.getByText('আপনার তথ্য ও কাজের এলাকা দিন')).toBeVisible();
  // Nothing has been typed yet, so the notice must be absent; otherwise seeing it after the reload
  // would prove nothing.
  await expect(restored(page)).toHaveCount(0);
  // A locator looks the field up anew at each use, so this one still works after the reload below.
  const name = page.getByRole('textbox', { name: 'পূর্ণ নাম' });
  await name.fill('রহিমা খাতুন');
  await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01712-345678');
  await choose(page, 'বিভাগ', 'ঢাকা');
  await choose(page, 'জেলা', 'ঢাকা');
  await choose(page, 'উপজেলা / থানা', 'সাভার');
  await choose(page, 'ইউনিয়ন / পৌরসভা', 'তালিকায় নেই');
  // This text box belongs to the choice 'তালিকায় নেই' made just above, for a union the list does
  // not have.
  await page.getByRole('textbox', { name: 'ইউনিয়ন / পৌরসভার নাম' }).fill('চর ইউনিয়ন');
  await choose(page, 'ওয়ার্ড', 'ওয়ার্ড ৪');

  // Kept a moment after the last change, and only in encrypted form.
  await expect.poll(() => draftText(page)).toContain('"ward":4');
  // The ward was the last field changed and the poll above waited for it, so these bytes were
  // stored after the whole form was filled.
  const bytes = (await heldDraft(page))!;
  // Looks for the UTF-8 bytes of each typed piece. '01712' is just the start of the number, so it
  // would match with or without the hyphen that follows it.
  for (const typed of ['রহিমা', '01712', 'চর ইউনিয়ন']) expect(contains(bytes, utf8(typed))).toBe(false);

  await page.reload();
  await expectSignedIn(page, true);
  await enterAsEntrepreneur(page);
  await expect(restored(page)).toBeVisible();
  await expect(name).toHaveValue('রহিমা খাতুন');
  await expect(page.getByRole('textbox', { name: 'ফোন নম্বর' })).toHaveValue('01712-345678');
  for (const [label, value] of [
    ['বিভাগ', 'ঢাকা'],
    ['জেলা', 'ঢাকা'],
    ['উপজেলা / থানা', 'সাভার'],
    ['ইউনিয়ন / পৌরসভা', 'তালিকায় নেই'],
    ['ওয়ার্ড', 'ওয়ার্ড ৪'],
  ] as const) {
    await expect(page.getByRole('combobox', { name: label, exact: true })).toHaveText(value);
  }
  await expect(page.getByRole('textbox', { name: 'ইউনিয়ন / পৌরসভার নাম' })).toHaveValue('চর ইউনিয়ন');
  await snapshot(page, 'entrepreneur-restored');

  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await expect(page.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
  // Polled, since the pending screen can appear before the draft is erased.
  await expect.poll(() => heldDraft(page)).toBeNull();

  // Sent back by the reviewer, the form opens again with what the service holds, no draft.
  const stored = (
    await service.app.inject({
      method: 'GET',
      url: '/dev/admin/api/agent-applications',
      headers: { authorization: `Bearer ${service.adminToken}` },
    })
  ).json() as { id: number; userEmail: string; unionName: string }[];
  const mine = stored.find((a) => a.userEmail === 'new.user@demo.corvanta.local')!;
  // The name typed by hand arrives as the union's name, not the 'তালিকায় নেই' entry that was
  // picked.
  expect(mine.unionName).toBe('চর ইউনিয়ন');
  await service.app.inject({
    method: 'POST',
    url: `/dev/admin/api/agent-applications/${mine.id}/decision`,
    headers: { authorization: `Bearer ${service.adminToken}` },
    payload: { action: 'reject', reason: 'ওয়ার্ড নম্বর মেলেনি।' },
  });
  // The decision was posted behind the page's back; the reload makes the app ask for the
  // application again.
  await page.reload();
  await expectSignedIn(page, true);
  await enterAsEntrepreneur(page, 'আবেদনটি আবার পাঠান');
  await expect(page.getByRole('heading', { name: 'আবেদনটি আবার পাঠান' })).toBeVisible();
  // Waits for the form itself, since the absent notice checked next would also pass while the form
  // is loading.
  await expect(page.getByRole('combobox', { name: 'বিভাগ', exact: true })).toBeVisible();
  await expect(restored(page)).toHaveCount(0);
  // The sent draft held 01712-345678, so an empty field shows that it did not come back.
  await expect(page.getByRole('textbox', { name: 'ফোন নম্বর' })).toHaveValue('');
});

test('"খালি ফর্ম" starts the restored form empty, and the next visit finds it empty', async ({ page }) => {
  await page.goto('/');
  await signInAsEntrepreneur(page, 'new.user@demo.corvanta.local');
  await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01712-345678');
  // The draft is stored a moment after typing. Reloading before this poll succeeds could lose it
  // and leave nothing to restore.
  await expect.poll(() => heldDraft(page)).not.toBeNull();
  await page.reload();
  await enterAsEntrepreneur(page);
  await expect(restored(page)).toBeVisible();
  await page.getByRole('button', { name: 'খালি ফর্ম' }).click();
  await expect(restored(page)).toHaveCount(0);
  await expectNoAxeViolations(page, 'the application started empty');
  await expect(page.getByRole('textbox', { name: 'ফোন নম্বর' })).toHaveValue('');
  // Likewise for erasing: a reload that came first could find the old draft still stored.
  await expect.poll(() => heldDraft(page)).toBeNull();
  await page.reload();
  await enterAsEntrepreneur(page);
  await expect(page.getByRole('combobox', { name: 'বিভাগ', exact: true })).toBeVisible();
  await expect(restored(page)).toHaveCount(0);
});

test('a half-filled staff application is erased by switching account, and the other account finds the form empty', async ({ page }) => {
  await page.goto('/');
  await roleCard(page, 'field_officer').click();
  await page.getByRole('button', { name: 'Google দিয়ে সাইন আপ / সাইন ইন করুন' }).click();
  await page.getByRole('button', { name: 'Google দিয়ে চালিয়ে যান' }).click();
  await page.getByRole('dialog').getByText('new.user@demo.corvanta.local').click();
  await page.getByRole('button', { name: /আবেদন/ }).first().click();
  await expect(page.getByRole('heading', { name: 'আপনার পছন্দের পদে আবেদন' })).toBeVisible();
  await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01812-345678');
  await choose(page, 'বিভাগ', 'ঢাকা');
  await choose(page, 'জেলা', 'ঢাকা');
  await expect.poll(() => heldDraft(page)).not.toBeNull();

  await page.reload();
  await expectSignedIn(page, true);
  await page.getByRole('button', { name: 'অন্য Google account ব্যবহার করুন' }).click();
  await expectSignedIn(page, false);
  // Checked before anybody else signs in, so it is leaving the account that erases the draft, not
  // the arrival of the next one.
  await expect.poll(() => heldDraft(page)).toBeNull();

  await roleCard(page, 'field_officer').click();
  await page.getByRole('button', { name: 'Google দিয়ে সাইন আপ / সাইন ইন করুন' }).click();
  await page.getByRole('button', { name: 'Google দিয়ে চালিয়ে যান' }).click();
  await page.getByRole('dialog').getByText('staff.new@demo.corvanta.local').click();
  await expect(page.getByRole('heading', { name: 'আপনার পছন্দের পদে আবেদন' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'বিভাগ', exact: true })).toBeVisible();
  await expect(restored(page)).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'ফোন নম্বর' })).toHaveValue('');
  // With no district chosen the drop-down shows its prompt; a draft left over from the first
  // account would show ঢাকা.
  await expect(page.getByRole('combobox', { name: 'জেলা', exact: true })).toHaveText('জেলা বেছে নিন');
  await snapshot(page, 'staff-other-account');
});
