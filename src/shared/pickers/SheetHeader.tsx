import type { ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import { CloseMark } from './glyphs';
import './pickers.css';

/**
 * A sheet's top row: a close mark at the left, the centred title, and at the right an action or an
 * invisible twin of the close mark that keeps the title centred.
 */
export function SheetHeader({
  title,
  titleId,
  onClose,
  action,
}: {
  title: string;
  titleId?: string;
  onClose: () => void;
  action?: ReactNode;
}) {
  return (
    <div className="sheet-header">
      <button type="button" className="icon-button" aria-label="Close" title="Close" onClick={onClose}>
        <CloseMark size={24} color={palette.ink} />
      </button>
      <h2 id={titleId} className="sheet-title" style={{ ...AppTextStyle.text20StyleW500, margin: 0 }}>
        {title}
      </h2>
      {action ?? (
        // Sized as the button is (a span's box would add the padding to the width and push the title off centre).
        <span
          className="icon-button"
          aria-hidden="true"
          style={{ visibility: 'hidden', boxSizing: 'border-box' }}
        >
          <CloseMark size={24} color={palette.ink} />
        </span>
      )}
    </div>
  );
}
