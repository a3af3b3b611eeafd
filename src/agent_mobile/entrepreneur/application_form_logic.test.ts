/*
 * Checks the rules of the application form without rendering it: which names and phone numbers
 * pass, how an area choice resets what lies below it, how many wards are offered, and what is
 * validated and sent. Most cases start from one small location tree and the complete area built
 * from it, changing a single part. Because the form state is plain data, each test calls a
 * function and compares the value it returns. The Bengali messages are compared word for word, so
 * changing a text in the rules means changing it here.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, SocketException } from '../../platform/errors';
import { LocationDistrict, LocationDivision, LocationUpazila, UnionLocation } from '../bangladesh_locations';
import {
  type AreaChoice,
  applicationBody,
  chooseArea,
  emptyArea,
  filterPhoneInput,
  isBangladeshiPhone,
  otherUnion,
  otherUpazila,
  isUsableName,
  phoneForSubmit,
  submitFailureMessage,
  typeAreaName,
  unionItems,
  upazilaItems,
  validateApplication,
  wardCount,
  wardEnabled,
} from './application_form_logic';

/**
 * The ward count of 15 differs from both 9 and 27, the counts for typed names, so a result shows
 * which rule produced it.
 */
const union = new UnionLocation('u1', 'আশুলিয়া', 15);
const upazila = new LocationUpazila('p1', 'সাভার', [union]);
const district = new LocationDistrict('z1', 'ঢাকা', [upazila]);
const division = new LocationDivision('d1', 'ঢাকা বিভাগ', [district]);
/**
 * A complete, listed area that passes validation as it stands; ward 3 exists under each of the
 * ward counts used here.
 */
const full: AreaChoice = { ...emptyArea, division, district, upazila, union, ward: 3 };

describe('typed names', () => {
  it.each([
    ['a two-letter name', 'রহ', true],
    ['one letter with spaces around', ' র ', false],
    ['zero-width spaces only', '\u200B'.repeat(10), false],
    ['NUL characters only', '\u0000'.repeat(10), false],
    ['a name ending in a right-to-left override', 'রহিম\u202E', false],
    ['a broken character', 'রহিম\uD800', false],
    ['an emoji pair', '👩‍👩', true],
    ['the longest the service takes', 'ক'.repeat(500), true],
    ['one character longer (a name given in from elsewhere)', 'ক'.repeat(501), false],
  ])('%s: usable is %s', (_, text, usable) => {
    // Length alone is not enough: ten zero-width spaces are ten characters long and still refused.
    // One hidden direction mark or half of a surrogate pair spoils an otherwise good name.
    expect(isUsableName(text)).toBe(usable);
  });
});

describe('phone numbers', () => {
  it.each([
    ['an 018 number', '01812345678', true, '01812345678'],
    ['the same number written abroad', '+8801812345678', true, '+8801812345678'],
    ['the country code without its plus', '8801812345678', true, '8801812345678'],
    ['+880 and the 11 digits', '+880 01712345678', true, '+88001712345678'],
    ['+880, a space, and the 10 digits', '+880 1712345678', true, '+8801712345678'],
    ['017 with a hyphen after the fifth digit', '01712-345678', true, '01712345678'],
    ['spaces inside', ' 0171 234 5678 ', true, '01712345678'],
    ['+88 and the 11 digits', '+88 01712345678', false, null],
    ['the country code broken by a space', '+8 801712345678', false, null],
    ['a third digit of 2', '01212345678', false, null],
    ['a third digit of 2 written abroad', '+8801212345678', false, null],
    ['ten digits', '0171234567', false, null],
    ['ten digits without the 0', '1712345678', false, null],
    ['a plus inside the number', '0171+1000001', false, null],
    ['two plus signs in front', '++8801712345678', false, null],
  ])('%s', (_, text, valid, sent) => {
    // The place of a space can decide: "+880 1712345678" passes, while "+8 801712345678" holds the
    // same digits and is refused.
    expect(isBangladeshiPhone(text)).toBe(valid);
    // A null marks a refused number, which has no submitted form to compare. For accepted ones
    // only spaces and hyphens go; the prefix stays as typed, so the same number may be sent with
    // 0, 880 or +880 in front.
    if (sent !== null) expect(phoneForSubmit(text)).toBe(sent);
  });

  it('drops every character outside digits, plus, hyphen and space while typing', () => {
    // Bengali digits are dropped too, not converted: "+৮৮০ 01a7" keeps only the plus, the space
    // and 017.
    expect(filterPhoneInput('+৮৮০ 01a7-1.2(3)')).toBe('+ 017-123');
  });
});

