/*
 * Turns the state of a pull gesture into movement on screen. The frame hands its scrolling element
 * to usePullGestures, which listens for touches there and returns the damped pull; that one value
 * drives both the indicator and the content's shift, so they move together.
 */
import { useRef, type ReactNode } from 'react';
import { palette } from '../../app/palette';
import { Spinner } from '../widgets/Spinner';
import { PULL_THRESHOLD, type PullGesture, usePullGestures } from './usePullGestures';

/** The round indicator that follows a pull-down and spins while a refresh runs. */
export function PullIndicator({ gesture }: { gesture: PullGesture }) {
  const { pull, refreshing, settling } = gesture;
  // A pull-up makes `pull` negative; clamping it leaves the indicator parked at -44px. A pull of
  // 50 gives 6px, 200 degrees and full opacity.
  const down = Math.max(pull, 0);
  return (
    <div
      className="pull-indicator"
      aria-hidden={!refreshing}
      style={{
        transform: `translateY(${down - 44}px) rotate(${down * 4}deg)`,
        opacity: pull > 0 ? Math.min(pull / PULL_THRESHOLD, 1) : 0,
        transition: settling ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none',
      }}
    >
      {pull > 0 || refreshing ? (
        <Spinner
          color={palette.brandBlue}
          size={22}
          stroke={2.5}
          label={refreshing ? 'Refreshing' : 'Pull to refresh'}
        />
      ) : null}
    </div>
  );
}

/** Any content that pull-down refreshes, such as a list's failure panel. */
export function PullToRefreshFrame({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // With no `onLoading`, an upward drag never becomes a pull, so `pull` stays at zero or above
  // here.
  const gesture = usePullGestures(scrollRef, { onRefresh });
  return (
    <div ref={scrollRef} className="paged-list">
      <PullIndicator gesture={gesture} />
      <div
        className="paged-list-content pull-frame-content"
        data-settling={gesture.settling}
        style={{ transform: gesture.pull ? `translateY(${gesture.pull}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
