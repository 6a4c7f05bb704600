/*
 * Shows a modal confirmation and reports the decision through onCancel or onLogout. It has no open
 * flag: it is visible for as long as the parent renders it, so the parent has to unmount it after
 * either callback. The backdrop, Escape, the back key and the CANCEL button all end in onCancel,
 * while the card stops its clicks from bubbling so that a tap inside does not count as one on the
 * backdrop.
 */
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { BackKeyCloses } from '../../../app/AppProvider';
import { AppTextStyle } from '../../../app/AppTextStyle';
import { palette, u } from '../../../app/palette';
import { LogoutGlyph } from '../../add_new_items/widgets/icons';
import './logoutDialog.css';

/** "Are you sure?" before logout; a tap outside the card cancels. */
export function LogoutDialog({ onCancel, onLogout }: { onCancel: () => void; onLogout: () => void }) {
  const cancel = useRef<HTMLButtonElement>(null);
  // Focus starts on CANCEL, so pressing Enter straight away does not log out, and key presses
  // reach the card's Escape handler. The cleanup hands focus back to the element that had it
  // before.
  useEffect(() => {
    const previous = document.activeElement;
    cancel.current?.focus();
    return () => {
      if (previous instanceof HTMLElement) previous.focus();
    };
  }, []);
  // The portal moves the dialog out of its parent's place in the DOM; document.body serves when no
  // .app-root element exists.
  const host = document.querySelector('.app-root') ?? document.body;
  return createPortal(
    <div className="dialog-backdrop" data-testid="dialog-backdrop" onClick={onCancel}>
      <div
        className="logout-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="logout-title"
        aria-describedby="logout-text"
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onCancel();
        }}
        style={{ borderRadius: u(16), padding: u(24) }}
      >
        <BackKeyCloses onBack={onCancel} />
        <div className="logout-disc" style={{ padding: u(16) }}>
          <LogoutGlyph size={32} color={palette.white} />
        </div>
        <h2 id="logout-title" style={{ ...AppTextStyle.text20StyleW600, margin: `${u(20)} 0 0` }}>
          Logout
        </h2>
        <p
          id="logout-text"
          style={{ ...AppTextStyle.text16StyleW400, margin: `${u(12)} 0 0`, textAlign: 'center' }}
        >
          Are you sure you want to logout?
        </p>
        <div className="logout-actions" style={{ marginTop: u(24), gap: u(16) }}>
          <button
            ref={cancel}
            type="button"
            className="logout-button logout-cancel"
            style={{ ...AppTextStyle.text14StyleW600, color: palette.mutedGrey }}
            onClick={onCancel}
          >
            CANCEL
          </button>
          <button
            type="button"
            className="logout-button logout-confirm"
            style={{ ...AppTextStyle.text14StyleW600, color: palette.white }}
            onClick={onLogout}
          >
            LOGOUT
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}
