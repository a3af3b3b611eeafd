import type { NavigatorApi } from '../../platform/navigation';
import {
  type ApplicationBodyParts,
  applicantProblems,
  type ApplicantFieldKey,
  type ApplicantInputs,
  type ChosenArea,
  type WorkAreaForm,
} from '../application_fields';
import {
  ApplicationFormController,
  type ApplicationFormKind,
  applicationFormStart,
  type ApplicationFormState,
} from '../application_form_controller';
import { _destinationForAgent } from '../routing/destination_loader';
import { screens } from '../screens';
import type { AuthorizedAnswer } from '../session/authorized_request';
import { agentApplicationFailureTexts, submitAgentApplication } from './agent_application_api';

export interface AgentApplicationFormProps {
  accessToken: string;
  initialFullName: string | null;
  reviewReason: string | null;
  referralCode: string | null;
  completionMode: boolean;
}

const agentAreaLabels = {
  division: 'বিভাগ',
  district: 'জেলা',
  upazila: 'উপজেলা / থানা',
  union: 'ইউনিয়ন / পৌরসভা',
  ward: 'ওয়ার্ড',
} as const;

/** The entrepreneur's work area: a place the lists lack is written in. */
export const agentWorkArea: WorkAreaForm = {
  labels: agentAreaLabels,
  unchosen: (label) => `${label} বেছে নিন`,
  typed: {
    upazila: { label: 'উপজেলা / থানার নাম', missing: 'উপজেলা / থানার নাম লিখুন' },
    union: { label: 'ইউনিয়ন / পৌরসভার নাম', missing: 'ইউনিয়ন বা পৌরসভার নাম লিখুন' },
  },
};

/** The message for each shown field that fails; empty when all pass. */
export function validateApplication(inputs: ApplicantInputs): Partial<Record<ApplicantFieldKey, string>> {
  return applicantProblems(inputs, agentWorkArea);
}

/** The entrepreneur form's own keys of the body: the union's name once more, as `unionOrWard`. */
export function agentBodyParts(area: ChosenArea): ApplicationBodyParts {
  return { afterArea: { unionOrWard: area.unionName }, consentVersion: 'agent-application-v1' };
}

export interface AgentApplicationFormState extends ApplicationFormState {
  locationsError: string | null;
  fieldErrors: Partial<Record<ApplicantFieldKey, string>>;
}

// A failed catalogue shows on the reload button.
const agentApplicationForm: ApplicationFormKind<AgentApplicationFormState> = {
  workArea: agentWorkArea,
  catalogue: { clears: { locationsError: null }, failed: { locationsError: 'এলাকার তালিকা লোড হয়নি। আবার চেষ্টা করুন।' } },
  send: submitAgentApplication,
  failureTexts: agentApplicationFailureTexts,
};

/** Completing a pending application or sending a rejected one again, the name is the one the service holds, not a draft's. */
function nameFromApplication({ completionMode, reviewReason, initialFullName }: AgentApplicationFormProps): boolean {
  return (completionMode || reviewReason !== null) && (initialFullName ?? '').trim() !== '';
}

/** Apply as an entrepreneur, complete a pending application, or send a rejected one again. */
export class AgentApplicationFormController extends ApplicationFormController<AgentApplicationFormState> {
  constructor(
    private readonly navigator: NavigatorApi,
    private readonly props: AgentApplicationFormProps,
  ) {
    super(agentApplicationForm, { ...applicationFormStart(props.initialFullName ?? ''), locationsError: null }, props, {
      draftForm: 'entrepreneur',
      serviceFields: nameFromApplication(props) ? ['fullName'] : [],
    });
  }

  protected fieldProblems() {
    return validateApplication(this.state);
  }

  // Consent is asked first.
  protected refusal(fieldsPass: boolean): string | null {
    if (!this.state.consent) return 'উদ্যোক্তা নীতিতে সম্মতি দিতে হবে।';
    return fieldsPass ? null : 'প্রয়োজনীয় তথ্য দিন।';
  }

  protected bodyParts(area: ChosenArea) {
    return agentBodyParts(area);
  }

  protected accepted(answer: AuthorizedAnswer): void {
    this.navigator.clearStack(<screens.AgentPendingPage accessToken={answer.accessToken} />);
  }

  // Found as sign-in finds it: the screen for the account's standing, unless that is this form again.
  protected async findStoredApplication(): Promise<(() => void) | null> {
    const { destination, screen } = await _destinationForAgent(this.accessToken, 'entrepreneur');
    if (destination.kind === 'applicationForm' || destination.kind === 'resubmission') return null;
    return () => this.navigator.clearStack(screen);
  }

  openStaffApplication(): void {
    const { fullName, phone } = this.state;
    const name = fullName.trim() !== '' ? fullName.trim() : (this.props.initialFullName ?? '');
    void this.navigator.push(
      <screens.DistributionStaffApplicationPage
        accessToken={this.accessToken}
        initialName={name}
        position={null}
        referralCode={null}
        initialPhone={phone.trim()}
      />,
    );
  }

  openSupport(): void {
    void this.navigator.push(<screens.AgentSupportPage accessToken={this.accessToken} />);
  }
}
