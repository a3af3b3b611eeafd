import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Stack, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ApiException } from '../../platform/errors';
import { decodeJsonObject } from '../../platform/json';
import { type NavigatorApi, useNavigator } from '../../platform/navigation';
import { ScreenController, useScreenController } from '../../platform/screen_controller';
import {
  type AreaChoice,
  type AreaLevel,
  chooseArea,
  consumeBusinessReferral,
  emptyArea,
  filterPhoneInput,
  listedWardCount,
  typedTextMax,
} from '../application_fields';
import { loadBangladeshLocations, type LocationDivision } from '../bangladesh_locations';
import { DistributionStaffApplicationStatusPage } from '../screens';
import { _AreaPickers } from '../shell/area_pickers';
import { _CompactAgentHeader } from '../shell/brand_headers';
import { _ErrorView } from '../shell/error_view';
import { _StaffInfoBox } from '../shell/info_boxes';
import { _locationDropdown } from '../shell/location_dropdown';
import { ScreenScaffold } from '../shell/screen_scaffold';
import {
  chosenArea,
  positionFormLabel,
  postStaffApplication,
  type StaffFieldKey,
  staffApplicationBody,
  staffAreaHints,
  staffAreaLabels,
  staffPositions,
  staffSubmitBlock,
  staffSubmitFailureMessage,
  validateStaffApplication,
} from './staff_application_logic';

export interface DistributionStaffApplicationPageProps {
  accessToken: string;
  initialName: string | null;
  /** The position when the caller fixes it; none lets the applicant choose. */
  position: string | null;
  referralCode: string | null;
  initialPhone?: string;
}

interface StaffFormState {
  position: string | null;
  fullName: string;
  phone: string;
  divisions: readonly LocationDivision[];
  area: AreaChoice;
  locationsLoading: boolean;
  consent: boolean;
  submitting: boolean;
  error: string | null;
  fieldErrors: Partial<Record<StaffFieldKey, string>>;
}

class StaffApplicationController extends ScreenController<StaffFormState> {
  /** The token in force: a renewal during a failed submit is kept for the next one. */
  private accessToken: string;

  constructor(
    private readonly navigator: NavigatorApi,
    private readonly props: DistributionStaffApplicationPageProps,
  ) {
    super({
      position: props.position,
      fullName: props.initialName ?? '',
      phone: props.initialPhone ?? '',
      divisions: [],
      area: emptyArea,
      locationsLoading: true,
      consent: false,
      submitting: false,
      error: null,
      fieldErrors: {},
    });
    this.accessToken = props.accessToken;
  }

  protected override onStart(): void {
    void this._loadLocations();
  }

