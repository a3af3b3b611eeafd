/*
 * Drives the entrepreneur form as an applicant would, by its Bengali labels, against a service
 * fixture and a small area catalogue. Most tests choose down the chain of division, district,
 * upazila, union and ward, because each choice decides which lists and name fields exist below it.
 * The submit tests then read the recorded request, and the rest check the headings and the ways
 * out to the staff form and support.
 */
import { fireEvent, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAssetLoader } from '../../platform/assets';
import {
  agentForm,
  applicantLabels,
  choose,
  consent,
  field,
  formCatalogue,
  list,
  options,
  submit,
  type,
} from '../../testing/application_form_driver';
import { tickets } from '../../testing/fault_sites';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { staffLabels } from '../../testing/staff_form_driver';
import { until } from '../../testing/until';
import { AgentApplicationForm, type AgentApplicationFormProps } from './agent_application_form';
import { agentApplicationPath as path } from './agent_application_api';

// What only the entrepreneur form does: areas written in where the lists lack
// them, its modes, and its ways to the staff form and to support. What it does
// like the staff form is in application_forms.test.

let fx: SessionFixture;

beforeEach(async () => {
  fx = await startSessionFixture();
  // Set before a form opens, so the lists hold the small catalogue that the expected options are
  // written for.
  setAssetLoader(async () => JSON.stringify(formCatalogue));
});

afterEach(async () => {
  // The loader is shared module state; this puts back one that reads the real files from the
  // public folder.
  setAssetLoader((name) => readFile(new URL(`../../../public/${name}`, import.meta.url), 'utf8'));
  await fx.close();
});

/**
 * A plain first application: no review reason and no completion mode. Tests override single values
 * through open. The name has to equal agentForm.defaultName, which the staff form test expects
 * back.
 */
const props: AgentApplicationFormProps = {
  accessToken: 'access-1',
  initialFullName: 'রহিম উদ্দিন',
  reviewReason: null,
  referralCode: null,
  completionMode: false,
};

async function open(over: Partial<AgentApplicationFormProps> = {}) {
  const view = renderScreen(<AgentApplicationForm {...props} {...over} />);
  // Waits until the area catalogue has either loaded or failed, since neither the lists nor the
  // error text need be there on the first render.
  await until(() => screen.queryByRole('combobox', { name: 'বিভাগ' }) || screen.queryByText(/এলাকার তালিকা লোড হয়নি/));
  return view;
}

