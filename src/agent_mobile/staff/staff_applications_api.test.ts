/*
 * Checks how failed staff application calls turn into texts for the applicant, and how the role
 * list is read and searched. Bad-request cases go through staffBadRequestMessage directly, while
 * the two failure tables are checked through failureText, which picks a text by the kind of error
 * and, for an ApiException, by its status. The role cases cover the two steps of a status check:
 * roleAssignmentsOf turns a body into a list, then matchingAssignment looks in it for the position
 * applied for.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import { failureText } from '../../platform/failure_text';
import {
  matchingAssignment,
  roleAssignmentsOf,
  staffBadRequestMessage,
  staffSubmitFailureTexts,
  statusCheckFailureTexts,
} from './staff_applications_api';

/**
 * The expected texts are spelled out here instead of imported, so a changed wording in the module
 * fails these tests until both places agree.
 */
const general = 'তথ্যগুলো মিলিয়ে আবার চেষ্টা করুন।';
const update = 'আবেদন ফর্মের নতুন তথ্য সার্ভার এখনো গ্রহণ করছে না। Corvanta আপডেট হলে আবার চেষ্টা করুন।';
const position = 'আবেদনের পদটি আবার বেছে নিন।';
const phone = 'যোগাযোগের জন্য সঠিক বাংলাদেশি ফোন নম্বর দিন।';
const name = 'পূর্ণ নামটি আবার লিখুন।';
const ward = 'নির্বাচিত এলাকার বৈধ ওয়ার্ড নম্বর বেছে নিন।';
const area = 'বিভাগ থেকে ওয়ার্ড পর্যন্ত কাজের এলাকা আবার বেছে নিন।';
const consent = 'ঘোষণা ও সম্মতিতে টিক দিয়ে আবার চেষ্টা করুন।';
/**
 * Wraps the value as the service's JSON body, so each case also passes through parsing and the
 * split between a text and a list.
 */
const messageOf = (message: unknown) => staffBadRequestMessage(JSON.stringify({ message }));

describe('the bad-request message', () => {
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
    // A bare text and a list of one must read the same, since both end up as one lower-cased
    // string before the rows are searched.
    expect(messageOf(text)).toBe(expected);
    expect(messageOf([text])).toBe(expected);
  });

  // The order of the rows decides, not the order of the messages. The first case joins to
  // "fullname too short property x should not exist", which holds words of two rows, and the
  // unknown-key row stands earlier. In the fourth, 7 and null must be dropped before joining: only
  // then do the pieces form "ward number is odd" and meet the two-word "ward number".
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

  // Three of these bodies contain "fullName" and would give the name text if the raw body were
  // searched. The first two return before parsing, plain text fails to parse and is caught, and a
  // list or null is no object. The last two leave no texts, so the searched string is empty and no
  // row matches.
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
  // Only 400, 401 and 409 have texts of their own. A 302 counts as a failed submit just like a
  // 503, and errors that carry no status, an unreadable answer included, read as a lost
  // connection.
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
    expect(failureText(error, staffSubmitFailureTexts)).toBe(expected);
  });
});

describe('the role assignments', () => {
  it('hands over the first assignment for the position, in list order', () => {
    const first = { position: 'team_manager', id: 1 };
    const items = [{ position: 'field_officer', id: 0 }, first, { position: 'team_manager', id: 2 }];
    // Compared with toBe because the very object from the list comes back, not a copy; the later
    // entry with id 2 must not win.
    expect(matchingAssignment(items, { requestedPosition: 'team_manager' })).toBe(first);
    expect(matchingAssignment(items, { requestedPosition: 'branch_manager' })).toBeNull();
    // The comparison is strict: the number 1 and the text "1" are different positions.
    expect(matchingAssignment([{ position: 1 }], { requestedPosition: '1' })).toBeNull();
  });

  it('matches an application without a position only to an assignment without one', () => {
    // An absent key reads as null on both sides, so null meets null here, while "field_officer" is
    // passed over.
    const bare = { id: 3 };
    expect(matchingAssignment([{ position: 'field_officer' }, bare], {})).toBe(bare);
    expect(matchingAssignment([{ position: 'field_officer' }], {})).toBeNull();
  });

  it.each([
    ['items that are not a list', '{"items":"none"}', []],
    ['a list body', '[{"position":"field_officer"}]', []],
    ['items with other elements', '{"items":[1,{"position":"team_manager"},null]}', [{ position: 'team_manager' }]],
  ])('reads %s', (_, body, items) => {
    expect(roleAssignmentsOf(body)).toEqual(items);
  });

  // Unlike the bad-request message, which swallows a parse failure, the role list lets it through,
  // so a broken answer is not mistaken for having no roles.
  it('fails on a role list that is not JSON', () => {
    expect(() => roleAssignmentsOf('<html>')).toThrow(FormatException);
  });

  // The check has its own text for 401 alone; other statuses share one text.
  it.each([
    [new ApiException(401), 'সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।'],
    [new ApiException(500), 'আবেদনের অবস্থা এখন আনা যায়নি।'],
    [new ApiException(302), 'আবেদনের অবস্থা এখন আনা যায়নি।'],
    [new FormatException('not JSON'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new TimeoutException('slow'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
  ])('a check failing with %s says so', (error, message) => {
    expect(failureText(error, statusCheckFailureTexts)).toBe(message);
  });
});
