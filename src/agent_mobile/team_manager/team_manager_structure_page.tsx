/*
 * Loads the manager's team through a controller and shows it as a tree whose FO nodes open to
 * their entrepreneurs. The controller's state picks one of three contents: a spinner, an error
 * with a retry, or the tree. Narrowing to one FO happens at render time on the full list, so the
 * screen can still tell an empty team from an FO that was not found. Whether a node is open is
 * kept in that node's card and is unknown to the controller.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ExpandMore from '@mui/icons-material/ExpandMore';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Person from '@mui/icons-material/Person';
import { Avatar, Box, ButtonBase, CircularProgress, Paper, Stack, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';
import type { HttpClient } from '../../platform/http';
import { useScreenController } from '../../platform/screen_controller';
import { _ErrorView } from '../shell/error_view';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { loadingLabel } from '../shell/workspace_parts';
import { type StructureEntrepreneur, type StructureFo, structureFor, structureTexts as texts } from './team_manager_structure_api';
import { TeamManagerStructureController } from './team_manager_structure_controller';

/**
 * A null FO id and an unknown one differ: null shows every node, while an id that matches none
 * leaves the manager's box alone.
 */
export interface TeamManagerStructurePageProps {
  /**
   * Handed to the controller, which sends it as the bearer of the structure request.
   */
  accessToken: string;
  /** The workspace's client: borrowed, never closed here. */
  client: HttpClient;
  /** The FO the tree is narrowed to, from the FO's detail; none shows the whole team. */
  foId: string | null;
}

/** The manager's team as a tree: the manager, each direct FO, and under each FO the entrepreneurs who joined through them. */
export function TeamManagerStructurePage({ accessToken, client, foId }: TeamManagerStructurePageProps) {
  // A factory is passed instead of an instance, so rendering does not itself construct a new
  // controller each time.
  const [controller, state] = useScreenController(() => new TeamManagerStructureController(accessToken, client));
  const { items, loading, error } = state;

  // Loading is tested before the error, so the spinner wins whenever both are set. The list is
  // consulted last, because an empty list means an empty team only once a load has succeeded.
  let content;
  if (loading) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label={loadingLabel} />
      </Box>
    );
  } else if (error !== null) {
    // A failed load is no empty team: it says so, with its retry, in place of the tree.
    content = <_ErrorView message={error} onRetry={() => void controller._load()} flush />;
  } else {
    // Kept apart from the full list on purpose. With three FOs loaded and an id that matches none,
    // this is empty while the full list is not, so the empty-team line stays away.
    const shown = structureFor(items, foId);
    // The empty-team test looks at the full list, not the narrowed one. The key joins the index
    // with the id because an id may be absent or repeated: a third node without an id gets "2:".
    // React ties each card's open state to that key.
    content = (
      <Stack spacing={1.5}>
        <_managerBox />
        {items.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: colors.staff.slate, py: 2 }}>{texts.noFo}</Typography>
        ) : (
          <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown.map((node, index) => (
              <Box component="li" key={`${index}:${node.memberId ?? ''}`}>
                <ArrowDownward aria-hidden sx={{ display: 'block', mx: 'auto', mb: 1, color: colors.staff.slate }} />
                <FoNodeCard node={node} />
              </Box>
            ))}
          </Stack>
        )}
      </Stack>
    );
  }

  // The scaffold wraps all three contents, so the title stays in place during a load and after a
  // failure.
  return (
    <ScreenScaffold title={texts.title} background={colors.workspace} maxWidth={560}>
      {content}
    </ScreenScaffold>
  );
}

/**
 * Centred on its own because a column stack otherwise stretches its children to the full width. It
 * takes no data: the wording is the same for every manager.
 */
function _managerBox() {
  return (
    <Box
      sx={{
        alignSelf: 'center',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        py: 1.25,
        borderRadius: '16px',
        bgcolor: withOpacity(colors.staff.violet, 0.12),
        border: `1px solid ${withOpacity(colors.staff.violet, 0.24)}`,
      }}
    >
      <Avatar aria-hidden sx={{ width: 36, height: 36, bgcolor: colors.staff.violet, color: colors.white }}>
        <Person fontSize="small" />
      </Avatar>
      <Typography sx={{ fontWeight: 800, color: colors.staff.violet }}>{texts.you}</Typography>
    </Box>
  );
}

