/*
 * Covers a customer request from query to path, from parsed body to answer, and from error to the
 * text the user sees. The reading tests mark where leniency ends: odd items and counts are
 * tolerated, but a wrong shape of the body, "items" or "total" throws. No request is sent; the
 * functions are called directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, DataTypeError, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import { failureText } from '../../platform/failure_text';
import {
  customerFailureTexts,
  customerListPath,
  customerPageToLoad,
  customersPath,
  isWholeListQuery,
  readCustomerAnswer,
  wholeListQuery,
} from './customers_api';

// The filter 'all' and a blank search add no parameter. Values are form-encoded: a space becomes
// +, & becomes %26 and = becomes %3D, while brackets and ! stay as they are. The Bengali letter
// turns into its three UTF-8 bytes.
describe('customerListPath', () => {
  it.each([
    [{ page: 1, statusFilter: 'all', search: '' }, `${customersPath}?page=1&pageSize=20`],
    [{ page: 3, statusFilter: 'pending', search: ' 0171 ' }, `${customersPath}?page=3&pageSize=20&status=pending&search=0171`],
    [{ page: 1, statusFilter: 'inactive', search: '   ' }, `${customersPath}?page=1&pageSize=20&status=inactive`],
    [{ page: 2, statusFilter: 'all', search: 'Rahim Khan' }, `${customersPath}?page=2&pageSize=20&search=Rahim+Khan`],
    [{ page: 1, statusFilter: 'active', search: 'a&b=c (x)!' }, `${customersPath}?page=1&pageSize=20&status=active&search=a%26b%3Dc+(x)!`],
    [{ page: 1, statusFilter: 'all', search: 'গ' }, `${customersPath}?page=1&pageSize=20&search=%E0%A6%97`],
  ] as const)('%o → %s', (query, path) => {
    expect(customerListPath(query)).toBe(path);
  });

  it('asks for the next page only when appending', () => {
    // From page 2, appending asks for 3; a reload goes back to 1 whatever page was reached.
    expect([customerPageToLoad(2, true), customerPageToLoad(2, false)]).toEqual([3, 1]);
  });
});

describe('isWholeListQuery', () => {
  // Only the first page of every customer may stand for the home tab's counts.
  it.each([
    [wholeListQuery, true],
    [{ page: 1, statusFilter: 'all', search: '   ' }, true],
    [{ page: 2, statusFilter: 'all', search: '' }, false],
    [{ page: 1, statusFilter: 'active', search: '' }, false],
    [{ page: 1, statusFilter: 'all', search: ' 0171 ' }, false],
  ] as const)('%o → %s', (query, whole) => {
    // A search of spaces still counts as the whole list, in line with customerListPath, which
    // trims it away and sends the same request.
    expect(isWholeListQuery(query)).toBe(whole);
  });
});

describe('readCustomerAnswer', () => {
  // Entries that are not objects are skipped without failing the answer. Fractions are cut, not
  // rounded, so 12.9 gives 12.
  it('keeps the object items in order and reads total and counts', () => {
    const answer = readCustomerAnswer({
      items: [{ displayName: 'A' }, 'not a customer', null, [1], { displayName: 'B' }],
      total: 12.9,
      statusCounts: { active: '7', pending: 2.9, inactive: 'many', other: '-3' },
    });
    expect(answer.items).toEqual([{ displayName: 'A' }, { displayName: 'B' }]);
    expect(answer.total).toBe(12);
    // Unknown keys and negative numbers survive at this stage; 'many' is not a decimal integer and
    // becomes 0.
    expect(Object.fromEntries(answer.counts)).toEqual({ active: 7, pending: 2, inactive: 0, other: -3 });
  });

  it.each([
    ['absent items', {}],
    ['null items and total', { items: null, total: null }],
  ])('reads %s as an empty list without a total', (_, body) => {
    // The total stays null instead of 0, which lets customerListAfterAnswer tell "not sent" from
    // "none" and count the items.
    expect(readCustomerAnswer(body)).toEqual({ items: [], total: null, counts: new Map() });
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['null', null],
  ])('counts are empty when "statusCounts" is %s', (_, statusCounts) => {
    expect(readCustomerAnswer({ items: [], statusCounts }).counts.size).toBe(0);
  });

  it.each([
    ['a body that is a list', []],
    ['a body that is text', 'customers'],
    ['"items" that is an object', { items: { a: {} } }],
    ['"total" that is text', { items: [], total: '12' }],
  ])('fails on %s', (_, body) => {
    // The total is held to a stricter rule than the counts: the text '12' throws here, while a
    // count of '7' is read as 7.
    expect(() => readCustomerAnswer(body)).toThrow(DataTypeError);
  });
});

// Of the status codes only 401 has a text of its own; 403 and 500 share the fallback with
// unreadable answers and unknown errors.
describe('customerFailureTexts', () => {
  it.each([
    [new SocketException('refused'), 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।'],
    [new TimeoutException('slow'), 'গ্রাহকের তালিকা আনতে দেরি হচ্ছে।'],
    [new ApiException(401), 'লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।'],
    [new ApiException(403), 'গ্রাহকের তালিকা আনা যায়নি।'],
    [new ApiException(500), 'গ্রাহকের তালিকা আনা যায়নি।'],
    [new FormatException('not JSON'), 'গ্রাহকের তালিকা আনা যায়নি।'],
    [new DataTypeError('not an object'), 'গ্রাহকের তালিকা আনা যায়নি।'],
    [new Error('other'), 'গ্রাহকের তালিকা আনা যায়নি।'],
  ])('%o → %s', (error, text) => {
    expect(failureText(error, customerFailureTexts)).toBe(text);
  });
});
