/*
 * Draws the staff application form and passes what the applicant does to its controller, which
 * holds the state, the checks and the sending. The sections run from position through personal
 * details and work area to consent, followed by any error and the submit button. Whether the
 * caller fixed a position decides if the first section is a list or a read-only field. Messages
 * return through the controller's state: those for single fields show beside them, the rest in the
 * error view above the button.
 */
import { Box, Stack, TextField, Typography } from '@mui/material';
import { PlainCheckbox } from '../../corvanta_mobile_core/plain_checkbox';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { _ApplicantFields, _SubmitButton, _WorkAreaFields } from '../shell/application_form_fields';
import { _CompactAgentHeader } from '../shell/brand_headers';
import { isStaffRole } from '../session/business_roles';
import { SessionErrorView } from '../session/session_error_view';
import { _DraftNotice } from '../shell/draft_notice';
import { _StaffInfoBox } from '../shell/info_boxes';
import { _locationDropdown } from '../shell/location_dropdown';
import { ScreenScaffold } from '../shell/screen_scaffold';
import {
  type DistributionStaffApplicationPageProps,
  positionFormLabel,
  StaffApplicationController,
} from './distribution_staff_application_controller';
import { staffPositions } from './staff_applications_api';

export type { DistributionStaffApplicationPageProps } from './distribution_staff_application_controller';

/** Apply for a distribution staff position, for an administrator to review. */
export function DistributionStaffApplicationPage(props: DistributionStaffApplicationPageProps) {
  const navigator = useNavigator();
  // The controller tests the same props.position for null when it decides whether a position must
  // be chosen. Keep that test and the branch below in step: a list shown without the check would
  // let a null requestedPosition be sent.
  const [controller, state] = useScreenController(() => new StaffApplicationController(navigator, props));
  // False while the catalogue loads and when it holds no divisions. The controller then leaves out
  // the area messages, so the submit button is blocked on the same value; otherwise the applicant
  // could press it without seeing which level is missing.
  const catalogueShown = controller.catalogueShown;

  // The position list is bound to state.position, while the read-only field shows props.position;
  // the controller starts its state from the prop, so both cases send state.position. The error
  // view takes its role from the state too, which covers a chosen position as well as a fixed one,
  // and gets null until there is a staff role to name. With no divisions the area section receives
  // a reload label, as there is nothing to choose from.
  return (
    <ScreenScaffold title={<_CompactAgentHeader />}>
      <_DraftNotice shown={state.draftRestored} onStartEmpty={() => void controller.startEmpty()} />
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
              items={staffPositions}
              value={state.position}
              itemLabel={positionFormLabel}
              onChange={(key) => controller.setPosition(key)}
              error={state.fieldErrors.position}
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
          <_ApplicantFields state={state} controls={controller} />
        </Section>
        <Section heading="৩. কাজের এলাকা" line="বাংলাদেশের বিভাগ থেকে ধাপে ধাপে আপনার এলাকা নির্বাচন করুন।">
          <_WorkAreaFields
            form={controller.kind.workArea}
            state={state}
            controls={controller}
            reloadLabel={state.divisions.length === 0 ? 'এলাকার তালিকা আবার লোড করুন' : null}
          />
        </Section>
        <Section heading="৪. ঘোষণা ও সম্মতি" line="আবেদন পাঠানোর আগে তথ্য যাচাই করুন।">
          <PlainCheckbox alignTop checked={state.consent} onChange={(checked) => controller.setConsent(checked)}>
            <Box>
              <Typography>আমি নিশ্চিত করছি, দেওয়া তথ্য সঠিক এবং Corvanta আমার আবেদন যাচাই করতে পারবে।</Typography>
              <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
                কোনো KYC document এখন চাওয়া হচ্ছে না। প্রয়োজন হলে Admin পরে যোগাযোগ করবেন।
              </Typography>
            </Box>
          </PlainCheckbox>
        </Section>
        {state.error && (
          <SessionErrorView
            message={state.error}
            sessionEnded={state.sessionEnded}
            accessToken={props.accessToken}
            role={state.position !== null && isStaffRole(state.position) ? state.position : null}
          />
        )}
        <_SubmitButton
          label="Admin-এর কাছে আবেদন পাঠান"
          submitting={state.submitting}
          blocked={!catalogueShown}
          onSubmit={() => void controller._submit()}
        />
      </Stack>
    </ScreenScaffold>
  );
}

/**
 * Gives the form's parts one layout, with an h3 under the page's h2. The number is part of the
 * heading text the caller passes, so adding or moving a section means renumbering the others by
 * hand, and the page's tests look up some of these headings by their full text.
 */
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
