/*
 * Checks which texts parse turns into an intent and which it refuses with null. Accepted rows
 * state the code and position expected after clean-up; refused rows mostly break one rule each, so
 * a failure points at that rule.
 */
import { describe, expect, it } from 'vitest';
import { BusinessReferralIntent } from './business_referral_link';

/**
 * The query is inserted as it stands, so rows that need a space, a tab or a non-ASCII letter write
 * the percent-encoding themselves.
 */
const link = (query: string) => `corvanta://business-referral?${query}`;

describe('BusinessReferralIntent.parse', () => {
  // Clean-up comes before the pattern check: %20ab12cd34%09 decodes to a space, the code and a
  // tab, is trimmed and capitalised, and only then has to match 8 to 16 characters.
  it.each([
    ['eight capital letters and digits', link('code=AB12CD34&position=field_officer'), 'AB12CD34', 'field_officer'],
    ['small letters, held in capitals', link('code=ab12cd34&position=entrepreneur'), 'AB12CD34', 'entrepreneur'],
    ['sixteen characters', link('code=ABCDEFGH12345678&position=branch_manager'), 'ABCDEFGH12345678', 'branch_manager'],
    ['parameters in the other order', link('position=entrepreneur&code=ZZ99ZZ99'), 'ZZ99ZZ99', 'entrepreneur'],
    ['encoded spaces around the position', link('code=AB12CD34&position=%20team_manager%20'), 'AB12CD34', 'team_manager'],
    ['spaces around the code', link('code=%20ab12cd34%09&position=entrepreneur'), 'AB12CD34', 'entrepreneur'],
    ['scheme and host in capitals', 'CORVANTA://BUSINESS-REFERRAL?code=AB12CD34&position=entrepreneur', 'AB12CD34', 'entrepreneur'],
    [
      'a path, a fragment and other parameters',
      'corvanta://business-referral/x/y?utm=1&code=AB12CD34&position=entrepreneur#top',
      'AB12CD34',
      'entrepreneur',
    ],
  ])('accepts %s', (_, text, code, position) => {
    expect(BusinessReferralIntent.parse(text)).toEqual({ code, position });
  });

  // A position is trimmed but keeps its case, so Field_Officer fails where a small-letter code
  // would pass. The eight Bengali digits have a valid length but lie outside 0-9. The padded link
  // holds a valid code and position and fails on length alone, before any URL is built.
  it.each([
    ['none', null],
    ['an empty text', ''],
    ['text that is not a URI', 'not a link at all'],
    ['a code of 7 characters', link('code=AB12CD3&position=entrepreneur')],
    ['a code of 17 characters', link('code=ABCDEFGH123456789&position=entrepreneur')],
    ['a code with a hyphen', link('code=AB12-CD34&position=entrepreneur')],
    ['a code with an underscore', link('code=AB12_CD34&position=entrepreneur')],
    ['a code with a non-ASCII letter', link('code=AB12CD3%C3%84&position=entrepreneur')],
    [
      'a code of Bengali digits',
      link('code=%E0%A7%A7%E0%A7%A8%E0%A7%A9%E0%A7%AA%E0%A7%AB%E0%A7%AC%E0%A7%AD%E0%A7%AE&position=entrepreneur'),
    ],
    ['a missing code', link('position=entrepreneur')],
    ['a missing position', link('code=AB12CD34')],
    ['a position in capitals', link('code=AB12CD34&position=Field_Officer')],
    ['an unknown position', link('code=AB12CD34&position=hub')],
    ['another scheme', 'https://business-referral?code=AB12CD34&position=entrepreneur'],
    ['a web address of the service', 'https://app.corvanta.com/referral?code=AB12CD34&position=entrepreneur'],
    ['another host', 'corvanta://referral?code=AB12CD34&position=entrepreneur'],
    ['an oversized link', link(`code=AB12CD34&position=entrepreneur&pad=${'x'.repeat(100_000)}`)],
    ['markup in the code', link('code=%3Cscript%3E&position=entrepreneur')],
  ])('refuses %s', (_, text) => {
    expect(BusinessReferralIntent.parse(text)).toBeNull();
  });
});
