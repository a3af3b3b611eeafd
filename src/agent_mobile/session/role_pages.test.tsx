/*
 * Renders the entrepreneur, Google sign-up and staff role pages against a fixture service and
 * follows a user through them by button names and visible text. A test first sets the service's
 * answers with fx.records or fx.service.on, then renders, waits with until for the page to settle,
 * and only then asserts or clicks. Sign-in itself is a stub passed as a prop, so the pages'
 * reaction to its result is what gets tested. Pages given an accessToken load the account's
 * standing directly; those without one wait for a click. navigator().canPop() tells whether a
 * screen was pushed over the role page or replaced nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/render_screen';
import { expectSignInAgain } from '../../testing/sign_in_again';
import { expectReads } from '../../testing/screen_text';
import { type SignInFixture, startSignInFixture } from '../../testing/sign_in_fixture';
import { until } from '../../testing/until';
import { referralProfilePath } from '../entrepreneur/workspace_api';
import { staffApplicationPaths } from '../staff/staff_applications_api';
import { BusinessEntrepreneurRolePage } from './business_entrepreneur_role_page';
import { BusinessGoogleSignupPage } from './business_google_signup_page';
import { BusinessStaffRolePage } from './business_staff_role_page';
import type { AgentGoogleSignInResult } from './google_sign_in_exchange';
import { identityPaths } from './identity_api';

/**
 * Replaced before each test and closed after it, so answers, recorded requests and stored tokens
 * set in one test don't reach the next.
 */
let fx: SignInFixture;

beforeEach(async () => {
  fx = await startSignInFixture();
});

afterEach(async () => {
  await fx.close();
});

/**
 * getByRole throws when no button, or more than one, has this name, so a bare call to this helper
 * is an assertion too. The cast is there for tests that read disabled.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The default name applies only when the argument is left out; an explicit null stays null, which
 * stands for an account without a name. The vi.fn wrapper lets a test count the calls. The stub's
 * token, access-1, is the same one most tests pass as a prop, so both ways in look alike to the
 * service.
 */
const signedInAs = (displayName: string | null = 'রহিম'): (() => Promise<AgentGoogleSignInResult | null>) =>
  vi.fn(async () => ({ accessToken: 'access-1', displayName }));

