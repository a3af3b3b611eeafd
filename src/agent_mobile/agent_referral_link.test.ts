/*
 * Pins the exact link built from a code and the configured service origin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { agentReferralLinkForCode } from './agent_referral_link';
import { overrideAgentConfig } from './config';

// The override outlives a single test, so it is cleared after each one.
afterEach(() => overrideAgentConfig(undefined));

describe('agentReferralLinkForCode', () => {
  // Trimming touches only the ends: the inner space of 'AB 12' survives and becomes "+", which is
  // why a literal plus must turn into %2B.
  it.each([
    [' ab12 ', 'code=AB12'],
    ['AB 12', 'code=AB+12'],
    ['A&B', 'code=A%26B'],
    ['a=b#c?d/e+f%', 'code=A%3DB%23C%3FD%2FE%2BF%25'],
    ['', 'code'],
    ['  \t ', 'code'],
    ['straße', 'code=STRASSE'],
    ['é1', 'code=%C3%891'],
    ['\u0430\u0431', 'code=%D0%90%D0%91'],
    ["x-_.!~*'()", "code=X-_.!~*'()"],
  ])('%o → ?%s', (code, query) => {
    overrideAgentConfig({ serviceOrigin: 'http://localhost:8080' });
    expect(agentReferralLinkForCode(code)).toBe(`https://localhost/referral?${query}`);
  });

  // The port is dropped and an http origin still gives an https link.
  it.each([
    ['https://api.corvanta.example:8443', 'https://api.corvanta.example/referral?code=X1'],
    ['http://127.0.0.1:8080', 'https://127.0.0.1/referral?code=X1'],
    ['https://corvanta.example', 'https://corvanta.example/referral?code=X1'],
  ])('on the origin %s the link is %s', (serviceOrigin, link) => {
    overrideAgentConfig({ serviceOrigin });
    expect(agentReferralLinkForCode('x1')).toBe(link);
  });
});
