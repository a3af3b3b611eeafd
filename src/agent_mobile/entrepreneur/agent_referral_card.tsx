/*
 * Lays out a referral code, its customer link and a usage count in one outlined card, with three
 * buttons beneath. It keeps no state and does no copying or sharing of its own: each button calls
 * the callback its parent passed in. Code and link are set as selectable text, so they can also be
 * picked up by hand.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import LinkIcon from '@mui/icons-material/Link';
import Share from '@mui/icons-material/Share';
import { Button, Paper, Stack, Typography } from '@mui/material';

/** The referral code and its link, with the ways to pass them on. */
export function AgentReferralCard({
  code,
  link,
  usedCount,
  onCopyCode,
  onCopyLink,
  onShare,
}: {
  code: string;
  link: string;
  /**
   * Written into the sentence as it comes, so zero reads "0 জন" and the line never disappears.
   */
  usedCount: number;
  /**
   * These callbacks return nothing to wait for: the card shows no progress, and a second press
   * simply calls again.
   */
  onCopyCode: () => void;
  onCopyLink: () => void;
  onShare: () => void;
}) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: '16px', p: 2 }}>
      <Stack spacing={1.5}>
        <div>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            আপনার referral code
          </Typography>
          <Typography
            id="agent-referral-code-value"
            sx={{ fontSize: 28, fontWeight: 800, letterSpacing: 3, userSelect: 'text', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
          >
            {code}
          </Typography>
        </div>
        <div>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Customer app link
          </Typography>
          <Typography id="agent-referral-link-value" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
            {link}
          </Typography>
        </div>
        <Typography variant="body2">{`Code ব্যবহার করেছেন: ${usedCount} জন`}</Typography>
        <Button variant="contained" startIcon={<ContentCopy />} onClick={onCopyCode}>
          Referral code কপি করুন
        </Button>
        <Button id="copy-agent-referral-link" variant="outlined" startIcon={<LinkIcon />} onClick={onCopyLink}>
          শুধু link কপি করুন
        </Button>
        <Button variant="outlined" startIcon={<Share />} onClick={onShare}>
          Code share করুন
        </Button>
      </Stack>
    </Paper>
  );
}
