/*
 * Pins down the functions that the two application forms share: the checks of names, places and
 * phone numbers, the choice of a work area, and the JSON body. An `AreaChoice` is changed by
 * `chooseArea` and `typeAreaName`, turned by `chosenArea` into plain names or null, and written by
 * `applicationBody` together with the parts each form adds. `areaDraft` and `areaFromDraft` take a
 * choice down to what can be kept and back over the catalogue. The tests share one small catalogue
 * with a single entry at each level and spread its full choice into new objects, so none of them
 * disturbs another.
 */
import { describe, expect, it } from 'vitest';
import {
  type AreaChoice,
  applicationBody,
  areaDraft,
  areaFromDraft,
  chooseArea,
  chosenArea,
  emptyArea,
  filterPhoneInput,
  fullNameProblem,
  isBangladeshiPhone,
  otherUnion,
  otherUpazila,
  phoneForSubmit,
  phoneProblem,
  placeNameProblem,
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

/**
 * The catalogue is built from the bottom up, as each level takes its children. The 15 is the
 * union's number of wards, and the short ids are what the kept drafts further down refer to.
 */
const union = new UnionLocation('u1', 'আশুলিয়া', 15);
const upazila = new LocationUpazila('p1', 'সাভার', [union]);
const district = new LocationDistrict('z1', 'ঢাকা', [upazila]);
const division = new LocationDivision('d1', 'ঢাকা বিভাগ', [district]);
/**
 * A complete choice: every level is listed and ward 3 lies within the union's 15. Tests take one
 * thing away from it or replace it.
 */
const full: AreaChoice = { ...emptyArea, division, district, upazila, union, ward: 3 };

const nameMessage = 'আপনার নাম দিন';
const hiddenMessage = 'নামে অদৃশ্য বা অচেনা চিহ্ন আছে, নামটি মুছে আবার লিখুন';

// A name needs two characters as a reader counts them and a letter among them. Hidden characters
// have a message of their own, but a name that is too short or has no letter gets the first one:
// ten zero-width spaces ask for a name, while a zero-width space inside রহিম is reported as
// hidden.
describe('the full name', () => {
  it.each([
    ['a two-letter name', 'রহ', null],
    ['two Latin letters', 'Ka', null],
    ['one letter with spaces around', ' র ', nameMessage],
    ['one Latin letter', 'K', nameMessage],
    // Two UTF-16 units, one character as a reader sees it.
    ['one Bengali letter with its vowel sign', 'কি', nameMessage],
    ['one astral letter', '𝒜', nameMessage],
    ['a lone emoji', '👍', nameMessage],
    // Its joiners are hidden characters too, but the name is short first.
    ['a family emoji of several code points', '👩‍👩‍👧', nameMessage],
    ['a letter and a zero-width space', 'ক\u200B', hiddenMessage],
    ['two emoji, no letter', '👍👍', nameMessage],
    ['Bengali digits', '১২', nameMessage],
    ['punctuation', '..', nameMessage],
    ['a letter and an emoji', 'ক👍', null],
    ['a letter and a digit', 'ক১', null],
    ['zero-width spaces only', '\u200B'.repeat(10), nameMessage],
    ['NUL characters only', '\u0000'.repeat(10), nameMessage],
    ['a zero-width space inside', 'রহি\u200Bম', hiddenMessage],
    ['a zero-width non-joiner between Latin letters', 'Sal\u200Cma', hiddenMessage],
    ['a zero-width joiner between Latin letters', 'Sal\u200Dma', hiddenMessage],
    ['a word joiner inside', 'রহি\u2060ম', hiddenMessage],
    ['a byte order mark inside', 'রহিম\uFEFFউদ্দিন', hiddenMessage],
    ['a NUL inside', 'রহি\u0000ম', hiddenMessage],
    ['an escape sequence inside', 'Rahim\u001b[31m', hiddenMessage],
    ['a C1 control inside', 'রহিম\u0085উদ্দিন', hiddenMessage],
    ['a right-to-left override at its end', 'রহিম\u202E', hiddenMessage],
    ['a right-to-left mark inside', 'রহি\u200Fম', hiddenMessage],
    ['a non-joiner ending a Bengali name', 'রহিম\u200C', hiddenMessage],
    // What Bengali keyboards type: ra, ZWJ, virama, ya for the ya-phala; ZWNJ after a virama.
    ['a Bengali name with a joiner shaping ra and ya', 'র\u200D্যাচেল বেগম', null],
    ['a Bengali name with a non-joiner after a virama', 'লক্\u200Cষ্মী রানী', null],
    ['a tab or a newline around it, trimmed away', '\tরহিম\n', null],
    ['a broken character', 'রহিম\uD800', nameMessage],
    ['the longest the service takes', 'ক'.repeat(500), null],
    ['one character longer (a name given in from elsewhere)', 'ক'.repeat(501), nameMessage],
  ])('%s', (_, text, message) => {
    // A valid name gives no message, written as null in the table. Joiners are judged by their
    // place: they pass where they shape Bengali letters next to a virama, but the same characters
    // between Latin letters or at the end of a name count as hidden.
    expect(fullNameProblem(text) ?? null).toBe(message);
  });
});

describe('a place written in', () => {
  // The caller supplies the message for a missing place, so each field can name itself; the one
  // for hidden characters is fixed and shared with the full name.
  const missing = 'name the union';
  it.each([
    ['two letters', 'কখ', null],
    // Places count as the service counts them, in UTF-16 units.
    ['one Bengali letter with its vowel sign', 'কি', null],
    ['one letter', ' ক ', missing],
    ['format characters only', ' \u2060\uFEFF ', missing],
    ['a zero-width space inside', 'সা\u200Bভার', hiddenMessage],
    ['an escape inside', 'সাভার\u001bবাজার', hiddenMessage],
    ['a left-to-right mark inside', 'সাভার\u200E', hiddenMessage],
  ])('%s', (_, text, message) => {
    // The looser count shows in কি: two UTF-16 units, accepted as a place but refused above as a
    // name. Outer spaces do not count, so one letter between two spaces is still missing.
    expect(placeNameProblem(text, missing) ?? null).toBe(message);
  });
});

// Without its separators a number is 11 digits starting with 01, or the same after 88 or 880, or
// 10 digits after 880. So +880 01712345678 and +880 1712345678 both pass, but +88 0171234567
// leaves ten digits after the 88 and fails. Spaces and hyphens may stand between digits, yet not
// directly after the plus, and a hyphen may not begin or end the number.
describe('phone numbers', () => {
  // Sent as typed, trimmed: the service reads the digits past the spaces and hyphens.
  it.each([
    ['an 018 number', '01812345678', true],
    ['the same number written abroad', '+8801812345678', true],
    ['the country code without its plus', '8801812345678', true],
    ['+880 and the 11 digits', '+880 01712345678', true],
    ['+880, a space, and the 10 digits', '+880 1712345678', true],
    ['+880, a hyphen, and the 10 digits', '+880-1712345678', true],
    ['+88, a space, and the 11 digits grouped with a hyphen', '+88 01712-345678', true],
    ['+88, a hyphen, and the 11 digits', '+88-01712345678', true],
    ['88 and the 11 digits without the plus', '88 01712345678', true],
    ['017 with a hyphen after the fifth digit', '01712-345678', true],
    ['spaces inside and around', ' 0171 234 5678 ', true],
    ['a space and a hyphen inside', '01712 345-678', true],
    ['a hyphen with spaces around it', '01712 - 345678', true],
    ['+88 and ten digits', '+88 0171234567', false],
    ['a third digit of 2', '01212345678', false],
    ['a third digit of 2 written abroad', '+8801212345678', false],
    ['another country code', '+9901712345678', false],
    ['ten digits', '0171234567', false],
    ['ten digits without the 0', '1712345678', false],
    ['twelve digits', '017123456789', false],
    ['a plus inside the number', '0171+1000001', false],
    ['two plus signs in front', '++8801712345678', false],
    ['a plus at the end', '01712345678+', false],
    ['a space after the plus', '+ 8801712345678', false],
    ['a hyphen in front', '-01712345678', false],
    ['a hyphen at the end', '01712345678-', false],
    ['a tab inside', '01712\t345678', false],
    ['Bengali digits, which typing turns into ASCII before they are checked', '০১৭১২৩৪৫৬৭৮', false],
  ])('%s: %j passes: %s', (_, text, valid) => {
    expect(isBangladeshiPhone(text)).toBe(valid);
    // The check and the message have to agree on every row: a field that shows no problem must
    // hold a number that passes.
    expect(phoneProblem(text)).toBe(valid ? undefined : 'সঠিক বাংলাদেশি ফোন নম্বর দিন');
    // Only the outer spaces go. In ' 0171 234 5678 ' the two inner spaces are sent along.
    if (valid) expect(phoneForSubmit(text)).toBe(text.trim());
  });

  // What the field keeps of each keystroke, and whether the number kept then passes.
  it.each([
    ['Bengali digits from a Bengali keyboard', '০১৭১২৩৪৫৬৭৮', '01712345678', true],
    ['Bengali digits after +৮৮০', '+৮৮০ ১৭১২-৩৪৫৬৭৮', '+880 1712-345678', true],
    ['digits of both scripts', '০১৭12-৩৪৫৬৭৮', '01712-345678', true],
    ['letters, brackets, dots and tabs', '+880 01a7-1.2(3)\t4', '+880 017-1234', false],
    // Digits of other scripts are not typed here; they go as any other character.
    ['Arabic-Indic digits', '٠١٧', '', false],
  ])('typing %s keeps %j', (_, typed, kept, passes) => {
    // Digits, plus, space and hyphen stay, Bengali digits become ASCII, and the rest is dropped
    // without a message. '+880 01a7-1.2(3)' with a tab and a 4 becomes '+880 017-1234'.
    expect(filterPhoneInput(typed)).toBe(kept);
    // Filtering does not make a number valid: '+880 017-1234' has only seven digits after the
    // country code and is still refused.
    expect(isBangladeshiPhone(kept)).toBe(passes);
  });
});

// How the two forms' lists differ: one ends them with "not listed", the other offers the catalogue as it is.
const labels = { division: 'division', district: 'district', upazila: 'upazila', union: 'union', ward: 'ward' };
/**
 * The presence of `typed` is what adds the "not listed" entries; it also holds the label and the
 * message for each name field.
 */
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
    // Both typed names are filled in although this area is listed, so that the table can show
    // which of them a choice clears.
    const before = { ...full, upazilaName: 'x', unionName: 'y' };
    // A choice clears what lies below it and keeps what lies above. Choosing the upazila empties
    // both names; choosing the union keeps the upazila name 'x', empties 'y' and lets ward 3 go;
    // choosing ward 5 clears nothing.
    expect(chooseArea(before, level, value)).toEqual(expected);
  });

  it('ends the upazila and union lists with the one shared "not listed" entry where names can be written in', () => {
    const area = { ...full };
    // `toBe` asks for the very object, not an equal one, so a choice that holds this entry can be
    // compared with it directly.
    expect(upazilaItems(area, writtenIn).at(-1)).toBe(otherUpazila);
    expect(unionItems(area, writtenIn).at(-1)).toBe(otherUnion);
    // Without a district there is nothing to choose from, so the list is empty and does not offer
    // "not listed" alone.
    expect(upazilaItems(emptyArea, writtenIn)).toEqual([]);
    // Under an upazila that is not listed the catalogue knows no unions; the union's name is typed
    // instead.
    expect(unionItems({ ...full, upazila: otherUpazila }, writtenIn)).toEqual([]);
  });

  it('offers only the catalogue’s own entries where names cannot be written in', () => {
    expect(upazilaItems(full, listsOnly)).toEqual([upazila]);
    expect(unionItems(full, listsOnly)).toEqual([union]);
    // The union list depends on the upazila chosen, not on the union that the choice still holds.
    expect(unionItems({ ...full, upazila: null }, listsOnly)).toEqual([]);
  });

  // `place` is the level at which the lists are left. At 'upazila' both names are typed; at
  // 'union' the upazila stays a listed one and only the union is typed. The ward is set in both
  // cases, so the 3 from `full` does not slip in.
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
    // A typed name ending in পৌরসভা offers 27 wards, any other typed name 9. The ending is found
    // past trailing spaces and in decomposed text, where the vowel sign ৌ is two code points and a
    // plain comparison would miss it. A listed union goes by its own number, 15 here, even though
    // its name has that ending.
    expect(wardCount(area)).toBe(count);
  });

  it.each([
    ['a municipality renamed to a union lets ward 20 go', typedUnder('union', 'কালিয়া পৌরসভা', 20), 'unionName', 'কালিয়া', null],
    ['a municipality renamed to a union keeps ward 9', typedUnder('upazila', 'কালিয়া পৌরসভা', 9), 'unionName', 'কালিয়া', 9],
    ['another municipality keeps ward 20', typedUnder('upazila', 'কালিয়া পৌরসভা', 20), 'unionName', 'নড়াইল পৌরসভা', 20],
    ['the upazila name leaves ward 20 alone', typedUnder('upazila', 'কালিয়া পৌরসভা', 20), 'upazilaName', 'কালিয়া থানা', 20],
  ] as const)('typing: %s', (_, area, key, text, ward) => {
    // The ward is measured against the count of the new name. Changing কালিয়া পৌরসভা to কালিয়া
    // takes the count from 27 to 9, so ward 20 goes and ward 9, the last one offered, stays. The
    // upazila's name has no part in the count. Nothing else in the area may change.
    expect(typeAreaName(area, key, text)).toEqual({ ...area, [key]: text, ward });
  });

  it('offers the union’s wards, or 9; with a listed upazila the ward waits for a union, else for a union name', () => {
    expect(wardCount(full)).toBe(15);
    // The 9 is also the count when there is no union at all, so a count alone does not mean that a
    // ward can be chosen yet.
    expect(wardCount(emptyArea)).toBe(9);
    // The upazila is listed here, so a union has to be chosen before the ward list opens.
    expect(wardEnabled({ ...full, union: null })).toBe(false);
    expect(wardEnabled(full)).toBe(true);
    const other = { ...emptyArea, division, district, upazila: otherUpazila };
    expect(wardEnabled(other)).toBe(false);
    // Spaces alone are no name: the text is judged trimmed, though the choice keeps it as typed.
    expect(wardEnabled({ ...other, unionName: '   ' })).toBe(false);
    expect(wardEnabled({ ...other, unionName: 'নতুন ইউনিয়ন' })).toBe(true);
  });
});

