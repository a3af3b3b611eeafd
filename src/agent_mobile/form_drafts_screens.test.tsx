/*
 * Renders the real form screens over a fixture and follows their drafts through typing, closing,
 * reopening and sending. A test seeds a draft with `keep` or types one, opens a screen, then
 * compares what the screen shows with what the fixture's storage holds. Reading, restoring and
 * writing are asynchronous, so steps wait with `until` before they assert. The tests share `fx`,
 * which is replaced before each one, so no draft passes from one test to the next.
 */
import { fireEvent, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAssetLoader } from '../platform/assets';
import { choose, consent, field, formCatalogue, list, places, submit, type, wardOption } from '../testing/application_form_driver';
import { tokenOf } from '../testing/account_token';
import { renderScreen } from '../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { staffLabels } from '../testing/staff_form_driver';
import { until } from '../testing/until';
import { AgentSupportPage } from './account/agent_support_page';
import { supportTicketsPath } from './account/support_api';
import { AgentApplicationForm, type AgentApplicationFormProps } from './entrepreneur/agent_application_form';
import { agentApplicationPath } from './entrepreneur/agent_application_api';
import { type DraftFields, formDraftsKey, FormDraftStore } from './form_draft_store';
import { draftRestoredText, startEmptyLabel } from './shell/draft_notice';
import { DistributionStaffApplicationPage } from './staff/distribution_staff_application_page';

// The forms' drafts as a user meets them: typed, closed, opened again.

let fx: SessionFixture;
/**
 * The access token is made for this id, and `keep` and `stored` use it by default, so a seeded
 * draft belongs to the account the screen opens for.
 */
const account = 'user-7';
/**
 * The name is prefilled, so this form's empty state is not blank: starting empty must bring this
 * name back.
 */
const props: AgentApplicationFormProps = {
  accessToken: tokenOf(account),
  initialFullName: 'Google নাম',
  reviewReason: null,
  referralCode: null,
  completionMode: false,
};

beforeEach(async () => {
  fx = await startSessionFixture();
  // Answers any asset name with the small catalogue, so the area lists hold just the places the
  // tests choose from.
  setAssetLoader(async () => JSON.stringify(formCatalogue));
});

afterEach(async () => {
  // The loader outlives a test, so it is set back to reading the files in `public`.
  setAssetLoader((name) => readFile(new URL(`../../public/${name}`, import.meta.url), 'utf8'));
  await fx.close();
});

/**
 * Reads through a new store on the same storage, so the result does not come from the instance a
 * screen holds.
 */
const stored = (form: string) => new FormDraftStore(fx.storage).read(account, form);
/** What the device holds for `form` right now, as the in-memory store keeps it in the clear. */
const held = (form: string): DraftFields | null => {
  // Synchronous, so `until` can poll it. No record at all and a record without this form both give
  // null.
  const text = fx.storage.values.get(formDraftsKey);
  return text === undefined ? null : ((JSON.parse(text) as { forms: Record<string, { fields: DraftFields }> }).forms[form]?.fields ?? null);
};
/**
 * Passing `who` seeds a draft that belongs to an account other than the signed-in one.
 */
const keep = (form: string, fields: DraftFields, who = account) => new FormDraftStore(fx.storage).write(who, form, fields);
/**
 * A query that gives null when the notice is absent serves both for waiting and for asserting that
 * it is not shown.
 */
const notice = () => screen.queryByText(draftRestoredText);

/**
 * Waits for the division list only. A stored draft may come in later, so a test that needs it
 * waits for the notice or a restored value as well.
 */
async function openAgentForm(over: Partial<AgentApplicationFormProps> = {}) {
  const view = renderScreen(<AgentApplicationForm {...props} {...over} />);
  await until(() => screen.queryByRole('combobox', { name: 'বিভাগ' }));
  return view;
}

/**
 * The union is not a listed one, so `union` holds `__other__` and the typed name is in
 * `unionName`. The phone keeps its dash, because a draft holds what was typed.
 */
const typedUnionDraft = {
  fullName: 'রহিমা খাতুন',
  phone: '01712-345678',
  division: 'd1',
  district: 'z1',
  upazila: 'p1',
  union: '__other__',
  ward: 4,
  upazilaName: '',
  unionName: 'চর ইউনিয়ন',
};

