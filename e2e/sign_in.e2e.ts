/*
 * Signs in demo accounts through the welcome screen and the account chooser and checks what each
 * one then sees, along with refusals, cancelling, a referral link and switching account. The
 * journeys table yields one test per row: signInAs does the clicking, and the row's landing
 * decides what is looked for. Accessibility checks close each of those journeys and also cover the
 * screens that come before signing in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { expectSignedIn, googleButton, roleCard } from './welcome';

/** Picks a role on the welcome screen, comes back from its page, and signs in with the chooser. */
async function signInAs(page: Page, role: string, email: string) {
  await roleCard(page, role).click();
  // The back button carries one of two labels, and the pattern takes either, so the helper works
  // for each role in the table.
  await page.getByRole('button', { name: /অন্য ভূমিকা বেছে নিন|ভূমিকা বাছাইয়ে ফিরুন/ }).click();
  // Coming back has to keep the choice, since the sign-in that follows is made for the selected
  // role.
  await expect(roleCard(page, role)).toHaveAttribute('aria-pressed', 'true');
  await googleButton(page).click();
  await page.getByRole('dialog').getByText(email).click();
}

/** What each account must see: texts of the screen it lands on, or a screen known by its test id (and title). */
type Landing = { texts: string[] } | { testId: string; title?: string };

/**
 * A row holds the part of the e-mail before the @, the role to pick and the landing. The account
 * name need not match the role: 'staff.applicant' picks field_officer.
 */
const journeys: [string, string, Landing][] = [
  ['new.user', 'entrepreneur', { texts: ['আপনার তথ্য ও কাজের এলাকা দিন'] }],
  ['pending.complete', 'entrepreneur', { texts: ['আবেদন যাচাই হচ্ছে'] }],
  ['pending.incomplete', 'entrepreneur', { texts: ['আবেদনের তথ্য সম্পূর্ণ করুন'] }],
  ['rejected', 'entrepreneur', { texts: ['আবেদনটি আবার পাঠান', 'আগের আবেদনে পরিবর্তন দরকার ছিল। জাতীয় পরিচয়পত্রের তথ্য মেলেনি।'] }],
  ['suspended', 'entrepreneur', { texts: ['উদ্যোক্তা account স্থগিত', 'অভিযোগ যাচাই চলছে।'] }],
  ['approved.pending.role', 'entrepreneur', { texts: ['অনুমোদন যাচাই চলছে'] }],
  ['entrepreneur', 'entrepreneur', { texts: ['কাজের সারসংক্ষেপ'] }],
  ['field.officer', 'field_officer', { texts: ['সক্রিয় উদ্যোক্তার লক্ষ্যমাত্রা', 'শুভ সকাল, মাহমুদ হাসান 👋'] }],
  ['team.manager', 'team_manager', { texts: ['আমার টিমের সারসংক্ষেপ', 'এই মাসের FO Target'] }],
  ['branch.manager', 'branch_manager', { texts: ['আমার কমিশনের হিসাব'] }],
  ['staff.applicant', 'field_officer', { texts: ['আবেদন যাচাই হচ্ছে', 'আবেদনের অবস্থা দেখুন'] }],
];