describe('the area sent', () => {
  // The first two rows choose the same entry again, which still clears the levels below it, and
  // the third has just the ward missing. The last has a union name, but neither a name for its
  // upazila nor a ward.
  it.each([
    ['division', chooseArea(full, 'division', division)],
    ['union', chooseArea(full, 'union', union)],
    ['ward', { ...full, ward: null }],
    ['typed upazila', { ...emptyArea, division, district, upazila: otherUpazila, unionName: 'x' }],
  ])('has no area once the %s is chosen again or missing', (_, choice) => {
    // One gap anywhere gives null for the whole area, so a form cannot send part of one.
    expect(chosenArea(choice)).toBeNull();
  });

  it('sends typed names, trimmed, for an area that is not listed', () => {
    const area = { ...emptyArea, division, district, upazila: otherUpazila, upazilaName: ' নতুন থানা ', unionName: ' নতুন ইউনিয়ন ', ward: 4 };
    // The "not listed" entry does not appear in the result: the typed name takes its place under
    // the same key as a listed one.
    expect(chosenArea(area)).toEqual({
      division: division.name,
      district: district.name,
      upazila: 'নতুন থানা',
      unionName: 'নতুন ইউনিয়ন',
      wardNumber: 4,
    });
    // The mixed case: the upazila is a listed one and only the union's name is typed. If the area
    // came back null, the optional chain would give undefined and fail the comparison.
    expect(chosenArea({ ...full, union: otherUnion, unionName: ` নতুন ইউনিয়ন ` })?.unionName).toBe('নতুন ইউনিয়ন');
  });
});

