/*
 * Draws the promotion card from the state of a PromotionController and passes clicks back to it.
 * The header with its refresh button is always present; below it come a progress bar while
 * loading, an error view when there is an error, or the details when there is neither.
 * PromotionDetails keeps no state of its own and derives its texts from the raw answers through
 * the eligibility helpers.
 */
import Refresh from '@mui/icons-material/Refresh';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Button, CircularProgress, IconButton, Paper, Stack, Typography } from '@mui/material';
import { useId } from 'react';
import type { HttpClient } from '../../platform/http';
import { useScreenController } from '../../platform/screen_controller';
import { isStaffRole } from '../session/business_roles';
import { SessionErrorView } from '../session/session_error_view';
import { countText } from '../shell/business_network';
import { Tooltip } from '../shell/tooltip';
import {
  _label,
  applicationStatusText,
  eligibilityCounts,
  isEligible,
  openPromotionApplication,
  reasonText,
} from './promotion_eligibility';
import { PromotionController, type PromotionState } from './promotion_eligibility_controller';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { _ProgressBar } from '../shell/progress_bar';
import { refreshLabel } from '../shell/workspace_parts';

/** Where the member stands on the way to the next position, and the way to apply for it. */
export function PromotionEligibilityCard({
  accessToken,
  position,
  client,
}: {
  /**
   * Where the controller starts from. A token renewed later is kept in the controller and does not
   * come back through this prop.
   */
  accessToken: string;
  /** The member's current position key; may be empty. */
  position: string;
  /** Lent by the screen that shows the card; without one the card makes and closes its own. */
  client?: HttpClient;
}) {
  // The client is passed on as it is, undefined included, because the controller decides from that
  // whether it must close the client itself.
  const [controller, state] = useScreenController(() => new PromotionController(accessToken, position, client));
  // Links the section to its heading; a generated id stays unique if several cards share a page.
  const titleId = useId();
  // The error may come from a load or an apply, and either one hides the details until the next
  // attempt clears it.
  const { loading, error } = state;
  return (
    <Paper component="section" aria-labelledby={titleId} variant="outlined" sx={{ borderRadius: '16px', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TrendingUp sx={{ color: colors.brand }} aria-hidden />
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 800, flex: 1 }}>
          পরের role-এর target
        </Typography>
        <Tooltip title="Refresh">
          <span>
            <IconButton aria-label={refreshLabel} disabled={loading} onClick={() => void controller._load()}>
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {loading && <_ProgressBar aria-label="লোড হচ্ছে" sx={{ mt: 1 }} />}
      {error !== null && (
        <SessionErrorView
          message={error}
          sessionEnded={state.sessionEnded}
          accessToken={accessToken}
          role={isStaffRole(position) ? position : null}
        />
      )}
      {!loading && error === null && <PromotionDetails state={state} onApply={() => void controller._apply()} />}
    </Paper>
  );
}

/**
 * Shown only without a load or an error, so the eligibility comes from a successful load. During
 * the reload after an apply these details give way to the progress bar.
 */
function PromotionDetails({ state, onApply }: { state: PromotionState; onApply: () => void }) {
  const { eligibility, applications, applying } = state;
  // The count line needs both numbers: 3 and 5 give "3 / 5", while a missing target drops the
  // line. The test is against null, so a count of 0 is still shown.
  const { count, target } = eligibilityCounts(eligibility);
  // An open application takes precedence over eligibility, so a member who is still marked
  // eligible sees its status and no second apply button. Only without one does eligibility choose
  // between the button and the reason.
  const open = openPromotionApplication(eligibility, applications);
  return (
    <Stack spacing={1} sx={{ mt: 1 }}>
      <Typography sx={{ fontWeight: 700, whiteSpace: 'pre-wrap' }}>
        {`${_label(eligibility.currentPosition)}  →  ${_label(eligibility.nextPosition)}`}
      </Typography>
      {count !== null && target !== null && (
        <Typography variant="body2">{`সরাসরি সক্রিয় সদস্য: ${countText(count)} / ${countText(target)}`}</Typography>
      )}
      {open !== null ? (
        <Typography variant="body2" sx={{ fontWeight: 700 }}>{`আবেদনের অবস্থা: ${applicationStatusText(open)}`}</Typography>
      ) : isEligible(eligibility) ? (
        <Button
          variant="contained"
          disabled={applying}
          onClick={onApply}
          startIcon={applying ? <CircularProgress size={18} aria-label="পাঠানো হচ্ছে" /> : undefined}
        >
          পরের role-এর জন্য আবেদন করুন
        </Button>
      ) : (
        <Typography variant="body2">{reasonText(eligibility.reason)}</Typography>
      )}
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
        এই target-এ শুধু সরাসরি যুক্ত সক্রিয় member গণনা হয়। Admin অনুমোদন দিলে নতুন role assignment যোগ হবে; বর্তমান role ও reporting chain বহাল
        থাকবে। Commission আলাদা approved rule অনুযায়ী হিসাব হবে।
      </Typography>
    </Stack>
  );
}
