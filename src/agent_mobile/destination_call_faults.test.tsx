import { expect } from 'vitest';
import { describeFaultTable } from '../testing/fault_table';
import { invited, signInMessages, signInOnWelcome, stopInvited, stored, transportShows } from '../testing/fault_sites';
import { routingPaths } from '../testing/sign_in_fixture';

// The four destination requests after sign-in against every fault.

const applicationFormHeading = 'আপনার তথ্য ও কাজের এলাকা দিন';
const destinationSites = [
  { path: routingPaths.application, wrongKind: [], good: { text: '' }, wrongShows: signInMessages.other },
  { path: routingPaths.identity, wrongKind: [], good: { json: { roles: [] } }, wrongShows: signInMessages.other },
  // Assignments of the wrong kind are none, so the entrepreneur goes on to the form.
  { path: routingPaths.distribution, wrongKind: [], good: { json: { items: [] } }, wrongShows: applicationFormHeading },
  { path: routingPaths.staff, wrongKind: {}, good: { json: [] }, wrongShows: signInMessages.profile },
];
for (const site of destinationSites) {
  describeFaultTable({
    name: 'destination after sign-in',
    method: 'GET',
    path: site.path,
    wrongKind: site.wrongKind,
    good: site.good,
    deadlineMs: 20_000,
    start: invited,
    trigger: signInOnWelcome,
    shows: { ...transportShows, notJson: signInMessages.profile, wrongKind: site.wrongShows },
    // The new session was stored before routing began; it stays.
    kept: (fx) => expect(stored(fx)).toBe('refresh-1'),
    stop: stopInvited,
  });
}
