/*
 * Publishes releases to a running service and checks how the app offers, downloads, refuses or
 * insists on them. A release is optional or required by its minimum version code: 54 leaves the
 * user free to postpone, while a minimum equal to the new version code blocks the app. The tests
 * publish before opening the page, because the app checks for a release when it starts. Dialogs
 * are found by their heading, and the file kept in the browser's private storage shows whether a
 * download was accepted.
 */
import type { Page, TestInfo } from '@playwright/test';
import { demoPackage, packageSizeBytes } from '../service/src/download_package';
import { publishRelease } from './download_origin';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { googleButton } from './welcome';

// The self-update as a user meets it over the welcome screen, against the
// worker's download origin (e2e/download_origin.ts). A browser has no
// package installer, so every flow that reaches installing ends in the
// failure the app shows for a host without one.

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Texts that surround a value are split into the parts before and after it. With version 1.0.60,
 * optionalText gives "Business App 1.0.60" followed by its question, so a test can compare the
 * whole dialog text exactly.
 */
const t = {
  optionalTitle: 'নতুন আপডেট আছে',
  requiredTitle: 'আপডেট প্রয়োজন',
  optionalText: ['Business App ', ' আপডেটটি ডাউনলোড করবেন?'],
  requiredText: ['Business App ব্যবহার করতে version ', ' আপডেটটি ইনস্টল করুন।', 'প্রায় ', ' MB ডাটা লাগবে।'],
  later: 'পরে',
  download: 'ডাউনলোড করুন',
  close: 'বন্ধ করুন',
  updateNow: 'এখন আপডেট করুন',
  downloadTitle: 'আপডেট ডাউনলোড হচ্ছে',
  downloadFailed: 'ডাউনলোড হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।',
  retry: 'আবার চেষ্টা করুন',
  failureTitle: 'আপডেট সম্পন্ন হয়নি',
  failureRequired: 'ডাউনলোড বা install সম্পন্ন হয়নি।',
  failureSuffix: ' Business App চালাতে এই আপডেটটি প্রয়োজন।',
  failureOptional: 'আপডেট হয়নি। ইন্টারনেট দেখে পরে আবার চেষ্টা করুন।',
  signIn: 'Google দিয়ে সাইন ইন করুন',
};

const notes = 'কমিশনের হিসাব এখন আরও স্পষ্ট';
/**
 * Counted in units of 1,048,576 bytes and rounded to one decimal: 5,242,880 bytes would read
 * "5.0".
 */
const megabytes = (packageSizeBytes / 1_048_576).toFixed(1);

/**
 * Filtering by heading tells the prompt, the download and the failure apart even while one fades
 * out as the next opens.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
/**
 * innerText follows the rendered layout, so paragraphs and line breaks arrive as the newlines that
 * the exact comparisons spell out.
 */
const dialogText = async (page: Page, title: string) => dialog(page, title).locator('.MuiDialogContent-root').innerText();

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Dialogs fade in: the picture is taken once their transitions are done.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
  await expectNoAxeViolations(page, `update: ${name}`);
}

