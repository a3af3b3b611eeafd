import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { ScreenScaffold } from './screen_scaffold';

export const screenLoadFailedMessage = 'এই পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/** Stands in a screen's place when its code could not be fetched; the rest of the app keeps working. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <ScreenScaffold title="Corvanta Business App">
      <Card variant="outlined" sx={{ borderRadius: '16px' }} data-testid="screen-load-failed">
        <CardContent>
          <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', py: 2 }}>
            <CloudOffOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />
            <Typography role="alert">{screenLoadFailedMessage}</Typography>
            <Button variant="contained" onClick={onRetry}>
              আবার চেষ্টা করুন
            </Button>
          </Stack>
        </CardContent>
      </Card>
    </ScreenScaffold>
  );
}
