import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { palette } from '../../../app/palette';
import type { ScrollController } from '../../../controllers/ScrollController';
import { Spinner } from '../../../widgets/Spinner';
import './contactList.css';

/** The state of the pull-up gesture, which the load-more footer shows. */
export type FooterState = 'idle' | 'armed' | 'loading' | 'failed' | 'noMore';

export const FOOTER_TEXT: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: 'Pull to load more',
  armed: 'Release to load more',
  failed: 'Load Failed! Click retry!',
  noMore: 'No more data',
};

/** Rows drawn beyond each edge of the viewport, so a fast fling rarely shows a gap. */
const OVERSCAN = 8;
/**
 * The window moves in steps of this many rows: scrolling re-renders once per
 * step instead of at every row, and the overscan hides the step.
 */
const WINDOW_STEP = 4;
/** Damped finger travel (px) that arms a pull; the finger moves twice as far. */
const PULL_THRESHOLD = 50;
const PULL_MAX = 100;
const REFRESH_HOLD = 48;

export interface PagedListProps {
  /** Accessible name of the list. */
  label: string;
  count: number;
  renderRow: (index: number) => ReactNode;
  /** Another page may exist: the progress row shows and pull-up loading is on. */
  hasMore: boolean;
  scrollController: ScrollController;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
}

interface Gesture {
  active: boolean;
  startY: number;
  mode: 'none' | 'down' | 'up';
  distance: number;
}

const atBottom = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop < 1;

/**
 * A list of fixed-height rows with pull-down refresh, pull-up loading and a
 * load-more footer. Only the rows near the viewport are in the document, so a
 * list of thousands scrolls as lightly as one page.
 */
