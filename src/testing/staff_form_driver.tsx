/*
 * Describes the staff application form as data for the shared application form driver: how to open
 * and fill it, the body it should send, and the text expected for each outcome. The small
 * functions at the end apply that description for tests that deal with this form alone. Labels,
 * phone and messages are defined once and reused, so typing, lookup and expectation stay in step.
 */
import { screen } from '@testing-library/react';
import { DistributionStaffApplicationPage } from '../agent_mobile/staff/distribution_staff_application_page';
import { staffApplicationPaths } from '../agent_mobile/staff/staff_applications_api';
import {
  type ApplicationFormDriver,
  type AreaLabels,
  fillArea,
  filledBody,
  invitationKey,
  type Level,
  submitButtonOf,
  submitWith,
} from './application_form_driver';

// Drives the staff application form as a user would, over the entrepreneur form's small catalogue.

export const staffLabels = {
  position: 'আবেদনের পদ',
  fullName: 'পূর্ণ নাম',
  phone: 'ফোন নম্বর',
  division: 'বিভাগ',
  district: 'জেলা',
  upazila: 'উপজেলা',
  union: 'ইউনিয়ন / পৌরসভা',
  ward: 'ওয়ার্ড',
};

/**
 * Keyed by level like the area labels; the texts are not derived from the labels, as the union one
 * names both kinds of place.
 */
const hints: AreaLabels = {
  division: 'বিভাগ বেছে নিন',
  district: 'জেলা বেছে নিন',
  upazila: 'উপজেলা বেছে নিন',
  union: 'ইউনিয়ন বা পৌরসভা বেছে নিন',
  ward: 'ওয়ার্ড বেছে নিন',
};
/**
 * Serves as both `waiting` and `unchosenList` below, so a list is expected to show the same prompt
 * in either state.
 */
const hint = (level: Level) => hints[level];
/**
 * Also the text expected for a 201 whose body is an array: an unusable success reads as a failed
 * connection.
 */
const noConnection = 'সার্ভারে সংযোগ করা যাচ্ছে না।';
const serverError = 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।';
/**
 * Typed with a space and a hyphen; the same raw text goes to `filledBody` when the expected body
 * is built.
 */
const staffPhone = '01712 345-678';

/** Opened for the team manager position with an invitation, as the staff role page opens it. */
export const staffForm: ApplicationFormDriver = {
  name: 'the staff application form',
  path: staffApplicationPaths.submit,
  // The defaults repeat `defaultName` and `invitation.code`, so change them together. Only
  // `undefined` takes a default.
  screen: ({ name = 'Karim Uddin', referralCode = 'TM12AB34' } = {}) => (
    <DistributionStaffApplicationPage accessToken="access-1" initialName={name} position="team_manager" referralCode={referralCode} />
  ),
  defaultName: 'Karim Uddin',
  invitation: { code: 'TM12AB34', position: 'team_manager' },
  labels: staffLabels,
  submitLabel: 'Admin-এর কাছে আবেদন পাঠান',
  fill: () => fillArea(staffLabels, staffPhone),
  typedPhone: staffPhone,
  created: {
    status: 201,
    json: { status: 'pending', requestedPosition: 'team_manager', unionName: 'U', upazila: 'P', district: 'D' },
  },
  // Returns a string, so the order of the keys counts as much as their values: moving
  // `policyConsent` above the area fields would give a different body.
  sentBody: (fullName, referralCode) =>
    JSON.stringify({
      requestedPosition: 'team_manager',
      fullName,
      ...filledBody(staffPhone),
      policyConsent: true,
      consentVersion: 'staff-application-v1',
      ...invitationKey(referralCode),
    }),
  // The status screen takes the form's place and shows the service's own record.
  accepted: { heading: 'আবেদন যাচাই হচ্ছে', text: 'TM · Team Manager · U, P, D', alone: false },
  // Built from the field's label, so `ward` gives 'ওয়ার্ড নির্বাচন করুন'; renaming a label
  // changes this message too.
  unchosen: (level) => `${staffLabels[level]} নির্বাচন করুন`,
  waiting: hint,
  unchosenList: hint,
  refusals: { fieldsNoConsent: null, fieldsWithConsent: null, noConsent: 'ঘোষণা ও সম্মতিতে টিক দিন।' },
  serverError,
  catalogueFailed: { alert: 'বাংলাদেশের এলাকার তালিকা লোড হয়নি। আবার চেষ্টা করুন।', reload: 'এলাকার তালিকা আবার লোড করুন' },
  rejections: [
    [
      'a 400 naming an unknown key and the name',
      { status: 400, json: { message: ['fullName is short', 'property x should not exist'] } },
      'আবেদন ফর্মের নতুন তথ্য সার্ভার এখনো গ্রহণ করছে না। Corvanta আপডেট হলে আবার চেষ্টা করুন।',
    ],
    ['a 400 in plain text', { status: 400, text: 'Bad Request' }, 'তথ্যগুলো মিলিয়ে আবার চেষ্টা করুন।'],
    // The service holds an application this fixture cannot find (its lookups are not scripted).
    [
      'a 409 whose stored application is not found',
      { status: 409, json: { message: 'open application' } },
      'আপনার একটি আবেদন আগে থেকেই অপেক্ষায় আছে, অথবা এই পদে দায়িত্ব আছে।',
    ],
    ['a 500', { status: 500 }, serverError],
    ['a 201 that is not an object', { status: 201, json: ['created'] }, noConnection],
    ['a 401 whose session cannot be renewed', { status: 401 }, 'সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।'],
  ],
};

/** The staff form's own steps, as the tests of its calls use them. */
export const submitStaff = () => submitWith(staffForm);
export const submitButton = () => submitButtonOf(staffForm);
export const consentBox = () => screen.getByRole('checkbox');
/**
 * Goes through `staffForm`, so these tests fill the form exactly as the shared driver does.
 */
export const fillStaffForm = () => staffForm.fill();
