import { describe, expect, it } from 'vitest';
import {
  type AreaChoice,
  applicationBody,
  chooseArea,
  chosenArea,
  emptyArea,
  filterPhoneInput,
  fullNameProblem,
  isBangladeshiPhone,
  isUsableName,
  otherUnion,
  otherUpazila,
  phoneForSubmit,
  phoneProblem,
  typeAreaName,
  unionItems,
  upazilaItems,
  wardCount,
  wardEnabled,
  type WorkAreaForm,
} from './application_fields';
import { LocationDistrict, LocationDivision, LocationUpazila, UnionLocation } from './bangladesh_locations';
import { agentBodyParts } from './entrepreneur/agent_application_form_controller';
import { staffBodyParts } from './staff/distribution_staff_application_controller';

const union = new UnionLocation('u1', 'আশুলিয়া', 15);
const upazila = new LocationUpazila('p1', 'সাভার', [union]);
const district = new LocationDistrict('z1', 'ঢাকা', [upazila]);
const division = new LocationDivision('d1', 'ঢাকা বিভাগ', [district]);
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
    ['one Latin letter', 'K', false],
    ['two Latin letters', 'Ka', true],
  ])('%s: usable is %s', (_, text, usable) => {
    expect(isUsableName(text)).toBe(usable);
    expect(fullNameProblem(text)).toBe(usable ? undefined : 'আপনার নাম দিন');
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
    ['a space and a hyphen inside', '01712 345-678', true, '01712345678'],
    ['+88 and the 11 digits', '+88 01712345678', false, null],
    ['the country code broken by a space', '+8 801712345678', false, null],
    ['a third digit of 2', '01212345678', false, null],
    ['a third digit of 2 written abroad', '+8801212345678', false, null],
    ['ten digits', '0171234567', false, null],
    ['ten digits without the 0', '1712345678', false, null],
    ['a plus inside the number', '0171+1000001', false, null],
    ['two plus signs in front', '++8801712345678', false, null],
    ['twelve digits', '017123456789', false, null],
  ])('%s', (_, text, valid, sent) => {
    expect(isBangladeshiPhone(text)).toBe(valid);
    expect(phoneProblem(text)).toBe(valid ? undefined : 'সঠিক বাংলাদেশি ফোন নম্বর দিন');
    if (sent !== null) expect(phoneForSubmit(text)).toBe(sent);
  });

  it('drops every character outside digits, plus, hyphen and space while typing', () => {
    expect(filterPhoneInput('+৮৮০ 01a7-1.2(3)')).toBe('+ 017-123');
  });
});

// How the two forms' lists differ: one ends them with "not listed", the other offers the catalogue as it is.
const labels = { division: 'division', district: 'district', upazila: 'upazila', union: 'union', ward: 'ward' };
const writtenIn: WorkAreaForm = {
  labels,
  unchosen: (label) => `choose ${label}`,
  typed: { upazila: { label: 'upazila name', missing: 'name the upazila' }, union: { label: 'union name', missing: 'name the union' } },
};
const listsOnly: WorkAreaForm = { labels, unchosen: (label) => `choose ${label}` };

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
    const before = { ...full, upazilaName: 'x', unionName: 'y' };
    expect(chooseArea(before, level, value)).toEqual(expected);
  });

  it('ends the upazila and union lists with the one shared "not listed" entry where names can be written in', () => {
    const area = { ...full };
    expect(upazilaItems(area, writtenIn).at(-1)).toBe(otherUpazila);
    expect(unionItems(area, writtenIn).at(-1)).toBe(otherUnion);
    expect(upazilaItems(emptyArea, writtenIn)).toEqual([]);
    expect(unionItems({ ...full, upazila: otherUpazila }, writtenIn)).toEqual([]);
  });

  it('offers only the catalogue’s own entries where names cannot be written in', () => {
    expect(upazilaItems(full, listsOnly)).toEqual([upazila]);
    expect(unionItems(full, listsOnly)).toEqual([union]);
    expect(unionItems({ ...full, upazila: null }, listsOnly)).toEqual([]);
  });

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
    expect(wardCount(area)).toBe(count);
  });

  it.each([
    ['a municipality renamed to a union lets ward 20 go', typedUnder('union', 'কালিয়া পৌরসভা', 20), 'unionName', 'কালিয়া', null],
    ['a municipality renamed to a union keeps ward 9', typedUnder('upazila', 'কালিয়া পৌরসভা', 9), 'unionName', 'কালিয়া', 9],
    ['another municipality keeps ward 20', typedUnder('upazila', 'কালিয়া পৌরসভা', 20), 'unionName', 'নড়াইল পৌরসভা', 20],
    ['the upazila name leaves ward 20 alone', typedUnder('upazila', 'কালিয়া পৌরসভা', 20), 'upazilaName', 'কালিয়া থানা', 20],
  ] as const)('typing: %s', (_, area, key, text, ward) => {
    expect(typeAreaName(area, key, text)).toEqual({ ...area, [key]: text, ward });
  });

  it('offers the union’s wards, or 9; with a listed upazila the ward waits for a union, else for a union name', () => {
    expect(wardCount(full)).toBe(15);
    expect(wardCount(emptyArea)).toBe(9);
    expect(wardEnabled({ ...full, union: null })).toBe(false);
    expect(wardEnabled(full)).toBe(true);
    const other = { ...emptyArea, division, district, upazila: otherUpazila };
    expect(wardEnabled(other)).toBe(false);
    expect(wardEnabled({ ...other, unionName: '   ' })).toBe(false);
    expect(wardEnabled({ ...other, unionName: 'নতুন ইউনিয়ন' })).toBe(true);
  });
});

