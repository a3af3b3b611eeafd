import { decodeJsonObject } from '../../platform/json';
import type { NavigatorApi } from '../../platform/navigation';
import {
  type AreaChoice,
  type AreaLevel,
  applicantProblems,
  type ApplicationBodyParts,
  type ApplicantFieldKey,
  type ApplicantInputs,
  chosenArea,
  type WorkAreaForm,
} from '../application_fields';
import {
  ApplicationFormController,
  type ApplicationFormKind,
  applicationFormStart,
  type ApplicationFormState,
} from '../application_form_controller';
import { positionName } from '../positions';
import { screens } from '../screens';
import type { AuthorizedAnswer } from '../session/authorized_request';
import { isStaffRole } from '../session/business_roles';
import { loadStaffRoleStatus } from '../session/business_staff_role_api';
import type { DraftFields } from '../form_draft_store';
import { staffPositions, staffSubmitFailureTexts, submitStaffApplication } from './staff_applications_api';

export interface DistributionStaffApplicationPageProps {
  accessToken: string;
  initialName: string | null;
  /** The position when the caller fixes it; none lets the applicant choose. */
  position: string | null;
  referralCode: string | null;
  initialPhone?: string;
}

/** The form's label of a position; empty for a key it does not offer. */
export function positionFormLabel(key: string): string {
  return positionName(key, 'staffChoice', '');
}

export const staffAreaLabels: Readonly<Record<AreaLevel, string>> = {
  division: 'বিভাগ',
  district: 'জেলা',
  upazila: 'উপজেলা',
  union: 'ইউনিয়ন / পৌরসভা',
  ward: 'ওয়ার্ড',
};

export const staffAreaHints: Readonly<Record<AreaLevel, string>> = {
  division: 'বিভাগ বেছে নিন',
  district: 'জেলা বেছে নিন',
  upazila: 'উপজেলা বেছে নিন',
  union: 'ইউনিয়ন বা পৌরসভা বেছে নিন',
  ward: 'ওয়ার্ড বেছে নিন',
};

/** The staff work area: every level chosen from the catalogue, each list with its own hint. */
export const staffWorkArea: WorkAreaForm = {
  labels: staffAreaLabels,
  hints: staffAreaHints,
  unchosen: (label) => `${label} নির্বাচন করুন`,
};

export type StaffFieldKey = 'position' | ApplicantFieldKey;

/** The message of each field on screen that fails; empty when all pass. */
export function validateStaffApplication(
  { position, ...applicant }: ApplicantInputs & { position: string | null },
  shown: { position: boolean; area: boolean },
): Partial<Record<StaffFieldKey, string>> {
  const errors: Partial<Record<StaffFieldKey, string>> = applicantProblems(applicant, shown.area ? staffWorkArea : null);
  if (shown.position && position === null) errors.position = 'পদ বেছে নিন';
  return errors;
}

/** After the fields pass: why the application cannot go yet, or none. Consent is asked first. */
export function staffSubmitBlock(consent: boolean, locationsLoading: boolean, area: AreaChoice): string | null {
  if (!consent) return 'ঘোষণা ও সম্মতিতে টিক দিন।';
  if (locationsLoading || chosenArea(area) === null) return 'কাজের এলাকার সব ধাপ নির্বাচন করুন।';
  return null;
}

/** The staff form's own keys of the body: the position first. */
export function staffBodyParts(position: string | null): ApplicationBodyParts {
  return { first: { requestedPosition: position }, consentVersion: 'staff-application-v1' };
}

export interface StaffApplicationFormState extends ApplicationFormState {
  position: string | null;
  fieldErrors: Partial<Record<StaffFieldKey, string>>;
}

// A failed catalogue shows in the form's error box.
const staffApplicationForm: ApplicationFormKind<StaffApplicationFormState> = {
  workArea: staffWorkArea,
  catalogue: { clears: { error: null }, failed: { error: 'বাংলাদেশের এলাকার তালিকা লোড হয়নি। আবার চেষ্টা করুন।' } },
  send: submitStaffApplication,
  failureTexts: staffSubmitFailureTexts,
};

/** The name and phone the entrepreneur form hands over (it alone gives a phone) win over a draft's, where they say something. */
function handedOver({ initialName, initialPhone }: DistributionStaffApplicationPageProps): ('fullName' | 'phone')[] {
  if (initialPhone === undefined) return [];
  return [(initialName ?? '').trim() !== '' && ('fullName' as const), initialPhone.trim() !== '' && ('phone' as const)].filter(
    (key) => key !== false,
  );
}

/** Apply for a distribution staff position, for an administrator to review. */
export class StaffApplicationController extends ApplicationFormController<StaffApplicationFormState> {
  constructor(
    private readonly navigator: NavigatorApi,
    private readonly props: DistributionStaffApplicationPageProps,
  ) {
    const start = { ...applicationFormStart(props.initialName ?? '', props.initialPhone), position: props.position };
    super(staffApplicationForm, start, props, { draftForm: `staff:${props.position ?? 'chosen'}`, serviceFields: handedOver(props) });
  }

  setPosition(position: string): void {
    this.set({ position });
  }

  // The position is the applicant's to keep only where the form lets them choose it.
  protected override ownDraftFields(state: StaffApplicationFormState): DraftFields {
    return this.props.position === null ? { position: state.position } : {};
  }

  protected override ownFieldsFromDraft(stored: DraftFields): Partial<StaffApplicationFormState> {
    const position = staffPositions.find((key) => key === stored.position);
    return this.props.position === null && position ? { position } : {};
  }

  /** The catalogue is there: its lists are shown and checked. */
  get catalogueShown(): boolean {
    return !this.state.locationsLoading && this.state.divisions.length > 0;
  }

  protected fieldProblems() {
    return validateStaffApplication(this.state, { position: this.props.position === null, area: this.catalogueShown });
  }

  // The field messages speak first; then consent, then the area.
  protected refusal(fieldsPass: boolean): string | null {
    const { consent, locationsLoading, area } = this.state;
    return fieldsPass ? staffSubmitBlock(consent, locationsLoading, area) : null;
  }

  protected bodyParts() {
    return staffBodyParts(this.state.position);
  }

  protected accepted(answer: AuthorizedAnswer): void {
    const application = decodeJsonObject(answer.body);
    this.navigator.replace(<screens.DistributionStaffApplicationStatusPage accessToken={answer.accessToken} application={application} />);
  }

  // What stops a new application: the role already held, or an application under review or approved.
  protected async findStoredApplication(): Promise<(() => void) | null> {
    const { position } = this.state;
    if (position === null || !isStaffRole(position)) return null;
    const { accessToken, standing } = await loadStaffRoleStatus(this.accessToken, position);
    this.accessToken = accessToken;
    switch (standing.kind) {
      case 'assigned':
        return () =>
          this.navigator.replace(<screens.DistributionStaffHomePage accessToken={accessToken} assignment={standing.assignment} />);
      case 'open':
      case 'openOther':
      case 'approved':
        return () =>
          this.navigator.replace(
            <screens.DistributionStaffApplicationStatusPage accessToken={accessToken} application={standing.application} />,
          );
      default:
        return null;
    }
  }
}
