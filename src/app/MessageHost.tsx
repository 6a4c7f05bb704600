/*
 * Renders whatever the messenger holds as visible and redraws when that observable list changes.
 * Each message goes to the top or bottom stack by its placement, then its form picks the markup
 * and its failure state picks how urgently screen readers announce it. Toasts alone are wrapped in
 * the swipe handler, which keeps the drag offset locally and calls the messenger's dismiss once
 * the finger has travelled far enough. Nothing is removed here: a message leaves the screen when
 * the messenger drops it from the list.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ToastType, isFailure, placement, type ShownMessage } from '../core/Messenger';
import { useApp } from './AppProvider';
import './messages.css';

/** Colours of the kind icons of the top message. */
const KIND_COLOR: Record<ToastType, string> = {
  [ToastType.success]: '#2E7D32',
  [ToastType.warning]: '#F5F123',
  [ToastType.failed]: '#E65100',
};

/** Finger travel (px) past which a swiped top message is let go. */
const SWIPE_AWAY = 48;

/**
 * Draws the messenger's transient messages: one layer at the top and one at
 * the bottom over every page. The messenger times them; this only renders.
 */
const MessageHost = observer(function MessageHost() {
  const { messenger } = useApp();
  // Keying by message id ties a half-finished drag to its own message, so the offset does not jump
  // to a neighbour when another message leaves the stack.
  const at = (where: 'top' | 'bottom') =>
    messenger.visible
      .filter((message) => placement(message) === where)
      .map((message) => (
        <MessageView key={message.id} message={message} onSwipe={() => messenger.dismiss(message.id)} />
      ));
  return (
    // Outside the overlays' inert page: a message over an open sheet can still be swiped.
    <div className="message-layer" data-react-aria-top-layer="true">
      <div className="message-stack message-stack-top">{at('top')}</div>
      <div className="message-stack message-stack-bottom">{at('bottom')}</div>
    </div>
  );
});

function MessageView({ message, onSwipe }: { message: ShownMessage; onSwipe: () => void }) {
  const failure = isFailure(message);
  // Failures interrupt a screen reader (assertive alert); other messages wait for it to finish
  // (polite status).
  const live = failure
    ? ({ role: 'alert', 'aria-live': 'assertive' } as const)
    : ({ role: 'status', 'aria-live': 'polite' } as const);
  switch (message.form) {
    case 'toast': {
      // A type without an entry in KIND_COLOR is shown as failed, so the class and the icon have a
      // known kind.
      const type = message.type in KIND_COLOR ? message.type : ToastType.failed;
      return (
        <Swipeable className={`message message-toast message-toast-${type}`} onSwipe={onSwipe} live={live}>
          <KindIcon type={type} />
          <span className="message-text">{message.text}</span>
        </Swipeable>
      );
    }
    // Success styling depends on the title being exactly 'Success'; any other title gets the error
    // look.
    case 'banner':
      return (
        <div
          className={`message message-banner message-banner-${message.title === 'Success' ? 'success' : 'error'}`}
          {...live}
        >
          <strong className="message-title">{message.title}</strong>
          <span className="message-text">{message.text}</span>
        </div>
      );
    case 'plain':
      return (
        <div className="message message-plain" {...live}>
          <strong className="message-title">{message.title}</strong>
          <span className="message-text">{message.text}</span>
        </div>
      );
    case 'bar':
      return (
        <div className="message message-bar" {...live}>
          <span className="message-text">{message.text}</span>
        </div>
      );
  }
}

/** The top message follows the finger and goes when swiped far enough up, down or sideways. */
function Swipeable({
  className,
  onSwipe,
  live,
  children,
}: {
  className: string;
  onSwipe: () => void;
  live: { role: 'alert' | 'status'; 'aria-live': 'assertive' | 'polite' };
  children: ReactNode;
}) {
  // Where the drag began and which pointer began it; null between drags. It is a ref because
  // changing it needs no redraw, unlike the offset.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    // Capture keeps the moves coming after the finger leaves the element; the optional call skips
    // it where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    // Ignores hovering without a press and moves of a pointer other than the recorded one.
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // One axis at a time, as the finger mostly moves.
    setOffset(Math.abs(dx) > Math.abs(dy) ? { x: dx, y: 0 } : { x: 0, y: dy });
  };
  // Also runs on pointer cancel. The limit is exclusive: 49 px dismisses, 48 px snaps back to
  // rest.
  const up = () => {
    start.current = null;
    if (Math.max(Math.abs(offset.x), Math.abs(offset.y)) > SWIPE_AWAY) onSwipe();
    else setOffset({ x: 0, y: 0 });
  };
  // At rest no inline style is set, so the stylesheet applies. While dragged, the message fades
  // with distance: 100 px gives opacity 0.5, and from 160 px it stays at 0.2.
  const moved = offset.x !== 0 || offset.y !== 0;
  return (
    <div
      className={className}
      {...live}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={
        moved
          ? {
              transform: `translate(${offset.x}px, ${offset.y}px)`,
              opacity: Math.max(0.2, 1 - Math.max(Math.abs(offset.x), Math.abs(offset.y)) / 200),
              transition: 'none',
            }
          : undefined
      }
    >
      {children}
    </div>
  );
}

/** Outlined glyphs of the three kinds: check-circle, info and error. */
function KindIcon({ type }: { type: ToastType }) {
  const color = KIND_COLOR[type];
  // Warning and failed use the same stroke and dot, mirrored: the dot sits above for warning and
  // below for failed.
  const mark =
    type === ToastType.success ? (
      <path d="M7.5 12.5l3 3 6-6.5" />
    ) : type === ToastType.warning ? (
      <>
        <path d="M12 11v6" />
        <path d="M12 7.5v.5" />
      </>
    ) : (
      <>
        <path d="M12 7v6" />
        <path d="M12 16.5v.5" />
      </>
    );
  return (
    <svg
      className="message-icon"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke={color}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="9" />
      {mark}
    </svg>
  );
}

export default MessageHost;