for (const [account, role, landing] of journeys) {
  // The title wins, then the test id, then the first text, so the order within `texts` decides the
  // test's name. Playwright refuses duplicate names in a file; the account and role in front keep
  // these apart.
  const name = 'testId' in landing ? (landing.title ?? landing.testId) : landing.texts[0];
  test(`${account} signing in as ${role} lands on ${name}`, async ({ page }) => {
    await page.goto('/');
    await signInAs(page, role, `${account}@demo.corvanta.local`);
    if ('testId' in landing) {
      await expect(page.getByTestId(landing.testId)).toBeVisible();
      if (landing.title) await expect(page.getByTestId(landing.testId)).toHaveAttribute('data-title', landing.title);
    } else {
      // A text may stand on the screen more than once, and a strict locator fails on several
      // matches, hence first(). The exact match keeps a longer sentence containing the text from
      // passing for it.
      for (const text of landing.texts) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expectNoAxeViolations(page, `${account} as ${role}`);
  });
}

test('the welcome screen, every role’s page and the account chooser read well to assistive technology', async ({ page }) => {
  await page.goto('/');
  // Waiting for a card makes sure the accessibility check reads the drawn screen and not an empty
  // page.
  await expect(roleCard(page, 'entrepreneur')).toBeVisible();
  await expectNoAxeViolations(page, 'welcome');
  // Each round ends back on the welcome screen, which the next round needs to find its card. After
  // the last one branch_manager stays chosen, and that is the state checked below the loop.
  for (const role of ['entrepreneur', 'field_officer', 'team_manager', 'branch_manager']) {
    await roleCard(page, role).click();
    const back = page.getByRole('button', { name: /অন্য ভূমিকা বেছে নিন|ভূমিকা বাছাইয়ে ফিরুন/ });
    await expect(back).toBeVisible();
    await expectNoAxeViolations(page, `${role} role page`);
    await back.click();
  }
  await expectNoAxeViolations(page, 'welcome with a role chosen');
  await googleButton(page).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoAxeViolations(page, 'account chooser');
});

test('an account without the chosen staff role is told so', async ({ page }) => {
  await page.goto('/');
  // The same account signs in as entrepreneur in the table above, so the refusal here comes from
  // the chosen role and not from the account being unknown.
  await signInAs(page, 'team_manager', 'new.user@demo.corvanta.local');
  await expect(page.getByText('টিম ম্যানেজার ভূমিকার অনুমতি পাওয়া যায়নি')).toBeVisible();
  await expect(page.getByText('নতুন ব্যবহারকারী account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।')).toBeVisible();
});

test('cancelling the account chooser leaves no message', async ({ page }) => {
  await page.goto('/');
  await roleCard(page, 'entrepreneur').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'বাতিল' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The dialog's closing and the button's being enabled again show that the cancelled attempt is
  // over. Only then does the missing alert mean something; checked earlier, it might just not have
  // come yet.
  await expect(googleButton(page)).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a referral link for team_manager pre-selects TM and refuses the entrepreneur card', async ({ page }) => {
  // Encoding keeps the link's own ? and & inside the `link` parameter. Left bare, the & would end
  // it after the code, and `position` would become a parameter of the page's own address.
  await page.goto(`/?link=${encodeURIComponent('corvanta://business-referral?code=TM4H8N2R&position=team_manager')}`);
  await expect(roleCard(page, 'team_manager')).toHaveAttribute('aria-pressed', 'true');
  await roleCard(page, 'entrepreneur').click();
  await expect(page.getByRole('alert')).toHaveText('এই referral link-টি TM পদের জন্য।');
  // The refused click must also leave the earlier choice standing, not clear it.
  await expect(roleCard(page, 'team_manager')).toHaveAttribute('aria-pressed', 'true');
});

test('switching account forgets the stored session', async ({ page }) => {
  await page.goto('/');
  await signInAs(page, 'entrepreneur', 'pending.complete@demo.corvanta.local');
  // Waiting for the landing lets the sign-in finish; a reload before that could cut it off.
  await expect(page.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
  // A new start restores the stored session and comes back signed in.
  await page.reload();
  await expectSignedIn(page, true);
  await page.getByRole('button', { name: 'অন্য Google account ব্যবহার করুন' }).click();
  await expectSignedIn(page, false);
  // Counting starts after the restore above, which may send a refresh of its own. From here a
  // single request would mean that a token was still stored.
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/identity/api/v1/auth/refresh')) refreshes.push(request.url());
  });
  await page.reload();
  await expectSignedIn(page, false);
  expect(refreshes).toEqual([]);
});
