/*
 * Fixes the rules behind the staff application form and its status screen, called as plain
 * functions without a view or a service. The cases follow an application's path: the fields are
 * validated, staffSubmitBlock decides on consent and area, chosenArea supplies the names for
 * staffApplicationBody, and answers or errors are turned into texts. Most tables vary one value of
 * a complete input, so a failure points to one rule. Expected texts are written out as literals,
 * so rewording a message or reordering the bad-request rows shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import { type AreaChoice, chooseArea, emptyArea } from '../application_fields';
import { LocationDistrict, LocationDivision, LocationUpazila, UnionLocation } from '../bangladesh_locations';
import {
  applicationAreaText,
  applicationHeading,
  applicationPositionLine,
  applicationReviewReason,
  chosenArea,
  matchingAssignment,
  positionFormLabel,
  roleAssignmentsOf,
  staffApplicationBody,
  staffBadRequestMessage,
  staffSubmitBlock,
  staffSubmitFailureMessage,
  statusCheckFailureMessage,
  validateStaffApplication,
} from './staff_application_logic';

/**
 * Built from the union outwards, because each level takes the list of the places below it.
 */
const union = new UnionLocation('u1', 'Ashulia', 9);
const upazila = new LocationUpazila('p1', 'Savar', [union]);
const district = new LocationDistrict('z1', 'Dhaka District', [upazila]);
const division = new LocationDivision('d1', 'Dhaka', [district]);
/**
 * Every level is chosen here. Tests derive incomplete areas from this one, by clearing the ward or
 * by choosing a level again.
 */
const full: AreaChoice = { ...emptyArea, division, district, upazila, union, ward: 4 };

const general = 'তথ্যগুলো মিলিয়ে আবার চেষ্টা করুন।';
const update = 'আবেদন ফর্মের নতুন তথ্য সার্ভার এখনো গ্রহণ করছে না। Corvanta আপডেট হলে আবার চেষ্টা করুন।';
const position = 'আবেদনের পদটি আবার বেছে নিন।';
const phone = 'যোগাযোগের জন্য সঠিক বাংলাদেশি ফোন নম্বর দিন।';
const name = 'পূর্ণ নামটি আবার লিখুন।';
const ward = 'নির্বাচিত এলাকার বৈধ ওয়ার্ড নম্বর বেছে নিন।';
const area = 'বিভাগ থেকে ওয়ার্ড পর্যন্ত কাজের এলাকা আবার বেছে নিন।';
const consent = 'ঘোষণা ও সম্মতিতে টিক দিয়ে আবার চেষ্টা করুন।';
const messageOf = (message: unknown) => staffBadRequestMessage(JSON.stringify({ message }));

describe('the bad-request message', () => {
  // Rows are found by a lower-cased substring, so "wardNumber must not be greater than 9" matches
  // through wardnumber, while "ward number is out of range" needs the row's second spelling.
  it.each([
    ['property foo should not exist', update],
    ['requestedPosition must be one of the following values', position],
    ['contactPhoneNumber must be a Bangladeshi mobile number', phone],
    ['fullName must be longer than or equal to 2 characters', name],
    ['wardNumber must not be greater than 9', ward],
    ['ward number is out of range', ward],
    ['division should not be empty', area],
    ['district must be a string', area],
    ['upazila must be a string', area],
    ['unionName must be a string', area],
    ['the work area is unknown', area],
    ['policyConsent must be equal to true', consent],
    ['consent is required', consent],
    ['something else went wrong', general],
  ])('"%s" gives its row', (text, expected) => {
    expect(messageOf(text)).toBe(expected);
    // A lone text is wrapped into a one-element list before matching, so both shapes must give the
    // same row.
    expect(messageOf([text])).toBe(expected);
  });

  // The order of the rows decides, not the order of words in the text: "division and wardNumber do
  // not match" names the division first, yet the ward row stands earlier. In the mixed list, 7 and
  // null are dropped and the rest joins to "ward number is odd", which matches only because of the
  // joining space.
  it.each([
    ['a list naming an unknown key and the name: the first row wins', ['fullName too short', 'property x should not exist'], update],
    ['one text naming the division and the ward: the ward row comes first', 'division and wardNumber do not match', ward],
    ['upper case from the service', 'FULLNAME MUST BE A STRING', name],
    ['texts joined with spaces, other elements dropped', ['ward', 7, null, 'number is odd'], ward],
    ['a Kelvin sign, which lower-cases to k', 'wor\u212A area unknown', area],
    // Lower-cased only: a combining mark after a row's word must not merge into it.
    ['a combining mark after the name field', 'fullname\u0301 is too short', name],
  ])('%s', (_, message, expected) => {
    expect(messageOf(message)).toBe(expected);
  });

  // These reach the general message by different ways: a missing or empty body returns early,
  // plain text fails to parse, a list and null are not objects, and a numeric or absent message
  // leaves no text to search. The word fullName under "error" is not looked at.
  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['plain text, not JSON', 'fullName is wrong'],
    ['a JSON list', '["fullName"]'],
    ['JSON null', 'null'],
    ['a message that is a number', '{"message":5}'],
    ['an object without a message', '{"error":"fullName"}'],
  ])('%s gives the general message', (_, body) => {
    expect(staffBadRequestMessage(body)).toBe(general);
  });
});