describe('choosing the area', () => {
  // The full area chooses these same objects: choosing again resets as much as a new value.
  it.each([
    [
      'division',
      'division',
      division,
      { division, district: null, upazila: null, union: null, ward: null, upazilaName: '', unionName: '' },
    ],
    ['district', 'district', district, { division, district, upazila: null, union: null, ward: null, upazilaName: '', unionName: '' }],
    ['upazila', 'upazila', upazila, { division, district, upazila, union: null, ward: null, upazilaName: '', unionName: '' }],
    ['union', 'union', union, { division, district, upazila, union, ward: null, upazilaName: 'x', unionName: '' }],
    ['ward', 'ward', 5, { division, district, upazila, union, ward: 5, upazilaName: 'x', unionName: 'y' }],
  ] as const)('choosing the %s resets what lies below', (_, level, value, expected) => {
    // Both typed names are filled in first, so the expected values show which of them each level
    // clears: an upazila choice clears both, a union choice only the union name, a ward choice
    // neither.
    const before = { ...full, upazilaName: 'x', unionName: 'y' };
    expect(chooseArea(before, level, value)).toEqual(expected);
  });

  it('ends the upazila and union lists with the one shared "not listed" entry', () => {
    const area = { ...full };
    // Compared by identity, not by content: a selected entry must be the very object found in the
    // list, even though the list is built anew on each call.
    expect(upazilaItems(area).at(-1)).toBe(otherUpazila);
    expect(unionItems(area).at(-1)).toBe(otherUnion);
    expect(upazilaItems(emptyArea)).toEqual([]);
    // The "not listed" upazila has no unions to choose from, so not even the "not listed" union is
    // offered; the name is typed instead.
    expect(unionItems({ ...full, upazila: otherUpazila })).toEqual([]);
  });

  // Builds the two situations in which the union is a typed name: under the "not listed" upazila,
  // where no union is chosen, and under a listed upazila with the "not listed" union.
  const typedUnder = (place: 'upazila' | 'union', unionName: string, ward: number | null = null): AreaChoice =>
    place === 'upazila'
      ? { ...emptyArea, division, district, upazila: otherUpazila, upazilaName: 'নতুন থানা', unionName, ward }
      : { ...full, union: otherUnion, unionName, ward };

  it.each([
    ['a typed municipality under the other upazila', typedUnder('upazila', 'কালিয়া পৌরসভা'), 27],
    ['a typed municipality under the other union', typedUnder('union', 'কালিয়া পৌরসভা'), 27],
    ['a typed municipality in the decomposed form', typedUnder('upazila', 'কালিয়া পৌরসভা'.normalize('NFD')), 27],
    ['a typed municipality with spaces after it', typedUnder('union', ' কালিয়া পৌরসভা  '), 27],
    ['a typed union', typedUnder('upazila', 'নতুন ইউনিয়ন'), 9],
    ['a typed name with পৌরসভা not at its end', typedUnder('union', 'পৌরসভা বাজার'), 9],
    ['a listed municipality, by its own count', { ...full, union: new UnionLocation('u2', 'সাভার পৌরসভা', 15) }, 15],
  ])('%s offers %i wards', (_, area, count) => {
    // The name's ending decides only for typed unions: 27 wards with পৌরসভা at the end, otherwise
    // 9. The listed municipality ends the same way yet keeps its own 15.
    expect(wardCount(area)).toBe(count);
  });

  it.each([
    ['a municipality renamed to a union lets ward 20 go', typedUnder('union', 'কালিয়া পৌরসভা', 20), 'unionName', 'কালিয়া', null],
    ['a municipality renamed to a union keeps ward 9', typedUnder('upazila', 'কালিয়া পৌরসভা', 9), 'unionName', 'কালিয়া', 9],
    ['another municipality keeps ward 20', typedUnder('upazila', 'কালিয়া পৌরসভা', 20), 'unionName', 'নড়াইল পৌরসভা', 20],
    ['the upazila name leaves ward 20 alone', typedUnder('upazila', 'কালিয়া পৌরসভা', 20), 'upazilaName', 'কালিয়া থানা', 20],
  ] as const)('typing: %s', (_, area, key, text, ward) => {
    // The ward is checked against the count the new text gives: 20 is above 9 and becomes null, 9
    // is not above 9 and stays. Typing the upazila name leaves the union name, and so the 27
    // wards, as they were.
    expect(typeAreaName(area, key, text)).toEqual({ ...area, [key]: text, ward });
  });

  it('offers the union’s wards, or 9; with a listed upazila the ward waits for a union, else for a union name', () => {
    expect(wardCount(full)).toBe(15);
    // With nothing chosen there is still a count of 9, though the ward cannot be picked yet: count
    // and enabling are separate questions.
    expect(wardCount(emptyArea)).toBe(9);
    expect(wardEnabled({ ...full, union: null })).toBe(false);
    expect(wardEnabled(full)).toBe(true);
    const other = { ...emptyArea, division, district, upazila: otherUpazila };
    expect(wardEnabled(other)).toBe(false);
    // Spaces alone do not count as a union name, since the text is trimmed before the test.
    expect(wardEnabled({ ...other, unionName: '   ' })).toBe(false);
    expect(wardEnabled({ ...other, unionName: 'নতুন ইউনিয়ন' })).toBe(true);
  });
});

