import { useEffect, useRef, useState, type PointerEvent } from 'react';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  width: number;
  /** null until the gesture shows whether it is a horizontal swipe. */
  horizontal: boolean | null;
  dx: number;
}

/**
 * A pager turned by horizontal swipes: the finger drags the page, and on
 * release `settle` picks where it comes to rest (from the distance, the
 * width and the speed). `currentPage` follows once the animation is over.
 */
export function useSwipePager(
  count: number,
  animationMs: number,
  settle: (position: number, dx: number, width: number, velocity: number, count: number) => number,
) {
  // `currentPage` follows the pager once it settles; `position` is where it is heading.
  const [currentPage, setCurrentPage] = useState(0);
  const [position, setPosition] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const animateTo = (page: number) => {
    setPosition(page);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setCurrentPage(page), animationMs);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      width: event.currentTarget.clientWidth || 1,
      horizontal: null,
      dx: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.horizontal === null && Math.hypot(dx, dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (!d.horizontal) return;
    // Past either end the page follows the finger at a third of its speed.
    const atEdge = (position === 0 && dx > 0) || (position === count - 1 && dx < 0);
    d.dx = dx;
    setDragOffset(atEdge ? dx / 3 : dx);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragOffset(null);
    if (!d.horizontal) return;
    if (cancelled) {
      animateTo(position);
      return;
    }
    const velocity = d.dx / Math.max(event.timeStamp - d.startTime, 1);
    animateTo(settle(position, d.dx, d.width, velocity, count));
  };

  return {
    currentPage,
    position,
    dragOffset,
    animateTo,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLDivElement>) => endDrag(event, false),
      onPointerCancel: (event: PointerEvent<HTMLDivElement>) => endDrag(event, true),
    },
  };
}
