/*
 * Follows one support request through both of its sides: the signed-in user's page sends it, a
 * second page in the same browser context answers it as admin, and the user's page fetches the
 * answer. The order matters, because the admin can reply only to a request already stored, and the
 * user's page shows the reply after it asks again.
 */
import { storeRefreshToken } from './device_storage';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { expectSignedIn } from './welcome';

test('a signed-in user sends a support request and later reads the answer', async ({ page, context, service }) => {
  const { refreshToken } = await service.signIn('pending.complete@demo.corvanta.local');
  await page.goto('/');
  // The first goto puts the page on the app's origin before the token is stored; the reload then
  // starts the app with it.
  await storeRefreshToken(page, refreshToken);
  await page.reload();
  await expectSignedIn(page, true);

  await page.getByRole('button', { name: 'সহায়তা নিন' }).click();
  await expect(page.getByText('এখনো কোনো support request নেই।')).toBeVisible();
  await expectNoAxeViolations(page, 'support, no requests');
  await page.getByRole('textbox', { name: 'সমস্যার সংক্ষিপ্ত বিবরণ' }).fill('রেফারেল কোড শেয়ার করা যাচ্ছে না');
  await page.getByRole('button', { name: 'সহায়তার অনুরোধ পাঠান' }).click();
  const ticket = page.getByTestId('support-ticket');
  await expect(ticket).toHaveCount(1);
  await expect(ticket.getByText('নতুন')).toBeVisible();
  await expectNoAxeViolations(page, 'support, a request sent');
  await expect(ticket.getByText('রেফারেল কোড শেয়ার করা যাচ্ছে না')).toBeVisible();

  const admin = await context.newPage();
  // The printed link: its token becomes a cookie and leaves the address.
  await admin.goto(`/dev/admin?token=${service.adminToken}`);
  await expect(admin).toHaveURL(/\/dev\/admin$/);
  await admin.getByRole('textbox', { name: /^উত্তর / }).fill('নতুন লিংক আপনার ফোনে পাঠানো হয়েছে।');
  await admin.getByRole('button', { name: /^পাঠান / }).click();
  await expect(admin.getByText('admin: নতুন লিংক আপনার ফোনে পাঠানো হয়েছে।')).toBeVisible();

  // The locator held in ticket is resolved afresh, so it finds the refreshed card.
  await page.getByRole('button', { name: 'তথ্য আবার আনুন' }).click();
  await expect(ticket.getByText('Corvanta support: নতুন লিংক আপনার ফোনে পাঠানো হয়েছে।')).toBeVisible();
  await expect(ticket.getByText('উত্তর দেওয়া হয়েছে')).toBeVisible();
});
