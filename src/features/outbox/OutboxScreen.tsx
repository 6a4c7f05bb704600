/*
 * Lists the unsent records and lets the user send, resend or discard them. The screen component
 * observes the controller and hands plain row snapshots down; a tap goes back to the controller,
 * and the resulting change in the outbox redraws the list. Row does no observing of its own, so
 * what it shows is as fresh as the screen's last render.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/AppProvider';
import { useOverlays } from '../../app/overlays';
import { palette } from '../../app/palette';
import { askConfirm } from '../../shared/widgets/ConfirmDialog';
import { CustomAppBar } from '../../shared/widgets/CustomAppBar';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { OutboxController, waitingText, type OutboxRow } from './OutboxController';
import './outbox.css';

/**
 * Reads controller.isSending without being an observer. That works because OutboxScreen reads the
 * same flag for its footer whenever rows exist, and its re-render reaches the rows; wrapping Row
 * in memo could leave "Send again" stale.
 */
function Row({ row, controller }: { row: OutboxRow; controller: OutboxController }) {
  const overlays = useOverlays();
  const discard = async () => {
    const answer = await askConfirm(overlays, {
      title: `Discard this ${row.kind.toLowerCase()}?`,
      text: `“${row.title}” has not reached the server. Discarding removes it from this phone for good.`,
      keep: 'CANCEL',
      confirm: 'DISCARD',
      deletes: true,
    });
    // Runs after the dialog has settled, so a declined question leaves the record in the outbox.
    if (answer) await controller.discard(row.key);
  };
  // Blocks "Discard" for the record that is on its way; "Send again" is blocked more widely, while
  // the outbox is sending at all.
  const sending = row.state === 'sending';
  // Gives the list item its accessible name from the title; the row key keeps the id distinct
  // between rows.
  const titleId = `outbox-row-${row.key}`;
  return (
    <li className="outbox-row" aria-labelledby={titleId} data-state={row.state}>
      <div className="outbox-row-head">
        <span className="outbox-row-kind">{row.kind}</span>
        <span className="outbox-row-when">{row.when}</span>
      </div>
      <p id={titleId} className="outbox-row-title">
        {row.title}
      </p>
      <div className="outbox-row-foot">
        <p className="outbox-row-state" role={row.state === 'refused' ? 'alert' : undefined}>
          {row.stateText}
        </p>
        <div className="outbox-row-actions">
          {row.state === 'refused' || row.state === 'unsure' ? (
            <button
              type="button"
              className="outbox-row-button"
              disabled={controller.isSending}
              onClick={() => void controller.sendAgain(row.key)}
            >
              Send again
            </button>
          ) : null}
          <button
            type="button"
            className="outbox-row-button outbox-row-discard"
            disabled={sending}
            aria-label={`Discard ${row.title}`}
            onClick={() => void discard()}
          >
            Discard
          </button>
        </div>
      </div>
    </li>
  );
}

/** What waits on the phone to be sent, oldest first. */
const OutboxScreen = observer(function OutboxScreen() {
  const controller = useController(OutboxController);
  // One read serves the summary, the list and the footer, so they agree within a render. The count
  // includes refused and unsure rows: with two refused and none waiting the summary says 2
  // records, yet "Send now" gets no handler because hasWaiting is false.
  const rows = controller.rows;
  return (
    <>
      <CustomAppBar title="Outbox" showBackButton backgroundColor={palette.white} elevation={1} />
      <div className="scroll outbox-body">
        {rows.length === 0 ? (
          <p className="outbox-empty">Nothing waits to be sent.</p>
        ) : (
          <>
            <p className="outbox-summary" aria-live="polite">
              {waitingText(rows.length)}. They are sent in the order they were made once the connection is
              back.
            </p>
            <ul className="outbox-rows" aria-label="Waiting to be sent">
              {rows.map((row) => (
                <Row key={row.key} row={row} controller={controller} />
              ))}
            </ul>
          </>
        )}
      </div>
      {rows.length > 0 ? (
        <div className="outbox-footer">
          <PrimaryButton
            text="Send now"
            isLoading={controller.isSending}
            onPressed={controller.hasWaiting ? () => void controller.sendNow() : undefined}
          />
        </div>
      ) : null}
    </>
  );
});

export default OutboxScreen;
