/*
 * Draws the manager's team figures as a list, then the monthly target, then a fixed note about
 * trends. Everything arrives through props and no state is held, so the same props give the same
 * screen. The fixed row table decides which figures appear and in what order, while a local table
 * adds their icons and colours. The loaded flag travels down to both the figures and the target
 * card, because an absent value means something different before and after the first answer.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import Groups from '@mui/icons-material/Groups';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlined';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Box, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';
import type { JsonObject } from '../../platform/json';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { _sectionTitle, missingFigure } from '../shell/workspace_parts';
import { type PerformanceKey, performanceRows, performanceTexts as texts, performanceValue } from './team_manager_performance';
import { teamTarget } from './tm_target';
import { _ProgressBar } from '../shell/progress_bar';
import { OfflineBanner } from '../shell/offline_banner';

/**
 * The target and the loaded flag are read together: a null target with loaded true means none is
 * configured, while a null target with loaded false means nothing is known yet. An empty page info
 * works the same way, giving "0" when loaded and "—" when not.
 */
export interface TeamManagerPerformancePageProps {
  /** The team answer's "pageInfo" as the workspace holds it. */
  pageInfo: JsonObject;
  /** The team answer's "target"; none when it had none. */
  target: JsonObject | null;
  /** The workspace's team answer came at least once; until then no figure, nor the lack of a target, is known. */
  loaded: boolean;
  /** Opened from a workspace read offline: when its answers were kept. */
  keptAt?: Date;
}

/**
 * Keyed by the same union that is derived from the row table, so a row added there without a look
 * here fails the type check.
 */
const rowLooks: Record<PerformanceKey, { icon: ReactNode; color: string }> = {
  total: { icon: <Groups />, color: colors.staff.dark },
  active: { icon: <CheckCircleOutline />, color: colors.staff.green },
  inactive: { icon: <PauseCircleOutline />, color: colors.staff.orange },
  entrepreneurCount: { icon: <StorefrontOutlined />, color: colors.staff.teal },
  newThisMonth: { icon: <PersonAddAlt />, color: colors.staff.violet },
};

/** The team's figures and the manager's monthly FO target, as the workspace loaded them. */
export function TeamManagerPerformancePage({ pageInfo, target, loaded, keptAt }: TeamManagerPerformancePageProps) {
  // Without a kept time the banner prop is undefined. The rows sit in a real list element with its
  // bullets and margins removed, which keeps the list semantics for assistive technology and for
  // tests that count list items.
  return (
    <ScreenScaffold title={texts.title} background={colors.workspace} maxWidth={560} banner={keptAt && <OfflineBanner keptAt={keptAt} />}>
      <Stack spacing={1.5}>
        {_sectionTitle({ title: texts.heading })}
        <Paper
          variant="outlined"
          component="ul"
          sx={{ borderRadius: '16px', borderColor: colors.cardBorder, m: 0, px: 2, py: 0.5, listStyle: 'none' }}
        >
          {performanceRows.map(({ label, key }) => (
            <_value
              key={key}
              icon={rowLooks[key].icon}
              color={rowLooks[key].color}
              label={label}
              value={performanceValue(pageInfo, key, loaded)}
            />
          ))}
        </Paper>
        <_target target={target} loaded={loaded} />
        <_note>{texts.trendNote}</_note>
      </Stack>
    </ScreenScaffold>
  );
}

/**
 * One line of icon, label and value, shared by the figure list and the target card. The single
 * colour paints the icon and the value, and at 12% opacity the disc behind the icon.
 */
function _value({
  icon,
  color,
  label,
  value,
  component = 'li',
}: {
  icon: ReactNode;
  color: string;
  label: string;
  value: string;
  /**
   * The default suits a row inside the list. The target card has no list around it and passes
   * "div", which also keeps its row from being counted among the figures.
   */
  component?: 'li' | 'div';
}) {
  // The icon is hidden from assistive technology because the label already names the row. The
  // label takes the free width, and a long value may break at any point instead of overflowing.
  return (
    <Box component={component} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 56 }}>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: withOpacity(color, 0.12),
          color,
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>{label}</Typography>
      <Typography
        data-testid="performance-value"
        sx={{ fontWeight: 800, fontSize: '1.375rem', color, overflowWrap: 'anywhere', textAlign: 'end' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Has three outcomes: a note when an answer loaded without a target, a card with "—" and no bar
 * when nothing ever loaded, and a card with figures and a bar when there is a target.
 */
function _target({ target, loaded }: { target: JsonObject | null; loaded: boolean }) {
  // Never loaded: no target is known to be missing either.
  if (target === null && loaded) return <_note>{texts.noTarget}</_note>;
  // A null target gets this far only when nothing was loaded, since the loaded case has already
  // returned.
  const figures = target === null ? null : teamTarget(target);
  // With an actual of 28 and a target of 40 this gives "28 / 40".
  const value = figures === null ? missingFigure : `${figures.actual}${texts.separator}${figures.targetValue}`;
  // The aria-label turns the section into a named region. The determinate bar expects 0 to 100
  // while the fill is a fraction, hence the multiplication: 0.7 becomes 70. The bar carries its
  // own label because a progressbar needs an accessible name.
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label={texts.targetLabel}
      sx={{ borderRadius: '16px', borderColor: colors.cardBorder, px: 2, py: 1 }}
    >
      <_value component="div" icon={<FlagOutlined />} color={colors.staff.teal} label={texts.targetLabel} value={value} />
      {figures !== null && (
        <_ProgressBar
          variant="determinate"
          value={figures.fill * 100}
          aria-label={texts.targetLabel}
          sx={{ height: 8, borderRadius: 4, mt: 0.5, mb: 1 }}
        />
      )}
    </Paper>
  );
}

/** A tinted card with a line to read. */
function _note({ children }: { children: ReactNode }) {
  // Aligned to the top so the icon stays beside the first line when the text wraps.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.75,
        borderRadius: '16px',
        bgcolor: colors.brandTint,
        border: `1px solid ${colors.cardBorder}`,
      }}
    >
      <InfoOutlined aria-hidden sx={{ color: colors.staff.teal, fontSize: 22, mt: '1px' }} />
      <Typography variant="body2" sx={{ color: colors.staff.dark }}>
        {children}
      </Typography>
    </Box>
  );
}