export function PagedList({
  label,
  count,
  renderRow,
  hasMore,
  scrollController,
  onRefresh,
  onLoading,
}: PagedListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(68);
  const [viewport, setViewport] = useState(0);
  const [firstVisible, setFirstVisible] = useState(0);
  const [pull, setPull] = useState(0);
  const [settling, setSettling] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');

  // The touch listeners are attached once; they read the current values from here.
  const live = useRef({ hasMore, footer, refreshing, onRefresh, onLoading, mounted: true });
  const retryRef = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    live.current = { ...live.current, hasMore, footer, refreshing, onRefresh, onLoading };
  });

  useLayoutEffect(() => {
    const el = scrollRef.current;
    const probe = probeRef.current;
    if (!el || !probe) return;
    const measure = () => {
      const height = probe.getBoundingClientRect().height;
      if (height > 0) setRowHeight(height);
      setViewport(el.clientHeight);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    observer.observe(probe);
    return () => observer.disconnect();
  }, []);

  const rowsHeight = count * rowHeight;
  const fillsViewport = viewport > 0 && rowsHeight > viewport;
  const showFooter = hasMore && fillsViewport;

  // A list shorter than the screen cannot be scrolled to its end, so it counts as being there.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || viewport === 0 || count === 0 || !hasMore) return;
    if (el.scrollHeight <= el.clientHeight) scrollController.update(el.scrollTop, 0);
  }, [count, hasMore, viewport, scrollController]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const state = live.current;
    state.mounted = true;
    const gesture: Gesture = { active: false, startY: 0, mode: 'none', distance: 0 };

    const settle = () => {
      setSettling(true);
      setPull(0);
    };
    const refresh = async () => {
      setRefreshing(true);
      setSettling(true);
      setPull(REFRESH_HOLD);
      try {
        await live.current.onRefresh();
      } catch {
        // The gesture ends either way; the list reports its own failures.
      } finally {
        if (live.current.mounted) {
          setRefreshing(false);
          settle();
        }
      }
    };
    const load = async () => {
      setFooter('loading');
      try {
        await live.current.onLoading();
        if (live.current.mounted) setFooter(live.current.hasMore ? 'idle' : 'noMore');
      } catch {
        if (live.current.mounted) setFooter('failed');
      }
    };

    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      gesture.active = event.touches.length === 1 && touch !== undefined;
      gesture.startY = touch?.clientY ?? 0;
      gesture.mode = 'none';
      gesture.distance = 0;
      setSettling(false);
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!gesture.active || !touch) return;
      const dy = touch.clientY - gesture.startY;
      const now = live.current;
      if (gesture.mode === 'none') {
        if (Math.abs(dy) < 4) return;
        if (dy > 0 && el.scrollTop <= 0 && !now.refreshing) gesture.mode = 'down';
        else if (dy < 0 && atBottom(el) && now.hasMore && (now.footer === 'idle' || now.footer === 'failed'))
          gesture.mode = 'up';
        else {
          gesture.active = false;
          return;
        }
      }
      if (event.cancelable) event.preventDefault();
      const travel = gesture.mode === 'down' ? Math.max(dy, 0) : Math.max(-dy, 0);
      gesture.distance = Math.min(travel * 0.5, PULL_MAX);
      setPull(gesture.mode === 'down' ? gesture.distance : -gesture.distance);
      if (gesture.mode === 'up') setFooter(gesture.distance >= PULL_THRESHOLD ? 'armed' : 'idle');
    };
    const end = () => {
      if (!gesture.active) return;
      gesture.active = false;
      const armed = gesture.distance >= PULL_THRESHOLD;
      if (gesture.mode === 'down' && armed) void refresh();
      else settle();
      if (gesture.mode === 'up' && armed) void load();
      else if (gesture.mode === 'up') setFooter('idle');
      gesture.mode = 'none';
    };

    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    retryRef.current = () => void load();
    return () => {
      live.current.mounted = false;
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  // A passive listener of our own: scrolling is the hot path, and the window
  // only needs a render when it moves by a step.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      const first = Math.floor(el.scrollTop / rowHeight);
      setFirstVisible(first - (first % WINDOW_STEP));
      scrollController.update(el.scrollTop, el.scrollHeight - el.clientHeight);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [rowHeight, scrollController]);

  const perScreen = Math.ceil((viewport || 724) / rowHeight);
  const from = Math.max(0, Math.min(firstVisible, count) - OVERSCAN);
  const to = Math.min(count, firstVisible + WINDOW_STEP + perScreen + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let index = from; index < to; index++) {
    rows.push(
      <li
        key={index}
        className="record-row"
        data-divided={index > 0}
        style={{ top: index * rowHeight, height: rowHeight }}
      >
        {renderRow(index)}
      </li>,
    );
  }

  return (
    <div ref={scrollRef} className="paged-list">
      <div ref={probeRef} className="paged-row-probe" aria-hidden="true" />
      <div
        className="pull-indicator"
        aria-hidden={!refreshing}
        style={{
          transform: `translateY(${Math.max(pull, 0) - 44}px) rotate(${Math.max(pull, 0) * 4}deg)`,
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
      <div
        className="paged-list-content"
        data-settling={settling}
        style={{ transform: pull ? `translateY(${pull}px)` : undefined }}
      >
        <ul className="paged-list-rows" aria-label={label} style={{ height: rowsHeight }}>
          {rows}
        </ul>
        {hasMore ? (
          <div className="paged-progress-row">
            <Spinner color={palette.brandBlue} size={24} stroke={2.5} label="Loading more" />
          </div>
        ) : null}
        {showFooter ? <LoadMoreFooter state={footer} onRetry={() => retryRef.current()} /> : null}
      </div>
    </div>
  );
}

function LoadMoreFooter({ state, onRetry }: { state: FooterState; onRetry: () => void }) {
  if (state === 'loading') {
    return (
      <div className="load-more-footer">
        <Spinner color={palette.brandBlue} size={18} stroke={2} label="Loading more" />
      </div>
    );
  }
  if (state === 'failed') {
    return (
      <button type="button" className="load-more-footer" onClick={onRetry}>
        {FOOTER_TEXT.failed}
      </button>
    );
  }
  return (
    <div className="load-more-footer" aria-live="polite">
      {FOOTER_TEXT[state]}
    </div>
  );
}