  setPosition(position: string): void {
    this.set({ position });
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

  choose<K extends AreaLevel>(level: K, value: AreaChoice[K]): void {
    this.set({ area: chooseArea(this.state.area, level, value) });
  }

  async _loadLocations(): Promise<void> {
    await this.whileBusy(
      'locationsLoading',
      { error: null },
      async (lifetime) => {
        const divisions = await loadBangladeshLocations();
        if (lifetime.alive) this.set({ divisions });
      },
      () => ({ error: 'বাংলাদেশের এলাকার তালিকা লোড হয়নি। আবার চেষ্টা করুন।' }),
    );
  }

  async _submit(): Promise<void> {
    const { position, fullName, phone, area, consent, divisions, locationsLoading, submitting } = this.state;
    if (submitting) return;
    const fieldErrors = validateStaffApplication(
      { position, fullName, phone, area },
      { position: this.props.position === null, area: !locationsLoading && divisions.length > 0 },
    );
    this.set({ fieldErrors });
    if (Object.keys(fieldErrors).length > 0) return;
    const blocked = staffSubmitBlock(consent, locationsLoading, area);
    const chosen = chosenArea(area);
    if (blocked !== null || position === null || chosen === null) {
      this.set({ error: blocked });
      return;
    }
    const body = staffApplicationBody({ position, fullName, phone }, chosen, this.props.referralCode);
    await this.whileBusy(
      'submitting',
      { error: null },
      async (lifetime) => {
        const answer = await postStaffApplication(this.accessToken, body);
        this.accessToken = answer.accessToken;
        if (answer.status > 299) throw new ApiException(answer.status, answer.body);
        // Sent is sent: the invitation is used up even if the answer cannot be read or the screen closed.
        consumeBusinessReferral(this.props.referralCode);
        const application = decodeJsonObject(answer.body);
        if (!lifetime.alive) return;
        this.navigator.replace(<DistributionStaffApplicationStatusPage accessToken={answer.accessToken} application={application} />);
      },
      (error) => ({ error: staffSubmitFailureMessage(error) }),
    );
  }
}

/** Apply for a distribution staff position, for an administrator to review. */
export function DistributionStaffApplicationPage(props: DistributionStaffApplicationPageProps) {
  const navigator = useNavigator();
  const [controller, state] = useScreenController(() => new StaffApplicationController(navigator, props));
  const { fieldErrors: errors, submitting } = state;
  const catalogueMissing = state.locationsLoading || state.divisions.length === 0;

  return (
    <ScreenScaffold title={<_CompactAgentHeader />}>
      <Stack spacing={3}>
        <_StaffInfoBox message="এই Google account দিয়েই আবেদন জমা হবে। Admin অনুমোদনের পর একই account দিয়ে login করবেন।" />
        <Box>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
            আপনার পছন্দের পদে আবেদন
          </Typography>
          <Typography variant="body2">আবেদন যাচাই করে Admin অনুমোদন দিলে নির্বাচিত পদে কাজ শুরু করতে পারবেন।</Typography>
        </Box>
        {props.position === null ? (
          <Section heading="১. পদ নির্বাচন" line="আপনি যে পদে কাজ করতে চান সেটি বেছে নিন।">
            <_locationDropdown
              label="আবেদনের পদ"
              items={staffPositions.map((p) => p.key)}
              value={state.position}
              itemLabel={positionFormLabel}
              onChange={(key) => controller.setPosition(key)}
              error={errors.position}
            />
          </Section>
        ) : (
          <Section heading="১. নির্বাচিত পদ" line="এই আবেদনটি নির্দিষ্ট পদের জন্য জমা হবে।">
            <TextField
              label="আবেদনের পদ"
              value={positionFormLabel(props.position)}
              slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true } }}
            />
          </Section>
        )}
        <Section heading="২. ব্যক্তিগত তথ্য" line="যোগাযোগের জন্য সঠিক তথ্য দিন।">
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
            value={state.phone}
            onChange={(e) => controller.setPhone(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
            error={errors.phone !== undefined}
            helperText={errors.phone}
          />
        </Section>
        <Section heading="৩. কাজের এলাকা" line="বাংলাদেশের বিভাগ থেকে ধাপে ধাপে আপনার এলাকা নির্বাচন করুন।">
          <AreaBlock state={state} controller={controller} />
        </Section>
        <Section heading="৪. ঘোষণা ও সম্মতি" line="আবেদন পাঠানোর আগে তথ্য যাচাই করুন।">
          <FormControlLabel
            sx={{ alignItems: 'flex-start', mx: 0 }}
            control={<Checkbox checked={state.consent} onChange={(e) => controller.setConsent(e.target.checked)} sx={{ mt: -0.5 }} />}
            label={
              <Box>
                <Typography>আমি নিশ্চিত করছি, দেওয়া তথ্য সঠিক এবং Corvanta আমার আবেদন যাচাই করতে পারবে।</Typography>
                <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
                  কোনো KYC document এখন চাওয়া হচ্ছে না। প্রয়োজন হলে Admin পরে যোগাযোগ করবেন।
                </Typography>
              </Box>
            }
          />
        </Section>
        {state.error && <_ErrorView message={state.error} />}
        <Button variant="contained" size="large" disabled={submitting || catalogueMissing} onClick={() => void controller._submit()}>
          {submitting ? <CircularProgress size={22} aria-label="জমা হচ্ছে" /> : 'Admin-এর কাছে আবেদন পাঠান'}
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}

function Section({ heading, line, children }: { heading: string; line: string; children: ReactNode }) {
  return (
    <Stack spacing={2} component="section">
      <Box>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          {heading}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {line}
        </Typography>
      </Box>
      {children}
    </Stack>
  );
}

function AreaBlock({ state, controller }: { state: StaffFormState; controller: StaffApplicationController }) {
  const { area } = state;
  if (state.locationsLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress aria-label="এলাকার তালিকা লোড হচ্ছে" />
      </Box>
    );
  }
  if (state.divisions.length === 0) {
    return (
      <Button variant="outlined" startIcon={<Refresh />} onClick={() => void controller._loadLocations()}>
        এলাকার তালিকা আবার লোড করুন
      </Button>
    );
  }
  return (
    <_AreaPickers
      divisions={state.divisions}
      area={area}
      labels={staffAreaLabels}
      hints={staffAreaHints}
      errors={state.fieldErrors}
      onChoose={(level, value) => controller.choose(level, value)}
      upazilas={area.district?.upazilas ?? []}
      unions={area.upazila?.unions ?? []}
      wardCount={listedWardCount(area)}
      wardEnabled={area.union !== null}
    />
  );
}
