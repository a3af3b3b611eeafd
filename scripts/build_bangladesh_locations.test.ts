/*
 * Checks the catalogue builder on small hand-made sources, without reading the real data package
 * or writing a file. Names are first tested alone, then through buildCatalogue, where cleaned
 * names decide which places are merged, and finally checkCatalogue gets finished catalogues whose
 * ids are chosen freely.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue, checkCatalogue, cleanName, type DivisionJson, type Source } from './build_bangladesh_locations';

// Written with escapes: the sources must not hold letter + nukta pairs.
const ya = '\u09AF\u09BC';
const rra = '\u09A1\u09BC';
const rha = '\u09A2\u09BC';

describe('cleanName', () => {
  // NFC joins the two halves of ো but splits য়, ড় and ঢ় into letter and nukta; cleanName then
  // puts those back together, so both spellings end as one code point. Each row's first item only
  // fills the test title.
  it.each([
    ['য় as letter + nukta', `আও${ya}াজপুর`, 'আও\u09DFাজপুর'],
    ['ড় as letter + nukta', `ছ${rra}ি`, 'ছ\u09DCি'],
    ['ঢ় as letter + nukta', `আ${rha}া`, 'আ\u09DDা'],
    ['already single code points', 'আও\u09DFাজপুর', 'আও\u09DFাজপুর'],
    ['ো as its two halves', 'ম\u09C7\u09BEহনপুর', 'ম\u09CBহনপুর'],
    ['a right-to-left mark', 'ব্রা\u200Fহ্মন্দী', 'ব্রাহ্মন্দী'],
    ['a zero-width non-joiner', 'শাহ্\u200C মাহমুদপুর', 'শাহ্ মাহমুদপুর'],
    ['a byte order mark and a soft hyphen', '\uFEFFকাল\u00ADমা', 'কালমা'],
    ['a word joiner and an isolate', 'কাল\u2060মা\u2066', 'কালমা'],
    ['a trailing tab', 'শাহরাস্তি\t', 'শাহরাস্তি'],
    ['a leading space and a double space', ' বরগুনা  সদর', 'বরগুনা সদর'],
  ])('writes a name with %s in the one form', (_, raw, clean) => {
    expect(cleanName(raw)).toBe(clean);
  });
});

/**
 * The default division and district both have id '1', so test upazilas need district_id '1' to
 * appear at all. An override replaces the whole list.
 */
const source = (over: Partial<Source>): Source => ({
  divisions: [{ id: '1', bn_name: 'ঢাকা' }],
  districts: [{ id: '1', division_id: '1', bn_name: 'ঢাকা' }],
  upazilas: [],
  unions: [],
  ...over,
});
const upazilasOf = (catalogue: DivisionJson[]) => catalogue[0]!.districts[0]!.upazilas;

describe('buildCatalogue', () => {
  it('keeps the first of two unions whose names differ only in form, with its id and place', () => {
    const catalogue = buildCatalogue(
      source({
        upazilas: [{ id: '7', district_id: '1', bn_name: 'সাভার' }],
        unions: [
          { id: '3', upazilla_id: '7', bn_name: `আও${ya}াজপুর` },
          { id: '1', upazilla_id: '7', bn_name: 'আশুলিয়া' },
          { id: '2', upazilla_id: '7', bn_name: ' আও\u09DFাজপুর' },
        ],
      }),
    );
    // The third union cleans to the first one's name and is joined into it. Order follows first
    // occurrence, not id: 3 stays ahead of 1.
    expect(upazilasOf(catalogue)[0]!.unions.map((u) => [u.id, u.name])).toEqual([
      ['union-3', 'আও\u09DFাজপুর'],
      ['union-1', 'আশুলিয়া'],
    ]);
  });

  it('joins the unions of two upazilas with one name, once each', () => {
    const catalogue = buildCatalogue(
      source({
        upazilas: [
          { id: '7', district_id: '1', bn_name: 'সাভার' },
          { id: '8', district_id: '1', bn_name: 'ধামরাই' },
          { id: '9', district_id: '1', bn_name: 'সাভার\u200B' },
        ],
        unions: [
          { id: '1', upazilla_id: '7', bn_name: 'আশুলিয়া' },
          { id: '2', upazilla_id: '9', bn_name: 'আশুলিয়া' },
          { id: '3', upazilla_id: '9', bn_name: 'বিরুলিয়া' },
        ],
      }),
    );
    // Upazila 9 differs from 7 only by a zero-width space, so its unions are appended to 7's: 1,
    // 2, 3. Union 2 repeats the name of 1 and drops out, leaving 1 and 3.
    expect(upazilasOf(catalogue).map((u) => [u.id, u.unions.map((n) => n.id)])).toEqual([
      ['upazila-7', ['union-1', 'union-3']],
      ['upazila-8', []],
    ]);
  });

  it('keeps a name that occurs under two parents in each of them', () => {
    const catalogue = buildCatalogue(
      source({
        upazilas: [
          { id: '7', district_id: '1', bn_name: 'সাভার' },
          { id: '8', district_id: '1', bn_name: 'ধামরাই' },
        ],
        unions: [
          { id: '1', upazilla_id: '7', bn_name: 'কুল্লা' },
          { id: '2', upazilla_id: '8', bn_name: 'কুল্লা' },
        ],
      }),
    );
    // Merging works within one parent's list, so equal names under different upazilas never meet.
    expect(upazilasOf(catalogue).map((u) => u.unions.length)).toEqual([1, 1]);
  });
});

describe('checkCatalogue', () => {
  // Builds the output form directly, because buildCatalogue prefixes every id and so could not
  // produce the reserved one.
  const upazila = (id: string, unionIds: string[]) => ({
    id,
    name: `নাম ${id}`,
    unions: unionIds.map((u) => ({ id: u, name: `ইউনিয়ন ${u}`, type: 'union' as const, wardCount: 9 })),
  });
  const catalogue = (...upazilas: ReturnType<typeof upazila>[]): DivisionJson[] => [
    { id: 'division-1', name: 'ঢাকা', districts: [{ id: 'district-1', name: 'ঢাকা', upazilas }] },
  ];

  it.each([
    ['the reserved id', catalogue(upazila('upazila-1', ['__other__'])), /reserved/],
    ['an id used twice', catalogue(upazila('upazila-1', ['union-1']), upazila('upazila-2', ['union-1'])), /twice/],
  ])('refuses %s', (_, built, message) => {
    // The repeated union id sits under two different upazilas: ids must be unique across the whole
    // catalogue, not just within a parent.
    expect(() => checkCatalogue(built)).toThrow(message);
  });

  it('accepts distinct ids', () => {
    expect(() => checkCatalogue(catalogue(upazila('upazila-1', ['union-1', 'union-2'])))).not.toThrow();
  });
});
