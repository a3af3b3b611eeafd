import Refresh from '@mui/icons-material/Refresh';
import SupportAgent from '@mui/icons-material/SupportAgent';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Divider,
  FormControlLabel,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { createHttpClient } from '../../platform/http';
import { type NavigatorApi, useNavigator } from '../../platform/navigation';
import { ScreenController, useScreenController } from '../../platform/screen_controller';
import { consumeBusinessReferral } from '../application_fields';
import { loadBangladeshLocations, type LocationDivision } from '../bangladesh_locations';
import { ApiException } from '../../platform/errors';
import { AgentPendingPage, AgentSupportPage, DistributionStaffApplicationPage } from '../screens';
import { authorizedServiceRequest } from '../session/authorized_request';
import { _ErrorView } from '../shell/error_view';
import { _AreaPickers } from '../shell/area_pickers';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { _Steps } from '../shell/steps';
import {
  type AreaChoice,
  applicationBody,
  areaLabels,
  chooseArea,
  emptyArea,
  type FieldKey,
  filterPhoneInput,
  submitFailureMessage,
  typeAreaName,
  typedTextMax,
  unionIsOther,
  unionItems,
  upazilaIsOther,
  upazilaItems,
  validateApplication,
  wardCount,
  wardEnabled,
} from './application_form_logic';
import { Tooltip } from '../shell/tooltip';

export interface AgentApplicationFormProps {
  accessToken: string;
  initialFullName: string | null;
  reviewReason: string | null;
  referralCode: string | null;
  completionMode: boolean;
}

interface FormState {
  fullName: string;
  phone: string;
  area: AreaChoice;
  divisions: readonly LocationDivision[];
  locationsLoading: boolean;
  locationsError: string | null;
  consent: boolean;
  submitting: boolean;
  error: string | null;
  fieldErrors: Partial<Record<FieldKey, string>>;
}

class ApplicationFormController extends ScreenController<FormState> {
  constructor(
    private readonly navigator: NavigatorApi,
    private readonly props: AgentApplicationFormProps,
  ) {
    super({
      fullName: props.initialFullName ?? '',
      phone: '',
      area: emptyArea,
      divisions: [],
      locationsLoading: true,
      locationsError: null,
      consent: false,
      submitting: false,
      error: null,
      fieldErrors: {},
    });
  }

  protected override onStart(): void {
    void this._loadLocations();
  }

  setFullName(text: string): void {
    this.set({ fullName: text });
  }

  setPhone(text: string): void {
    this.set({ phone: filterPhoneInput(text) });
  }

  setConsent(consent: boolean): void {
    this.set({ consent });
  }

  choose<K extends 'division' | 'district' | 'upazila' | 'union' | 'ward'>(level: K, value: AreaChoice[K]): void {
    this.set({ area: chooseArea(this.state.area, level, value) });
  }

  setAreaText(key: 'upazilaName' | 'unionName', text: string): void {
    this.set({ area: typeAreaName(this.state.area, key, text) });
  }

  async _loadLocations(): Promise<void> {
    await this.whileBusy(
      'locationsLoading',
      { locationsError: null },
      async (lifetime) => {
        const divisions = await loadBangladeshLocations();
        if (lifetime.alive) this.set({ divisions });
      },
      () => ({ locationsError: 'এলাকার তালিকা লোড হয়নি। আবার চেষ্টা করুন।' }),
    );
  }

  async _submit(): Promise<void> {
    const { fullName, phone, area, consent } = this.state;
    const fieldErrors = validateApplication({ fullName, phone, area });
    this.set({ fieldErrors });
    if (Object.keys(fieldErrors).length > 0 || !consent) {
      this.set({ error: consent ? 'প্রয়োজনীয় তথ্য দিন।' : 'উদ্যোক্তা নীতিতে সম্মতি দিতে হবে।' });
      return;
    }
    const body = applicationBody({ fullName, phone, area }, this.props.referralCode);
    await this.whileBusy(
      'submitting',
      { error: null },
      async (lifetime) => {
        const client = createHttpClient();
        let result;
        try {
          result = await authorizedServiceRequest(client, this.props.accessToken, {
            method: 'POST',
            path: '/agent/api/v1/agent-applications/me',
            body,
            discardBody: true,
          });
        } finally {
          client.close();
        }
        if (result.status > 299) throw new ApiException(result.status);
        // The invitation is used up even if the screen has closed meanwhile.
        consumeBusinessReferral(this.props.referralCode);
        if (lifetime.alive) this.navigator.clearStack(<AgentPendingPage accessToken={result.accessToken} />);
      },
      (error) => ({ error: submitFailureMessage(error) }),
    );
  }

  openStaffApplication(): void {
    const { fullName, phone } = this.state;
    const name = fullName.trim() !== '' ? fullName.trim() : (this.props.initialFullName ?? '');
    void this.navigator.push(
      <DistributionStaffApplicationPage
        accessToken={this.props.accessToken}
        initialName={name}
        position={null}
        referralCode={null}
        initialPhone={phone.trim()}
      />,
    );
  }

  openSupport(): void {
    void this.navigator.push(<AgentSupportPage accessToken={this.props.accessToken} />);
  }
}

