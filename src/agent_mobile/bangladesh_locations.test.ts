/*
 * Checks the catalogue parser on small built texts, then the packaged catalogue itself, and last
 * the Bengali number text. The helpers build a tree with a single branch from division down to
 * union, so a test changes one value and reads the result at the end of that branch. The packaged
 * file is parsed once and flattened level by level, and the tests of its content share those
 * lists.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DataTypeError, FormatException } from '../platform/errors';
import { cleanName } from '../../scripts/build_bangladesh_locations';
import { bengaliDigits, parseBangladeshLocations } from './bangladesh_locations';

/**
 * The extra keys are spread last, so they can replace the id and the name as well as add to them.
 */
const union = (extra: object = {}) => ({ id: 'u', name: 'ইউনিয়ন', ...extra });
const catalogue = (unionJson: object, divisionExtra: object = {}) =>
  JSON.stringify([
    {
      id: 'd',
      name: 'ঢাকা',
      ...divisionExtra,
      districts: [{ id: 'z', name: 'ঢাকা', upazilas: [{ id: 'p', name: 'সাভার', unions: [unionJson] }] }],
    },
  ]);
const firstUnion = (text: string) => parseBangladeshLocations(text)[0]!.districts[0]!.upazilas[0]!.unions[0]!;

describe('parseBangladeshLocations', () => {
  // A missing or null count becomes 9. A fraction is cut and not rounded: 12.7 gives 12, where
  // rounding would give 13.
  it.each([
    ['no ward count', union(), 9],
    ['a null ward count', union({ wardCount: null }), 9],
    ['a ward count of 12.7', union({ wardCount: 12.7 }), 12],
    ['a text type', union({ type: 'municipality', wardCount: 27 }), 27],
  ])('reads a union with %s', (_, json, wards) => {
    expect(firstUnion(catalogue(json)).wardCount).toBe(wards);
  });

  // An id always comes out as text, and a missing one as the word "null". That row does without
  // the union helper, which would supply an id.
  it.each([
    ['a numeric id', union({ id: 7 }), '7'],
    ['a text id', union({ id: 'union-1' }), 'union-1'],
    ['no id', { name: 'x' }, 'null'],
  ])('keeps %s in its text form', (_, json, id) => {
    expect(firstUnion(catalogue(json)).id).toBe(id);
  });

  it('gives a division without an id the identifier "null", and keeps names untrimmed', () => {
    // JSON.stringify leaves out a key whose value is undefined, so this division has no id at all.
    const [division] = parseBangladeshLocations(catalogue(union({ name: ' নাম ' }), { id: undefined }));
    expect(division!.id).toBe('null');
    expect(division!.districts[0]!.upazilas[0]!.unions[0]!.name).toBe(' নাম ');
  });

  it('reads an empty list as an empty catalogue', () => {
    expect(parseBangladeshLocations('[]')).toEqual([]);
  });

  // One bad entry fails the whole text; nothing is skipped. Valid JSON with a wrong value inside
  // gives DataTypeError, while text that is not JSON, or whose top level is not a list, gives
  // FormatException.
  it.each([
    ['a numeric type', catalogue(union({ type: 1 })), DataTypeError],
    ['a text ward count', catalogue(union({ wardCount: '9' })), DataTypeError],
    ['a missing name', catalogue({ id: 'u' }), DataTypeError],
    ['a numeric name', catalogue(union({ name: 5 })), DataTypeError],
    ['a missing child list', JSON.stringify([{ id: 'd', name: 'ঢাকা' }]), DataTypeError],
    ['a non-object element', JSON.stringify([{ id: 'd', name: 'ঢাকা', districts: ['x'] }]), DataTypeError],
    ['a top level that is an object', '{"divisions":[]}', FormatException],
    ['text that is not JSON', '[{"id":', FormatException],
  ])('refuses the whole catalogue for %s', (_, text, kind) => {
    expect(() => parseBangladeshLocations(text)).toThrow(kind);
  });
});