describe('the body', () => {
  // `full` has no gap, so this is not null; both bodies below build on it.
  const names = chosenArea(full)!;

  it('the entrepreneur form: keys in order, the union again after the area, the code only when there is one', () => {
    const inputs = { fullName: ' রহিম উদ্দিন ', phone: ' 01712-345678 ', area: full };
    // Compared as text, because `JSON.stringify` writes keys in the order they were added and a
    // comparison of objects would not notice a changed order. It also shows that a null code
    // leaves no key behind.
    expect(applicationBody(inputs, names, agentBodyParts(names), null)).toBe(
      JSON.stringify({
        fullName: 'রহিম উদ্দিন',
        contactPhoneNumber: '01712-345678',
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
    // Overrides the five place values, the ward becoming 4, so that the expected text below can be
    // written out in Latin letters.
    const staffNames = { ...names, division: 'Dhaka', district: 'Dhaka District', upazila: 'Savar', unionName: 'Ashulia', wardNumber: 4 };
    // The phone number loses its outer spaces and keeps the inner ones, the ward is a number
    // without quotes, and the position from `staffBodyParts` comes before the applicant's name.
    expect(applicationBody(inputs, staffNames, staffBodyParts('team_manager'), 'TM12AB34')).toBe(
      '{"requestedPosition":"team_manager","fullName":"Karim Uddin","contactPhoneNumber":"+880 1712-345 678",' +
        '"division":"Dhaka","district":"Dhaka District","upazila":"Savar","unionName":"Ashulia","wardNumber":4,' +
        '"policyConsent":true,"consentVersion":"staff-application-v1","businessReferralCode":"TM12AB34"}',
    );
    // The key must be absent altogether; a null written into the body would fail this.
    expect(JSON.parse(applicationBody(inputs, staffNames, staffBodyParts('team_manager'), null))).not.toHaveProperty(
      'businessReferralCode',
    );
  });
});

describe('a kept area chosen again over the catalogue', () => {
  const typedForm: WorkAreaForm = {
    labels: { division: 'বিভাগ', district: 'জেলা', upazila: 'উপজেলা', union: 'ইউনিয়ন', ward: 'ওয়ার্ড' },
    // The wording is of no interest in these tests, so `unchosen` gives back the label and the
    // missing messages are a dash.
    unchosen: (label) => label,
    typed: { upazila: { label: 'উপজেলার নাম', missing: '-' }, union: { label: 'ইউনিয়নের নাম', missing: '-' } },
  };
  // An undefined `typed` makes the same kind of form as leaving the property out.
  const listedOnly: WorkAreaForm = { ...typedForm, typed: undefined };
  // A draft holds ids, not catalogue objects. Both names are filled in although the upazila and
  // union are listed, so the first row can show that names are dropped where nothing is typed.
  const kept = { division: 'd1', district: 'z1', upazila: 'p1', union: 'u1', ward: 12, upazilaName: 'বাড়তি', unionName: 'বাড়তি' };
  // Flattens a choice to seven values from the division down, so that a row shows at which level
  // the restoring stopped.
  const levels = (area: AreaChoice) => [
    area.division?.id ?? null,
    area.district?.id ?? null,
    area.upazila?.id ?? null,
    area.union?.id ?? null,
    area.ward,
    area.upazilaName,
    area.unionName,
  ];

  it.each([
    ['every level, in order; names only where they are typed', kept, typedForm, ['d1', 'z1', 'p1', 'u1', 12, '', '']],
    ['a division the catalogue no longer has: nothing', { ...kept, division: 'd9' }, typedForm, [null, null, null, null, null, '', '']],
    ['a district gone: the division alone', { ...kept, district: 'z9' }, typedForm, ['d1', null, null, null, null, '', '']],
    ['a union gone: down to the upazila', { ...kept, union: 'u9' }, typedForm, ['d1', 'z1', 'p1', null, null, '', '']],
    ['a ward the union no longer offers: let go', { ...kept, ward: 16 }, typedForm, ['d1', 'z1', 'p1', 'u1', null, '', '']],
    ['a ward that is not a whole number: let go', { ...kept, ward: '3' }, typedForm, ['d1', 'z1', 'p1', 'u1', null, '', '']],
    [
      'a typed upazila and union, with their ward',
      { ...kept, upazila: otherUpazila.id, union: null, ward: 4, upazilaName: 'নতুন থানা', unionName: 'চর ইউনিয়ন' },
      typedForm,
      ['d1', 'z1', otherUpazila.id, null, 4, 'নতুন থানা', 'চর ইউনিয়ন'],
    ],
    [
      'a typed upazila without a union name: no ward, as the list is shut',
      { ...kept, upazila: otherUpazila.id, union: null, ward: 4, upazilaName: 'নতুন থানা', unionName: ' ' },
      typedForm,
      ['d1', 'z1', otherUpazila.id, null, null, 'নতুন থানা', ' '],
    ],
    [
      'a listed upazila and a typed union',
      { ...kept, union: otherUnion.id, ward: 9, unionName: 'চর ইউনিয়ন' },
      typedForm,
      ['d1', 'z1', 'p1', otherUnion.id, 9, '', 'চর ইউনিয়ন'],
    ],
    [
      '"not listed" on a form without it: down to the district',
      { ...kept, upazila: otherUpazila.id },
      listedOnly,
      ['d1', 'z1', null, null, null, '', ''],
    ],
  ])('%s', (_, draft, form, expected) => {
    // The draft is followed from the top, and the first id that the form's lists do not offer ends
    // it; everything below is empty. Ward 12 fits the union's 15, ward 16 does not, and the string
    // '3' is not converted. Under typed names the same rules hold as while typing: ward 9 is the
    // last that fits, and a blank union name is kept as ' ' but shuts the ward list, so ward 4
    // goes.
    expect(levels(areaFromDraft([division], draft, form))).toEqual(expected);
  });

  it('comes back from what the area kept', () => {
    // A round trip: what `areaDraft` keeps is enough to find each level again, the ward included.
    const area = areaFromDraft([division], areaDraft(full), typedForm);
    expect(area).toEqual(full);
    // The restored union is the catalogue's own object and not a copy, so it can be matched by
    // identity with the entries of the list.
    expect(area.union).toBe(union);
  });
});
