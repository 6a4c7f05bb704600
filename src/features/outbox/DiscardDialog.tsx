/*
 * Asks in an alert dialog whether an unsent record may be dropped, and hands the answer back as a
 * promise. Both buttons settle it through the same close callback, so a caller acts on 'discard'
 * and treats undefined as keep. Nothing is removed here; that is left to the caller.
 */
import { AppTextStyle } from '../../app/AppTextStyle';
import type { ViewOverlays } from '../../app/overlays';
import { palette, u } from '../../app/palette';

/** "Discard?" before an unsent record is dropped; CANCEL or a tap outside the card keeps it. */
export const DiscardDialog = {
  show(overlays: ViewOverlays, kind: string, title: string): Promise<'discard' | undefined> {
    // The two ids match the heading and the paragraph rendered below, which is how a screen reader
    // finds the question and its consequence; rename them together.
    return overlays.showDialog<'discard'>({
      role: 'alertdialog',
      labelledBy: 'discard-title',
      describedBy: 'discard-text',
      backdropId: 'dialog-backdrop',
      // The kind is lowered to sit mid-sentence, so 'Business card' gives “Discard this business
      // card?”, while the title is shown as given.
      render: (close) => (
        <>
          <h2
            id="discard-title"
            style={{ ...AppTextStyle.text20StyleW600, color: palette.ink, margin: 0, textAlign: 'center' }}
          >
            Discard this {kind.toLowerCase()}?
          </h2>
          <p
            id="discard-text"
            style={{
              ...AppTextStyle.text16StyleW400,
              color: palette.ink,
              margin: `${u(12)} 0 0`,
              textAlign: 'center',
            }}
          >
            “{title}” has not reached the server. Discarding removes it from this phone for good.
          </p>
          <div className="outbox-dialog-actions" style={{ marginTop: u(24), gap: u(16) }}>
            {/* The safe answer takes the focus, so Enter right after opening keeps the record. */}
            <button
              type="button"
              autoFocus
              className="outbox-dialog-button outbox-dialog-cancel"
              style={{ ...AppTextStyle.text14StyleW600, color: palette.mutedGrey }}
              onClick={() => close(undefined)}
            >
              CANCEL
            </button>
            <button
              type="button"
              className="outbox-dialog-button outbox-dialog-confirm"
              style={{ ...AppTextStyle.text14StyleW600, color: palette.onBrand }}
              onClick={() => close('discard')}
            >
              DISCARD
            </button>
          </div>
        </>
      ),
    });
  },
};
