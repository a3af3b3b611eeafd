/*
 * Runs one suite of screen tests once for each form driver, which supplies the labels, path,
 * server answers and messages that the tests compare against. A test queues answers on the session
 * fixture's service, opens the form, works its fields through the driver, then checks both the
 * screen and the requests the service recorded. Answers and the asset loader must be in place
 * before the step that uses them. The pending invitation, the asset loader and the exit handler
 * are shared by the whole module, so what one test sets has to be put back before the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetLoader } from '../platform/assets';
import { dispatchBackButton, setExitApp } from '../platform/back_button';
import {
  agentForm,
  applicantLabels,
  choose,
  consent,
  errorBox,
  field,
  fieldMessage,
  formCatalogue,
  hiddenCharacterMessage,
  list,
  nameMessage,
  options,
  phoneMessage,
  places,
  submitButtonOf,
  submitWith,
  type,
  wardOption,
} from '../testing/application_form_driver';
import { renderScreen } from '../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { staffForm } from '../testing/staff_form_driver';
import { until } from '../testing/until';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import { BusinessReferralIntent } from './business_referral_link';
import { identityPaths } from './session/identity_api';

// What the entrepreneur and the staff application forms do alike, run against both.
// What only one of them does is tested beside it.

let fx: SessionFixture;

beforeEach(async () => {
  fx = await startSessionFixture({ refreshToken: 'refresh-old' });
  setAssetLoader(async () => JSON.stringify(formCatalogue));
});

// The three setters change state that outlives a test: a broken catalogue or a pending invitation
// left here would reach the next form. The loader goes back to reading real files under public.
afterEach(async () => {
  setAssetLoader((name) => readFile(new URL(`../../public/${name}`, import.meta.url), 'utf8'));
  setPendingBusinessReferralIntent(null);
  setExitApp(() => undefined);
  await fx.close();
});

describe.each([agentForm, staffForm])('$name', (form) => {
  const { labels } = form;
  const sent = () => fx.service.requestsTo('POST', form.path);
  const submit = () => submitWith(form);
  // The division list stands for a loaded catalogue. It is absent when loading failed, so null
  // here also tells the failure view apart.
  const shown = () => screen.queryByRole('combobox', { name: labels.division });
  const accepted = () => screen.queryByText(form.accepted.heading);

  // Waits for either end of the catalogue load, the area lists or the reload button. Waiting for
  // the lists alone would time out in the tests that load a broken catalogue.
  async function open(over: Parameters<typeof form.screen>[0] = {}) {
    const view = renderScreen(form.screen(over));
    await until(() => shown() || screen.queryByRole('button', { name: form.catalogueFailed.reload }));
    return view;
  }

  // Returns as soon as the submit is clicked, not when the answer arrives. The caller must wait
  // for the accepted screen, the error box or a recorded request before it checks results.
  async function fillAndSend() {
    await form.fill();
    consent();
    submit();
  }

  it('sends the application, uses up the invitation and opens the next screen', async () => {
    const { code, position } = form.invitation;
    setPendingBusinessReferralIntent(new BusinessReferralIntent(code, position));
    fx.service.on('POST', form.path, form.created);
    // The form is pushed over a root screen so that canPop can tell later whether anything is left
    // to go back to.
    const { navigator } = renderScreen(<div>below</div>);
    void navigator().push(form.screen({ referralCode: code }));
    await until(shown);
    expect(field(applicantLabels.fullName).value).toBe(form.defaultName);
    await fillAndSend();
    await until(accepted);
    expect(sent()).toHaveLength(1);
    // Compares the exact body text rather than parsed JSON, so the order of the keys and an extra
    // key count too.
    expect(sent()[0]!.body).toBe(form.sentBody(form.defaultName, code));
    expect(sent()[0]!.headers).toMatchObject({ authorization: 'Bearer access-1', 'content-type': 'application/json' });
    expect(pendingBusinessReferralIntent()).toBeNull();
    expect(screen.getByText(form.accepted.text)).toBeVisible();
    // A next screen that stands alone has nothing under it, so canPop is false. Otherwise it is
    // true.
    expect(navigator().canPop()).toBe(!form.accepted.alone);
  });

  it('keeps a newer invitation that arrived while the application was sent', async () => {
    fx.service.on('POST', form.path, form.created);
    await open({ referralCode: form.invitation.code });
    await form.fill();
    consent();
    // Set after the form opened with the older code and before the submit. Both invitations have
    // the same position, so only the code tells them apart: success may clear the pending one only
    // if its code is the one the form carried.
    setPendingBusinessReferralIntent(new BusinessReferralIntent('NEWER123', form.invitation.position));
    submit();
    await until(accepted);
    expect(pendingBusinessReferralIntent()).toEqual({ code: 'NEWER123', position: form.invitation.position });
  });

  it('without an invitation sends no referral key, and leaves a pending one it did not carry', async () => {
    const { code, position } = form.invitation;
    setPendingBusinessReferralIntent(new BusinessReferralIntent(code, position));
    fx.service.on('POST', form.path, form.created);
    // The form is told of no code although one is pending. It must neither pick the pending one up
    // by itself nor clear it on success.
    await open({ referralCode: null });
    await fillAndSend();
    await until(accepted);
    expect(sent()[0]!.json).not.toHaveProperty('businessReferralCode');
    expect(pendingBusinessReferralIntent()).toEqual({ code, position });
  });

  // Each row gives the typed text and what both the field and the request must hold. The first two
  // keep their space and hyphens, so separators are not stripped before sending; in the third each
  // of the eleven digits is replaced one for one.
  it.each([
    ['+88, a space, and the number grouped with a hyphen', '+88 01712-345678', '+88 01712-345678'],
    ['+880, a hyphen, and the ten digits', '+880-1712345678', '+880-1712345678'],
    ['a Bengali keyboard’s digits, turned into ASCII as they are typed', '০১৭১২৩৪৫৬৭৮', '01712345678'],
  ])('a phone of %s is sent as the field shows it', async (_, typed, shownAndSent) => {
    fx.service.on('POST', form.path, form.created);
    await open();
    await form.fill();
    // Comes after fill, which types a phone of its own and would overwrite this one.
    type(applicantLabels.phone, typed);
    expect(field(applicantLabels.phone).value).toBe(shownAndSent);
    consent();
    submit();
    await until(() => sent().length === 1);
    expect(sent()[0]!.json).toMatchObject({ contactPhoneNumber: shownAndSent });
  });

  it('turns Bengali digits into ASCII and drops what a phone number cannot hold while typing', async () => {
    await open();
    // The three Bengali digits become 880 and the letter is dropped, while the plus, the space and
    // the hyphen stay: "+৮৮০ 01a7-12" gives "+880 017-12".
    type(applicantLabels.phone, '+৮৮০ 01a7-12');
    expect(field(applicantLabels.phone).value).toBe('+880 017-12');
  });

  it('a digit typed inside the number leaves the caret after it, though the field rewrote it', async () => {
    await open();
    const phone = field(applicantLabels.phone);
    type(applicantLabels.phone, '01712345678');
    phone.focus();
    // A Bengali ৯ typed after "0171", where the caret was.
    fireEvent.change(phone, { target: { value: '0171৯2345678', selectionStart: 5, selectionEnd: 5 } });
    expect(phone.value).toBe('017192345678');
    // The digit is replaced by one of the same length, so the caret stays at 5, just after the 9.
    // A value set by script would otherwise leave it at the end, at 12.
    expect([phone.selectionStart, phone.selectionEnd]).toEqual([5, 5]);
    // A letter dropped: the caret stays where it was before it.
    fireEvent.change(phone, { target: { value: '01x7192345678', selectionStart: 3, selectionEnd: 3 } });
    expect(phone.value).toBe('017192345678');
    // The caret at 3 counted the "x" before it. With that letter gone only "01" stands before the
    // caret, so it moves to 2.
    expect([phone.selectionStart, phone.selectionEnd]).toEqual([2, 2]);
  });

  // The emoji and "কি" both have a JavaScript length of 2, yet each is refused like a single
  // letter, so plain string length cannot decide. The last three rows hold letters enough but also
  // a character that cannot be seen, and get their own message.
  it.each([
    ['a lone emoji', '👍', nameMessage],
    ['one Bengali letter with its vowel sign', 'কি', nameMessage],
    ['digits only', '১২৩', nameMessage],
    ['a zero-width space inside', 'রহিম\u200Bউদ্দিন', hiddenCharacterMessage],
    ['an escape inside', 'Karim\u001bUddin', hiddenCharacterMessage],
    ['a right-to-left override inside', 'রহিম\u202Eউদ্দিন', hiddenCharacterMessage],
  ])('a name of %s is refused under the field and nothing is sent', async (_, name, message) => {
    fx.service.on('POST', form.path, form.created);
    await open();
    await form.fill();
    // The rest of the form is valid by now, so the name is the one thing that can stop the submit.
    type(applicantLabels.fullName, name);
    consent();
    submit();
    expect(fieldMessage(message)).toBeVisible();
    // The refused name stays as typed; it is not cleaned behind the user's back.
    expect(field(applicantLabels.fullName).value).toBe(name);
    expect(sent()).toHaveLength(0);
  });

  it('says nothing before a submit; then names the fields that fail, and what else stops it', async () => {
    // Three characters, but one letter once the spaces around it are ignored, so the name fails.
    await open({ name: ' K ' });
    expect(screen.queryByText(nameMessage)).toBeNull();
    // Nine digits follow +880, one short of the ten in the accepted numbers above.
    type(applicantLabels.phone, '+880 171234567');
    submit();
    for (const text of [nameMessage, phoneMessage, form.unchosen('division'), form.unchosen('ward')]) {
      expect(fieldMessage(text)).toBeVisible();
    }
    expect(errorBox()).toBe(form.refusals.fieldsNoConsent);
    consent();
    submit();
    expect(errorBox()).toBe(form.refusals.fieldsWithConsent);
    // consent() clicks the checkbox, so this second call takes the tick away again. With the
    // fields then made valid, the missing consent is the only thing left to refuse, which is the
    // third of the three messages.
    consent();
    type(applicantLabels.fullName, 'Karim');
    await form.fill();
    submit();
    expect(errorBox()).toBe(form.refusals.noConsent);
    expect(screen.queryByText(nameMessage)).toBeNull();
    expect(sent()).toHaveLength(0);
  });

  it('each list waits for the one above; a union sets the wards; a new division clears all below', async () => {
    await open();
    expect(list(labels.district)).toHaveAttribute('aria-disabled', 'true');
    expect(list(labels.district)).toHaveTextContent(form.waiting('district'));
    expect(list(labels.union)).toHaveTextContent(form.waiting('union'));
    expect(list(labels.ward)).toHaveAttribute('aria-disabled', 'true');
    await form.fill();
    // fill leaves ward 15 chosen in a union of fifteen wards. The count of options below is
    // exactly 15, so the list holds no extra entry for "nothing chosen".
    expect(list(labels.ward)).toHaveTextContent(wardOption(15));
    expect(await options(labels.ward)).toHaveLength(15);
    // Ward 15 does not exist in a union of nine, so the old choice must go; the last option then
    // being ward 9 shows that the list was rebuilt.
    await choose(labels.union, places.unionOfNine);
    expect(list(labels.ward)).toHaveTextContent(form.unchosenList('ward'));
    expect((await options(labels.ward)).at(-1)).toBe(wardOption(9));
    await choose(labels.ward, wardOption(9));
    await choose(labels.division, places.otherDivision);
    expect(list(labels.district)).toHaveTextContent(form.unchosenList('district'));
    // Only the district list opens after a new division. The upazila names the level it waits for,
    // while the ward keeps its ordinary unchosen text even though it is disabled.
    expect(list(labels.upazila)).toHaveTextContent(form.waiting('upazila'));
    for (const label of [labels.upazila, labels.union, labels.ward]) expect(list(label)).toHaveAttribute('aria-disabled', 'true');
    expect(list(labels.ward)).toHaveTextContent(form.unchosenList('ward'));
    consent();
    submit();
    for (const level of ['district', 'upazila', 'union', 'ward'] as const) expect(fieldMessage(form.unchosen(level))).toBeVisible();
    expect(sent()).toHaveLength(0);
  });

  // The filled area, then one level chosen again with the value it holds.
  it.each([
    ['division', places.division, 'district'],
    ['district', places.district, 'upazila'],
    ['upazila', places.upazila, 'union'],
    ['union', places.union, 'ward'],
    ['ward', wardOption(15), null],
  ] as const)('choosing the %s "%s" again resets what depends on it', async (level, value, next) => {
    await open();
    await form.fill();
    await choose(labels[level], value);
    expect(list(labels[level])).toHaveTextContent(value);
    // Choosing the same value again counts as a new choice. For the upazila row the union is
    // emptied, and the ward with it; the ward row has nothing below it, so ward 15 stays.
    if (next !== null) expect(list(labels[next])).toHaveTextContent(form.unchosenList(next));
    expect(list(labels.ward)).toHaveTextContent(next === null ? wardOption(15) : form.unchosenList('ward'));
  });

  it('the back key closes an open area list first, and leaves nothing else', async () => {
    const exit = vi.fn();
    setExitApp(exit);
    await open();
    // The list opens on the press itself, so a click event alone is not used here.
    fireEvent.mouseDown(list(labels.division));
    await screen.findByRole('listbox');
    act(() => dispatchBackButton());
    await until(() => !screen.queryByRole('listbox'));
    // The spy shows whether the key press got past the open list.
    expect(exit).not.toHaveBeenCalled();
    expect(list(labels.division)).toBeVisible();
  });

  // The first text fails to parse; the second is valid JSON with a number for a name. Both must
  // end in the same alert.
  it.each([
    ['not JSON', 'not json'],
    ['a value of the wrong kind', '[{"id":"d","name":5,"districts":[]}]'],
  ])('a catalogue that is %s offers a reload in the lists’ place, and no submit until it loads', async (_, catalogue) => {
    setAssetLoader(async () => catalogue);
    await open();
    expect(errorBox()).toBe(form.catalogueFailed.alert);
    expect(shown()).toBeNull();
    expect(submitButtonOf(form)).toBeDisabled();
    // Replaced before the click, because the reload asks the loader again. The async act lets that
    // load settle before the checks.
    setAssetLoader(async () => JSON.stringify(formCatalogue));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: form.catalogueFailed.reload })));
    await until(shown);
    expect(errorBox()).toBeNull();
    expect(submitButtonOf(form)).toBeEnabled();
  });

  it.each(form.rejections)('%s says why and keeps everything typed', async (_, answer, message) => {
    // A 401 stays one: the session cannot be renewed.
    fx.service.on('POST', identityPaths.refresh, { status: 401 });
    fx.service.on('POST', form.path, answer);
    await open();
    await fillAndSend();
    // errorBox gives null while there is no error, so it can serve as the condition to wait for.
    await until(errorBox);
    expect(errorBox()).toBe(message);
    expect(field(applicantLabels.fullName).value).toBe(form.defaultName);
    expect(field(applicantLabels.phone).value).toBe(form.typedPhone);
    expect(list(labels.ward)).toHaveTextContent(wardOption(15));
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(submitButtonOf(form)).toBeEnabled();
  });

  it('a renewal during a failed submit is kept: the next submit goes with the new token', async () => {
    fx.service.on('POST', identityPaths.refresh, { json: { accessToken: 'access-new', refreshToken: 'refresh-new' } });
    // Answers are used in order. The 401 makes the session renew and repeat the request, the
    // repeat gets the 500 that the user sees, and the second submit gets the success. Had the
    // renewed token been lost with the failure, the third request would carry access-1 again.
    fx.service.on('POST', form.path, { status: 401 }, { status: 500 }, form.created);
    await open();
    await fillAndSend();
    await until(errorBox);
    expect(errorBox()).toBe(form.serverError);
    submit();
    await until(accepted);
    expect(sent().map((r) => r.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-new', 'Bearer access-new']);
  });

  it('shows progress in the button while sending, and takes no second submit', async () => {
    // The delay keeps the request open long enough to see the progress and click again.
    fx.service.on('POST', form.path, { ...form.created, delayMs: 300 });
    await open();
    await fillAndSend();
    await until(() => screen.queryByRole('progressbar', { name: 'জমা হচ্ছে' }));
    const button = screen.getByRole('progressbar', { name: 'জমা হচ্ছে' }).closest('button')!;
    expect(button).toBeDisabled();
    fireEvent.click(button);
    await until(accepted);
    expect(sent()).toHaveLength(1);
  });

  it('closed while sending: the invitation is still used up, and nothing opens', async () => {
    const { code, position } = form.invitation;
    setPendingBusinessReferralIntent(new BusinessReferralIntent(code, position));
    fx.service.on('POST', form.path, { ...form.created, delayMs: 300 });
    const { navigator } = renderScreen(<div>below</div>);
    void navigator().push(form.screen({ referralCode: code }));
    await until(shown);
    await fillAndSend();
    await until(() => sent().length === 1);
    act(() => void navigator().pop());
    // The answer has to arrive after the form is gone. Checking earlier that nothing opened would
    // pass without proving anything.
    await until(() => fx.service.requests.every((r) => r.settled));
    await until(() => pendingBusinessReferralIntent() === null);
    expect(screen.getByText('below')).toBeVisible();
    expect(accepted()).toBeNull();
    // Only the root is left: neither the closed form nor an accepted screen lies above it.
    expect(navigator().canPop()).toBe(false);
  });
});
