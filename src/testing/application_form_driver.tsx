import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { BusinessReferralPosition } from '../agent_mobile/business_referral_link';
import { agentApplicationPath } from '../agent_mobile/entrepreneur/agent_application_api';
import { AgentApplicationForm } from '../agent_mobile/entrepreneur/agent_application_form';
import type { FakeAnswer } from './fake_service';
import { until } from './until';

// Drives the two application forms as a user would, over a small catalogue:
// what they share, and the entrepreneur form's driver (the staff form's is in
// staff_form_driver).

export const formCatalogue = [
  {
    id: 'd1',
    name: 'ঢাকা',
    districts: [
      {
        id: 'z1',
        name: 'ঢাকা জেলা',
        upazilas: [
          {
            id: 'p1',
            name: 'সাভার',
            unions: [
              { id: 'u1', name: 'আশুলিয়া', wardCount: 9 },
              { id: 'u2', name: 'সাভার পৌরসভা', type: 'municipality', wardCount: 15 },
            ],
          },
        ],
      },
    ],
  },
  { id: 'd2', name: 'খুলনা', districts: [{ id: 'z2', name: 'যশোর', upazilas: [] }] },
];

export const list = (label: string) => screen.getByRole('combobox', { name: label });
export const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
export const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
export const errorBox = () => screen.queryByRole('alert')?.textContent ?? null;
/** A message under a field (not the hint a list shows inside itself). */
export const fieldMessage = (text: string) => screen.getByText(text, { selector: 'p' });

export async function choose(label: string, option: string) {
  fireEvent.mouseDown(list(label));
  const listbox = await screen.findByRole('listbox');
  fireEvent.click(within(listbox).getByRole('option', { name: option }));
  await until(() => !screen.queryByRole('listbox'));
}

export async function options(label: string) {
  fireEvent.mouseDown(list(label));
  const listbox = await screen.findByRole('listbox');
  const names = within(listbox)
    .getAllByRole('option')
    .map((o) => o.textContent);
  fireEvent.keyDown(listbox, { key: 'Escape' });
  await until(() => !screen.queryByRole('listbox'));
  return names;
}

export const consent = () => fireEvent.click(screen.getByRole('checkbox'));

const [dhaka] = formCatalogue;
const [dhakaDistrict] = dhaka!.districts;
const [savar] = dhakaDistrict!.upazilas;
const [ashulia, municipality] = savar!.unions;

/** The catalogue's names, as the lists show them and the body sends them. */
export const places = {
  division: dhaka!.name,
  otherDivision: formCatalogue[1]!.name,
  district: dhakaDistrict!.name,
  upazila: savar!.name,
  union: municipality!.name,
  unionOfNine: ashulia!.name,
};

/** A number in Bengali digits, written out here apart from the app's own helper. */
export const bengali = (n: number) => String(n).replace(/\d/g, (d) => String.fromCodePoint(0x09e6 + Number(d)));
export const wardOption = (n: number) => `ওয়ার্ড ${bengali(n)}`;

export const applicantLabels = { fullName: 'পূর্ণ নাম', phone: 'ফোন নম্বর' };
export const nameMessage = 'আপনার নাম দিন';
export const phoneMessage = 'সঠিক বাংলাদেশি ফোন নম্বর দিন';
export const hiddenCharacterMessage = 'নামে অদৃশ্য বা অচেনা চিহ্ন আছে, নামটি মুছে আবার লিখুন';

/** The filled form's phone (sent as typed) and area, as they are sent. */
export const filledBody = (typedPhone: string) => ({
  contactPhoneNumber: typedPhone,
  division: places.division,
  district: places.district,
  upazila: places.upazila,
  unionName: places.union,
  wardNumber: 15,
});

/** The referral key of a body: only when there is a code. */
export const invitationKey = (referralCode: string | null) => (referralCode !== null ? { businessReferralCode: referralCode } : {});

export type AreaLabels = Readonly<Record<'division' | 'district' | 'upazila' | 'union' | 'ward', string>>;
export type Level = keyof AreaLabels;

