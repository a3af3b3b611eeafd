/*
 * Checks which screen a user is sent to, given a request and the records held about them, with
 * plain objects in place of a service. Two builders supply a neutral request and empty records, so
 * a table row states little beyond what decides its case. The whole choice is tested first, for
 * staff roles and then for entrepreneurs. After that come the parts it can be traced back to: the
 * standing for a staff role, the completeness of details, the access state, the body decoders and
 * the record matchers. The tests change no shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, DataTypeError, FormatException } from '../../platform/errors';
import { AgentAccessState, hasCompleteAgentApplicationDetails, resolveAgentAccessState } from './agent_access_state';
import { type AgentRoutingRecords, type AgentRoutingRequest, chooseAgentDestination } from './agent_destination';
import { decodeMyAgentApplication } from '../entrepreneur/agent_application_api';
import { decodeMyDistributionStaffApplications } from '../staff/staff_applications_api';
import { matchingBusinessRoleAssignment, openDistributionRoleApplicationForRole, staffStandingForRole } from './distribution_records';

/**
 * Passes the completeness check as it stands: the union name lacks the municipality suffix, so the
 * ward limit is 9 and ward 3 is inside it. Rows spread this object and override only the fields
 * under test.
 */
const complete = {
  contactPhoneNumber: '01711000000',
  division: 'ঢাকা',
  district: 'ঢাকা',
  upazila: 'সাভার',
  unionName: 'আশুলিয়া',
  wardNumber: 3,
};

/**
 * The spread is shallow, so an overridden `identity` replaces the default whole: a row that gives
 * roles has to give the display name again if it needs one. The default name differs from the
 * 'Given' used in requests, which lets a result show where its name came from.
 */
const records = (over: Partial<AgentRoutingRecords> = {}): AgentRoutingRecords => ({
  application: null,
  identity: { roles: [], displayName: 'Identity Name' },
  assignments: [],
  staffApplications: [],
  ...over,
});

/**
 * No display name is set here, so a staff row gets the identity's name unless it passes its own.
 */
const ask = (over: Partial<AgentRoutingRequest> = {}): AgentRoutingRequest => ({
  accessToken: 'token',
  role: 'entrepreneur',
  referralCode: null,
  ...over,
});

describe('chooseAgentDestination: staff rows', () => {
  // The letters in the row names give the order of preference: A is an assignment for the
  // requested role, B an open application for it, C the role access screen with the user's
  // standing. The first row holds both an assignment and a pending application for team_manager,
  // and must end at staffHome with assignment 7.
  it.each([
    [
      'A: an assignment for the role wins over an open application',
      ask({ role: 'team_manager' }),
      records({
        assignments: [{ position: 'field_officer' }, { position: 'team_manager', id: 7 }],
        staffApplications: [{ status: 'pending', requestedPosition: 'team_manager' }],
      }),
      { kind: 'staffHome', assignment: { position: 'team_manager', id: 7 }, displayName: 'Identity Name' },
    ],
    [
      'A: the given display name comes before the identity’s',
      ask({ role: 'field_officer', displayName: 'Given' }),
      records({ assignments: [{ position: 'field_officer' }] }),
      { kind: 'staffHome', displayName: 'Given' },
    ],
    [
      'B: an application in review for the role',
      ask({ role: 'field_officer' }),
      records({
        staffApplications: [
          { status: 'in_review', requestedPosition: 'team_manager' },
          { status: 'approved', requestedPosition: 'field_officer' },
          { status: 'in_review', requestedPosition: 'field_officer', id: 2 },
        ],
      }),
      { kind: 'staffApplicationStatus', application: { status: 'in_review', requestedPosition: 'field_officer', id: 2 } },
    ],
    [
      'C: neither, the role is not granted, and nothing else is held',
      ask({ role: 'branch_manager', displayName: '  Rahim  ', referralCode: 'BM12AB34' }),
      records({ assignments: [{ position: 'team_manager' }] }),
      { kind: 'roleAccess', role: 'branch_manager', displayName: '  Rahim  ', standing: { kind: 'none' }, referralCode: 'BM12AB34' },
    ],
    [
      'C: an approved application whose role is not active yet',
      ask({ role: 'field_officer' }),
      records({ staffApplications: [{ status: 'approved', requestedPosition: 'field_officer', id: 4 }] }),
      { kind: 'roleAccess', standing: { kind: 'approved', application: { id: 4 } } },
    ],
    [
      'C: an application under review for another role',
      ask({ role: 'team_manager' }),
      records({ staffApplications: [{ status: 'in_review', requestedPosition: 'field_officer', id: 5 }] }),
      { kind: 'roleAccess', standing: { kind: 'openOther', application: { id: 5 } } },
    ],
    [
      'C: a rejected application for the role',
      ask({ role: 'team_manager' }),
      records({ staffApplications: [{ status: 'rejected', requestedPosition: 'team_manager', id: 6 }] }),
      { kind: 'roleAccess', standing: { kind: 'rejected', application: { id: 6 } } },
    ],
    [
      'C: an unknown application status never matters on a staff path',
      ask({ role: 'branch_manager' }),
      records({ application: { status: 'archived' } }),
      { kind: 'roleAccess', displayName: 'Identity Name' },
    ],
    [
      'B also serves the entrepreneur role',
      ask({ role: 'entrepreneur' }),
      records({ staffApplications: [{ status: 'pending', requestedPosition: 'entrepreneur' }] }),
      { kind: 'staffApplicationStatus' },
    ],
  ])('%s', (_, request, input, expected) => {
    // toMatchObject compares only the fields a row names, so a row can leave out parts of the
    // destination that its case does not concern.
    expect(chooseAgentDestination(request, input)).toMatchObject(expected);
  });
});