describe('validation and the body', () => {
  it('names every missing field', () => {
    // The name " a " fails because one letter is left after trimming. With no upazila chosen the
    // form asks for a union from the list, so there is no message for either typed name.
    expect(validateApplication({ fullName: ' a ', phone: '', area: emptyArea })).toEqual({
      fullName: 'আপনার নাম দিন',
      phone: 'সঠিক বাংলাদেশি ফোন নম্বর দিন',
      division: 'বিভাগ বেছে নিন',
      district: 'জেলা বেছে নিন',
      upazila: 'উপজেলা / থানা বেছে নিন',
      union: 'ইউনিয়ন / পৌরসভা বেছে নিন',
      ward: 'ওয়ার্ড বেছে নিন',
    });
  });

  it('asks for the names when the area is not listed', () => {
    // The union stays null here without an error of its own: under the "not listed" upazila its
    // typed name takes its place.
    const area = { ...emptyArea, division, district, upazila: otherUpazila, ward: 2 };
    expect(validateApplication({ fullName: 'রহিম', phone: '01712345678', area })).toEqual({
      upazilaName: 'উপজেলা / থানার নাম লিখুন',
      unionName: 'ইউনিয়ন বা পৌরসভার নাম লিখুন',
    });
    // With a listed upazila only the union name is missing; the upazila name is empty too but is
    // not asked for.
    expect(validateApplication({ fullName: 'রহিম', phone: '01712345678', area: { ...full, union: otherUnion } })).toEqual({
      unionName: 'ইউনিয়ন বা পৌরসভার নাম লিখুন',
    });
  });

  it('sends the keys in order, with the code only when there is one', () => {
    const inputs = { fullName: ' রহিম উদ্দিন ', phone: ' 01712-345678 ', area: full };
    // Compared as text, which fixes the order of the keys and proves that the referral code key is
    // absent; comparing parsed objects would miss a change of order. The listed union's name goes
    // out twice, as unionName and as unionOrWard.
    expect(applicationBody(inputs, null)).toBe(
      JSON.stringify({
        fullName: 'রহিম উদ্দিন',
        contactPhoneNumber: '01712345678',
        division: 'ঢাকা বিভাগ',
        district: 'ঢাকা',
        upazila: 'সাভার',
        unionName: 'আশুলিয়া',
        wardNumber: 3,
        unionOrWard: 'আশুলিয়া',
        policyConsent: true,
        consentVersion: 'agent-application-v1',
      }),
    );
    // Parsed here, because only the presence and value of the added key matter.
    expect(JSON.parse(applicationBody(inputs, 'EN12AB34')).businessReferralCode).toBe('EN12AB34');
  });

  it('sends typed names for an area that is not listed', () => {
    const area = { ...emptyArea, division, district, upazila: otherUpazila, upazilaName: ' নতুন থানা ', unionName: ' নতুন ইউনিয়ন ', ward: 4 };
    // Typed names are trimmed and replace the names of the "not listed" entries, so the label
    // তালিকায় নেই is never sent as a place.
    expect(JSON.parse(applicationBody({ fullName: 'রহিম', phone: '01712345678', area }, null))).toMatchObject({
      upazila: 'নতুন থানা',
      unionName: 'নতুন ইউনিয়ন',
      unionOrWard: 'নতুন ইউনিয়ন',
    });
  });

  it.each([
    [new ApiException(400), 'কিছু তথ্য ঠিকভাবে দেওয়া হয়নি। ফর্মের তথ্য দেখে আবার চেষ্টা করুন।'],
    [new ApiException(401), 'সেশন শেষ হয়েছে। Google দিয়ে আবার সাইন ইন করুন।'],
    [new ApiException(409), 'আপনার আবেদন আগে থেকেই আছে। অবস্থা দেখতে আবার প্রবেশ করুন।'],
    [new ApiException(503), 'আবেদন জমা দেওয়া যায়নি। আবার চেষ্টা করুন।'],
    [new SocketException('x'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
  ])('explains %s', (error, message) => {
    // An error without an HTTP status is put down to the connection; a status with no text of its
    // own, such as 503, gets the general retry message.
    expect(submitFailureMessage(error)).toBe(message);
  });
});
