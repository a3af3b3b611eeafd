/*
 * Draws the notification screen from the controller's state and sends every user action back to
 * it. Each render filters the list and then picks one content: a ring, an error with retry, the
 * cards, or an empty text. Retry, refresh button and pull gesture share one load call, while a tap
 * on a card asks for that record to be marked read; the controller's state change then redraws the
 * page. Only the pull gesture keeps state of its own here, in the wrapper around the cards.
 */
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Refresh from '@mui/icons-material/Refresh';
import { Box, ButtonBase, CircularProgress, IconButton, Paper, Stack, Typography } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import type { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { useScreenController } from '../../platform/screen_controller';
import { _ErrorView } from '../shell/error_view';
import { _ChoiceChip } from '../shell/label_chip';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { Tooltip } from '../shell/tooltip';
import { EntrepreneurNotificationController } from './entrepreneur_notification_controller';
import {
  _createdAtLine,
  isUnread,
  notificationBody,
  notificationFilters,
  notificationTexts,
  notificationTitle,
  passesFilter,
} from './notifications';
import { colors } from '../../corvanta_mobile_core/theme_colors';

export interface EntrepreneurNotificationPageProps {
  /**
   * The token to begin with; the controller replaces its own copy whenever a request hands back
   * another.
   */
  accessToken: string;
  client: HttpClient;
  /**
   * Can be called repeatedly with an unchanged token, so it should be cheap to repeat.
   */
  onAccessToken: (token: string) => void;
}

/** The entrepreneur's notifications, filtered by read state; a tap marks one read. */
export function EntrepreneurNotificationPage({ accessToken, client, onAccessToken }: EntrepreneurNotificationPageProps) {
  const [controller, state] = useScreenController(() => new EntrepreneurNotificationController(accessToken, client, onAccessToken));
  const { notifications, loading, error, filter } = state;
  // Derived on each render and not stored, so switching the filter needs no request and a card
  // just read leaves the unread view by itself.
  const passing = notifications.filter((n) => passesFilter(n, filter));
  const load = () => void controller._load();

  let content: ReactNode;
  // The order of these branches matters. Ring and error take over only while the whole list is
  // empty; with records at hand, a reload or a failed one leaves the cards in place.
  if (loading && notifications.length === 0) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label={notificationTexts.loading} />
      </Box>
    );
  } else if (error !== null && notifications.length === 0) {
    content = <_ErrorView message={error} onRetry={load} />;
  } else if (passing.length > 0) {
    content = (
      <PullToRefresh onRefresh={load} refreshing={loading}>
        <Stack spacing={1}>
          {passing.map((notification, index) => (
            <NotificationCard key={index} notification={notification} onTap={() => void controller._markRead(notification)} />
          ))}
        </Stack>
      </PullToRefresh>
    );
  } else {
    // Tells an empty list from one the filter hides: a single read notification under the unread
    // filter gives the second text.
    content = (
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 4 }}>
        {notifications.length === 0 ? notificationTexts.noneYet : notificationTexts.noneHere}
      </Typography>
    );
  }

  return (
    <ScreenScaffold title="নোটিফিকেশন">
      <Stack spacing={2}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          {notificationFilters.map(({ key, label }) => (
            <_ChoiceChip key={key} label={label} selected={key === filter} onClick={() => controller.setFilter(key)} />
          ))}
          {passing.length > 0 && (
            // For those without a touch screen to pull the list with.
            <Tooltip title={notificationTexts.refresh}>
              <span style={{ marginLeft: 'auto' }}>
                <IconButton aria-label={notificationTexts.refresh} disabled={loading} onClick={load}>
                  <Refresh />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Box>
        {content}
      </Stack>
    </ScreenScaffold>
  );
}

/**
 * The tap is passed on for read cards as well; the controller is what ignores them, along with
 * records that have no id.
 */
function NotificationCard({ notification, onTap }: { notification: JsonObject; onTap: () => void }) {
  const unread = isUnread(notification);
  const body = notificationBody(notification);
  // Null when there is no readable date, which drops the line from the card.
  const date = _createdAtLine(notification.createdAt);
  return (
    <Paper variant="outlined" sx={{ borderRadius: '16px', overflow: 'hidden' }}>
      <ButtonBase
        component="div"
        data-testid="notification-card"
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 1.5, p: 2, textAlign: 'left' }}
      >
        <Box sx={{ color: unread ? 'primary.main' : 'text.secondary', display: 'flex', pt: '2px' }}>
          {unread ? <NotificationsActive /> : <NotificationsNone />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: unread ? 800 : 600, overflowWrap: 'anywhere' }}>{notificationTitle(notification)}</Typography>
          {body !== '' && (
            <Typography variant="body2" sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {body}
            </Typography>
          )}
          {date !== null && (
            <Typography variant="bodySmall" component="p" sx={{ mt: 0.5, color: 'text.secondary' }}>
              {date}
            </Typography>
          )}
        </Box>
        {unread && (
          <Box
            data-testid="unread-dot"
            sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colors.unread, flexShrink: 0, alignSelf: 'center' }}
          />
        )}
      </ButtonBase>
    </Paper>
  );
}

/**
 * How far the finger must travel down before letting go starts a reload. The measured distance is
 * capped at 1.5 times this, 108 px.
 */
const pullThresholdPx = 72;

/** Pulling the list down from the top of the page runs `onRefresh`; a ring shows while it runs. */
function PullToRefresh({ onRefresh, refreshing, children }: { onRefresh: () => void; refreshing: boolean; children: ReactNode }) {
  // Where the finger went down, or null while no pull is being followed.
  const startY = useRef<number | null>(null);
  // Kept in a ref beside the state so that the release reads the latest distance, not the one
  // captured by the last render; `shownPx` is the copy used for drawing.
  const pulledPx = useRef(0);
  const [shownPx, setShownPx] = useState(0);

  // Also runs when the browser cancels the touch, so an interrupted pull never starts a reload.
  const reset = () => {
    startY.current = null;
    pulledPx.current = 0;
    setShownPx(0);
  };
  const onTouchStart = (event: TouchEvent) => {
    // A negative offset, as in an elastic overscroll, still counts as the top, and so does a
    // document without a scrolling element.
    const atTop = (document.scrollingElement?.scrollTop ?? 0) <= 0;
    // Further down the page, or with a second finger, null makes the move and release handlers
    // ignore the gesture, leaving ordinary scrolling alone.
    startY.current = atTop && event.touches.length === 1 ? event.touches[0]!.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    // From 100 to 200 gives 100, from 100 to 300 is capped at 108, and any move upwards gives 0.
    pulledPx.current = Math.min(Math.max(event.touches[0]!.clientY - startY.current, 0), pullThresholdPx * 1.5);
    setShownPx(pulledPx.current);
  };
  const onTouchEnd = () => {
    // Has to be worked out before `reset`, which clears both values it reads.
    const pulledFar = startY.current !== null && pulledPx.current >= pullThresholdPx;
    reset();
    // A pull made while a load is running is dropped, not queued.
    if (pulledFar && !refreshing) onRefresh();
  };

  // The ring's space grows with the pull: at 72 px it is 72 / 1.5 = 48 px high and the circle is
  // full. That is also the height held during a refresh, so a release right at the threshold
  // causes no jump.
  const ring = refreshing || shownPx > 0;
  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={reset}>
      {ring && (
        <Box sx={{ display: 'grid', placeItems: 'center', height: refreshing ? 48 : shownPx / 1.5, overflow: 'hidden' }}>
          <CircularProgress
            size={28}
            aria-label={notificationTexts.loading}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min((shownPx / pullThresholdPx) * 100, 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
