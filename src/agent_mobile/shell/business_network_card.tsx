import { Box, Paper, Stack, Typography } from '@mui/material';
import type { JsonObject } from '../../platform/json';
import { countText, networkRows } from './business_network';

/** The referral chain summary: active direct members per kind of member. Also shown on the profile. */
export function _BusinessNetworkCard({ summary }: { summary: JsonObject }) {
  return (
    <Paper variant="outlined" data-testid="business-network-card" sx={{ borderRadius: '16px', p: 2 }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 800 }}>
        আমার referral chain
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
        প্রতিটি ভূমিকার শুধু সরাসরি যুক্ত সক্রিয় সদস্য
      </Typography>
      <Stack spacing={0.5}>
        {networkRows(summary).map((row, index) => (
          <_TeamMetric key={index} label={row.label} count={row.count} />
        ))}
      </Stack>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 1 }}>
        এখানে Customer-এর ব্যক্তিগত তথ্য দেখানো হয় না।
      </Typography>
    </Paper>
  );
}

/** One labelled count: the label takes the free width, the count in bold at the end. */
export function _TeamMetric({ label, count }: { label: string; count: number }) {
  return (
    <Box data-testid="team-metric" sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 800 }}>{countText(count)}</Typography>
    </Box>
  );
}
