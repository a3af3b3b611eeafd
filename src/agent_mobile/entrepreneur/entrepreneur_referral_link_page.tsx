/*
 * Lays out the referral code and the link as two copyable cards with a share button below, under a
 * sticky bar. It keeps no state: both values come in as props, and a tap on copy or share goes
 * straight to the parent's callback. Going back is the one action handled here, through the
 * navigator. Both cards come from one helper, so a change to it shows in the code and the link
 * alike.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ContentCopy from '@mui/icons-material/ContentCopy';
import LinkIcon from '@mui/icons-material/Link';
import Share from '@mui/icons-material/Share';
import { AppBar, Box, Button, IconButton, Paper, Stack, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '../../platform/navigation';
import { Tooltip } from '../shell/tooltip';
import { colors } from '../../corvanta_mobile_core/theme_colors';

/**
 * The link is shown as given and is not derived from the code here, so the caller must pass two
 * values that belong together.
 */
export interface EntrepreneurReferralLinkPageProps {
  code: string;
  link: string;
  /**
   * The callbacks receive no value, so the parent has to know what to copy or share. A promise
   * returned by one of them is not awaited here, which leaves failures and success notices to the
   * parent.
   */
  onCopyCode: () => void;
  onCopyLink: () => void;
  onShare: () => void;
}

/** The referral code and link on a screen of their own; shows what it was given and loads nothing. */
export function EntrepreneurReferralLinkPage({ code, link, onCopyCode, onCopyLink, onShare }: EntrepreneurReferralLinkPageProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
      {/* Its own bar: the back button is always there and names itself in a tooltip. */}
      <AppBar position="sticky" color="transparent" elevation={0} sx={{ bgcolor: colors.screen }}>
        <Toolbar>
          <Tooltip title="ফিরে যান">
            <IconButton edge="start" aria-label="ফিরে যান" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography variant="titleLarge" component="h1" sx={{ flexGrow: 1 }}>
            Referral Link
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack component="main" spacing={2} sx={{ width: '100%', maxWidth: 600, mx: 'auto', p: 2, boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', bgcolor: colors.brandTint, borderRadius: '16px', p: 2 }}>
          <LinkIcon sx={{ color: 'primary.main', mt: 0.25 }} />
          <div>
            <Typography sx={{ fontWeight: 800 }}>আপনার referral link শেয়ার করুন</Typography>
            <Typography variant="body2">আপনার লিংক থেকে নতুন গ্রাহক যুক্ত হলে তা আপনার গ্রাহক তালিকায় দেখা যাবে।</Typography>
          </div>
        </Box>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          আপনার Referral Code
        </Typography>
        <_referralValueCard value={code} copyLabel="কোড কপি করুন" onCopy={onCopyCode} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          শেয়ার লিংক
        </Typography>
        <_referralValueCard value={link} copyLabel="লিংক কপি করুন" onCopy={onCopyLink} />
        <Button variant="contained" startIcon={<Share />} onClick={onShare}>
          শেয়ার করুন
        </Button>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          নতুন গ্রাহক নিজেই Corvanta account তৈরি ও অনুমোদন সম্পন্ন করবেন।
        </Typography>
      </Stack>
    </Box>
  );
}

/**
 * A second name for the same function, so both exports render the same component.
 */
export const _EntrepreneurReferralLinkPage = EntrepreneurReferralLinkPage;

/**
 * JSX takes a name for an HTML tag when it starts with a lowercase letter; the leading underscore
 * keeps this one a component, and dropping it would break both uses. In the text, minWidth 0 and
 * overflowWrap let a long unbroken link shrink and wrap instead of pushing the copy button out,
 * and pre-wrap keeps spaces in a code visible.
 */
function _referralValueCard({ value, copyLabel, onCopy }: { value: string; copyLabel: string; onCopy: () => void }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: '14px', p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, minWidth: 0, userSelect: 'text', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap', fontWeight: 600 }}>
        {value}
      </Typography>
      <Tooltip title={copyLabel}>
        <IconButton aria-label={copyLabel} onClick={onCopy}>
          <ContentCopy />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}