describe('the submit failures', () => {
  // Only an ApiException carries a status to choose by; other errors, even an answer that could
  // not be parsed, get the connection text. A 400 goes on to staffBadRequestMessage, which falls
  // back to the general text when there is no body.
  it.each([
    [new ApiException(400, '{"message":["fullName must be a string"]}'), name],
    [new ApiException(400), general],
    [new ApiException(401), 'সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।'],
    [new ApiException(409), 'আপনার একটি আবেদন আগে থেকেই অপেক্ষায় আছে, অথবা এই পদে দায়িত্ব আছে।'],
    [new ApiException(302), 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।'],
    [new ApiException(503), 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।'],
    [new SocketException('refused'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new TimeoutException('slow'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new FormatException('not JSON'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
  ])('%s', (error, expected) => {
    expect(staffSubmitFailureMessage(error)).toBe(expected);
  });
});

describe('the submit body', () => {
  // The assertion holds because full has all five levels; chosenArea gives null for less.
  const names = chosenArea(full)!;
  const inputs = { position: 'team_manager', fullName: '  Karim Uddin ', phone: ' +880 1712-345 678 ' };

  it('keeps the keys in order and the referral code last', () => {
    // Compared as a string because comparing parsed objects would not notice a changed key order.
    // The padded name comes out trimmed, and the phone loses its spaces and hyphen but keeps the
    // plus sign.
    expect(staffApplicationBody(inputs, names, 'TM12AB34')).toBe(
      '{"requestedPosition":"team_manager","fullName":"Karim Uddin","contactPhoneNumber":"+8801712345678",' +
        '"division":"Dhaka","district":"Dhaka District","upazila":"Savar","unionName":"Ashulia","wardNumber":4,' +
        '"policyConsent":true,"consentVersion":"staff-application-v1","businessReferralCode":"TM12AB34"}',
    );
  });

  it('leaves the referral key out without a code', () => {
    // The key must be absent altogether; a null value under it would still fail this check.
    expect(JSON.parse(staffApplicationBody(inputs, names, null))).not.toHaveProperty('businessReferralCode');
  });

  // Choosing a level again clears the levels below it, even when the same place is picked. A
  // repeated union therefore leaves the ward null, and chosenArea refuses the area.
  it.each([
    ['division', chooseArea(full, 'division', division)],
    ['union', chooseArea(full, 'union', union)],
    ['ward', { ...full, ward: null }],
  ])('has no area once the %s is chosen again or missing', (_, choice) => {
    expect(chosenArea(choice)).toBeNull();
  });
});

describe('the validators', () => {
  const valid = { position: 'field_officer', fullName: 'Karim', phone: '01712345678', area: full };
  const shown = { position: true, area: true };

  it('pass a complete form', () => {
    expect(validateStaffApplication(valid, shown)).toEqual({});
  });

  // The place of a space can matter: +880 1712345678 is expected to pass and +88 01712345678 to
  // fail, though both hold the same digits.
  it.each([
    ['01712 345-678', true],
    ['+8801712345678', true],
    ['8801712345678', true],
    ['+880 1712345678', true],
    ['01212345678', false],
    ['0171234567', false],
    ['+88 01712345678', false],
    ['017123456789', false],
  ])('phone "%s" passes: %s', (text, passes) => {
    const errors = validateStaffApplication({ ...valid, phone: text }, shown);
    expect(errors.phone).toBe(passes ? undefined : 'সঠিক বাংলাদেশি ফোন নম্বর দিন');
  });

  // The length is taken after trimming, so "  K  " counts as one character and fails.
  it.each([
    ['K', false],
    ['  K  ', false],
    ['Ka', true],
  ])('name "%s" passes: %s', (text, passes) => {
    expect(validateStaffApplication({ ...valid, fullName: text }, shown).fullName).toBe(passes ? undefined : 'আপনার নাম দিন');
  });

  // A position that is not asked for on screen must not fail, as the applicant would have no field
  // in which to correct it.
  it('ask for a position only when the list is shown', () => {
    expect(validateStaffApplication({ ...valid, position: null }, shown).position).toBe('পদ বেছে নিন');
    expect(validateStaffApplication({ ...valid, position: null }, { ...shown, position: false })).toEqual({});
  });

  // The changed area keeps its division, so only the four levels below are reported. Hiding the
  // lists silences the area messages, but staffSubmitBlock still stops an incomplete area.
  it('name each unchosen level below a changed division, and no level while the lists are not shown', () => {
    const changed = chooseArea(full, 'division', division);
    expect(validateStaffApplication({ ...valid, area: changed }, shown)).toEqual({
      district: 'জেলা নির্বাচন করুন',
      upazila: 'উপজেলা নির্বাচন করুন',
      union: 'ইউনিয়ন / পৌরসভা নির্বাচন করুন',
      ward: 'ওয়ার্ড নির্বাচন করুন',
    });
    expect(validateStaffApplication({ ...valid, area: emptyArea }, shown).division).toBe('বিভাগ নির্বাচন করুন');
    expect(validateStaffApplication({ ...valid, area: emptyArea }, { ...shown, area: false })).toEqual({});
  });

  // Consent is checked first, so the second row asks for it although the area is empty and still
  // loading. Loading blocks even a complete area, as the third row shows.
  it.each([
    [false, false, full, 'ঘোষণা ও সম্মতিতে টিক দিন।'],
    [false, true, emptyArea, 'ঘোষণা ও সম্মতিতে টিক দিন।'],
    [true, true, full, 'কাজের এলাকার সব ধাপ নির্বাচন করুন।'],
    [true, false, { ...full, ward: null }, 'কাজের এলাকার সব ধাপ নির্বাচন করুন।'],
    [true, false, full, null],
  ])('consent %s, locations loading %s: %s', (given, loading, choice, expected) => {
    expect(staffSubmitBlock(given, loading, choice)).toBe(expected);
  });

  it('labels the offered positions, and nothing else', () => {
    expect(positionFormLabel('branch_manager')).toBe('BM · শাখা পরিচালনা');
    expect(positionFormLabel('hub')).toBe('');
  });
});

describe('the status screen', () => {
  // An unknown or non-text position falls back to Staff. Area values of the wrong type are
  // dropped, and when none is left the line ends without a trailing separator.
  it.each([
    [
      { requestedPosition: 'field_officer', unionName: 'Ashulia', upazila: 'Savar', district: 'Dhaka' },
      'FO · Field Officer · Ashulia, Savar, Dhaka',
    ],
    [{ requestedPosition: 'team_manager', unionName: '', upazila: 'Savar' }, 'TM · Team Manager · Savar'],
    [{ requestedPosition: 'branch_manager' }, 'BM · Branch Manager'],
    [{ requestedPosition: 'hub', district: 'Dhaka' }, 'Staff · Dhaka'],
    [{ unionName: 5, upazila: null, district: ['Dhaka'] }, 'Staff'],
    [{ requestedPosition: 7 }, 'Staff'],
  ])('%j reads "%s"', (application, line) => {
    expect(applicationPositionLine(application)).toBe(line);
  });

  // Empty values are removed before joining, which avoids a doubled comma between union and
  // district.
  it('joins only the area values that are non-empty text', () => {
    expect(applicationAreaText({ unionName: 'Ashulia', upazila: '', district: 'Dhaka' })).toBe('Ashulia, Dhaka');
  });

  // The comparison is exact, so APPROVED and a missing status both read as still under review.
  it.each([
    [{ status: 'approved' }, 'আবেদন অনুমোদিত'],
    [{ status: 'pending' }, 'আবেদন যাচাই হচ্ছে'],
    [{ status: 'APPROVED' }, 'আবেদন যাচাই হচ্ছে'],
    [{}, 'আবেদন যাচাই হচ্ছে'],
  ])('%j is headed "%s"', (application, heading) => {
    expect(applicationHeading(application)).toBe(heading);
  });

  it.each([
    [{ reviewReason: 'Photo unclear' }, 'Photo unclear'],
    [{ reviewReason: '' }, null],
    [{ reviewReason: 3 }, null],
    [{}, null],
  ])('%j notes %s', (application, reason) => {
    expect(applicationReviewReason(application)).toBe(reason);
  });

  // toBe checks that the very object from the list is handed over, not a copy or the later item
  // with the same position. Positions are compared strictly, so the number 1 does not match the
  // text "1".
  it('hands over the first assignment for the position, in list order', () => {
    const first = { position: 'team_manager', id: 1 };
    const items = [{ position: 'field_officer', id: 0 }, first, { position: 'team_manager', id: 2 }];
    expect(matchingAssignment(items, { requestedPosition: 'team_manager' })).toBe(first);
    expect(matchingAssignment(items, { requestedPosition: 'branch_manager' })).toBeNull();
    expect(matchingAssignment([{ position: 1 }], { requestedPosition: '1' })).toBeNull();
  });

  // An absent key reads as null on both sides, so two missing positions are equal while
  // field_officer differs from null.
  it('matches an application without a position only to an assignment without one', () => {
    const bare = { id: 3 };
    expect(matchingAssignment([{ position: 'field_officer' }, bare], {})).toBe(bare);
    expect(matchingAssignment([{ position: 'field_officer' }], {})).toBeNull();
  });

  // Only an object with an items list is read, so a bare list gives no assignments. Within items,
  // elements that are not objects, here 1 and null, are skipped.
  it.each([
    ['items that are not a list', '{"items":"none"}', []],
    ['a list body', '[{"position":"field_officer"}]', []],
    ['items with other elements', '{"items":[1,{"position":"team_manager"},null]}', [{ position: 'team_manager' }]],
  ])('reads %s', (_, body, items) => {
    expect(roleAssignmentsOf(body)).toEqual(items);
  });

  // Unlike the bad-request reader, this one lets the parse error through, so a broken answer is
  // not mistaken for an account without roles.
  it('fails on a role list that is not JSON', () => {
    expect(() => roleAssignmentsOf('<html>')).toThrow(FormatException);
  });

  // Of the statuses, 401 alone has its own text; 302 and 500 share one. Errors without a status
  // read as a lost connection.
  it.each([
    [new ApiException(401), 'সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।'],
    [new ApiException(500), 'আবেদনের অবস্থা এখন আনা যায়নি।'],
    [new ApiException(302), 'আবেদনের অবস্থা এখন আনা যায়নি।'],
    [new FormatException('not JSON'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new TimeoutException('slow'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
  ])('a check failing with %s says so', (error, message) => {
    expect(statusCheckFailureMessage(error)).toBe(message);
  });
});
