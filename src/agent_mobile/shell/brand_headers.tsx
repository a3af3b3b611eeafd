import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import { Box, Typography } from '@mui/material';
import { assetUrl } from '../../platform/assets';
import { brandTeal, brandTealDark } from './brand_colors';

export const businessBrandTagline = 'Health services, closer to every home';

function BrandMark({ size, radius, iconSize }: { size: number; radius: number; iconSize: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: `${radius}px`,
        bgcolor: brandTeal,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <HealthAndSafety sx={{ color: '#FFFFFF', fontSize: iconSize }} aria-hidden />
    </Box>
  );
}

/** The bootstrap screen's header. */
export function _BrandHeader() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <BrandMark size={44} radius={13} iconSize={26} />
      <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800, color: brandTealDark, m: 0 }}>
        Corvanta Business App
      </Typography>
    </Box>
  );
}

/** The logo with the brand line, on the welcome and role pages. */
export function _BusinessBrandHeader() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={assetUrl('assets/corvanta-logo.png')} alt="Corvanta" width={224} height={57} />
      <Typography sx={{ fontSize: 11, color: '#627B9D' }}>{businessBrandTagline}</Typography>
    </Box>
  );
}

/** The small mark for workspace title bars; takes only the width it needs. */
export function _CompactAgentHeader() {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
      <BrandMark size={30} radius={9} iconSize={20} />
      <Typography variant="titleMedium" sx={{ fontWeight: 800, color: brandTealDark }}>
        Corvanta
      </Typography>
    </Box>
  );
}