describe('chooseAgentDestination: entrepreneur states', () => {
  // The columns are the application, the identity's roles and the expected result. Assignments and
  // staff applications stay empty, so the application's status decides. Ward 12 shows both limits:
  // with the municipality name 12 is within 27 and the result is pending, with the union name 12
  // exceeds 9 and the form reopens. That form has completionMode true, which tells it apart from
  // the form for a user with no application.
  it.each([
    ['no application', null, [], { kind: 'applicationForm', initialFullName: 'Given', reviewReason: null, completionMode: false }],
    [
      'pending with incomplete details',
      { status: 'pending', fullName: 'Karim', contactPhoneNumber: '017' },
      [],
      { kind: 'applicationForm', initialFullName: 'Karim', completionMode: true },
    ],
    ['pending and complete', { status: 'pending', ...complete }, [], { kind: 'pending' }],
    [
      'pending, ward 12 of a municipality',
      { status: 'pending', ...complete, unionName: 'সাভার পৌরসভা', wardNumber: 12 },
      [],
      { kind: 'pending' },
    ],
    [
      'pending, ward 12 of a union',
      { status: 'pending', ...complete, wardNumber: 12 },
      [],
      { kind: 'applicationForm', completionMode: true },
    ],
    [
      'rejected, with its reason',
      { status: 'rejected', fullName: 'Karim', reviewReason: 'ছবি অস্পষ্ট' },
      [],
      { kind: 'resubmission', initialFullName: 'Karim', reviewReason: 'ছবি অস্পষ্ট', completionMode: false },
    ],
    [
      'rejected without a reason: still a resubmission',
      { status: 'rejected', fullName: 'Karim' },
      [],
      { kind: 'resubmission', reviewReason: null, completionMode: false },
    ],
    [
      'suspended with a reason',
      { status: 'suspended', reviewReason: 'নথি যাচাই চলছে' },
      [],
      { kind: 'status', title: 'উদ্যোক্তা account স্থগিত', message: 'নথি যাচাই চলছে', icon: 'pause_circle_outline' },
    ],
    [
      'suspended with a blank reason',
      { status: 'suspended', reviewReason: '  ' },
      [],
      { kind: 'status', message: 'সহায়তার জন্য Corvanta support-এ যোগাযোগ করুন।' },
    ],
    ['approved without the agent role', { status: 'approved' }, [], { kind: 'status', title: 'অনুমোদন যাচাই চলছে', icon: 'sync' }],
    ['approved with the agent role', { status: 'approved' }, ['agent'], { kind: 'approved' }],
  ])('%s', (_, application, roles, expected) => {
    // The two names differ on purpose. Without an application the form starts with 'Given' from
    // the request; where the application has a fullName, 'Karim' wins over it.
    const result = chooseAgentDestination(
      ask({ displayName: 'Given', referralCode: 'REF12345' }),
      records({ application, identity: { roles, displayName: 'Identity Name' } }),
    );
    expect(result).toMatchObject(expected);
    // The check on `kind` also narrows the union to the two destinations whose referralCode is
    // read here. A code must survive a first application and a resubmission alike.
    if (result.kind === 'applicationForm' || result.kind === 'resubmission') expect(result.referralCode).toBe('REF12345');
  });

  it('leaves the full name empty rather than take the identity’s name', () => {
    // The default records do hold an identity name, so null here proves that it was passed over
    // and not merely absent.
    expect(chooseAgentDestination(ask(), records())).toMatchObject({ kind: 'applicationForm', initialFullName: null });
  });

  // Malformed records must throw and not pass for missing ones: an empty list as the application
  // is an error, while null means there is none. A status that is text but unknown gives
  // FormatException; a value of the wrong type gives DataTypeError.
  it.each([
    ['an unknown status', records({ application: { status: 'archived' } }), FormatException],
    ['an application that is a list', records({ application: [] }), DataTypeError],
    ['a status that is a number', records({ application: { status: 1 } }), DataTypeError],
    ['roles that are not a list', records({ identity: { roles: 'agent' } }), DataTypeError],
  ])('fails on %s', (_, input, kind) => {
    expect(() => chooseAgentDestination(ask(), input)).toThrow(kind);
  });

  it('fails on a display name of the wrong kind only where it is read', () => {
    // The number 42 does harm only on a path that needs the name. The first call below is a staff
    // path with no name in the request, so the identity is read and the call throws. The second
    // brings its own name, and the third is the entrepreneur path, which does not use the
    // identity's name.
    const identity = { roles: [], displayName: 42 };
    expect(() => chooseAgentDestination(ask({ role: 'team_manager' }), records({ identity }))).toThrow(DataTypeError);
    expect(chooseAgentDestination(ask({ role: 'team_manager', displayName: 'Given' }), records({ identity }))).toMatchObject({
      kind: 'roleAccess',
    });
    expect(chooseAgentDestination(ask(), records({ identity }))).toMatchObject({ kind: 'applicationForm' });
  });
});

