import { fireEvent, screen } from '@testing-library/react';
import { choose, formCatalogue, type } from './application_form_driver';

// Drives the staff application form as a user would, over the entrepreneur form's small catalogue.

const [dhaka] = formCatalogue;
const [dhakaDistrict] = dhaka!.districts;
const [savar] = dhakaDistrict!.upazilas;
const [ashulia, municipality] = savar!.unions;

/** The catalogue's names, as the lists show them and the body sends them. */
export const places = {
  division: dhaka!.name,
  otherDivision: formCatalogue[1]!.name,
  district: dhakaDistrict!.name,
  upazila: savar!.name,
  union: municipality!.name,
  unionOfNine: ashulia!.name,
};

export const staffLabels = {
  position: 'আবেদনের পদ',
  fullName: 'পূর্ণ নাম',
  phone: 'ফোন নম্বর',
  division: 'বিভাগ',
  district: 'জেলা',
  upazila: 'উপজেলা',
  union: 'ইউনিয়ন / পৌরসভা',
  ward: 'ওয়ার্ড',
};

/** A number in Bengali digits, written out here apart from the app's own helper. */
export const bengali = (n: number) => String(n).replace(/\d/g, (d) => String.fromCodePoint(0x09e6 + Number(d)));
export const wardOption = (n: number) => `ওয়ার্ড ${bengali(n)}`;

export const submitLabel = 'Admin-এর কাছে আবেদন পাঠান';
export const submitStaff = () => fireEvent.click(screen.getByRole('button', { name: submitLabel }));
export const submitButton = () => screen.getByRole('button', { name: submitLabel }) as HTMLButtonElement;
export const consentBox = () => screen.getByRole('checkbox');

/** Every field valid down to ward 15 of the municipality; the phone typed with a space and a hyphen. */
export async function fillStaffForm() {
  type(staffLabels.phone, '01712 345-678');
  await choose(staffLabels.division, places.division);
  await choose(staffLabels.district, places.district);
  await choose(staffLabels.upazila, places.upazila);
  await choose(staffLabels.union, places.union);
  await choose(staffLabels.ward, wardOption(15));
}

/** The same ward as it is sent. */
export const filledBody = {
  contactPhoneNumber: '01712345678',
  division: places.division,
  district: places.district,
  upazila: places.upazila,
  unionName: places.union,
  wardNumber: 15,
};
