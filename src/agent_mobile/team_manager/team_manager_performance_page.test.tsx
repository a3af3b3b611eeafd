/*
 * Renders the manager's performance screen with made-up page info and targets, and checks what a
 * reader and a screen reader get. Each case goes through one helper, then reads the result back by
 * role: figures as list items, the target as a named region, its bar as a progressbar. The cases
 * turn on two inputs, whether an answer ever loaded and whether it carried a target.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { renderScreen } from '../../testing/render_screen';
import { TeamManagerPerformancePage } from './team_manager_performance_page';

/**
 * Written out again instead of imported, so an accidental change to the screen's wording fails
 * here.
 */
const texts = {
  title: 'টিম পারফরম্যান্স',
  heading: 'আমার টিমের সারসংক্ষেপ',
  total: 'সরাসরি FO',
  active: 'সক্রিয় FO',
  inactive: 'নিষ্ক্রিয় FO',
  entrepreneurs: 'FO-দের সরাসরি উদ্যোক্তা',
  newThisMonth: 'এই মাসে যুক্ত FO',
  noTarget: 'Admin থেকে TM-এর সক্রিয় FO target এখনো configure করা হয়নি।',
  target: 'Admin নির্ধারিত সক্রিয় FO target',
  trend: 'Monthly historical trend API এখনো নেই; উপরে বর্তমান verified count ও থাকলে approved target দেখানো হচ্ছে।',
};

/**
 * Loaded is the default; a case for the never-loaded state passes false.
 */
const open = (pageInfo: JsonObject, target: JsonObject | null, loaded = true) =>
  renderScreen(<TeamManagerPerformancePage pageInfo={pageInfo} target={target} loaded={loaded} />);

/**
 * A row's text is its label followed directly by its value, so 55 under the first label reads as
 * the label with "55" attached.
 */
const values = () => screen.getAllByRole('listitem').map((row) => row.textContent);
/**
 * Uses a query that gives null when nothing matches, because some cases expect the region to be
 * absent.
 */
const targetRow = () => screen.queryByRole('region', { name: texts.target });

describe('the figures', () => {
  it('shows the five page-info values in order, 0 for a key the loaded page info lacks', async () => {
    open({ total: 55, active: 40, inactive: 15, entrepreneurCount: '1,204' }, null);
    expect(screen.getByRole('heading', { level: 1, name: texts.title })).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: texts.heading })).toBeVisible();
    expect(values()).toEqual([
      `${texts.total}55`,
      `${texts.active}40`,
      `${texts.inactive}15`,
      `${texts.entrepreneurs}1,204`,
      `${texts.newThisMonth}0`,
    ]);
  });

  it('shows every value as 0 when the loaded answer had no page info', () => {
    open({}, null);
    // The last character is enough here, since "0" and "—" are each one character long.
    expect(values().map((row) => row.slice(-1))).toEqual(['0', '0', '0', '0', '0']);
  });

  it('shows "—" for every figure, and no claim about the target, when the workspace never loaded', () => {
    open({}, null, false);
    expect(values().map((row) => row.slice(-1))).toEqual(['—', '—', '—', '—', '—']);
    expect(screen.queryByText(texts.noTarget)).toBeNull();
    expect(within(targetRow()!).getByText('—')).toBeVisible();
    expect(within(targetRow()!).queryByRole('progressbar')).toBeNull();
  });
});

describe('the target', () => {
  it('says none is configured when the loaded answer had none, with the trend note last', () => {
    const { container } = open({ total: 1 }, null);
    expect(screen.getByText(texts.noTarget)).toBeVisible();
    expect(targetRow()).toBeNull();
    const text = container.textContent!;
    // The trend note has to stay the final text even when the no-target note is shown above it.
    expect(text.endsWith(texts.trend)).toBe(true);
  });

  // The bar is held within 0 to 100 while the figures stay as sent: 56 of 40 reads "56 / 40" with
  // the bar at 100. Missing figures read 0, and a percentage that is not a number leaves the bar
  // at 0.
  it.each([
    [{ actual: 28, targetValue: 40, progressPercent: 70 }, '28 / 40', '70'],
    [{ actual: 56, targetValue: 40, progressPercent: 140 }, '56 / 40', '100'],
    [{ progressPercent: -10 }, '0 / 0', '0'],
    [{ actual: 3, targetValue: 40, progressPercent: 'seven' }, '3 / 40', '0'],
  ])('shows %j as %s with the bar at %s %', (target, line, fill) => {
    open({ total: 1 }, target);
    const row = targetRow()!;
    expect(row).toHaveTextContent(`${texts.target}${line}`);
    expect(within(row).getByRole('progressbar', { name: texts.target })).toHaveAttribute('aria-valuenow', fill);
    expect(screen.queryByText(texts.noTarget)).toBeNull();
    expect(screen.getByText(texts.trend)).toBeVisible();
  });
});
