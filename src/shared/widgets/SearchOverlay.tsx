import { palette, u } from '../../app/palette';
import { SvgIcon } from './SvgIcon';
import { CloseGlyph } from './icons';
import './searchOverlay.css';

export interface SearchOverlayProps {
  visible: boolean;
  /** The search field's text, owned by the list's controller. */
  value: string;
  onChanged: (text: string) => void;
  onClose: () => void;
  onClear: () => void;
  hint: string;
}

/**
 * A floating search card over a list. With text in the field the close button
 * clears it and then closes; with an empty field it only closes.
 */
export function SearchOverlay({ visible, value, onChanged, onClose, onClear, hint }: SearchOverlayProps) {
  if (!visible) return null;
  const hasText = value.length > 0;
  const label = hasText ? 'Clear & close' : 'Close';
  const close = () => {
    if (hasText) onClear();
    onClose();
  };
  return (
    <div className="search-overlay">
      <div
        role="search"
        className="search-overlay-card"
        style={{ left: u(12), right: u(12), top: u(8), height: u(44), borderRadius: u(12) }}
      >
        <SvgIcon asset="assets/svg/search.svg" size={u(18)} color={palette.mutedGrey} />
        <input
          className="search-overlay-field"
          type="search"
          enterKeyHint="search"
          autoFocus
          aria-label={hint}
          placeholder={hint}
          value={value}
          onChange={(event) => onChanged(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') close();
          }}
        />
        <button
          type="button"
          className="icon-button touch-target"
          aria-label={label}
          title={label}
          onClick={close}
        >
          <CloseGlyph size={24} color={palette.ink} />
        </button>
      </div>
      <div className="search-overlay-line" style={{ top: u(52) }} />
    </div>
  );
}
