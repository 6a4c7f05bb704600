import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The state of the pull-up gesture, which the load-more footer shows. */
export type FooterState = 'idle' | 'armed' | 'loading' | 'failed' | 'noMore';

/** Damped finger travel (px) that arms a pull; the finger moves twice as far. */
export const PULL_THRESHOLD = 50;
const PULL_MAX = 100;
const REFRESH_HOLD = 48;

export interface PullGestureOptions {
  onRefresh: () => Promise<void>;
  /** Pull-up loading; without it only pull-down refresh is on. */
  onLoading?: () => Promise<void>;
  /** Another page may exist: pull-up loading is on. */
  hasMore?: boolean;
  /** A next page is on its way, however it was asked for: no second pull-up starts. */
  isLoadingMore?: boolean;
}

export interface PullGesture {
  /** Damped travel: positive pulls down, negative pulls up. */
  pull: number;
  /** The content is easing back to rest. */
  settling: boolean;
  refreshing: boolean;
  footer: FooterState;
  /** Loads again after a failed pull-up. */
  retry: () => void;
}

interface Touch {
  active: boolean;
  startY: number;
  mode: 'none' | 'down' | 'up';
  distance: number;
}

const atBottom = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop < 1;

/** Pull-down refresh and pull-up loading on a scrolling element, from raw touch events. */
export function usePullGestures(
  scrollRef: RefObject<HTMLElement | null>,
  { onRefresh, onLoading, hasMore = false, isLoadingMore = false }: PullGestureOptions,
): PullGesture {
  const [pull, setPull] = useState(0);
  const [settling, setSettling] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');

  // The touch listeners are attached once; they read the current values from here.
  const live = useRef({ hasMore, isLoadingMore, footer, refreshing, onRefresh, onLoading, mounted: true });
  const retryRef = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    live.current = { ...live.current, hasMore, isLoadingMore, footer, refreshing, onRefresh, onLoading };
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const state = live.current;
    state.mounted = true;
    const touch: Touch = { active: false, startY: 0, mode: 'none', distance: 0 };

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
      const loading = live.current.onLoading;
      if (!loading) return;
      setFooter('loading');
      try {
        await loading();
        if (live.current.mounted) setFooter(live.current.hasMore ? 'idle' : 'noMore');
      } catch {
        if (live.current.mounted) setFooter('failed');
      }
    };

    const start = (event: TouchEvent) => {
      const first = event.touches[0];
      touch.active = event.touches.length === 1 && first !== undefined;
      touch.startY = first?.clientY ?? 0;
      touch.mode = 'none';
      touch.distance = 0;
      setSettling(false);
    };
    const move = (event: TouchEvent) => {
      const first = event.touches[0];
      if (!touch.active || !first) return;
      const dy = first.clientY - touch.startY;
      const now = live.current;
      if (touch.mode === 'none') {
        if (Math.abs(dy) < 4) return;
        const upAllowed =
          now.onLoading !== undefined &&
          now.hasMore &&
          !now.isLoadingMore &&
          (now.footer === 'idle' || now.footer === 'failed');
        if (dy > 0 && el.scrollTop <= 0 && !now.refreshing) touch.mode = 'down';
        else if (dy < 0 && atBottom(el) && upAllowed) touch.mode = 'up';
        else {
          touch.active = false;
          return;
        }
      }
      if (event.cancelable) event.preventDefault();
      const travel = touch.mode === 'down' ? Math.max(dy, 0) : Math.max(-dy, 0);
      touch.distance = Math.min(travel * 0.5, PULL_MAX);
      setPull(touch.mode === 'down' ? touch.distance : -touch.distance);
      if (touch.mode === 'up') setFooter(touch.distance >= PULL_THRESHOLD ? 'armed' : 'idle');
    };
    const end = () => {
      if (!touch.active) return;
      touch.active = false;
      const armed = touch.distance >= PULL_THRESHOLD;
      if (touch.mode === 'down' && armed) void refresh();
      else settle();
      if (touch.mode === 'up' && armed) void load();
      else if (touch.mode === 'up') setFooter('idle');
      touch.mode = 'none';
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
  }, [scrollRef]);

  return { pull, settling, refreshing, footer, retry: () => retryRef.current() };
}
