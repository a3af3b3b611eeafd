import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DataTypeError, FormatException } from '../platform/errors';
import { bengaliDigits, parseBangladeshLocations } from './bangladesh_locations';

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
  it.each([
    ['no ward count', union(), 9],
    ['a null ward count', union({ wardCount: null }), 9],
    ['a ward count of 12.7', union({ wardCount: 12.7 }), 12],
    ['a text type', union({ type: 'municipality', wardCount: 27 }), 27],
  ])('reads a union with %s', (_, json, wards) => {
    expect(firstUnion(catalogue(json)).wardCount).toBe(wards);
  });

  it.each([
    ['a numeric id', union({ id: 7 }), '7'],
    ['a text id', union({ id: 'union-1' }), 'union-1'],
    ['no id', { name: 'x' }, 'null'],
  ])('keeps %s in its text form', (_, json, id) => {
    expect(firstUnion(catalogue(json)).id).toBe(id);
  });

  it('gives a division without an id the identifier "null", and keeps names untrimmed', () => {
    const [division] = parseBangladeshLocations(catalogue(union({ name: ' নাম ' }), { id: undefined }));
    expect(division!.id).toBe('null');
    expect(division!.districts[0]!.upazilas[0]!.unions[0]!.name).toBe(' নাম ');
  });

  it('reads an empty list as an empty catalogue', () => {
    expect(parseBangladeshLocations('[]')).toEqual([]);
  });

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
  const divisions = parseBangladeshLocations(readFileSync('public/assets/bangladesh_locations.json', 'utf8'));
  const districts = divisions.flatMap((d) => d.districts);
  const upazilas = districts.flatMap((d) => d.upazilas);
  const unions = upazilas.flatMap((u) => u.unions);

  it('holds the 8 divisions and 64 districts, their upazilas and unions, in Bengali', () => {
    expect(divisions).toHaveLength(8);
    expect(districts).toHaveLength(64);
    expect(upazilas.length).toBeGreaterThan(480);
    expect(unions.length).toBeGreaterThan(4500);
    expect(divisions.map((d) => d.name)).toContain('ঢাকা');
    for (const place of [...divisions, ...districts, ...upazilas, ...unions]) {
      expect(place.name).toMatch(/[\u0980-\u09FF]/);
      expect(place.id).not.toBe('__other__');
    }
  });

  it('keeps ward counts within what a complete application allows', () => {
    for (const u of unions) expect(u.wardCount).toBeLessThanOrEqual(u.name.trim().endsWith('পৌরসভা') ? 27 : 9);
  });
});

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
