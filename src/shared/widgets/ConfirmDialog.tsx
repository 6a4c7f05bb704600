import { AppTextStyle } from '../../app/AppTextStyle';
import type { ViewOverlays } from '../../app/overlays';
import { palette, u } from '../../app/palette';
import './confirmDialog.css';

export interface ConfirmQuestion {
  readonly title: string;
  readonly text: string;
  /** The safe answer: it takes the focus, so Enter right after opening keeps things as they are. */
  readonly keep: string;
  readonly confirm: string;
  /** The confirming button in the danger colour, for an answer that deletes. */
  readonly deletes?: boolean;
}

/** A yes/no question over the page; the safe answer, a tap outside or back answer undefined. */
export function askConfirm(
  overlays: ViewOverlays,
  question: ConfirmQuestion,
): Promise<'confirm' | undefined> {
  return overlays.showDialog<'confirm'>({
    role: 'alertdialog',
    labelledBy: 'confirm-title',
    describedBy: 'confirm-text',
    backdropId: 'dialog-backdrop',
    render: (close) => (
      <>
        <h2
          id="confirm-title"
          style={{ ...AppTextStyle.text20StyleW600, color: palette.ink, margin: 0, textAlign: 'center' }}
        >
          {question.title}
        </h2>
        <p
          id="confirm-text"
          style={{
            ...AppTextStyle.text16StyleW400,
            color: palette.ink,
            margin: `${u(12)} 0 0`,
            textAlign: 'center',
          }}
        >
          {question.text}
        </p>
        <div className="confirm-actions" style={{ marginTop: u(24), gap: u(16) }}>
          <button
            type="button"
            autoFocus
            className="confirm-button confirm-keep"
            style={{ ...AppTextStyle.text14StyleW600, color: palette.mutedGrey }}
            onClick={() => close(undefined)}
          >
            {question.keep}
          </button>
          <button
            type="button"
            className={`confirm-button ${question.deletes ? 'confirm-delete' : 'confirm-go'}`}
            style={{ ...AppTextStyle.text14StyleW600, color: palette.onBrand }}
            onClick={() => close('confirm')}
          >
            {question.confirm}
          </button>
        </div>
      </>
    ),
  });
}
