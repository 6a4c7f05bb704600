/*
 * Shows the introduction pages in a horizontal track that is moved by swipes or by the button. A
 * pointer gesture is collected in a ref, drawn through dragOffset while it lasts, and turned into
 * a target page by settlePage when it ends. Both ways of moving go through animateTo, which slides
 * the track at once and lets the dots and the button label follow after PAGE_ANIMATION_MS. On the
 * last page the button leads to login.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { assetUrl } from '../../widgets/SvgIcon';
import { buttonLabel, onboardingPages, PAGE_ANIMATION_MS, settlePage } from './onboardingPages';
import './onboarding.css';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  width: number;
  /** null until the gesture shows whether it is a horizontal swipe. */
  horizontal: boolean | null;
  /**
   * Raw horizontal travel in pixels, without the slowdown applied at the ends; endDrag judges the
   * swipe by it.
   */
  dx: number;
}

const COUNT = onboardingPages.length;

/** Three introduction pages, swiped or stepped with the button, ending on login. */
export default function OnboardingScreen() {
  const { navigator } = useApp();
  // `currentPage` follows the pager once it settles; `position` is where it is heading.
  const [currentPage, setCurrentPage] = useState(0);
  // Drives the track's transform and decides which slide is exposed to assistive technology and
  // input.
  const [position, setPosition] = useState(0);
  // Null means no horizontal drag is being drawn; 0 still counts as dragging and keeps the
  // transition off.
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  // A ref, because handlers must see changes at once and most of its fields do not affect what is
  // drawn.
  const drag = useRef<Drag | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Stops a pending timer from setting state after the screen is gone.
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Restarting the timer means only the latest target is committed. Two quick taps on page 0 set
  // position to 1 and then 2; the first timer is cancelled, so currentPage goes from 0 straight to
  // 2.
  const animateTo = (page: number) => {
    setPosition(page);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setCurrentPage(page), PAGE_ANIMATION_MS);
  };

  const onButton = () => {
    // Tests the settled page, which also picks the button's label, so a tap while the pager is
    // still sliding to index 2 does not leave for login yet.
    if (currentPage > 1) void navigator.off('/login');
    // From where the pager is heading, so a second tap during the animation is not lost.
    else animateTo(Math.min(position + 1, COUNT - 1));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One pointer owns the gesture: further fingers are ignored until it ends, and so are mouse
    // buttons other than the main one.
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
    // The direction is decided once, after more than 8 px of travel. A move of (6, 3) is about 6.7
    // px and stays undecided; (9, 4) is about 9.8 px and counts as horizontal.
    if (d.horizontal === null && Math.hypot(dx, dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps move and up events coming to the pager when the pointer leaves it. It waits
      // for a horizontal verdict, so taps and vertical moves are not captured.
      if (d.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (!d.horizontal) return;
    // Past either end the page follows the finger at a third of its speed.
    const atEdge = (position === 0 && dx > 0) || (position === COUNT - 1 && dx < 0);
    d.dx = dx;
    // Only the drawn offset is slowed. On page 0 a drag of 90 px to the right moves the track 30
    // px, while d.dx stays 90.
    setDragOffset(atEdge ? dx / 3 : dx);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    // Released before any return below, so the next pointer down can start a new gesture even
    // after a tap or a vertical move.
    drag.current = null;
    setDragOffset(null);
    if (!d.horizontal) return;
    if (cancelled) {
      // The track eases back to the page it was on or heading for, whatever the distance dragged.
      animateTo(position);
      return;
    }
    // Signed speed in pixels per millisecond: -120 px in 200 ms gives -0.6. The floor of 1 ms
    // avoids dividing by zero when both events carry the same timestamp.
    const velocity = d.dx / Math.max(event.timeStamp - d.startTime, 1);
    // Counts from position and not currentPage, so a swipe made during an animation continues from
    // the page being approached.
    animateTo(settlePage(position, d.dx, d.width, velocity, COUNT));
  };

  // While dragging the transition is off and the track sticks to the finger. On page 1 with an
  // offset of -40 it sits at -100% minus 40 px; once the offset is null again, the transition
  // carries it to the target.
  const dragging = dragOffset !== null;
  return (
    <main style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <div style={{ height: u(10), flex: 'none' }} />
      <img
        src={assetUrl('assets/png/quorvanta.png')}
        alt="Quorvanta"
        style={{ height: u(40), alignSelf: 'center', flex: 'none' }}
      />
      <div
        className="onboarding-pager"
        aria-roledescription="carousel"
        aria-label="Introduction"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
      >
        <div
          className="onboarding-track"
          data-position={position}
          style={{
            transform: `translateX(calc(${-position * 100}% + ${dragOffset ?? 0}px))`,
            transition: dragging ? 'none' : `transform ${PAGE_ANIMATION_MS}ms ease-in-out`,
          }}
        >
          {onboardingPages.map((page, index) => (
            <section
              key={page.image}
              className="onboarding-page scroll"
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${COUNT}`}
              aria-hidden={index !== position}
              inert={index !== position}
            >
              <img
                src={assetUrl(page.image)}
                alt=""
                draggable={false}
                style={{ width: '100%', height: u(350), objectFit: 'contain', display: 'block' }}
              />
              <h1
                style={{
                  ...AppTextStyle.text24StyleW500,
                  margin: `${u(16)} 0 0`,
                  textAlign: 'center',
                  whiteSpace: 'pre-wrap',
                }}
              >
                {page.title}
              </h1>
              <p
                style={{
                  ...AppTextStyle.text16StyleW400,
                  color: palette.mutedGrey,
                  margin: `${u(8)} 0 0`,
                  textAlign: 'center',
                }}
              >
                {page.description}
              </p>
            </section>
          ))}
        </div>
      </div>
      <div style={{ padding: u(24), flex: 'none' }}>
        <div
          aria-hidden="true"
          data-testid="page-indicator"
          style={{ display: 'flex', justifyContent: 'center', marginBottom: u(24) }}
        >
          {onboardingPages.map((page, index) => (
            <span
              key={page.image}
              data-active={index === currentPage}
              className="onboarding-dot"
              style={{
                width: u(index === currentPage ? 24 : 8),
                background: index === currentPage ? palette.brandBlue : palette.paleBlue,
              }}
            />
          ))}
        </div>
        <PrimaryButton text={buttonLabel(currentPage)} onPressed={onButton} />
      </div>
    </main>
  );
}
