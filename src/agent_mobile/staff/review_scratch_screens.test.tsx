/*
 * Drives the staff application form, the staff home and the status page against service fixtures,
 * checking both what is on screen and which requests went out. A test starts its fixture, renders,
 * and then waits for a sign on the page or in service.requests before it asserts. The fixtures are
 * held in fx and home so that afterEach can close them even when a test fails. The asset loader
 * and the pending referral intent outlive a single test, so they are put back there too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetLoader } from '../../platform/assets';
import { formCatalogue, list } from '../../testing/application_form_driver';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { consentBox, fillStaffForm, staffLabels, submitStaff } from '../../testing/staff_form_driver';
import { type StaffHomeFixture, startStaffHomeFixture } from '../../testing/staff_home_fixture';
import { until } from '../../testing/until';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from '../app_globals';
import { BusinessReferralIntent } from '../business_referral_link';
import { DistributionStaffApplicationPage } from './distribution_staff_application_page';
import { DistributionStaffHomePage } from './distribution_staff_home_page';

const path = '/agent/api/v1/distribution-applications';
const created = { status: 201, json: { status: 'pending', requestedPosition: 'team_manager' } };
let fx: SessionFixture | undefined;
let home: StaffHomeFixture | undefined;

afterEach(async () => {
  setAssetLoader((name) => readFile(new URL(`../../../public/${name}`, import.meta.url), 'utf8'));
  setPendingBusinessReferralIntent(null);
  await fx?.close();
  await home?.close();
  // Cleared after closing, so a later test that starts only one fixture does not close this one a
  // second time.
  fx = undefined;
  home = undefined;
});

/**
 * The fixture and the in-memory catalogue must be in place before the render, since the screen may
 * ask for them as it opens. Returning only once the division list exists lets callers use the form
 * at once.
 */
async function openForm(position: string | null, referralCode: string | null) {
  fx = await startSessionFixture({ refreshToken: 'r' });
  setAssetLoader(async () => JSON.stringify(formCatalogue));
  renderScreen(<DistributionStaffApplicationPage accessToken="a" initialName="Karim Uddin" position={position} referralCode={referralCode} />);
  await until(() => screen.queryByRole('combobox', { name: staffLabels.division }));
}

