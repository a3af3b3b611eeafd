/*
 * Draws the entrepreneur application screen from two sources: the props, which fix the mode, and
 * the controller's state, which holds what changes while the form is filled in. Fields and buttons
 * call the controller, and the screen redraws from the state it gives back. The component keeps no
 * form values of its own, so new behaviour belongs in the controller.
 */
import SupportAgent from '@mui/icons-material/SupportAgent';
import { Box, Button, IconButton, Stack, Typography } from '@mui/material';
import { PlainCheckbox } from '../../corvanta_mobile_core/plain_checkbox';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { _ApplicantFields, _SubmitButton, _WorkAreaFields } from '../shell/application_form_fields';
import { SessionErrorView } from '../session/session_error_view';
import { _DraftNotice } from '../shell/draft_notice';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { _Steps } from '../shell/steps';
import { Tooltip } from '../shell/tooltip';
import { AgentApplicationFormController, type AgentApplicationFormProps } from './agent_application_form_controller';
import { _Divider } from '../shell/divider';

export type { AgentApplicationFormProps } from './agent_application_form_controller';

/**
 * Returns the title and the lead below it. A review reason wins over completionMode when both are
 * set, and it is compared with null, so even an empty reason counts as a form sent back. The
 * support button in the title bar uses the same test; keep the two in step.
 */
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
  // The controller gets the navigator because it, not this component, opens support and the staff
  // application.
  const [controller, state] = useScreenController(() => new AgentApplicationFormController(navigator, props));
  const [title, lead] = heading(props);

  // Submitting is blocked while the area lists load and after they fail, since the work area could
  // not be chosen; the failure text goes to the area fields as reloadLabel. The staff application
  // button is disabled only during a submit, so a failed area list does not close that way out.
  // The promises of startEmpty and _submit are dropped with void, so their outcome reaches the
  // screen through the state alone.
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
      <_DraftNotice shown={state.draftRestored} onStartEmpty={() => void controller.startEmpty()} />
      <Stack spacing={2}>
        <_Steps current={3} />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography>{lead}</Typography>
        <_ApplicantFields state={state} controls={controller} phoneHint="প্রয়োজনে এই নম্বরে যোগাযোগ করা হবে" />
        <_Divider />
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          কর্মক্ষেত্রের ঠিকানা
        </Typography>
        <_WorkAreaFields form={controller.kind.workArea} state={state} controls={controller} reloadLabel={state.locationsError} />
        <PlainCheckbox checked={state.consent} onChange={(checked) => controller.setConsent(checked)}>
          {'আমি বুঝেছি, উদ্যোক্তার কাজ গ্রাহককে সেবা নিতে সাহায্য করা—চিকিৎসা, রোগ নির্ণয় বা prescription দেওয়া নয়।'}
        </PlainCheckbox>
        {state.error && (
          <SessionErrorView message={state.error} sessionEnded={state.sessionEnded} accessToken={props.accessToken} role="entrepreneur" />
        )}
        <_SubmitButton
          label="আবেদন জমা দিন"
          submitting={state.submitting}
          blocked={state.locationsLoading || state.locationsError !== null}
          onSubmit={() => void controller._submit()}
        />
        <Button variant="outlined" disabled={state.submitting} onClick={() => controller.openStaffApplication()}>
          FO / TM / BM পদে আবেদন করুন
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