/** The package the app kept in its temporary folder: its size and SHA-256, or null when there is none. */
function keptPackage(page: Page, versionCode: number) {
  // The callback runs in the page and cannot see the test's variables, so the file name is passed
  // in as an argument.
  return page.evaluate(async (name) => {
    try {
      let folder = await navigator.storage.getDirectory();
      // Walks down one folder at a time. Without the create option a missing folder or file
      // throws, which the catch turns into null, and looking never creates anything.
      for (const part of ['cache', 'business-app-updates']) folder = await folder.getDirectoryHandle(part);
      const file = await (await folder.getFileHandle(name)).getFile();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
      // Two digits for each byte, so 10 becomes "0a"; without the padding the digest would be
      // shorter and could not equal the expected one.
      return { size: file.size, sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') };
    } catch {
      return null;
    }
  }, `corvanta-business-update-${versionCode}.apk`);
}

test('an optional release published on the admin page offers "later" and the download', async ({ page, context, service }, testInfo) => {
  const admin = await context.newPage();
  await admin.goto(`/dev/admin?token=${service.adminToken}`);
  await admin.getByLabel('Version name', { exact: true }).fill('1.0.60');
  await admin.getByLabel('Version code', { exact: true }).fill('60');
  await admin.getByLabel('Release notes', { exact: true }).fill(notes);
  await admin.getByRole('button', { name: 'Publish release' }).click();
  // The form was given no minimum, yet the published release carries 54, below version code 60,
  // and so counts as optional.
  await expect(admin.getByText('Published: 1.0.60 (version code 60, minimum 54, optional)')).toBeVisible();
  await admin.close();

  await page.goto('/');
  const prompt = dialog(page, t.optionalTitle);
  await expect(prompt).toBeVisible();
  // The blank line separates the question from the release notes, which come through as typed on
  // the admin page.
  expect(await dialogText(page, t.optionalTitle)).toBe(`${t.optionalText[0]}1.0.60${t.optionalText[1]}\n\n${notes}`);
  await screenshot(page, testInfo, 'optional-prompt');

  await prompt.getByRole('button', { name: t.later }).click();
  await expect(prompt).toBeHidden();
  await expect(page.getByRole('button', { name: t.signIn })).toBeVisible();

  // A new start checks again; this time the user takes the download.
  await page.reload();
  await dialog(page, t.optionalTitle).getByRole('button', { name: t.download }).click();
  await expect(page.getByText(t.failureOptional)).toBeVisible();
  await expect(dialog(page, t.downloadTitle)).toBeHidden();
  await screenshot(page, testInfo, 'optional-no-installer');
  // The package came whole and verified, and is kept for the installer.
  expect(await keptPackage(page, 60)).toEqual({ size: packageSizeBytes, sha256: demoPackage().sha256 });
  await expect(googleButton(page)).toBeVisible();
});

test('a required release appears at the address npm start prints, http://localhost:<port>', async ({ page, service }) => {
  // The minimum equals the version code, which makes the release required.
  await publishRelease(service.app, service.adminToken, { versionName: '1.0.62', versionCode: 62, minimumVersionCode: 62 });
  const port = new URL(service.origin).port;
  // Same port, but another host name and so another origin for the browser; the update check has
  // to work from there as well.
  await page.goto(`http://localhost:${port}/`);
  await expect(dialog(page, t.requiredTitle)).toBeVisible();
});

test('a required release blocks the app until it is installed, and its failure offers only closing or trying again', async ({
  page,
  service,
}, testInfo) => {
  await publishRelease(service.app, service.adminToken, {
    versionName: '1.0.61',
    versionCode: 61,
    minimumVersionCode: 61,
    releaseNotesBn: notes,
  });
  await page.goto('/');
  const prompt = dialog(page, t.requiredTitle);
  await expect(prompt).toBeVisible();
  const [start, versionEnd, sizeStart, sizeEnd] = t.requiredText;
  expect(await dialogText(page, t.requiredTitle)).toBe(`${start}1.0.61${versionEnd}\n${sizeStart}${megabytes}${sizeEnd}\n\n${notes}`);
  // Given an array, toHaveText checks the number and order of the buttons too, so an added "later"
  // would fail here.
  await expect(prompt.getByRole('button')).toHaveText([t.close, t.updateNow]);
  // Neither the back key nor a tap outside lets the user past it.
  await page.keyboard.press('Escape');
  // The point (5, 5) lies in the top left corner, on the backdrop beside the dialog.
  await page.mouse.click(5, 5);
  await expect(prompt).toBeVisible();
  // A role lookup skips elements hidden from assistive technology, so this holds whether the
  // sign-in button is absent or merely hidden behind the dialog.
  await expect(page.getByRole('button', { name: t.signIn })).toHaveCount(0);
  await screenshot(page, testInfo, 'required-prompt');

  await prompt.getByRole('button', { name: t.updateNow }).click();
  const failure = dialog(page, t.failureTitle);
  await expect(failure).toBeVisible();
  expect(await dialogText(page, t.failureTitle)).toBe(`${t.failureRequired}${t.failureSuffix}`);
  await expect(failure.getByRole('button')).toHaveText([t.close, t.retry]);
  await page.keyboard.press('Escape');
  await expect(failure).toBeVisible();
  await screenshot(page, testInfo, 'required-failure');

  // Trying again starts from the prompt of the same release.
  await failure.getByRole('button', { name: t.retry }).click();
  await expect(dialog(page, t.requiredTitle)).toBeVisible();
  await expect(failure).toBeHidden();
});

// Makes one test for each fault. All four must end in the same refusal, so the steps are shared,
// and one picture, taken for "digest", stands for the four.
for (const fault of ['digest', 'short', 'no-length', 'redirect'] as const) {
  test(`a package served with the fault "${fault}" is refused, offered again, and leaves nothing behind`, async ({
    page,
    service,
  }, testInfo) => {
    // The minimum of 54 keeps the release optional, so closing the failed download leads back into
    // the app.
    await publishRelease(service.app, service.adminToken, { versionName: '1.0.62', versionCode: 62, minimumVersionCode: 54, fault });
    await page.goto('/');
    await dialog(page, t.optionalTitle).getByRole('button', { name: t.download }).click();
    const download = dialog(page, t.downloadTitle);
    await expect(download.getByText(t.downloadFailed)).toBeVisible();
    await expect(download.getByRole('button')).toHaveText([t.retry, t.close]);
    if (fault === 'digest') await screenshot(page, testInfo, 'download-refused');

    // The retry fetches the package again before it fails again.
    const again = page.waitForRequest((request) => request.url().includes('/download/files/business/'));
    // The wait for the request was set up before this click; set up afterwards, it could miss a
    // request that had already gone out.
    await download.getByRole('button', { name: t.retry }).click();
    await again;
    await expect(download.getByText(t.downloadFailed)).toBeVisible();
    await download.getByRole('button', { name: t.close }).click();
    await expect(download).toBeHidden();
    await expect(page.getByText(t.failureOptional)).toHaveCount(0);
    // Null means no package under this version's name was left in the folder, so a refused file is
    // not there for a later install.
    expect(await keptPackage(page, 62)).toBeNull();
  });
}