describe('the entrepreneur form’s draft', () => {
  it('comes back after the screen closed, every field as typed, with the notice; consent is asked again', async () => {
    const first = await openAgentForm();
    type('পূর্ণ নাম', 'রহিমা খাতুন');
    type('ফোন নম্বর', '01712-345678');
    await choose('বিভাগ', places.division);
    await choose('জেলা', places.district);
    await choose('উপজেলা / থানা', places.upazila);
    await choose('ইউনিয়ন / পৌরসভা', 'তালিকায় নেই');
    type('ইউনিয়ন / পৌরসভার নাম', 'চর ইউনিয়ন');
    await choose('ওয়ার্ড', wardOption(4));
    consent();
    // The ward is the last drafted field to be filled. A pause during the earlier steps may
    // already have written a partial draft, so the wait is for this value and not for any draft.
    await until(() => held('entrepreneur')?.ward === 4);
    expect(await stored('entrepreneur')).toEqual(typedUnionDraft);
    // The draft is already in storage here, so the second opening can only get the fields from
    // there.
    first.unmount();

    await openAgentForm();
    await until(() => notice());
    expect(screen.getByRole('status')).toHaveTextContent(draftRestoredText);
    expect([field('পূর্ণ নাম').value, field('ফোন নম্বর').value, field('ইউনিয়ন / পৌরসভার নাম').value]).toEqual([
      'রহিমা খাতুন',
      '01712-345678',
      'চর ইউনিয়ন',
    ]);
    // The draft holds ids such as `d1`, while the lists show names, so this also proves that the
    // ids were matched with the catalogue again.
    expect(['বিভাগ', 'জেলা', 'উপজেলা / থানা', 'ইউনিয়ন / পৌরসভা', 'ওয়ার্ড'].map((label) => list(label).textContent)).toEqual([
      places.division,
      places.district,
      places.upazila,
      'তালিকায় নেই',
      wardOption(4),
    ]);
    // Consent was ticked before closing but is not among the drafted fields, so it does not come
    // back.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('"খালি ফর্ম" empties the form as it opened and erases the draft', async () => {
    await keep('entrepreneur', typedUnionDraft);
    await openAgentForm();
    await until(() => notice());
    fireEvent.click(screen.getByRole('button', { name: startEmptyLabel }));
    // The notice goes with the click itself; the erasure in storage is waited for further down.
    expect(notice()).toBeNull();
    expect([field('পূর্ণ নাম').value, field('ফোন নম্বর').value, list('বিভাগ').textContent]).toEqual(['Google নাম', '', 'বিভাগ বেছে নিন']);
    // This was the only draft held, so the whole record goes and not just the form's entry.
    await until(() => !fx.storage.values.has(formDraftsKey));
  });

  it('is erased by a sent application', async () => {
    fx.service.on('POST', agentApplicationPath, { status: 201, json: {} });
    // A listed union with ward 15 takes the place of the typed one, so `unionName` is blank.
    await keep('entrepreneur', { ...typedUnionDraft, union: 'u2', ward: 15, unionName: '' });
    await openAgentForm();
    // The ward is the lowest level, so once it shows 15 the levels above it are restored and the
    // form can be submitted.
    await until(() => list('ওয়ার্ড').textContent === wardOption(15));
    consent();
    submit();
    await until(() => fx.service.requestsTo('POST', agentApplicationPath).length === 1);
    await until(() => !fx.storage.values.has(formDraftsKey));
  });

  it('completing a pending application, the name the service holds wins; the rest comes back', async () => {
    await keep('entrepreneur', typedUnionDraft);
    await openAgentForm({ completionMode: true, initialFullName: 'আবেদনের নাম' });
    await until(() => notice());
    // The draft holds both a name and a phone. Only the phone is taken from it; the name stays the
    // one passed in.
    expect([field('পূর্ণ নাম').value, field('ফোন নম্বর').value]).toEqual(['আবেদনের নাম', '01712-345678']);
  });

  it('is not shown to another account, which finds an empty form', async () => {
    await keep('entrepreneur', typedUnionDraft, 'someone-else');
    await openAgentForm();
    // Opening the form removes the other account's record. Waiting for that shows the stored draft
    // has been looked at, so the missing notice below is not just an early check.
    await until(() => !fx.storage.values.has(formDraftsKey));
    expect([notice(), field('পূর্ণ নাম').value, field('ফোন নম্বর').value]).toEqual([null, 'Google নাম', '']);
  });

  it('a level the catalogue no longer has is cleared, with the levels below it', async () => {
    // Division `d1` and district `z1` still exist, so they stay; the unknown upazila falls back to
    // its placeholder and takes the union and ward with it.
    await keep('entrepreneur', { ...typedUnionDraft, upazila: 'p-gone' });
    await openAgentForm();
    await until(() => notice());
    expect(['জেলা', 'উপজেলা / থানা'].map((label) => list(label).textContent)).toEqual([places.district, 'উপজেলা / থানা বেছে নিন']);
    expect(list('ওয়ার্ড')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the staff form’s draft', () => {
  const staffDraft = {
    fullName: 'খসড়া নাম',
    phone: '01911111111',
    position: 'team_manager',
    division: 'd1',
    district: 'z1',
    upazila: 'p1',
    union: 'u1',
    ward: 3,
    upazilaName: '',
    unionName: '',
  };

  // `initialPhone` is passed on only when a test gives it, so a phone left out and a blank one
  // stay different cases.
  const openStaffForm = async (over: { initialName?: string | null; initialPhone?: string; position?: string | null } = {}) => {
    renderScreen(
      <DistributionStaffApplicationPage
        accessToken={tokenOf(account)}
        initialName={over.initialName ?? null}
        position={over.position ?? null}
        referralCode={null}
        {...(over.initialPhone !== undefined ? { initialPhone: over.initialPhone } : {})}
      />,
    );
    await until(() => screen.queryByRole('combobox', { name: staffLabels.division }));
  };

  it('opened from the entrepreneur form, the name and phone handed over win; the position and area come back', async () => {
    // With no fixed position the draft is kept under `staff:chosen`; with one, the position takes
    // the place of `chosen`.
    await keep('staff:chosen', staffDraft);
    await openStaffForm({ initialName: 'রহিমা খাতুন', initialPhone: '01712345678' });
    await until(() => notice());
    expect([field(staffLabels.fullName).value, field(staffLabels.phone).value]).toEqual(['রহিমা খাতুন', '01712345678']);
    expect([list(staffLabels.position).textContent, list(staffLabels.union).textContent, list(staffLabels.ward).textContent]).toEqual([
      'TM · টিম পরিচালনা',
      places.unionOfNine,
      wardOption(3),
    ]);
  });

  it('a handed-over field left blank does not hide the draft’s', async () => {
    await keep('staff:chosen', staffDraft);
    // Only the phone is blank here, so the draft's number must fill it although a name was handed
    // over.
    await openStaffForm({ initialName: 'রহিমা খাতুন', initialPhone: '' });
    await until(() => notice());
    expect(field(staffLabels.phone).value).toBe('01911111111');
  });

  it('is kept apart for each fixed role', async () => {
    await keep('staff:field_officer', staffDraft);
    await openStaffForm({ position: 'team_manager', initialName: 'Google নাম' });
    type(staffLabels.phone, '01812345678');
    // A draft ignores changes until its stored copy has been read, so this write also proves that
    // the reading is over and the missing notice is final.
    await until(() => held('staff:team_manager') !== null);
    expect([notice(), field(staffLabels.fullName).value]).toEqual([null, 'Google নাম']);
    // Both roles' drafts share one stored record, so writing one must leave the other as it was.
    expect(await stored('staff:field_officer')).toEqual(staffDraft);
  });
});

describe('the support request’s draft', () => {
  const messageField = () => screen.getByRole('textbox', { name: 'সমস্যার সংক্ষিপ্ত বিবরণ' }) as HTMLTextAreaElement;

  it('sent, it is erased and its notice goes; the next request typed on the same screen is kept as a draft of its own', async () => {
    fx.service.on('GET', supportTicketsPath, { json: [] }).on('POST', supportTicketsPath, { status: 201, json: {} });
    await keep('support', { message: 'অ্যাপ বারবার বন্ধ হয়ে যাচ্ছে', category: 'app_issue' });
    renderScreen(<AgentSupportPage accessToken={tokenOf(account)} />);
    const send = () => screen.queryByRole('button', { name: 'সহায়তার অনুরোধ পাঠান' });
    // The notice shows that the seeded message is in the form before it is sent.
    await until(() => notice() && send());
    expect(messageField().value).toBe('অ্যাপ বারবার বন্ধ হয়ে যাচ্ছে');
    fireEvent.click(send()!);
    await until(() => fx.service.requestsTo('POST', supportTicketsPath).length === 1 && messageField().value === '');
    await until(() => !fx.storage.values.has(formDraftsKey));
    expect(notice()).toBeNull();

    // The screen was never closed, so this change must start a new draft. `sent` in `FormDraft`
    // leaves the draft open for that, where `finish` closes it.
    fireEvent.change(messageField(), { target: { value: 'আরেকটি সমস্যা আছে' } });
    await until(() => held('support')?.message === 'আরেকটি সমস্যা আছে');
  });
});