describe('review: staff form', () => {
  it('a screen given a code clears the pending intent on success, whatever intent is pending', async () => {
    await openForm('team_manager', 'TM12AB34');
    fx!.service.on('POST', path, created);
    // The pending code differs from the TM12AB34 the screen was given, so null at the end shows
    // that the clearing does not depend on the two codes being equal.
    setPendingBusinessReferralIntent(new BusinessReferralIntent('TM99ZZ99', 'team_manager'));
    await fillStaffForm();
    fireEvent.click(consentBox());
    submitStaff();
    // Waiting for the pending heading makes sure the 201 answer was handled before the intent is
    // read.
    await until(() => screen.queryByText('আবেদন যাচাই হচ্ছে'));
    expect(pendingBusinessReferralIntent()).toBeNull();
  });

  it('the position list shows no text besides its label while nothing is chosen', async () => {
    await openForm(null, null);
    // An exact empty string also rules out a hint or an invisible placeholder character inside the
    // list element.
    expect(list(staffLabels.position).textContent).toBe('');
  });

  it('location items in the open list are cut with an ellipsis', async () => {
    await openForm('team_manager', null);
    fireEvent.mouseDown(list(staffLabels.division));
    const listbox = await screen.findByRole('listbox');
    const option = within(listbox).getAllByRole('option')[0]!;
    // The text style may sit on an element inside the option, so the first descendant is measured,
    // or the option itself when it has none.
    const styled = option.querySelector('*') ?? option;
    const style = getComputedStyle(styled);
    expect({ whiteSpace: style.whiteSpace, textOverflow: style.textOverflow }).toEqual({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    act(() => void fireEvent.keyDown(listbox, { key: 'Escape' }));
  });
});

describe('review: staff home ledger', () => {
  it('a ledger answer with a key given twice is JSON: its entry shows, not the error', async () => {
    // The body is given as raw text because an object literal can hold status only once, and the
    // repeated key would be lost before sending.
    home = await startStaffHomeFixture({
      ledger: { headers: { 'content-type': 'application/json' }, text: '{"items":[{"status":"paid","status":"approved","amountMinor":100}]}' },
    });
    renderScreen(<DistributionStaffHomePage accessToken="a" assignment={{ position: 'branch_manager' }} />);
    await until(() => screen.queryByTestId('business-referral-link'));
    const ledger = screen.getByRole('region', { name: 'আমার কমিশনের হিসাব' });
    // A missing alert becomes null, while an alert that is there fails the test with its own text
    // in the output.
    expect(within(ledger).queryByRole('alert')?.textContent ?? null).toBeNull();
    expect(within(ledger).getByText('অনুমোদিত')).toBeVisible();
  });
});

import { DistributionStaffApplicationStatusPage } from './distribution_staff_application_status_page';

describe('review: status page', () => {
  it('closed while checking: the late role list opens nothing', async () => {
    fx = await startSessionFixture({ refreshToken: 'r' });
    // The item's position equals the one applied for, so the answer would be a match if the page
    // were still open. The delay leaves time to close the page first.
    fx.service.on('GET', '/agent/api/v1/referrals/agent/distribution', { delayMs: 300, json: { items: [{ position: 'branch_manager' }] } });
    const { navigator } = renderScreen(<div>below</div>);
    void navigator().push(<DistributionStaffApplicationStatusPage accessToken="a" application={{ requestedPosition: 'branch_manager' }} />);
    await until(() => screen.queryByRole('button', { name: 'আবেদনের অবস্থা দেখুন' }));
    fireEvent.click(screen.getByRole('button', { name: 'আবেদনের অবস্থা দেখুন' }));
    // The pop must come after the request has gone out; popping earlier would test a page that
    // never asked.
    await until(() => fx!.service.requests.length === 1);
    act(() => void navigator().pop());
    await until(() => fx!.service.requests.every((r) => r.settled));
    // A settled request only means the service has answered. This pause gives the page's own
    // handling time to run, so that a screen opened late would be seen.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByText('below')).toBeVisible();
    expect(screen.queryByText('স্বাগতম')).toBeNull();
    // With nothing left to pop, only the bottom screen remains, so no route was pushed unseen.
    expect(navigator().canPop()).toBe(false);
  });
});

describe('review: home plain requests', () => {
  it('401 on all three: no renewal, each failure in its place, only the Authorization header of the app', async () => {
    home = await startStaffHomeFixture({ network: { status: 401 }, ledger: { status: 401 }, link: { status: 401 } });
    renderScreen(<DistributionStaffHomePage accessToken="tok" assignment={{ position: 'branch_manager' }} />);
    // Waits in real time before the requests are counted, so a renewal or repeat sent shortly
    // after the 401 answers is included.
    await new Promise((r) => setTimeout(r, 1500));
    console.log(JSON.stringify(home.service.requests.map((r) => [r.method, r.path, r.headers.authorization])), document.body.textContent);
    await until(() => screen.queryByText('আপনার referral link এখন আনা যায়নি।'));
    expect(screen.getByText('কমিশনের হিসাব এখন আনা যায়নি।')).toBeVisible();
    expect(screen.getByText('Referral summary এখন পাওয়া যাচ্ছে না')).toBeVisible();
    const plain = home.service.requests.filter((r) => /business-network|commission-ledger|referrals\/business\//.test(r.path));
    // The three rows fix the count as well as the headers: a repeated request would add a fourth.
    // An undefined content-type shows that these requests carry no such header.
    expect(plain.map((r) => [r.headers.authorization, r.headers['content-type']])).toEqual([
      ['Bearer tok', undefined], ['Bearer tok', undefined], ['Bearer tok', undefined],
    ]);
    expect(home.count('refresh')).toBe(0);
  });
});