describe('the packaged catalogue', () => {
  // Runs while the tests are being collected, so a file that cannot be read or parsed fails before
  // any of them starts. The path is relative to the working directory, which must be the project
  // root.
  const divisions = parseBangladeshLocations(readFileSync('public/assets/bangladesh_locations.json', 'utf8'));
  const districts = divisions.flatMap((d) => d.districts);
  const upazilas = districts.flatMap((d) => d.upazilas);
  const unions = upazilas.flatMap((u) => u.unions);
  const places = [...divisions, ...districts, ...upazilas, ...unions];

  // The sources lack Eidgaon, Dasar, Madhyanagar and Shaistaganj (see
  // scripts/bangladesh_locations.SOURCE.md), so 491 of the 495 upazilas.
  it('holds the 8 divisions, 64 districts and 491 upazilas, and their unions, in Bengali', () => {
    expect(divisions).toHaveLength(8);
    expect(districts).toHaveLength(64);
    expect(upazilas).toHaveLength(491);
    expect(unions.length).toBeGreaterThan(4500);
    expect(divisions.map((d) => d.name)).toContain('ঢাকা');
    for (const place of places) {
      expect(place.name).toMatch(/[\u0980-\u09FF]/);
      expect(place.id).not.toBe('__other__');
    }
  });

  it("writes every name in the one form of the app's texts", () => {
    // Looks for three letters followed by a separate dot sign, U+09BC. The single characters
    // U+09DF, U+09DC and U+09DD look the same but compare unequal, and Unicode NFC splits them, so
    // names put through normalize() would fail here.
    expect(places.filter((p) => /[\u09AF\u09A1\u09A2]\u09BC/.test(p.name)).map((p) => p.name)).toEqual([]);
    expect(places.filter((p) => p.name !== cleanName(p.name)).map((p) => p.name)).toEqual([]);
  });

  it('holds no invisible marks and no stray white space in names', () => {
    const invisible = /[\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF\u00AD]/;
    expect(places.filter((p) => invisible.test(p.name)).map((p) => p.id)).toEqual([]);
    // The last alternative matches white space other than the plain space, such as a tab or a
    // no-break space. Ids are reported, since such marks cannot be seen in a name.
    expect(places.filter((p) => /^\s|\s$|\s\s|[^\S ]/.test(p.name)).map((p) => p.id)).toEqual([]);
  });

  it('names no two children of one parent alike', () => {
    // The level is told by the child list a place has; a union has none and gives an empty list.
    const childrenOf = (p: (typeof places)[number]) =>
      'districts' in p ? p.districts : 'upazilas' in p ? p.upazilas : 'unions' in p ? p.unions : [];
    const parents = [{ name: 'Bangladesh', children: divisions }, ...places.map((p) => ({ name: p.name, children: childrenOf(p) }))];
    // A child is a repeat when an earlier one has its name: in A, B, A the third has index 2 but
    // is first found at 0. Equal names under different parents are allowed.
    const repeated = parents.flatMap(({ name, children }) =>
      children.filter((c, i) => children.findIndex((o) => o.name === c.name) !== i).map((c) => `${name} / ${c.name}`),
    );
    expect(repeated).toEqual([]);
  });

  it('gives every upazila but নলডাঙ্গা at least one union', () => {
    // Compares the exact list, so it also fails once নলডাঙ্গা gains a union.
    expect(upazilas.filter((u) => u.unions.length === 0).map((u) => u.name)).toEqual(['নলডাঙ্গা']);
  });

  it('keeps ids unique and ward counts within what a complete application allows', () => {
    // Ids must differ across all four levels together, not just within one.
    expect(new Set(places.map((p) => p.id)).size).toBe(places.length);
    // The limit follows the name: 27 wards if it ends in পৌরসভা, otherwise 9.
    for (const u of unions) expect(u.wardCount).toBeLessThanOrEqual(u.name.trim().endsWith('পৌরসভা') ? 27 : 9);
  });
});

// The minus sign stays as it is, and long numbers get no grouping marks; the last row covers all
// ten digits.
describe('bengaliDigits', () => {
  it.each([
    [0, '০'],
    [18, '১৮'],
    [2026, '২০২৬'],
    [-5, '-৫'],
    [1234567890, '১২৩৪৫৬৭৮৯০'],
  ])('%i → %s', (n, text) => {
    expect(bengaliDigits(n)).toBe(text);
  });
});
