/*
 * Pins down how the team structure answer is turned from JSON text into FO nodes with their
 * entrepreneurs, and how those nodes are narrowed to one FO. No request is made; the functions are
 * called directly with literal bodies and objects. The cases concentrate on the edges: absent and
 * null fields, values of an unexpected type, and ids that nearly match.
 */
import { describe, expect, it } from 'vitest';
import { DataTypeError, FormatException } from '../../platform/errors';
import {
  decodeTeamStructure,
  structureArea,
  structureEntrepreneurFromJson,
  structureFoFromJson,
  structureFor,
} from './team_manager_structure_api';

/**
 * Builds the expected line from the count's text, so "12" and 12 in an answer lead to the same
 * expectation.
 */
const countLine = (count: string) => `${count}${' জন সরাসরি উদ্যোক্তা'}`;

describe('decodeTeamStructure', () => {
  // An undefined list, a null one and an empty one all mean a team without FOs, not an error.
  it.each([[{}], [{ items: null }], [{ items: [] }]])('reads %j as no FO', (answer) => {
    expect(decodeTeamStructure(JSON.stringify(answer))).toEqual([]);
  });

  // Of the six elements two survive. The empty array is dropped too, although JavaScript's typeof
  // calls it an object.
  it('keeps the object nodes in order and drops the rest', () => {
    const nodes = decodeTeamStructure(JSON.stringify({ items: ['fo', 3, null, [], { name: 'Karim' }, { name: 'Salma' }] }));
    expect(nodes.map((node) => node.name)).toEqual(['Karim', 'Salma']);
  });

  // Lenient reading ends at the container: a missing list is empty, but a list field holding text
  // or an object fails the whole decode, even when it is nested inside one node. Text that is not
  // JSON raises a different error class.
  it.each([
    ['a list', '[]', DataTypeError],
    ['"items" of another kind', '{"items":"none"}', DataTypeError],
    ['"entrepreneurs" of another kind', '{"items":[{"entrepreneurs":{}}]}', DataTypeError],
    ['no JSON', '<html>', FormatException],
  ])('fails on %s', (_, body, kind) => {
    expect(() => decodeTeamStructure(body)).toThrow(kind);
  });
});

describe('an FO node', () => {
  it.each([
    [{}, { memberId: null, name: 'FO', countLine: countLine('0'), entrepreneurs: [] }],
    [
      { entrepreneurs: null, entrepreneurCount: null },
      { memberId: null, name: 'FO', countLine: countLine('0'), entrepreneurs: [] },
    ],
    [
      { memberId: 17, name: 'Karim', entrepreneurCount: 12 },
      { memberId: '17', name: 'Karim', countLine: countLine('12'), entrepreneurs: [] },
    ],
    // The count as sent, not a count of the list.
    [
      { memberId: 'fo-1', entrepreneurCount: '3', entrepreneurs: [{ name: 'Rina' }, 'x'] },
      { memberId: 'fo-1', name: 'FO', countLine: countLine('3'), entrepreneurs: [{ name: 'Rina', area: '', active: false }] },
    ],
  ])('reads %j', (json, expected) => {
    expect(structureFoFromJson(json)).toEqual(expected);
  });
});

describe('an entrepreneur', () => {
  // Text and numbers that JavaScript would treat as truthy still count as inactive.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('with "active" %j is active: %s', (active, expected) => {
    expect(structureEntrepreneurFromJson({ active }).active).toBe(expected);
  });

  // The fallback name covers absent and null; a number is shown in its text form.
  it.each([
    [{}, 'উদ্যোক্তা'],
    [{ name: null }, 'উদ্যোক্তা'],
    [{ name: 'Rina Akter' }, 'Rina Akter'],
    [{ name: 42 }, '42'],
  ])('named in %j reads %j', (json, name) => {
    expect(structureEntrepreneurFromJson(json).name).toBe(name);
  });

  it.each([
    [{ union: 'Ashulia', upazila: 'Savar', district: 'Dhaka' }, 'Ashulia · Savar · Dhaka'],
    [{ union: 'Ashulia', upazila: '', district: 'Dhaka' }, 'Ashulia · Dhaka'],
    [{ union: null, district: 'Dhaka' }, 'Dhaka'],
    // A value of blanks is present and not empty: kept as written.
    [{ union: '  ', upazila: ' Savar ' }, '   ·  Savar '],
    [{ union: 12 }, '12'],
    [{}, ''],
  ])('has the area of %j as %j', (json, area) => {
    expect(structureArea(json)).toBe(area);
  });
});

describe('structureFor', () => {
  // The ids differ by type, a leading blank or letter case, and one is missing, so a loose
  // comparison would let extra nodes through. The numeric 17 becomes "17" when the node is read.
  const nodes = [{ memberId: 'fo-1' }, { memberId: 17 }, { memberId: ' fo-1' }, {}, { memberId: 'FO-1' }].map(structureFoFromJson);
  const ids = (foId: string | null) => structureFor(nodes, foId).map((node) => node.memberId);

  // Null means no filter, but an empty string is still a filter. It matches nothing here, because
  // the node without an id holds null and not "".
  it.each<[string | null, (string | null)[]]>([
    [null, ['fo-1', '17', ' fo-1', null, 'FO-1']],
    ['fo-1', ['fo-1']],
    // The FO detail hands on the id's text form, so a numeric id finds its node.
    ['17', ['17']],
    ['fo-9', []],
    ['', []],
  ])('for the FO %j keeps %j', (foId, expected) => {
    expect(ids(foId)).toEqual(expected);
  });
});
