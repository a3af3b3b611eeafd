/*
 * Exercises the staff form's checks as plain function calls, with no screen, service or stored
 * draft. One division, district, upazila and union are built by hand, and each case changes a
 * single part of an otherwise complete form. Field messages and the later submit block are tested
 * apart, because the controller asks for the block only once the fields pass.
 */
import { describe, expect, it } from 'vitest';
import { type AreaChoice, chooseArea, emptyArea } from '../application_fields';
import { LocationDistrict, LocationDivision, LocationUpazila, UnionLocation } from '../bangladesh_locations';
import { positionFormLabel, staffSubmitBlock, validateStaffApplication } from './distribution_staff_application_controller';

const union = new UnionLocation('u1', 'Ashulia', 9);
const upazila = new LocationUpazila('p1', 'Savar', [union]);
const district = new LocationDistrict('z1', 'Dhaka District', [upazila]);
const division = new LocationDivision('d1', 'Dhaka', [district]);
const full: AreaChoice = { ...emptyArea, division, district, upazila, union, ward: 4 };

describe('the validators', () => {
  const valid = { position: 'field_officer', fullName: 'Karim', phone: '01712345678', area: full };
  const shown = { position: true, area: true };

  it('pass a complete form', () => {
    // toEqual ignores keys whose value is undefined, so this proves that no message is set.
    expect(validateStaffApplication(valid, shown)).toEqual({});
  });

  it('ask for a position only when the list is shown', () => {
    expect(validateStaffApplication({ ...valid, position: null }, shown).position).toBe('পদ বেছে নিন');
    // With a position fixed by the caller there is no list to choose from, so a null position must
    // raise nothing.
    expect(validateStaffApplication({ ...valid, position: null }, { ...shown, position: false })).toEqual({});
  });

  it('name each unchosen level below a changed division, and no level while the lists are not shown', () => {
    // Choosing a division, even the same one again, empties the four levels below it. The result
    // is four messages and none for the division itself.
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

  // The second row fails on all three counts and still gets the consent text, which fixes the
  // order. The third has a full area but is blocked by loading alone, and the fourth shows that
  // one missing ward is enough to block.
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
    // A key outside the offered positions falls back to the empty string passed to positionName.
    expect(positionFormLabel('hub')).toBe('');
  });
});
