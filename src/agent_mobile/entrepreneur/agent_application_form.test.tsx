import { act, fireEvent, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetLoader } from '../../platform/assets';
import { dispatchBackButton, setExitApp } from '../../platform/back_button';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import {
  choose,
  consent,
  errorBox,
  field,
  fillAll,
  formCatalogue,
  list,
  options,
  submit,
  type,
} from '../../testing/application_form_driver';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from '../app_globals';
import { BusinessReferralIntent } from '../business_referral_link';
import { AgentApplicationForm, type AgentApplicationFormProps } from './agent_application_form';

const path = '/agent/api/v1/agent-applications/me';
let fx: SessionFixture;

beforeEach(async () => {
  fx = await startSessionFixture();
  setAssetLoader(async () => JSON.stringify(formCatalogue));
});

afterEach(async () => {
  setAssetLoader((name) => readFile(new URL(`../../../public/${name}`, import.meta.url), 'utf8'));
  setPendingBusinessReferralIntent(null);
  await fx.close();
});

const props: AgentApplicationFormProps = {
  accessToken: 'access-1',
  initialFullName: 'রহিম উদ্দিন',
  reviewReason: null,
  referralCode: null,
  completionMode: false,
};

async function open(over: Partial<AgentApplicationFormProps> = {}) {
  const view = renderScreen(<AgentApplicationForm {...props} {...over} />);
  await until(() => screen.queryByRole('combobox', { name: 'বিভাগ' }) || screen.queryByText(/এলাকার তালিকা লোড হয়নি/));
  return view;
}

