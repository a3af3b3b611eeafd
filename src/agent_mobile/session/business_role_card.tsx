import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, ButtonBase, Typography } from '@mui/material';
import { withOpacity } from '../shell/colors';
import type { BusinessRole } from './business_roles';
import { RoleIcon } from './role_icon';

export function roleCardLabel(role: BusinessRole): string {
  return `${role.label}, ${role.title}. ${role.description}`;
}

export function _BusinessRoleCard({
  role,
  selected,
  onPress,
}: {
  role: BusinessRole;
  selected: boolean;
  onPress: (() => void) | null;
}) {
  return (
    <ButtonBase
      data-testid={`business-role-${role.id}`}
      aria-label={roleCardLabel(role)}
      aria-pressed={selected}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      sx={{
        width: '100%',
        minHeight: 106,
        borderRadius: '20px',
        bgcolor: withOpacity(role.background, 0.78),
        border: selected ? `2px solid ${role.accent}` : `1px solid ${withOpacity(role.accent, 0.12)}`,
        transition: 'border-color 160ms, border-width 160ms',
        px: 2,
        py: 1.5,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        '&.Mui-disabled': { opacity: 1 },
      }}
    >
      <Box sx={{ width: 58, height: 58, borderRadius: '50%', bgcolor: withOpacity(role.accent, 0.12), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <RoleIcon icon={role.icon} sx={{ fontSize: 31, color: role.accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: '#123F75' }}>
          {role.label}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: role.accent }}>{role.title}</Typography>
        <Typography
          variant="body2"
          sx={{ color: '#41658B', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {role.description}
        </Typography>
      </Box>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: withOpacity(role.accent, 0.1), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <ArrowForward sx={{ color: role.accent }} />
      </Box>
    </ButtonBase>
  );
}
