/*
 * Pins down which Bengali message validateApplication gives for which field, from an untouched
 * area, through places the lists lack, to a complete form. The fixtures nest one union in one
 * upazila, district and division, and the later cases vary that complete choice.
 */
import { describe, expect, it } from 'vitest';
import { type AreaChoice, emptyArea, otherUnion, otherUpazila } from '../application_fields';
import { LocationDistrict, LocationDivision, LocationUpazila, UnionLocation } from '../bangladesh_locations';
import { validateApplication } from './agent_application_form_controller';

const union = new UnionLocation('u1', 'আশুলিয়া', 15);
const upazila = new LocationUpazila('p1', 'সাভার', [union]);
const district = new LocationDistrict('z1', 'ঢাকা', [upazila]);
const division = new LocationDivision('d1', 'ঢাকা বিভাগ', [district]);
const full: AreaChoice = { ...emptyArea, division, district, upazila, union, ward: 3 };

describe('the entrepreneur form’s checks', () => {
  it('names every missing field', () => {
    // The name is one letter between spaces and still gets the missing-name message, so a
    // non-empty string alone does not pass.
    expect(validateApplication({ fullName: ' a ', phone: '', area: emptyArea })).toEqual({
      fullName: 'আপনার নাম দিন',
      phone: 'সঠিক বাংলাদেশি ফোন নম্বর দিন',
      division: 'বিভাগ বেছে নিন',
      district: 'জেলা বেছে নিন',
      upazila: 'উপজেলা / থানা বেছে নিন',
      union: 'ইউনিয়ন / পৌরসভা বেছে নিন',
      ward: 'ওয়ার্ড বেছে নিন',
    });
  });

  it('asks for the names when the area is not listed', () => {
    // No union is chosen here either, yet no union message is expected: under an unlisted upazila
    // both names are asked for in writing.
    const area = { ...emptyArea, division, district, upazila: otherUpazila, ward: 2 };
    expect(validateApplication({ fullName: 'রহিম', phone: '01712345678', area })).toEqual({
      upazilaName: 'উপজেলা / থানার নাম লিখুন',
      unionName: 'ইউনিয়ন বা পৌরসভার নাম লিখুন',
    });
    expect(validateApplication({ fullName: 'রহিম', phone: '01712345678', area: { ...full, union: otherUnion } })).toEqual({
      unionName: 'ইউনিয়ন বা পৌরসভার নাম লিখুন',
    });
  });

  it('asks for no name where the area is listed, and passes a complete form', () => {
    expect(validateApplication({ fullName: 'রহিম', phone: '01712345678', area: { ...full, upazilaName: '', unionName: '' } })).toEqual({});
  });
});