describe('staffStandingForRole', () => {
  const fo = (status: string, id: number) => ({ status, requestedPosition: 'field_officer', id });
  const tm = (status: string, id: number) => ({ status, requestedPosition: 'team_manager', id });
  // The rows fix a ranking: assigned, open, openOther, approved, rejected, none. Rank beats list
  // order, as with a rejected application 1 followed by an approved application 2, where 2 is
  // returned. In the last row the status is the array ['pending'], which would read as 'pending'
  // if turned into text; expecting 'none' shows that it is not converted.
  it.each([
    ['the role held, whatever the applications', [{ position: 'field_officer', id: 1 }], [fo('pending', 2)], 'assigned', { id: 1 }],
    ['an assignment for another role is not the role', [{ position: 'team_manager' }], [], 'none', null],
    ['an application for the role under review', [], [fo('rejected', 1), fo('in_review', 2)], 'open', { id: 2 }],
    ['under review for another role, before an approved one for this', [], [fo('approved', 1), tm('pending', 2)], 'openOther', { id: 2 }],
    ['approved before rejected', [], [fo('rejected', 1), fo('approved', 2)], 'approved', { id: 2 }],
    ['rejected only', [], [fo('rejected', 3)], 'rejected', { id: 3 }],
    ['approved for another role only', [], [tm('approved', 1)], 'none', null],
    ['a status of another kind counts for nothing', [], [{ status: ['pending'], requestedPosition: 'field_officer' }], 'none', null],
  ])('%s', (_, assignments, applications, kind, record) => {
    // The role asked for is fixed, so `fo` builds applications for this role and `tm` builds
    // applications for another one.
    const standing = staffStandingForRole(assignments, applications, 'field_officer');
    expect(standing.kind).toBe(kind);
    // A standing carries an assignment, an application or neither, hence the `in` tests. Rows that
    // expect 'none' give null as the record and skip this comparison.
    if (record !== null)
      expect('assignment' in standing ? standing.assignment : 'application' in standing ? standing.application : null).toMatchObject(
        record,
      );
  });
});

describe('hasCompleteAgentApplicationDetails', () => {
  // The wards sit on both sides of each limit: 9 and 10 for a union, 27 and 28 for a municipality.
  // The name in the ward 27 row has spaces around it, so it passes only if the name is trimmed
  // before its ending is tested; otherwise the limit would be 9.
  it.each([
    ['all present', complete, true],
    ['ward 9 of a union', { ...complete, wardNumber: 9 }, true],
    ['ward 10 of a union', { ...complete, wardNumber: 10 }, false],
    ['ward 27 of a municipality', { ...complete, unionName: ' সাভার পৌরসভা ', wardNumber: 27 }, true],
    ['ward 28 of a municipality', { ...complete, unionName: 'সাভার পৌরসভা', wardNumber: 28 }, false],
    ['ward 0', { ...complete, wardNumber: 0 }, false],
    ['a ward given as text', { ...complete, wardNumber: '3' }, false],
    ['a blank district', { ...complete, district: '  ' }, false],
    ['no phone', { ...complete, contactPhoneNumber: undefined }, false],
    ['not an object', 'x', false],
  ])('%s → %s', (_, application, expected) => {
    expect(hasCompleteAgentApplicationDetails(application)).toBe(expected);
  });
});

