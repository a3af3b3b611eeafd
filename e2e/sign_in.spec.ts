/*
 * Signs in demo accounts and checks the app's routing decision through a placeholder page, which
 * gives the chosen screen's name in an attribute and its arguments as JSON text. The journeys
 * table yields one test per row, comparing both with what the row expects. The remaining tests
 * cover a refused role, a cancelled chooser, a referral link and switching account, going by
 * messages, roles and test ids.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSignedIn, googleButton, roleCard } from './welcome';

/** Picks a role on the welcome screen, comes back from its page, and signs in with the chooser. */
async function signInAs(page: Page, role: string, email: string) {
  await roleCard(page, role).click();
  await page.getByRole('button', { name: /অন্য ভূমিকা বেছে নিন|ভূমিকা বাছাইয়ে ফিরুন/ }).click();
  // Guards the step that follows: were the role lost on the way back, the sign-in would be made
  // without it and the test would fail later, far from the cause.
  await expect(roleCard(page, role)).toHaveAttribute('aria-pressed', 'true');
  await googleButton(page).click();
  await page.getByRole('dialog').getByText(email).click();
}

/**
 * A locator is looked up afresh at each use, so this can be called before the page it names has
 * appeared.
 */
const placeholder = (page: Page) => page.getByTestId('placeholder-page');

/**
 * The last field lists only the arguments that matter for the row. Three accounts share
 * AgentApplicationForm, and the arguments tell them apart: completionMode is false for 'new.user'
 * and true for 'pending.incomplete', while 'rejected' is known by its reviewReason.
 */
const journeys: [string, string, string, Record<string, unknown>][] = [
  ['new.user', 'entrepreneur', 'AgentApplicationForm', { completionMode: false, initialFullName: 'নতুন ব্যবহারকারী' }],
  ['pending.complete', 'entrepreneur', 'AgentPendingPage', {}],
  ['pending.incomplete', 'entrepreneur', 'AgentApplicationForm', { completionMode: true, initialFullName: 'করিম উদ্দিন' }],
  ['rejected', 'entrepreneur', 'AgentApplicationForm', { reviewReason: 'জাতীয় পরিচয়পত্রের তথ্য মেলেনি।' }],
  ['suspended', 'entrepreneur', 'AgentApplicationStatusPage', { title: 'উদ্যোক্তা account স্থগিত', message: 'অভিযোগ যাচাই চলছে।' }],
  ['approved.pending.role', 'entrepreneur', 'AgentApplicationStatusPage', { title: 'অনুমোদন যাচাই চলছে', icon: 'sync' }],
  ['entrepreneur', 'entrepreneur', 'AgentApprovedPage', {}],
  ['field.officer', 'field_officer', 'DistributionStaffHomePage', { displayName: 'মাহমুদ হাসান' }],
  ['team.manager', 'team_manager', 'DistributionStaffHomePage', { displayName: 'ফারহানা ইসলাম' }],
  ['branch.manager', 'branch_manager', 'DistributionStaffHomePage', { displayName: 'তানভীর আহমেদ' }],
  ['staff.applicant', 'field_officer', 'DistributionStaffApplicationStatusPage', {}],
];

for (const [account, role, screen, args] of journeys) {
  test(`${account} signing in as ${role} lands on ${screen}`, async ({ page }) => {
    await page.goto('/');
    await signInAs(page, role, `${account}@demo.corvanta.local`);
    // This assertion retries until the right screen is there. The arguments below are read just
    // once, so reading them first could pick up another screen's.
    await expect(placeholder(page)).toHaveAttribute('data-title', screen);
    // Missing text becomes an empty object, so the failure shows up as a missing accessToken in
    // the comparison and not as a parsing error.
    const shown = JSON.parse((await page.getByTestId('placeholder-args').textContent()) ?? '{}');
    // A partial match: further arguments on the page are allowed. The row {} of 'pending.complete'
    // still requires accessToken to be 'present', and 'field.officer' requires that and the
    // displayName.
    expect(shown).toMatchObject({ accessToken: 'present', ...args });
  });
}

test('an account without the chosen staff role is told so', async ({ page }) => {
  await page.goto('/');
  await signInAs(page, 'team_manager', 'new.user@demo.corvanta.local');
  await expect(page.getByText('টিম ম্যানেজার ভূমিকার অনুমতি পাওয়া যায়নি')).toBeVisible();
  await expect(page.getByText('নতুন ব্যবহারকারী account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।')).toBeVisible();
});

test('cancelling the account chooser leaves no message', async ({ page }) => {
  await page.goto('/');
  await roleCard(page, 'entrepreneur').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'বাতিল' }).click();
  // The dialog has to be gone before the alert check, or the absence of a message would be tested
  // while the chooser was still open.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(googleButton(page)).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a referral link for team_manager pre-selects TM and refuses the entrepreneur card', async ({ page }) => {
  await page.goto(`/?link=${encodeURIComponent('corvanta://business-referral?code=TM4H8N2R&position=team_manager')}`);
  await expect(roleCard(page, 'team_manager')).toHaveAttribute('aria-pressed', 'true');
  await roleCard(page, 'entrepreneur').click();
  // Both the message and the unchanged selection are checked, since a refusal could show its text
  // and still switch the role.
  await expect(page.getByRole('alert')).toHaveText('এই referral link-টি TM পদের জন্য।');
  await expect(roleCard(page, 'team_manager')).toHaveAttribute('aria-pressed', 'true');
});

test('switching account forgets the stored session', async ({ page }) => {
  await page.goto('/');
  await signInAs(page, 'entrepreneur', 'pending.complete@demo.corvanta.local');
  await expect(placeholder(page)).toHaveAttribute('data-title', 'AgentPendingPage');
  // A new start restores the stored session and comes back signed in.
  await page.reload();
  await expectSignedIn(page, true);
  await page.getByRole('button', { name: 'অন্য Google account ব্যবহার করুন' }).click();
  await expectSignedIn(page, false);
  // The listener comes after the switch on purpose: the restoring reload above must not add to the
  // list, which has to stay empty.
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/identity/api/v1/auth/refresh')) refreshes.push(request.url());
  });
  await page.reload();
  await expectSignedIn(page, false);
  expect(refreshes).toEqual([]);
});
