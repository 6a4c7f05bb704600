import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../app/AppProvider';
import { OUTBOX_PAGE } from './outboxPage';
import { OutboxController, waitingText } from './OutboxController';
import './outbox.css';

/** A cloud with a line through it: made here, not sent yet. */
function WaitingGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M7 18h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.1 9.2 4.5 4.5 0 0 0 7 18Z" />
        <path d="M12 10v4M12 14l-2-2M12 14l2-2" />
      </g>
    </svg>
  );
}

/** The home screen's line saying how many records wait on the phone; a tap opens the outbox. Hidden when none wait. */
export const OutboxIndicator = observer(function OutboxIndicator() {
  const { navigator } = useApp();
  const count = useController(OutboxController).count;
  if (count === 0) return null;
  const text = waitingText(count);
  return (
    <button
      type="button"
      className="outbox-indicator"
      aria-label={`Outbox: ${text}`}
      onClick={() => void navigator.toNamed(OUTBOX_PAGE)}
    >
      <WaitingGlyph />
      <span className="outbox-indicator-count">{count}</span>
      <span className="outbox-indicator-text">waiting to be sent</span>
      <span className="outbox-indicator-open" aria-hidden="true">
        ›
      </span>
    </button>
  );
});
