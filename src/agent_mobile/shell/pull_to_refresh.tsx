import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useMounted } from '../../platform/use_mounted';
import { reloadingLabel } from './thin_progress_bar';

// A scrolling column that reloads when pulled down from its top. Touch only:
// a mouse scrolls as it always does.

const trigger = 64;

export function PullToRefresh({
  onRefresh,
  children,
  label,
  ringWhileRefreshing = true,
  testId,
}: {
  /** Absent: the column just scrolls. */
  onRefresh?: () => Promise<void>;
  children: ReactNode;
  label?: string;
  /** False where the screen shows the refresh itself (a bar at its top): the ring then shows only while pulling. */
  ringWhileRefreshing?: boolean;
  testId?: string;
}) {
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // In a screen whose page scrolls rather than the column, a pull counts only with the page at its top too.
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0 && window.scrollY <= 0;
    start.current = onRefresh && !refreshing && atTop ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(Math.max(0, Math.min(distance / 2, trigger * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < trigger || !onRefresh) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  const ring = ringWhileRefreshing && refreshing;
  return (
    <Box
      ref={scroller}
      aria-label={label}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      // In a column of the screen it takes the height left over; alone, its parent's.
      sx={{
        height: '100%',
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {(pull > 0 || ring) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, height: ring ? 40 : pull, overflow: 'hidden' }}>
          <CircularProgress
            size={28}
            aria-label={reloadingLabel}
            variant={ring ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / trigger) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