describe('resolveAgentAccessState', () => {
  // Several rows set the flag that should not count to the value that could mislead: 'pending'
  // with the role but incomplete details still needs an application, and 'approved' with the role
  // stays approved although the details are incomplete.
  it.each([
    [null, false, false, AgentAccessState.applicationRequired],
    ['pending', false, true, AgentAccessState.pending],
    ['pending', true, false, AgentAccessState.applicationRequired],
    ['rejected', false, false, AgentAccessState.rejected],
    ['suspended', true, true, AgentAccessState.suspended],
    ['approved', false, true, AgentAccessState.approvedRoleSyncPending],
    ['approved', true, false, AgentAccessState.approved],
  ] as const)('%s, agent role %s, complete %s', (status, agent, complete_, expected) => {
    expect(resolveAgentAccessState(status, agent, complete_)).toBe(expected);
  });

  it('refuses an unknown status', () => {
    // Both flags are true, so the capital letter alone causes the refusal.
    expect(() => resolveAgentAccessState('Approved', true, true)).toThrow('Unknown Agent application state');
  });
});

describe('record decoders and matchers', () => {
  // An empty body, a blank one and JSON null all mean that no application exists. The %j in the
  // title prints the body as JSON, which keeps the line break visible as an escape.
  it.each([
    ['', null],
    ['  \n', null],
    ['null', null],
    ['{"status":"pending"}', { status: 'pending' }],
  ])('decodeMyAgentApplication(%j)', (body, expected) => {
    expect(decodeMyAgentApplication(body)).toEqual(expected);
  });

  it('decodeMyAgentApplication refuses a body that is not JSON', () => {
    // Returning null here would be wrong, because null means no application and leads to the
    // application form.
    expect(() => decodeMyAgentApplication('<html>')).toThrow(FormatException);
  });

  // A 404 counts as an empty list before its body matters: the same object with status 200 would
  // be refused. In the list row the entries 2 and null are dropped, and the two objects keep their
  // order.
  it.each([
    ['a 404', '{"message":"none"}', 404, []],
    ['an empty body', ' ', 200, []],
    ['a list, objects kept in order', '[{"a":1},2,null,{"b":2}]', 200, [{ a: 1 }, { b: 2 }]],
  ])('decodeMyDistributionStaffApplications with %s', (_, body, status, expected) => {
    expect(decodeMyDistributionStaffApplications(body, status)).toEqual(expected);
  });

  // Both failures carry one message, whether the body parses to the wrong shape or does not parse
  // at all.
  it.each([
    ['an object', '{"items":[]}', 200, 'Invalid staff application response'],
    ['text that is not JSON', 'oops', 200, 'Invalid staff application response'],
  ])('decodeMyDistributionStaffApplications refuses %s', (_, body, status, message) => {
    expect(() => decodeMyDistributionStaffApplications(body, status)).toThrow(message);
  });

  it('decodeMyDistributionStaffApplications raises other failed statuses', () => {
    // An empty body with status 200 gives an empty list, so this passes only if the status is
    // looked at as well as the body.
    expect(() => decodeMyDistributionStaffApplications('', 500)).toThrow(ApiException);
  });

  it('matches assignments by position as text, and only open applications', () => {
    // A numeric position does not stop the search; the next entry is still tried.
    expect(matchingBusinessRoleAssignment([{ position: 3 }, { position: 'team_manager' }], 'team_manager')).toEqual({
      position: 'team_manager',
    });
    // The number 3 matches the text '3', and the record comes back with its position still a
    // number.
    expect(matchingBusinessRoleAssignment([{ position: 3 }], '3')).toEqual({ position: 3 });
    expect(matchingBusinessRoleAssignment([], 'team_manager')).toBeNull();
    // The role matches here, so the rejected status is what rules the application out; 'pending'
    // and 'in_review' are the statuses treated as open in the tables above.
    expect(openDistributionRoleApplicationForRole([{ status: 'rejected', requestedPosition: 'team_manager' }], 'team_manager')).toBeNull();
  });
});