describe('BusinessEntrepreneurRolePage', () => {
  it('signed out, "উদ্যোক্তা পদে আবেদন করুন" signs in and opens the form at once for an account without an application', async () => {
    const signIn = signedInAs();
    renderScreen(<BusinessEntrepreneurRolePage signIn={signIn} />);
    expect(button('Google দিয়ে Login করুন')).toBeVisible();
    // Must come before the click: without a token the page has nothing to ask about, and after
    // signing in it does send requests.
    expect(fx.service.requests).toHaveLength(0);
    fireEvent.click(button('উদ্যোক্তা পদে আবেদন করুন'));
    await until(() => screen.queryByText('আপনার তথ্য ও কাজের এলাকা দিন'));
    expect(screen.getByRole('textbox', { name: 'পূর্ণ নাম' })).toHaveValue('রহিম');
    // One click leads through sign-in to the form; a second call would mean the user was asked for
    // the Google account twice.
    expect(signIn).toHaveBeenCalledOnce();
  });

  // The same account as in the test above, but the other button: logging in doesn't imply wanting
  // to apply, so the page explains the missing application and leaves the form to a further click.
  it('"Google দিয়ে Login করুন" for an account without an application stays, with the card and the message', async () => {
    const { navigator } = renderScreen(<BusinessEntrepreneurRolePage signIn={signedInAs()} />);
    fireEvent.click(button('Google দিয়ে Login করুন'));
    await until(() => screen.queryByText('এই account-এ উদ্যোক্তা আবেদন নেই'));
    expect(screen.getByRole('alert')).toHaveTextContent('এই account-এ এখনো উদ্যোক্তা আবেদন নেই। আবেদন করতে নিচের বোতাম চাপুন।');
    expect(screen.getByText(/Google account: রহিম\./)).toBeVisible();
    // Still the role page, with its way on to the form: nothing was opened over it.
    expect(navigator().canPop()).toBe(false);
    expect(button('উদ্যোক্তা পদে আবেদন করুন')).toBeVisible();
  });

  it('with the token of an approved entrepreneur shows the verified card, whose button opens the workspace', async () => {
    // Both answers are needed for the verified card. The approval comes from the application and
    // the agent role from the identity; with approved but no role, the table further down expects
    // the card for an approval still being checked.
    fx.records({ application: { json: { status: 'approved' } }, identity: { json: { roles: ['agent'] } } });
    renderScreen(<BusinessEntrepreneurRolePage signIn={signedInAs()} accessToken="access-1" />);
    await until(() => screen.queryByText('উদ্যোক্তা account যাচাই হয়েছে'));
    fireEvent.click(button('উদ্যোক্তা হিসেবে Login করুন'));
    await until(() => screen.queryByRole('tabpanel', { name: 'হোম' }));
    // The home panel can be on screen before its profile request has reached the service, so the
    // request is awaited on its own before its header is read.
    await until(() => fx.service.requestsTo('GET', referralProfilePath).length === 1);
    expect(fx.service.requestsTo('GET', referralProfilePath)[0]!.headers.authorization).toBe('Bearer access-1');
  });

  it.each([[500, 'উদ্যোক্তা account-এর তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।']])(
    'a status load answered %i shows its message and a retry',
    async (status, message) => {
      // Only the identity answer fails here, which shows that one failed read is enough to replace
      // the card with the error.
      fx.records({ identity: { status } });
      renderScreen(<BusinessEntrepreneurRolePage signIn={signedInAs()} accessToken="access-1" />);
      await until(() => screen.queryByRole('alert'));
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      // Has to come before the click: the retry loads again, and with the 500 still in place it
      // would end at the same alert. With no overrides, the account reads as one without an
      // application.
      fx.records({});
      fireEvent.click(button('আবার চেষ্টা করুন'));
      await until(() => screen.queryByText('এই account-এ উদ্যোক্তা আবেদন নেই'));
    },
  );

  it('a status load whose session ended offers the way back in: sign-out, then Google for the entrepreneur', async () => {
    // Unlike the 500 above, a 401 means the token no longer works, so repeating the load with it
    // would fail again. That is why the page must offer a new sign-in and no retry button.
    fx.records({ identity: { status: 401 } });
    renderScreen(<BusinessEntrepreneurRolePage signIn={signedInAs()} accessToken="access-1" />);
    await until(() => screen.queryByRole('alert'));
    expect(screen.getByRole('alert')).toHaveTextContent('আপনার session শেষ হয়েছে। Google দিয়ে আবার প্রবেশ করুন।');
    expect(screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeNull();
    // Clears the 401 before signing in again, since the screen that follows reads the account
    // anew.
    fx.records({});
    await expectSignInAgain(fx, 'আবার প্রবেশ করুন');
    // Signed in again for the entrepreneur role: an account without an application lands on the form.
    await until(() => screen.queryByText('আপনার তথ্য ও কাজের এলাকা দিন'));
  });

  // Once the account's standing is known, the card names it and offers the one step on.
  const complete = { contactPhoneNumber: '01711000000', division: 'D', district: 'Z', upazila: 'P', unionName: 'U', wardNumber: 3 };
  // Columns are the row's name, the application answer, the identity's roles, the card's texts,
  // its button and a text on the screen the button opens. An empty body stands for no application.
  // Status alone doesn't decide the card: pending without phone and area asks for the missing
  // details, while pending with the fields of complete is under review. Likewise approved with no
  // roles is still being checked, and approved with agent is verified.
  it.each([
    [
      'no application',
      { text: '' },
      [],
      ['এই account-এ উদ্যোক্তা আবেদন নেই', 'আবেদন শুরু করতে নিচের বোতাম চাপুন।'],
      'উদ্যোক্তা পদে আবেদন করুন',
      'আপনার তথ্য ও কাজের এলাকা দিন',
    ],
    [
      'a pending application without its details',
      { json: { status: 'pending', fullName: 'করিম' } },
      [],
      ['আপনার আবেদনের তথ্য অসম্পূর্ণ', 'ফোন বা এলাকার তথ্য যোগ করলে আবেদন যাচাই চলবে।'],
      'আবেদনের তথ্য সম্পূর্ণ করুন',
      'আপনার আগের আবেদনে ফোন বা এলাকার তথ্য নেই। বাকি তথ্য যোগ করলে আবেদন যাচাই চলবে।',
    ],
    [
      'a rejected application',
      { json: { status: 'rejected', fullName: 'করিম', reviewReason: 'ছবি অস্পষ্ট' } },
      [],
      ['আপনার আগের আবেদন গৃহীত হয়নি', 'কারণ দেখে তথ্য ঠিক করে আবেদনটি আবার পাঠান।'],
      'আবেদনটি আবার পাঠান',
      'আগের আবেদনে পরিবর্তন দরকার ছিল। ছবি অস্পষ্ট',
    ],
    [
      'an application under review',
      { json: { status: 'pending', ...complete } },
      [],
      ['আপনার আবেদন যাচাই হচ্ছে', 'যাচাই শেষ হলে এই account দিয়েই উদ্যোক্তা হিসেবে প্রবেশ করবেন।'],
      'আবেদনের অবস্থা দেখুন',
      'আবেদন যাচাই হচ্ছে',
    ],
    [
      'a suspended account',
      { json: { status: 'suspended' } },
      [],
      ['উদ্যোক্তা account স্থগিত', 'আপনার account-এর অবস্থা ও সহায়তার পথ দেখুন।'],
      'আবেদনের অবস্থা দেখুন',
      'সহায়তার জন্য Corvanta support-এ যোগাযোগ করুন।',
    ],
    [
      'an approval whose role is not on the account yet',
      { json: { status: 'approved' } },
      [],
      ['অনুমোদন যাচাই চলছে', 'আপনার account-এর অবস্থা ও সহায়তার পথ দেখুন।'],
      'আবেদনের অবস্থা দেখুন',
      'আপনার আবেদন অনুমোদিত, তবে উদ্যোক্তা সুবিধা এখনো চালু হয়নি। Corvanta support-এ যোগাযোগ করুন।',
    ],
    [
      'an approved entrepreneur',
      { json: { status: 'approved' } },
      ['agent'],
      ['উদ্যোক্তা account যাচাই হয়েছে', 'আপনার account-এর অবস্থা অনুযায়ী এগিয়ে যান।'],
      'উদ্যোক্তা হিসেবে Login করুন',
      null,
    ],
  ])('names %s and leads on from it', async (_, application, roles, texts, action, landmark) => {
    fx.records({ application, identity: { json: { roles, displayName: 'রহিম' } } });
    const { navigator } = renderScreen(<BusinessEntrepreneurRolePage signIn={signedInAs()} accessToken="access-1" />);
    // The button appears only once the standing is known, so it marks the end of loading. Three
    // rows share the same button name, which is why the card's texts are compared as well.
    await until(() => screen.queryByRole('button', { name: action }));
    for (const text of texts) expect(screen.getByText(text)).toBeVisible();
    fireEvent.click(button(action));
    // A null landmark marks the approved entrepreneur, whose button opens the workspace; that is
    // recognised by its home tab panel instead of a text.
    if (landmark === null) await until(() => screen.queryByRole('tabpanel', { name: 'হোম' }));
    else await until(() => screen.queryByText(landmark));
    // Pushed over the role page: back returns to it.
    expect(navigator().canPop()).toBe(true);
  });

  it('"Google দিয়ে Login করুন" for a rejected account names the rejected application, and says nothing false', async () => {
    // The page starts without a token here, so the rejection is learnt only after the login click.
    // This covers the path where the message about a missing application could wrongly appear.
    fx.records({ application: { json: { status: 'rejected', fullName: 'করিম', reviewReason: 'ছবি অস্পষ্ট' } } });
    const { navigator } = renderScreen(<BusinessEntrepreneurRolePage signIn={signedInAs()} />);
    fireEvent.click(button('Google দিয়ে Login করুন'));
    await until(() => screen.queryByText('আপনার আগের আবেদন গৃহীত হয়নি'));
    // These absence checks stand after the wait on purpose: on a page still loading they would
    // pass without proving anything.
    expect(screen.queryByText('এই account-এ উদ্যোক্তা আবেদন নেই')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(navigator().canPop()).toBe(false);
    fireEvent.click(button('আবেদনটি আবার পাঠান'));
    await until(() => screen.queryByText('আগের আবেদনে পরিবর্তন দরকার ছিল। ছবি অস্পষ্ট'));
  });

  it('shows no message of its own when the sign-in gave nothing', async () => {
    // Null is a sign-in that ended without a session and without an error, as
    // exchangeGoogleIdToken returns when its screen is gone. The role page adds no alert to that,
    // unlike the sign-up page below.
    renderScreen(<BusinessEntrepreneurRolePage signIn={async () => null} />);
    fireEvent.click(button('Google দিয়ে Login করুন'));
    await until(() => screen.queryByRole('button', { name: 'Google দিয়ে Login করুন' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('BusinessGoogleSignupPage', () => {
  it('goes to step 2 and back without closing, and the back button waits while busy', async () => {
    // Assigned only when the page calls signIn, so finish may be used only after the Google button
    // was clicked. Holding the promise open keeps the page busy for as long as the test needs.
    let finish!: (r: AgentGoogleSignInResult | null) => void;
    const onComplete = vi.fn(async () => undefined);
    renderScreen(
      <BusinessGoogleSignupPage role="hub" signIn={() => new Promise((resolve) => (finish = resolve))} onComplete={onComplete} />,
    );
    expect(screen.getByText('হাব ব্যবস্থাপনা হিসেবে শুরু করুন')).toBeVisible();
    fireEvent.click(button('পরবর্তী ধাপে যান'));
    expect(screen.getByText('Google account দিয়ে এগিয়ে যান')).toBeVisible();
    // Going back from step 2 changes the step within the same page, so the first step's heading
    // returns and the page isn't closed.
    fireEvent.click(button('আগের ধাপে ফিরুন'));
    expect(screen.getByText('হাব ব্যবস্থাপনা হিসেবে শুরু করুন')).toBeVisible();
    fireEvent.click(button('পরবর্তী ধাপে যান'));
    fireEvent.click(button('Google দিয়ে চালিয়ে যান'));
    // While the sign-in is pending, going back is blocked; otherwise the user could leave step 2
    // with a result still to come.
    await until(() => button('আগের ধাপে ফিরুন').disabled);
    // Resolving inside act lets React apply the updates that follow from the result before the
    // next line looks at the page.
    await act(async () => finish({ accessToken: 'a', displayName: null }));
    await until(() => !button('আগের ধাপে ফিরুন').disabled);
    // The result is handed on unchanged, with the null name kept as null and not turned into an
    // empty text.
    expect(onComplete).toHaveBeenCalledWith({ accessToken: 'a', displayName: null });
  });

  // The three places where the step can fail, each with its own message: signIn gives null,
  // onComplete rejects after a good sign-in, or signIn itself rejects. The middle one tells the
  // user that the account was found, so that a failed next step isn't mistaken for a refused
  // account.
  it.each([
    ['a sign-in that gave nothing', async () => null, async () => undefined, 'Google sign-in সম্পন্ন হয়নি। আবার চেষ্টা করুন।'],
    [
      'a failing next step',
      async () => ({ accessToken: 'a', displayName: null }),
      async () => Promise.reject(new Error('x')),
      'আপনার account পাওয়া গেছে, কিন্তু পরের ধাপ load হয়নি। আবার চেষ্টা করুন।',
    ],
    [
      'a failing sign-in',
      async () => Promise.reject(new Error('x')),
      async () => undefined,
      'Google account দিয়ে এগোনো যায়নি। আবার চেষ্টা করুন।',
    ],
  ])('reports %s', async (_, signIn, onComplete, message) => {
    renderScreen(<BusinessGoogleSignupPage role="hub" signIn={signIn} onComplete={onComplete} />);
    fireEvent.click(button('পরবর্তী ধাপে যান'));
    fireEvent.click(button('Google দিয়ে চালিয়ে যান'));
    await until(() => screen.queryByRole('alert'));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});

describe('BusinessStaffRolePage', () => {
  it('signed out: no request, the verify card and the application button', () => {
    renderScreen(<BusinessStaffRolePage role="field_officer" referralCode={null} signIn={signedInAs()} />);
    expect(screen.getByText('আপনার account যাচাই করুন')).toBeVisible();
    expect(button('Google দিয়ে সাইন আপ / সাইন ইন করুন')).toBeVisible();
    // The counterpart of the entrepreneur page's check: with no token there is no account to look
    // up, so rendering alone must stay off the network.
    expect(fx.service.requests).toHaveLength(0);
  });

  it('an assigned field officer gets the active card, which opens the staff home without a display name', async () => {
    // The active card depends on an item whose position equals the page's role. The token comes in
    // as a prop and no sign-in runs, so the staff home has to open without a name from Google.
    fx.records({ distribution: { json: { items: [{ position: 'field_officer', id: '9' }] } } });
    renderScreen(<BusinessStaffRolePage role="field_officer" accessToken="access-1" referralCode={null} signIn={signedInAs()} />);
    await until(() => screen.queryByText('আপনার দায়িত্ব সক্রিয় আছে'));
    expect(screen.getByText('আপনার account-এ ফিল্ড অফিসার হিসেবে সক্রিয় দায়িত্ব পাওয়া গেছে।')).toBeVisible();
    fireEvent.click(button('ফিল্ড অফিসার হিসাবে Login করুন'));
    // The field officer's workspace, in the staff home's place.
    await until(() => screen.queryByRole('navigation', { name: 'প্রধান মেনু' }));
    expect(screen.getByRole('button', { name: 'আমার টিম' })).toBeTruthy();
  });

  it('an application in review for the role shows the review card; one for another role is ignored', async () => {
    // The other role's application is listed first, so a page that simply took the first entry
    // would show the wrong one. An application for another role is passed over only because one
    // for this role exists; alone, it gets a card of its own, as a later table shows.
    fx.records({
      staff: {
        json: [
          { status: 'in_review', requestedPosition: 'team_manager' },
          { status: 'in_review', requestedPosition: 'field_officer', id: '3' },
        ],
      },
    });
    renderScreen(<BusinessStaffRolePage role="field_officer" accessToken="access-1" referralCode={null} signIn={signedInAs()} />);
    await until(() => screen.queryByText('আপনার আবেদন পর্যালোচনায় আছে'));
    fireEvent.click(button('আবেদনের অবস্থা দেখুন'));
    await until(() => screen.queryByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' }));
    // The status page is the screen shown, with the application for this role under its heading.
    expect(screen.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
    // The position label under the heading proves which of the two entries was opened; the heading
    // alone would be the same for both.
    expectReads('আবেদন যাচাই হচ্ছে', 'FO · Field Officer');
  });

  it('sign-up step, new user: the application form opens at once with the name, the role and the referral code', async () => {
    renderScreen(<BusinessStaffRolePage role="team_manager" referralCode="TM12AB34" signIn={signedInAs('করিম')} />);
    fireEvent.click(button('Google দিয়ে সাইন আপ / সাইন ইন করুন'));
    // The step opens on its Google part straight away: no click on the button for the next step
    // comes before it.
    expect(screen.getByText('ধাপ ২ · Google account যাচাই')).toBeVisible();
    fireEvent.click(button('Google দিয়ে চালিয়ে যান'));
    await until(() => screen.queryByText('আপনার পছন্দের পদে আবেদন'));
    // The page's role team_manager arrives in the form as its label, and the name below is the one
    // the stubbed sign-in returned.
    expect(screen.getByRole('textbox', { name: 'আবেদনের পদ' })).toHaveValue('TM · টিম পরিচালনা');
    expect(screen.getByRole('textbox', { name: 'পূর্ণ নাম' })).toHaveValue('করিম');
  });

  it('sign-up step, a user who holds the role: the step closes on the active card', async () => {
    // Set before signing in, because the role is looked up with the token that the sign-in
    // returns. Finding team_manager there ends the step without an application form.
    fx.records({ distribution: { json: { items: [{ position: 'team_manager' }] } } });
    const { navigator } = renderScreen(<BusinessStaffRolePage role="team_manager" referralCode={null} signIn={signedInAs()} />);
    fireEvent.click(button('Google দিয়ে সাইন আপ / সাইন ইন করুন'));
    fireEvent.click(button('Google দিয়ে চালিয়ে যান'));
    await until(() => screen.queryByText('আপনার দায়িত্ব সক্রিয় আছে'));
    expect(screen.queryByText('ধাপ ২ · Google account যাচাই')).toBeNull();
    // The step is gone, not covered: the active card is the screen shown.
    expect(navigator().canPop()).toBe(false);
    expect(screen.getByText('আপনার দায়িত্ব সক্রিয় আছে')).toBeVisible();
  });

  // The first answer is valid JSON of the wrong shape and the second is a bad status. Their
  // messages differ, but both must leave the user with a retry button.
  it.each([
    ['a list where an object belongs', { json: [] }, 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    ['a 500', { status: 500 }, 'এই পদের তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।'],
  ])('a distribution answer of %s shows its message and a retry', async (_, answer, message) => {
    fx.records({ distribution: answer });
    renderScreen(<BusinessStaffRolePage role="branch_manager" accessToken="access-1" referralCode={null} signIn={signedInAs()} />);
    await until(() => screen.queryByRole('alert'));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(button('আবার চেষ্টা করুন')).toBeVisible();
  });

  // An account that neither holds the role nor has an application for it under review is told what it has.
  it.each([
    [
      'an approved application whose role is not active yet: its status, not an invitation to apply',
      [{ status: 'approved', requestedPosition: 'field_officer', upazila: 'P' }],
      ['আপনার আবেদন অনুমোদিত হয়েছে', 'ফিল্ড অফিসার হিসেবে দায়িত্ব চালু হলে এই account দিয়েই প্রবেশ করতে পারবেন।'],
      'আবেদনের অবস্থা দেখুন',
      'আবেদন অনুমোদিত',
    ],
    [
      'an application for another role under review: that one, since only one may be open',
      [{ status: 'pending', requestedPosition: 'team_manager', upazila: 'P' }],
      ['আপনার অন্য একটি আবেদন পর্যালোচনায় আছে', 'TM · Team Manager পদের আবেদনের সিদ্ধান্ত হলে নতুন আবেদন করতে পারবেন।'],
      'আবেদনের অবস্থা দেখুন',
      'আবেদন যাচাই হচ্ছে',
    ],
    [
      'a rejected application: the form, to apply again',
      [{ status: 'rejected', requestedPosition: 'field_officer' }],
      ['আপনার আগের আবেদন গৃহীত হয়নি', 'চাইলে ফিল্ড অফিসার পদে আবার আবেদন করতে পারেন।'],
      'আবার আবেদন করুন',
      'আপনার পছন্দের পদে আবেদন',
    ],
  ])('%s', async (_, applications, texts, action, landmark) => {
    // Only the applications are set, so no active role is reported and the card has to be chosen
    // from the application's status and position.
    fx.records({ staff: { json: applications } });
    renderScreen(<BusinessStaffRolePage role="field_officer" accessToken="access-1" referralCode={null} signIn={signedInAs()} />);
    await until(() => screen.queryByRole('button', { name: action }));
    for (const text of texts) expect(screen.getByText(text)).toBeVisible();
    // The general card for an account without a role must not stand in for what is known about the
    // application. It is checked after the wait, when loading is over.
    expect(screen.queryByText('এই account-এ দায়িত্ব পাওয়া যায়নি')).toBeNull();
    fireEvent.click(button(action));
    await until(() => screen.queryByText(landmark));
  });

  it('sign-up step, an account with an approved application: the step closes on what it has, no form', async () => {
    // Approved but not yet active: the user has nothing to fill in, so the step closes and the
    // role page shows the status card.
    fx.records({ staff: { json: [{ status: 'approved', requestedPosition: 'team_manager' }] } });
    const { navigator } = renderScreen(<BusinessStaffRolePage role="team_manager" referralCode={null} signIn={signedInAs()} />);
    fireEvent.click(button('Google দিয়ে সাইন আপ / সাইন ইন করুন'));
    fireEvent.click(button('Google দিয়ে চালিয়ে যান'));
    await until(() => screen.queryByText('আপনার আবেদন অনুমোদিত হয়েছে'));
    expect(navigator().canPop()).toBe(false);
    expect(screen.queryByText('আপনার পছন্দের পদে আবেদন')).toBeNull();
  });

  it('sign-up step, an account whose application was rejected: the form opens, to apply again', async () => {
    // Rejected is the status that lets the sign-up go on to the form, in contrast to the approved
    // application in the test above.
    fx.records({ staff: { json: [{ status: 'rejected', requestedPosition: 'team_manager' }] } });
    renderScreen(<BusinessStaffRolePage role="team_manager" referralCode={null} signIn={signedInAs('করিম')} />);
    fireEvent.click(button('Google দিয়ে সাইন আপ / সাইন ইন করুন'));
    fireEvent.click(button('Google দিয়ে চালিয়ে যান'));
    await until(() => screen.queryByText('আপনার পছন্দের পদে আবেদন'));
    expect(screen.getByRole('textbox', { name: 'পূর্ণ নাম' })).toHaveValue('করিম');
  });

  it('a load whose session ended offers the way back in, for this role, in place of the retry', async () => {
    fx.records({ distribution: { status: 401 } });
    renderScreen(<BusinessStaffRolePage role="branch_manager" accessToken="access-1" referralCode={null} signIn={signedInAs()} />);
    await until(() => screen.queryByRole('alert'));
    expect(screen.getByRole('alert')).toHaveTextContent('আপনার session শেষ হয়েছে। Google দিয়ে আবার প্রবেশ করুন।');
    // The 500 for the same role does offer this button; after a 401 only a fresh sign-in can help.
    expect(screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeNull();
    fx.records({});
    await expectSignInAgain(fx, 'আবার প্রবেশ করুন');
    // Signed in again as a branch manager, which the account is not.
    await until(() => screen.queryByText('ব্রাঞ্চ ম্যানেজার ভূমিকার অনুমতি পাওয়া যায়নি'));
  });

  it('renews an expired token once through the stored session and keeps the new one', async () => {
    // Stored before rendering, since the page's first read is refused at once and the renewal then
    // needs a refresh token to send.
    fx.storage.values.set('agent.refresh_token', 'refresh-old');
    // Answers by the token and not by the order of calls: access-old gets 401 and access-new an
    // empty list, so the load can succeed only after a renewal.
    fx.service.on('GET', staffApplicationPaths.roleAssignments, (request) =>
      request.headers.authorization === 'Bearer access-new' ? { json: { items: [] } } : { status: 401 },
    );
    fx.service.on('POST', identityPaths.refresh, { json: { accessToken: 'access-new', refreshToken: 'refresh-new' } });
    renderScreen(<BusinessStaffRolePage role="branch_manager" accessToken="access-old" referralCode={null} signIn={signedInAs()} />);
    await until(() => fx.service.requestsTo('GET', staffApplicationPaths.mine).length === 1);
    await until(() => screen.queryByText('এই account-এ দায়িত্ব পাওয়া যায়নি'));
    // The first request for the applications already carries access-new, so that read waited for
    // the renewal and was never sent with access-old.
    expect(fx.service.requestsTo('GET', staffApplicationPaths.mine)[0]!.headers.authorization).toBe('Bearer access-new');
    // The new refresh token must replace the stored one; otherwise the next renewal would still
    // send refresh-old.
    expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-new');
  });
});