function heading({ reviewReason, completionMode }: AgentApplicationFormProps): [string, string] {
  if (reviewReason !== null) return ['আবেদনটি আবার পাঠান', `আগের আবেদনে পরিবর্তন দরকার ছিল। ${reviewReason}`];
  if (completionMode) {
    return ['আবেদনের তথ্য সম্পূর্ণ করুন', 'আপনার আগের আবেদনে ফোন বা এলাকার তথ্য নেই। বাকি তথ্য যোগ করলে আবেদন যাচাই চলবে।'];
  }
  return ['আপনার তথ্য ও কাজের এলাকা দিন', 'ফোন নম্বরটি যোগাযোগের জন্য। এলাকা বেছে নিলে পরের তালিকাগুলো নিজে থেকেই মিলবে।'];
}

/** Apply as an entrepreneur, complete a pending application, or send a rejected one again. */
export function AgentApplicationForm(props: AgentApplicationFormProps) {
  const navigator = useNavigator();
  const [controller, state] = useScreenController(() => new ApplicationFormController(navigator, props));
  const [title, lead] = heading(props);
  const { fieldErrors: errors, submitting } = state;

  return (
    <ScreenScaffold
      title={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>উদ্যোক্তার তথ্য</Box>
          {props.reviewReason !== null && (
            <Tooltip title="সহায়তা">
              <IconButton aria-label="সহায়তা" onClick={() => controller.openSupport()}>
                <SupportAgent />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      }
    >
      <Stack spacing={2}>
        <_Steps current={3} />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography>{lead}</Typography>
        <TextField
          label="পূর্ণ নাম"
          value={state.fullName}
          onChange={(e) => controller.setFullName(e.target.value)}
          slotProps={{ htmlInput: { maxLength: typedTextMax } }}
          error={errors.fullName !== undefined}
          helperText={errors.fullName}
        />
        <TextField
          label="ফোন নম্বর"
          placeholder="01XXXXXXXXX"
          type="tel"
          inputMode="tel"
          value={state.phone}
          onChange={(e) => controller.setPhone(e.target.value)}
          error={errors.phone !== undefined}
          helperText={errors.phone ?? 'প্রয়োজনে এই নম্বরে যোগাযোগ করা হবে'}
        />
        <Divider />
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          কর্মক্ষেত্রের ঠিকানা
        </Typography>
        <AreaBlock state={state} controller={controller} />
        <FormControlLabel
          control={<Checkbox checked={state.consent} onChange={(e) => controller.setConsent(e.target.checked)} />}
          label="আমি বুঝেছি, উদ্যোক্তার কাজ গ্রাহককে সেবা নিতে সাহায্য করা—চিকিৎসা, রোগ নির্ণয় বা prescription দেওয়া নয়।"
        />
        {state.error && <_ErrorView message={state.error} />}
        <Button
          variant="contained"
          size="large"
          disabled={submitting || state.locationsLoading || state.locationsError !== null}
          onClick={() => void controller._submit()}
        >
          {submitting ? <CircularProgress size={22} aria-label="জমা হচ্ছে" /> : 'আবেদন জমা দিন'}
        </Button>
        <Button variant="outlined" disabled={submitting} onClick={() => controller.openStaffApplication()}>
          FO / TM / BM পদে আবেদন করুন
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}

function AreaBlock({ state, controller }: { state: FormState; controller: ApplicationFormController }) {
  const { area, fieldErrors: errors } = state;
  if (state.locationsLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress aria-label="এলাকার তালিকা লোড হচ্ছে" />
      </Box>
    );
  }
  if (state.locationsError !== null) {
    return (
      <Button variant="outlined" startIcon={<Refresh />} onClick={() => void controller._loadLocations()}>
        {state.locationsError}
      </Button>
    );
  }
  const otherUpazila = upazilaIsOther(area);
  const unionNameField = (
    <TextField
      label="ইউনিয়ন / পৌরসভার নাম"
      value={area.unionName}
      onChange={(e) => controller.setAreaText('unionName', e.target.value)}
      slotProps={{ htmlInput: { maxLength: typedTextMax } }}
      error={errors.unionName !== undefined}
      helperText={errors.unionName}
    />
  );
  return (
    <_AreaPickers
      divisions={state.divisions}
      area={area}
      labels={areaLabels}
      errors={errors}
      onChoose={(level, value) => controller.choose(level, value)}
      upazilas={upazilaItems(area)}
      unions={unionItems(area)}
      wardCount={wardCount(area)}
      wardEnabled={wardEnabled(area)}
      belowUpazila={
        otherUpazila && (
          <TextField
            label="উপজেলা / থানার নাম"
            value={area.upazilaName}
            onChange={(e) => controller.setAreaText('upazilaName', e.target.value)}
            slotProps={{ htmlInput: { maxLength: typedTextMax } }}
            error={errors.upazilaName !== undefined}
            helperText={errors.upazilaName}
          />
        )
      }
      unionField={otherUpazila ? unionNameField : undefined}
      belowUnion={unionIsOther(area) && !otherUpazila && unionNameField}
    />
  );
}
