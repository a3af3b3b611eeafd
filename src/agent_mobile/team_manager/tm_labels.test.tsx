/*
 * Pins the wording and colour the label functions give for known, unknown and non-string values.
 * Two tables feed raw values straight to the pure functions, and one render checks that the badge
 * component hands the same label and colour on to the pill. Keys match by exact own property, so
 * changed case, a leading space or an inherited name such as "toString" must land on the fallback.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { _statusBadge, activityListTitle, homeActivityTitle, statusBadgeOf } from './tm_labels';

const green = colors.staff.green;
const amber = colors.staff.amber;
/**
 * The module does not export its fallback label, so it is spelled out here.
 */
const waiting = 'যাচাই বাকি';

describe('the status badge', () => {
  it.each<[unknown, string, string]>([
    ['active', 'সক্রিয়', green],
    ['inactive', 'নিষ্ক্রিয়', amber],
    ['verified', 'সম্পন্ন', green],
    ['rejected', 'বাতিল', amber],
    ['revoked', 'প্রত্যাহার', amber],
    ['pending', waiting, amber],
    // By the exact text only.
    ['Active', waiting, amber],
    [' verified', waiting, amber],
    ['', waiting, amber],
    [undefined, waiting, amber],
    [null, waiting, amber],
    [true, waiting, amber],
    // A key every object has is no status.
    ['toString', waiting, amber],
    ['constructor', waiting, amber],
  ])('reads %j as %s', (status, label, color) => {
    expect(statusBadgeOf(status)).toEqual({ label, color });
  });

  it('is the label in its colour on the shared pill', () => {
    render(<_statusBadge status="verified" />);
    expect(screen.getByText('সম্পন্ন')).toHaveStyle({ color: green });
  });
});

describe('the activity titles', () => {
  it.each<[unknown, string, string]>([
    ['customer_assistance', 'গ্রাহক সহায়তা', 'গ্রাহককে সেবা নিতে সহায়তা'],
    ['complaint_escalation', 'সমস্যা escalation', 'অভিযোগ escalation'],
    ['complaint_resolution', 'সমস্যা সমাধান', 'অভিযোগ সমাধানে সহায়তা'],
    ['compliance_report', 'নীতিমালা প্রতিবেদন', 'নীতিমালা প্রতিবেদন'],
    ['field_visit', 'Field activity', 'Field activity'],
    ['Customer_Assistance', 'Field activity', 'Field activity'],
    ['hasOwnProperty', 'Field activity', 'Field activity'],
    [undefined, 'Field activity', 'Field activity'],
    [7, 'Field activity', 'Field activity'],
  ])('titles %j as %s on the home tab and %s in the activity list', (activityType, home, list) => {
    // The two title sets stay separate: "compliance_report" reads alike in both, but
    // "customer_assistance" differs, so swapping the tables fails here.
    expect(homeActivityTitle(activityType)).toBe(home);
    expect(activityListTitle(activityType)).toBe(list);
  });
});