describe('AgentApplicationForm', () => {
  it('the back key closes an open area list first, and leaves nothing else', async () => {
    const exit = vi.fn();
    setExitApp(exit);
    await open();
    fireEvent.mouseDown(list('বিভাগ'));
    await screen.findByRole('listbox');
    act(() => dispatchBackButton());
    await until(() => !screen.queryByRole('listbox'));
    expect(exit).not.toHaveBeenCalled();
    expect(list('বিভাগ')).toBeVisible();
    setExitApp(() => undefined);
  });

  it('sends the application, uses up the invitation and opens the pending screen alone', async () => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('EN12AB34', 'entrepreneur'));
    fx.service.on('POST', path, { status: 201, json: {} });
    const { navigator } = await open({ referralCode: 'EN12AB34' });
    expect(field('পূর্ণ নাম').value).toBe('রহিম উদ্দিন');
    await fillAll();
    consent();
    submit();
    await until(() => screen.queryByText('আবেদন যাচাই হচ্ছে'));
    const [sent] = fx.service.requestsTo('POST', path);
    expect(sent!.body).toBe(
      JSON.stringify({
        fullName: 'রহিম উদ্দিন',
        contactPhoneNumber: '01712345678',
        division: 'ঢাকা',
        district: 'ঢাকা জেলা',
        upazila: 'সাভার',
        unionName: 'সাভার পৌরসভা',
        wardNumber: 15,
        unionOrWard: 'সাভার পৌরসভা',
        policyConsent: true,
        consentVersion: 'agent-application-v1',
        businessReferralCode: 'EN12AB34',
      }),
    );
    expect(sent!.headers).toMatchObject({ authorization: 'Bearer access-1', 'content-type': 'application/json' });
    expect(pendingBusinessReferralIntent()).toBeNull();
    expect(navigator().canPop()).toBe(false);
  });

  it('keeps a newer invitation that arrived while the application was sent', async () => {
    fx.service.on('POST', path, { status: 201 });
    await open({ referralCode: 'EN12AB34' });
    await fillAll();
    consent();
    setPendingBusinessReferralIntent(new BusinessReferralIntent('NEWER123', 'entrepreneur'));
    submit();
    await until(() => screen.queryByText('আবেদন যাচাই হচ্ছে'));
    expect(pendingBusinessReferralIntent()).toEqual({ code: 'NEWER123', position: 'entrepreneur' });
  });

  it('sends no referral key without a code', async () => {
    fx.service.on('POST', path, { status: 201 });
    await open();
    await fillAll();
    consent();
    submit();
    await until(() => fx.service.requestsTo('POST', path).length === 1);
    expect(fx.service.requestsTo('POST', path)[0]!.json).not.toHaveProperty('businessReferralCode');
  });

  it('drops what a phone number cannot hold while typing', async () => {
    await open();
    type('ফোন নম্বর', '+৮৮০ 01a7-12');
    expect(field('ফোন নম্বর').value).toBe('+ 017-12');
  });

  it('asks for consent before anything is sent, and names missing fields only on submit', async () => {
    await open({ initialFullName: null });
    expect(screen.queryByText('আপনার নাম দিন')).toBeNull();
    submit();
    expect(errorBox()).toBe('উদ্যোক্তা নীতিতে সম্মতি দিতে হবে।');
    expect(screen.getByText('আপনার নাম দিন')).toBeVisible();
    expect(screen.getByText('সঠিক বাংলাদেশি ফোন নম্বর দিন')).toBeVisible();
    expect(screen.getByText('বিভাগ বেছে নিন', { selector: 'p' })).toBeVisible();
    consent();
    submit();
    expect(errorBox()).toBe('প্রয়োজনীয় তথ্য দিন।');
    expect(fx.service.requestsTo('POST', path)).toHaveLength(0);
  });

  it('empty lists wait for the level above; a division change clears everything below', async () => {
    await open();
    expect(list('জেলা')).toHaveAttribute('aria-disabled', 'true');
    expect(list('জেলা')).toHaveTextContent('আগের ধাপটি আগে বেছে নিন');
    await fillAll();
    await choose('বিভাগ', 'খুলনা');
    expect(list('জেলা')).toHaveTextContent('জেলা বেছে নিন');
    expect(list('উপজেলা / থানা')).toHaveTextContent('আগের ধাপটি আগে বেছে নিন');
    expect(list('ওয়ার্ড')).toHaveAttribute('aria-disabled', 'true');
  });

  it('a union’s ward count sets the wards, and another union clears the chosen ward', async () => {
    await open();
    await fillAll();
    expect(list('ওয়ার্ড')).toHaveTextContent('ওয়ার্ড ১৫');
    await choose('ইউনিয়ন / পৌরসভা', 'আশুলিয়া');
    expect(list('ওয়ার্ড')).toHaveTextContent('ওয়ার্ড বেছে নিন');
    expect(await options('ওয়ার্ড')).toHaveLength(9);
  });

  it('"তালিকায় নেই" as the upazila asks for both names, wards 1 to 9 once a union name is typed', async () => {
    fx.service.on('POST', path, { status: 201 });
    await open();
    await choose('বিভাগ', 'ঢাকা');
    await choose('জেলা', 'ঢাকা জেলা');
    expect(await options('উপজেলা / থানা')).toEqual(['সাভার', 'তালিকায় নেই']);
    await choose('উপজেলা / থানা', 'তালিকায় নেই');
    expect(screen.queryByRole('combobox', { name: 'ইউনিয়ন / পৌরসভা' })).toBeNull();
    expect(list('ওয়ার্ড')).toHaveAttribute('aria-disabled', 'true');
    type('উপজেলা / থানার নাম', ' নতুন থানা ');
    type('ইউনিয়ন / পৌরসভার নাম', '   ');
    expect(list('ওয়ার্ড')).toHaveAttribute('aria-disabled', 'true');
    type('ইউনিয়ন / পৌরসভার নাম', ' নতুন ইউনিয়ন ');
    expect(await options('ওয়ার্ড')).toHaveLength(9);
    await choose('ওয়ার্ড', 'ওয়ার্ড ৯');
    type('ফোন নম্বর', '+880 1812345678');
    consent();
    submit();
    await until(() => fx.service.requestsTo('POST', path).length === 1);
    expect(fx.service.requestsTo('POST', path)[0]!.json).toMatchObject({
      contactPhoneNumber: '+8801812345678',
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
    expect((await options('ওয়ার্ড')).at(-1)).toBe('ওয়ার্ড ২৭');
    await choose('ওয়ার্ড', 'ওয়ার্ড ২৭');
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
      expect(shown?.value ?? null).toBe((fields as Record<string, string>)[name] ?? null);
    }
    expect(list('ওয়ার্ড')).toHaveTextContent(ward);
  });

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

  it.each([
    [400, 'কিছু তথ্য ঠিকভাবে দেওয়া হয়নি। ফর্মের তথ্য দেখে আবার চেষ্টা করুন।'],
    [409, 'আপনার আবেদন আগে থেকেই আছে। অবস্থা দেখতে আবার প্রবেশ করুন।'],
    [401, 'সেশন শেষ হয়েছে। Google দিয়ে আবার সাইন ইন করুন।'],
  ])('a %i keeps every input and says why', async (status, message) => {
    fx.service.on('POST', path, { status });
    await open();
    await fillAll();
    consent();
    submit();
    await until(errorBox);
    expect(errorBox()).toBe(message);
    expect(field('ফোন নম্বর').value).toBe('01712-345678');
    expect(list('ওয়ার্ড')).toHaveTextContent('ওয়ার্ড ১৫');
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('a catalogue that does not load leaves only a retry, and no submit', async () => {
    setAssetLoader(async () => '[{"id":"d","name":5,"districts":[]}]');
    await open();
    const retry = screen.getByRole('button', { name: 'এলাকার তালিকা লোড হয়নি। আবার চেষ্টা করুন।' });
    expect(screen.queryByRole('combobox', { name: 'বিভাগ' })).toBeNull();
    expect(screen.getByRole('button', { name: 'আবেদন জমা দিন' })).toBeDisabled();
    setAssetLoader(async () => JSON.stringify(formCatalogue));
    await act(async () => fireEvent.click(retry));
    await until(() => screen.queryByRole('combobox', { name: 'বিভাগ' }));
  });

  it('names the modes in its heading', async () => {
    const first = await open({ reviewReason: 'ছবি অস্পষ্ট' });
    expect(screen.getByText('আবেদনটি আবার পাঠান')).toBeVisible();
    expect(screen.getByText('আগের আবেদনে পরিবর্তন দরকার ছিল। ছবি অস্পষ্ট')).toBeVisible();
    expect(screen.getByRole('button', { name: 'সহায়তা' })).toBeVisible();
    first.unmount();
    await open({ completionMode: true });
    expect(screen.getByText('আবেদনের তথ্য সম্পূর্ণ করুন')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'সহায়তা' })).toBeNull();
  });
});