/** An FO that opens to their entrepreneurs; closed at first. */
function FoNodeCard({ node }: { node: StructureFo }) {
  // Each card has its own flag, so several can be open at once. The spinner replaces the whole
  // tree during a load, which unmounts the cards, so they come back closed.
  const [open, setOpen] = useState(false);
  // Unique for each card, which lets the button point at its own list. The button names it only
  // while open, since no element with that id exists while the card is closed.
  const listId = useId();
  // Cuts a long name with an ellipsis. It also needs the zero minimum width on the surrounding
  // flex box, without which the box would not shrink below the name's full width.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  // The button sits inside the heading, so each FO can be reached by heading and still works as a
  // button. The texts within are spans because a button may not contain paragraphs. The click
  // toggles from the previous value, which stays right when several clicks are handled before a
  // render. Entrepreneur rows can use their index as key, as they hold no state of their own.
  return (
    <Paper variant="outlined" sx={{ borderRadius: '16px', borderColor: colors.cardBorder, overflow: 'hidden' }}>
      <Typography component="h2" sx={{ m: 0 }}>
        <ButtonBase
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          onClick={() => setOpen((was) => !was)}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'start', fontFamily: 'inherit' }}
        >
          <Avatar aria-hidden sx={{ bgcolor: withOpacity(colors.staff.teal, 0.12), color: colors.staff.teal }}>
            <LocationOnOutlined />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="span" sx={{ display: 'block', fontWeight: 800, ...oneLine }}>
              {node.name}
            </Typography>
            <Typography component="span" variant="body2" sx={{ display: 'block', color: colors.staff.slate }}>
              {node.countLine}
            </Typography>
          </Box>
          <ExpandMore
            aria-hidden
            sx={{ color: colors.staff.slate, transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none' }}
          />
        </ButtonBase>
      </Typography>
      {open && (
        <Box id={listId} sx={{ borderTop: `1px solid ${colors.cardBorder}`, px: 1.5, py: 0.5 }}>
          {node.entrepreneurs.length === 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1.25 }}>
              <InfoOutlined aria-hidden sx={{ color: colors.staff.slate }} />
              <Typography variant="body2" sx={{ color: colors.staff.slate }}>
                {texts.noEntrepreneurs}
              </Typography>
            </Box>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {node.entrepreneurs.map((entrepreneur, index) => (
                <_entrepreneurRow key={index} entrepreneur={entrepreneur} />
              ))}
            </Box>
          )}
        </Box>
      )}
    </Paper>
  );
}

/**
 * The area line is left out when empty, so no blank line appears under the name.
 */
function _entrepreneurRow({ entrepreneur }: { entrepreneur: StructureEntrepreneur }) {
  // Pre-wrap keeps blanks inside the area visible, matching the way the area text is joined
  // without trimming. Name and area may break anywhere, while the status never shrinks and stays
  // readable beside a long name. The status is written out as well as coloured, so it does not
  // depend on colour alone.
  return (
    <Box component="li" data-testid="structure-entrepreneur" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1 }}>
      <Avatar aria-hidden sx={{ width: 28, height: 28, bgcolor: colors.brandTint, color: colors.staff.teal }}>
        <Person sx={{ fontSize: 18 }} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{entrepreneur.name}</Typography>
        {entrepreneur.area !== '' && (
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: colors.staff.slate, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
          >
            {entrepreneur.area}
          </Typography>
        )}
      </Box>
      <Typography
        variant="bodySmall"
        component="span"
        sx={{ fontWeight: 700, flexShrink: 0, color: entrepreneur.active ? colors.staff.green : colors.staff.slate }}
      >
        {entrepreneur.active ? texts.active : texts.inactive}
      </Typography>
    </Box>
  );
}
