/*
 * Shows a fixed notice that the hub is still to come, with one button to leave. It loads nothing
 * and keeps no state; the button goes through close, which tries the navigator first and the back
 * button second.
 */
import Apartment from '@mui/icons-material/Apartment';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useNavigator } from '../../platform/navigation';
import { dispatchBackButton } from '../../platform/back_button';
import { _BusinessBrandHeader } from '../shell/brand_headers';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { colors } from '../../corvanta_mobile_core/theme_colors';

export function CorvantaHubComingSoonPage() {
  const navigator = useNavigator();
  // As the only screen, closing it leaves the app, as the back key would.
  const close = () => {
    // pop is both the action and the test: a false result is taken to mean there was no screen to
    // return to, and only then is a back press dispatched. An ordinary return to the previous
    // screen ends with pop alone.
    if (!navigator.pop()) dispatchBackButton();
  };
  return (
    <ScreenScaffold title="Corvanta Hub" background={colors.hubScreen}>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', pt: 2 }}>
        <_BusinessBrandHeader />
        <Box sx={{ width: 116, height: 116, borderRadius: '36px', bgcolor: colors.hubTint, display: 'grid', placeItems: 'center' }}>
          <Apartment sx={{ fontSize: 64, color: colors.roles.hub.accent }} />
        </Box>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
          Corvanta Hub
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>এই সুবিধাটি শিগগিরই আসছে</Typography>
        <Typography variant="body2">Corvanta Hub চালু হলে এখানে প্রবেশ করতে পারবেন।</Typography>
        <Button variant="contained" onClick={close}>
          ভূমিকা বাছাইয়ে ফিরে যান
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