describe('the area sent', () => {
  it.each([
    ['division', chooseArea(full, 'division', division)],
    ['union', chooseArea(full, 'union', union)],
    ['ward', { ...full, ward: null }],
    ['typed upazila', { ...emptyArea, division, district, upazila: otherUpazila, unionName: 'x' }],
  ])('has no area once the %s is chosen again or missing', (_, choice) => {
    expect(chosenArea(choice)).toBeNull();
  });

  it('sends typed names, trimmed, for an area that is not listed', () => {
    const area = { ...emptyArea, division, district, upazila: otherUpazila, upazilaName: ' নতুন থানা ', unionName: ' নতুন ইউনিয়ন ', ward: 4 };
    expect(chosenArea(area)).toEqual({
      division: division.name,
      district: district.name,
      upazila: 'নতুন থানা',
      unionName: 'নতুন ইউনিয়ন',
      wardNumber: 4,
    });
    expect(chosenArea({ ...full, union: otherUnion, unionName: ` নতুন ইউনিয়ন ` })?.unionName).toBe('নতুন ইউনিয়ন');
  });
});

describe('the body', () => {
  const names = chosenArea(full)!;

  it('the entrepreneur form: keys in order, the union again after the area, the code only when there is one', () => {
    const inputs = { fullName: ' রহিম উদ্দিন ', phone: ' 01712-345678 ', area: full };
    expect(applicationBody(inputs, names, agentBodyParts(names), null)).toBe(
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
    expect(JSON.parse(applicationBody(inputs, names, agentBodyParts(names), 'EN12AB34')).businessReferralCode).toBe('EN12AB34');
  });

  it('the staff form: the position first and the referral code last', () => {
    const inputs = { fullName: '  Karim Uddin ', phone: ' +880 1712-345 678 ' };
    const staffNames = { ...names, division: 'Dhaka', district: 'Dhaka District', upazila: 'Savar', unionName: 'Ashulia', wardNumber: 4 };
    expect(applicationBody(inputs, staffNames, staffBodyParts('team_manager'), 'TM12AB34')).toBe(
      '{"requestedPosition":"team_manager","fullName":"Karim Uddin","contactPhoneNumber":"+8801712345678",' +
        '"division":"Dhaka","district":"Dhaka District","upazila":"Savar","unionName":"Ashulia","wardNumber":4,' +
        '"policyConsent":true,"consentVersion":"staff-application-v1","businessReferralCode":"TM12AB34"}',
    );
    expect(JSON.parse(applicationBody(inputs, staffNames, staffBodyParts('team_manager'), null))).not.toHaveProperty(
      'businessReferralCode',
    );
  });
});
