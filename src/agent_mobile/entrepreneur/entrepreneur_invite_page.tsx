/*
 * Turns a referral code that may be null into an invitation screen. With a code, the link is
 * derived from it during render and handed to the card together with the count and the copy and
 * share actions; without one, the text stands alone above a disabled share button. The component
 * holds no state and does no copying or sharing itself: each action goes back to the caller
 * through a callback.
 */
import GroupAdd from '@mui/icons-material/GroupAdd';
import Share from '@mui/icons-material/Share';
import { Box, Button, Stack, Typography } from '@mui/material';
import { agentReferralLinkForCode } from '../agent_referral_link';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { AgentReferralCard } from './agent_referral_card';

export interface EntrepreneurInvitePageProps {
  /** None until the referral profile has given one. */
  code: string | null;
  /**
   * Passed on as the card's used count, so it appears nowhere while `code` is null.
   */
  attributedCustomerCount: number;
  onCopyCode: () => void;
  onCopyLink: () => void;
  /**
   * Called from the card and from the large button alike. With a null code the card is absent and
   * the button disabled; an empty string is not null and would enable both.
   */
  onShare: () => void;
}

/** How to bring a new customer in: the code and its link, when one is known. */
export function EntrepreneurInvitePage({ code, attributedCustomerCount, onCopyCode, onCopyLink, onShare }: EntrepreneurInvitePageProps) {
  return (
    <ScreenScaffold title="নতুন গ্রাহক যুক্ত করুন">
      <Stack spacing={2}>
        <Box sx={{ display: 'flex', justifyContent: 'center', color: 'primary.main', '& svg': { fontSize: 56 } }}>
          <GroupAdd />
        </Box>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, textAlign: 'center' }}>
          আপনার পরিচিতকে Corvanta-এ আমন্ত্রণ জানান
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>
          গ্রাহক নিজেই Google দিয়ে account তৈরি করে referral consent দেবেন. আপনি কারও হয়ে account খুলবেন না.
        </Typography>
        {code !== null && (
          <AgentReferralCard
            code={code}
            link={agentReferralLinkForCode(code)}
            usedCount={attributedCustomerCount}
            onCopyCode={onCopyCode}
            onCopyLink={onCopyLink}
            onShare={onShare}
          />
        )}
        <Button variant="contained" startIcon={<Share />} disabled={code === null} onClick={onShare}>
          Referral Link শেয়ার করুন
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
