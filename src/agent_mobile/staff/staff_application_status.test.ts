/*
 * Checks how an application's raw JSON becomes the status screen's heading, position line, area
 * text and review reason. The tables pass the objects straight in, and wrong types or absent keys
 * count as ordinary input that must give a fallback text or null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { applicationAreaText, applicationHeading, applicationPositionLine, applicationReviewReason } from './staff_application_status';

describe('the status screen', () => {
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
    // A position one cannot apply for is not named, though it has a name elsewhere.
    [{ requestedPosition: 'entrepreneur' }, 'Staff'],
    [{ requestedPosition: 'area_regional_manager' }, 'Staff'],
  ])('%j reads "%s"', (application, line) => {
    // Unlisted positions read as Staff, and the area follows only when some of it is usable: hub
    // with a district gives "Staff · Dhaka".
    expect(applicationPositionLine(application)).toBe(line);
  });

  it('joins only the area values that are non-empty text', () => {
    expect(applicationAreaText({ unionName: 'Ashulia', upazila: '', district: 'Dhaka' })).toBe('Ashulia, Dhaka');
  });

  it.each([
    [{ status: 'approved' }, 'আবেদন অনুমোদিত'],
    [{ status: 'pending' }, 'আবেদন যাচাই হচ্ছে'],
    [{ status: 'APPROVED' }, 'আবেদন যাচাই হচ্ছে'],
    [{}, 'আবেদন যাচাই হচ্ছে'],
  ])('%j is headed "%s"', (application, heading) => {
    // Only the exact lower-case approved changes the heading.
    expect(applicationHeading(application)).toBe(heading);
  });

  it.each([
    [{ reviewReason: 'Photo unclear' }, 'Photo unclear'],
    [{ reviewReason: '' }, null],
    [{ reviewReason: 3 }, null],
    [{}, null],
  ])('%j notes %s', (application, reason) => {
    // Empty text and numbers give null, the same as no reason.
    expect(applicationReviewReason(application)).toBe(reason);
  });
});