describe('AgentApplicationForm', () => {
  it('"তালিকায় নেই" as the upazila asks for both names, wards 1 to 9 once a union name is typed', async () => {
    fx.service.on('POST', path, { status: 201 });
    await open();
    await choose('বিভাগ', 'ঢাকা');
    await choose('জেলা', 'ঢাকা জেলা');
    // The catalogue has one upazila for this district; the "not in the list" choice comes after
    // it.
    expect(await options('উপজেলা / থানা')).toEqual(['সাভার', 'তালিকায় নেই']);
    await choose('উপজেলা / থানা', 'তালিকায় নেই');
    // With an unlisted upazila there is no union list to offer, so the union can only be typed.
    expect(screen.queryByRole('combobox', { name: 'ইউনিয়ন / পৌরসভা' })).toBeNull();
    expect(list('ওয়ার্ড')).toHaveAttribute('aria-disabled', 'true');
    type('উপজেলা / থানার নাম', ' নতুন থানা ');
    // Blanks count as no name, so the ward list has to stay disabled.
    type('ইউনিয়ন / পৌরসভার নাম', '   ');
    expect(list('ওয়ার্ড')).toHaveAttribute('aria-disabled', 'true');
    type('ইউনিয়ন / পৌরসভার নাম', ' নতুন ইউনিয়ন ');
    expect(await options('ওয়ার্ড')).toHaveLength(9);
    await choose('ওয়ার্ড', 'ওয়ার্ড ৯');
    type('ফোন নম্বর', '+880 1812345678');
    consent();
    submit();
    await until(() => fx.service.requestsTo('POST', path).length === 1);
    // The typed names arrive trimmed and the ward as a number, although its label uses a Bengali
    // digit. The phone number keeps the form in which it was typed.
    expect(fx.service.requestsTo('POST', path)[0]!.json).toMatchObject({
      contactPhoneNumber: '+880 1812345678',
      upazila: 'নতুন থানা',
      unionName: 'নতুন ইউনিয়ন',
      wardNumber: 9,
    });
  });

  it('a typed name ending in পৌরসভা offers 27 wards, following the text as it changes', async () => {
    fx.service.on('POST', path, { status: 201 });
    await open();
    await choose('বিভাগ', 'ঢাকা');
    await choose('জেলা', 'ঢাকা জেলা');
    await choose('উপজেলা / থানা', 'তালিকায় নেই');
    type('উপজেলা / থানার নাম', 'কালিয়া');
    type('ইউনিয়ন / পৌরসভার নাম', 'কালিয়া পৌরসভা');
    // The last option stands for the whole range: 27 wards for a name that ends in পৌরসভা, against
    // 9 for other typed names.
    expect((await options('ওয়ার্ড')).at(-1)).toBe('ওয়ার্ড ২৭');
    await choose('ওয়ার্ড', 'ওয়ার্ড ২৭');
    // Dropping the ending shrinks the range to 9, so the chosen ward 27 is no longer valid and
    // must be cleared.
    type('ইউনিয়ন / পৌরসভার নাম', 'কালিয়া');
    expect(list('ওয়ার্ড')).toHaveTextContent('ওয়ার্ড বেছে নিন');
    expect(await options('ওয়ার্ড')).toHaveLength(9);
    type('ইউনিয়ন / পৌরসভার নাম', 'কালিয়া পৌরসভা');
    // The ward was let go, not hidden: it does not come back with the name.
    expect(list('ওয়ার্ড')).toHaveTextContent('ওয়ার্ড বেছে নিন');
    await choose('ওয়ার্ড', 'ওয়ার্ড ২৭');
    type('ফোন নম্বর', '01812345678');
    consent();
    submit();
    await until(() => fx.service.requestsTo('POST', path).length === 1);
    expect(fx.service.requestsTo('POST', path)[0]!.json).toMatchObject({ unionName: 'কালিয়া পৌরসভা', wardNumber: 27 });
  });

  // Each area typed and chosen down to ward ৫, then one level chosen again with the value it holds.
  const typedUpazila = async () => {
    await choose('বিভাগ', 'ঢাকা');
    await choose('জেলা', 'ঢাকা জেলা');
    await choose('উপজেলা / থানা', 'তালিকায় নেই');
    type('উপজেলা / থানার নাম', 'নতুন থানা');
    type('ইউনিয়ন / পৌরসভার নাম', 'নতুন ইউনিয়ন');
    await choose('ওয়ার্ড', 'ওয়ার্ড ৫');
  };
  const typedUnion = async () => {
    await choose('বিভাগ', 'ঢাকা');
    await choose('জেলা', 'ঢাকা জেলা');
    await choose('উপজেলা / থানা', 'সাভার');
    await choose('ইউনিয়ন / পৌরসভা', 'তালিকায় নেই');
    type('ইউনিয়ন / পৌরসভার নাম', 'নতুন ইউনিয়ন');
    await choose('ওয়ার্ড', 'ওয়ার্ড ৫');
  };
  const upazilaName = 'উপজেলা / থানার নাম';
  const unionName = 'ইউনিয়ন / পৌরসভার নাম';

  // Columns: the list to choose again, its present value, how to fill the form, the next list that
  // must fall back to its prompt (null to skip that check), the name fields expected with their
  // text, and the ward shown. A name field left out of the object must be absent from the page; an
  // empty string means present but blank. The ward row is the one that resets nothing, as no other
  // field depends on it.
  it.each([
    ['বিভাগ', 'ঢাকা', typedUpazila, 'জেলা', {}, 'ওয়ার্ড বেছে নিন'],
    ['জেলা', 'ঢাকা জেলা', typedUpazila, 'উপজেলা / থানা', {}, 'ওয়ার্ড বেছে নিন'],
    ['উপজেলা / থানা', 'তালিকায় নেই', typedUpazila, null, { [upazilaName]: '', [unionName]: '' }, 'ওয়ার্ড বেছে নিন'],
    ['ইউনিয়ন / পৌরসভা', 'তালিকায় নেই', typedUnion, null, { [unionName]: '' }, 'ওয়ার্ড বেছে নিন'],
    ['ওয়ার্ড', 'ওয়ার্ড ৫', typedUnion, null, { [unionName]: 'নতুন ইউনিয়ন' }, 'ওয়ার্ড ৫'],
  ] as const)('choosing %s "%s" again resets what depends on it', async (label, value, fill, next, fields, ward) => {
    await open();
    await fill();
    await choose(label, value);
    expect(list(label)).toHaveTextContent(value);
    if (next !== null) expect(list(next)).toHaveTextContent(`${next} বেছে নিন`);
    for (const name of [upazilaName, unionName]) {
      const shown = screen.queryByRole('textbox', { name }) as HTMLInputElement | null;
      // The ?? keeps an empty string apart from null, so a blank field is not mistaken for a
      // missing one.
      expect(shown?.value ?? null).toBe((fields as Record<string, string>)[name] ?? null);
    }
    expect(list('ওয়ার্ড')).toHaveTextContent(ward);
  });

  // Unlike an unlisted upazila, an unlisted union leaves its list on screen, so the applicant can
  // still go back to a listed one.
  it('"তালিকায় নেই" as the union keeps the list and adds the name field', async () => {
    await open();
    await choose('বিভাগ', 'ঢাকা');
    await choose('জেলা', 'ঢাকা জেলা');
    await choose('উপজেলা / থানা', 'সাভার');
    await choose('ইউনিয়ন / পৌরসভা', 'তালিকায় নেই');
    expect(list('ইউনিয়ন / পৌরসভা')).toHaveTextContent('তালিকায় নেই');
    expect(field('ইউনিয়ন / পৌরসভার নাম')).toBeVisible();
    expect(await options('ওয়ার্ড')).toHaveLength(9);
  });

  it('names the modes in its heading', async () => {
    const first = await open({ reviewReason: 'ছবি অস্পষ্ট' });
    expect(screen.getByText('আবেদনটি আবার পাঠান')).toBeVisible();
    expect(screen.getByText('আগের আবেদনে পরিবর্তন দরকার ছিল। ছবি অস্পষ্ট')).toBeVisible();
    expect(screen.getByRole('button', { name: 'সহায়তা' })).toBeVisible();
    // Without this the first form would stay in the document and its support button would break
    // the last check.
    first.unmount();
    await open({ completionMode: true });
    expect(screen.getByText('আবেদনের তথ্য সম্পূর্ণ করুন')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'সহায়তা' })).toBeNull();
  });

  // Two blanks trim to nothing, so the second row falls back to the name given in the props.
  it.each([
    ['the name typed, trimmed', ' Karim ', 'Karim'],
    ['the name it was opened with when none is typed', '  ', agentForm.defaultName],
  ])('"FO / TM / BM" opens the staff form over it with %s and the phone typed', async (_, typed, name) => {
    const { navigator } = await open();
    type(applicantLabels.fullName, typed);
    type(applicantLabels.phone, ' 01812345678 ');
    fireEvent.click(screen.getByRole('button', { name: 'FO / TM / BM পদে আবেদন করুন' }));
    await until(() => screen.queryByText('আপনার পছন্দের পদে আবেদন'));
    expect(field(staffLabels.fullName).value).toBe(name);
    expect(field(staffLabels.phone).value).toBe('01812345678');
    expect(list(staffLabels.position)).toBeVisible();
    // The staff form lies on top of this one, so going back returns to the entrepreneur form.
    expect(navigator().canPop()).toBe(true);
  });

  it('support, offered on a form sent back, opens with the token in force', async () => {
    fx.service.on('GET', tickets, { json: [] });
    // Support is shown only with a review reason; its wording does not matter here.
    await open({ reviewReason: 'x' });
    fireEvent.click(screen.getByRole('button', { name: 'সহায়তা' }));
    await until(() => fx.service.requestsTo('GET', tickets).length === 1);
    // The ticket list is requested with the access token that was handed to the form.
    expect(fx.service.requestsTo('GET', tickets)[0]!.headers.authorization).toBe('Bearer access-1');
  });
});
