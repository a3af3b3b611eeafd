/*
 * Builds two chips from one shared base style: a static status label and a filter that can be
 * pressed. The looks are functions of the theme, so colours, font and shadows come from whichever
 * theme is in force. Each look spreads the base first and then overrides what differs.
 */
import { Box, ButtonBase } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';

// Material's chip look for the two uses the screens have, a status label and
// a filter that is on or off, without the chip module and its many variants.

type Look = Extract<SxProps<Theme>, (theme: Theme) => unknown>;

/**
 * The background and border here are defaults that the filter looks replace, so a look must spread
 * this before its own keys.
 */
const chipLook = (theme: Theme) =>
  ({
    maxWidth: '100%',
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(13),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    lineHeight: 1.5,
    color: theme.palette.text.primary,
    backgroundColor: theme.palette.action.selected,
    borderRadius: '16px',
    whiteSpace: 'nowrap',
    transition: theme.transitions.create(['background-color', 'box-shadow']),
    outline: '0',
    textDecoration: 'none',
    border: '0',
    padding: 0,
    verticalAlign: 'middle',
    boxSizing: 'border-box',
  }) as const;

/**
 * The padding sits on the text's own element, which also cuts a long label with an ellipsis once
 * the chip reaches its full width.
 */
const labelStyle = (inline: number) =>
  ({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', paddingLeft: inline, paddingRight: inline }) as const;

const statusLook: Look = (theme) => ({ ...chipLook(theme), height: 24, cursor: 'unset' });

/** A small grey status label. */
export function _LabelChip({ label }: { label: string }) {
  return (
    <Box sx={statusLook}>
      <span style={labelStyle(8)}>{label}</span>
    </Box>
  );
}

/**
 * The outlined look has a 1px border that the filled one lacks; the label's side padding makes up
 * for it, 11 + 1 against 12, so a chip keeps its width when toggled.
 */
function choiceLook(selected: boolean): Look {
  return (theme) => ({
    ...chipLook(theme),
    height: 32,
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    cursor: 'pointer',
    '&:active': { boxShadow: theme.shadows[1] },
    ...(selected
      ? {
          backgroundColor: theme.palette.primary.main,
          color: theme.palette.primary.contrastText,
          '&:hover, &.Mui-focusVisible': { backgroundColor: theme.palette.primary.dark },
        }
      : {
          backgroundColor: 'transparent',
          border: `1px solid ${theme.palette.grey[400]}`,
          '&:hover': { backgroundColor: theme.palette.action.hover },
          '&.Mui-focusVisible': { backgroundColor: theme.palette.action.focus },
        }),
  });
}

/**
 * Both looks are made once, so rendering only picks one of them.
 */
const selectedLook = choiceLook(true);
const unselectedLook = choiceLook(false);

/** A filter chip: filled in the primary colour while on, outlined while off; says which as pressed. */
export function _ChoiceChip({
  label,
  selected,
  onClick,
  disabled = false,
  sx,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
  disabled?: boolean;
  /**
   * Applied after the chip's own look, so the caller's styles win where they clash.
   */
  sx?: SxProps<Theme>;
}) {
  // Drawn as a div, which the button base gives the button role, focus and keyboard activation, so
  // the pressed state is still read out properly.
  return (
    <ButtonBase
      component="div"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onClick}
      sx={[selected ? selectedLook : unselectedLook, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <span style={labelStyle(selected ? 12 : 11)}>{label}</span>
    </ButtonBase>
  );
}