/** One form, as the tests that run against both see it. */
export interface ApplicationFormDriver {
  readonly name: string;
  /** Where the form sends the application. */
  readonly path: string;
  /** The form signed in as access-1, with the caller's name and invitation. */
  screen(over?: { name?: string | null; referralCode?: string | null }): ReactElement;
  readonly defaultName: string;
  /** The invitation its callers hand it, as the pending intent holds it. */
  readonly invitation: { readonly code: string; readonly position: BusinessReferralPosition };
  readonly labels: AreaLabels;
  readonly submitLabel: string;
  /** Every field valid down to ward 15 of the municipality, the phone typed as `typedPhone`. */
  fill(): Promise<void>;
  readonly typedPhone: string;
  /** The service took the application. */
  readonly created: FakeAnswer;
  /** The body sent for the filled form. */
  sentBody(fullName: string, referralCode: string | null): string;
  /** What the screen after a sent application shows. */
  readonly accepted: { readonly heading: string; readonly text: string; readonly alone: boolean };
  /** The message under a level left unchosen; what a list shows while empty, and while nothing is chosen. */
  unchosen(level: Level): string;
  waiting(level: Level): string;
  unchosenList(level: Level): string;
  /** The error box after a submit with fields failing, without and with consent, and with only consent missing. */
  readonly refusals: { readonly fieldsNoConsent: string | null; readonly fieldsWithConsent: string | null; readonly noConsent: string };
  readonly serverError: string;
  /** A failed catalogue: what the error box says, and the label of the reload in the lists' place. */
  readonly catalogueFailed: { readonly alert: string | null; readonly reload: string };
  /** Answers the service refuses the application with, and what the form says. */
  readonly rejections: readonly (readonly [string, FakeAnswer, string])[];
}

export const submitWith = (form: ApplicationFormDriver) => fireEvent.click(submitButtonOf(form));
export const submitButtonOf = (form: ApplicationFormDriver) => screen.getByRole('button', { name: form.submitLabel }) as HTMLButtonElement;

export async function fillArea(labels: AreaLabels, phone: string) {
  type(applicantLabels.phone, phone);
  await choose(labels.division, places.division);
  await choose(labels.district, places.district);
  await choose(labels.upazila, places.upazila);
  await choose(labels.union, places.union);
  await choose(labels.ward, wardOption(15));
}

const agentLabels: AreaLabels = {
  division: 'বিভাগ',
  district: 'জেলা',
  upazila: 'উপজেলা / থানা',
  union: 'ইউনিয়ন / পৌরসভা',
  ward: 'ওয়ার্ড',
};
const agentHint = (level: Level) => `${agentLabels[level]} বেছে নিন`;
const pendingHeading = 'আবেদন যাচাই হচ্ছে';
const agentPhone = '01712-345678';

export const agentForm: ApplicationFormDriver = {
  name: 'the entrepreneur application form',
  path: agentApplicationPath,
  screen: ({ name = 'রহিম উদ্দিন', referralCode = null } = {}) => (
    <AgentApplicationForm
      accessToken="access-1"
      initialFullName={name}
      reviewReason={null}
      referralCode={referralCode}
      completionMode={false}
    />
  ),
  defaultName: 'রহিম উদ্দিন',
  invitation: { code: 'EN12AB34', position: 'entrepreneur' },
  labels: agentLabels,
  submitLabel: 'আবেদন জমা দিন',
  fill: () => fillArea(agentLabels, agentPhone),
  typedPhone: agentPhone,
  created: { status: 201, json: {} },
  sentBody: (fullName, referralCode) =>
    JSON.stringify({
      fullName,
      ...filledBody(agentPhone),
      unionOrWard: places.union,
      policyConsent: true,
      consentVersion: 'agent-application-v1',
      ...invitationKey(referralCode),
    }),
  // The pending screen opens alone: nothing to go back to.
  accepted: { heading: pendingHeading, text: pendingHeading, alone: true },
  unchosen: agentHint,
  waiting: () => 'আগের ধাপটি আগে বেছে নিন',
  unchosenList: agentHint,
  refusals: {
    fieldsNoConsent: 'উদ্যোক্তা নীতিতে সম্মতি দিতে হবে।',
    fieldsWithConsent: 'প্রয়োজনীয় তথ্য দিন।',
    noConsent: 'উদ্যোক্তা নীতিতে সম্মতি দিতে হবে।',
  },
  serverError: 'আবেদন জমা দেওয়া যায়নি। আবার চেষ্টা করুন।',
  catalogueFailed: { alert: null, reload: 'এলাকার তালিকা লোড হয়নি। আবার চেষ্টা করুন।' },
  rejections: [
    ['a 400', { status: 400 }, 'কিছু তথ্য ঠিকভাবে দেওয়া হয়নি। ফর্মের তথ্য দেখে আবার চেষ্টা করুন।'],
    // The service holds an application this fixture cannot find (its lookups are not scripted).
    ['a 409 whose stored application is not found', { status: 409 }, 'আপনার আবেদন আগে থেকেই আছে। অবস্থা দেখতে আবার প্রবেশ করুন।'],
    ['a 401 whose session cannot be renewed', { status: 401 }, 'সেশন শেষ হয়েছে। Google দিয়ে আবার সাইন ইন করুন।'],
    ['a 500', { status: 500 }, 'আবেদন জমা দেওয়া যায়নি। আবার চেষ্টা করুন।'],
  ],
};

/** The entrepreneur form's own steps, as the tests of its calls use them. */
export const submit = () => submitWith(agentForm);
export const fillAll = () => agentForm.fill();
