import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import type { ScrollPosition } from './ScrollPosition';

/** Rows drawn beyond each edge of the viewport, so a fast fling rarely shows a gap. */
const OVERSCAN = 8;
/**
 * The window moves in steps of this many rows: scrolling re-renders once per
 * step instead of at every row, and the overscan hides the step.
 */
const WINDOW_STEP = 4;

export interface RowWindow {
  rowHeight: number;
  /** Height of all rows together, drawn or not. */
  rowsHeight: number;
  /** The rows are taller than the viewport, so the list can be scrolled to its end. */
  fillsViewport: boolean;
  /** The rows to draw: `from` up to, not including, `to`. */
  from: number;
  to: number;
}

/**
 * Which of `count` fixed-height rows are near the viewport, measured from a
 * probe row's height. Reports every scroll to `scrollController`.
 */
export function useWindowing(
  scrollRef: RefObject<HTMLElement | null>,
  probeRef: RefObject<HTMLElement | null>,
  {
    count,
    hasMore,
    scrollController,
  }: { count: number; hasMore: boolean; scrollController: ScrollPosition },
): RowWindow {
  const [rowHeight, setRowHeight] = useState(68);
  const [viewport, setViewport] = useState(0);
  const [firstVisible, setFirstVisible] = useState(0);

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
  }, [scrollRef, probeRef]);

  // A list shorter than the screen cannot be scrolled to its end, so it counts as being there.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || viewport === 0 || count === 0 || !hasMore) return;
    if (el.scrollHeight <= el.clientHeight) scrollController.update(el.scrollTop, 0);
  }, [scrollRef, count, hasMore, viewport, scrollController]);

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
  }, [scrollRef, rowHeight, scrollController]);

  const rowsHeight = count * rowHeight;
  const perScreen = Math.ceil((viewport || 724) / rowHeight);
  return {
    rowHeight,
    rowsHeight,
    fillsViewport: viewport > 0 && rowsHeight > viewport,
    from: Math.max(0, Math.min(firstVisible, count) - OVERSCAN),
    to: Math.min(count, firstVisible + WINDOW_STEP + perScreen + OVERSCAN),
  };
}
