import { screen } from '@testing-library/react';

// What a test reads off the welcome screen.

export const googleButton = () => screen.queryByTestId('business-google-sign-in');

export const welcomeShown = () => googleButton() !== null;

/** 'yes' when the welcome screen shows its signed-in state, 'no' when signed out, none when not shown. */
export function welcomeSignedIn(): 'yes' | 'no' | undefined {
  const button = googleButton();
  if (!button) return undefined;
  return button.textContent?.includes('নির্বাচিত ভূমিকায় প্রবেশ করুন') ? 'yes' : 'no';
}

/** The role whose card is marked selected, if any. */
export function selectedRole(): string | null {
  const card = document.querySelector('[data-testid^="business-role-"][aria-pressed="true"]');
  return card?.getAttribute('data-testid')?.replace('business-role-', '') ?? null;
}
