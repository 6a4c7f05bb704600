import { AppTextStyle } from '../../app/AppTextStyle';
import type { ViewOverlays } from '../../app/overlays';
import { palette, u } from '../../app/palette';
import { LogoutGlyph } from '../../shared/widgets/icons';
import './logoutDialog.css';

/** What the dialog asks; with records still waiting on the phone, it says they go with the logout. */
export function logoutQuestion(unsent: number): string {
  if (unsent === 0) return 'Are you sure you want to logout?';
  const records = unsent === 1 ? '1 record has' : `${unsent} records have`;
  return `${records} not been sent yet. Logging out deletes ${unsent === 1 ? 'it' : 'them'} from this phone. Are you sure you want to logout?`;
}

/** "Are you sure?" before logout; CANCEL or a tap outside the card answers undefined. */
export const LogoutDialog = {
  show(overlays: ViewOverlays, unsent = 0): Promise<'logout' | undefined> {
    return overlays.showDialog<'logout'>({
      role: 'alertdialog',
      labelledBy: 'logout-title',
      describedBy: 'logout-text',
      backdropId: 'dialog-backdrop',
      render: (close) => (
        <LogoutCard
          question={logoutQuestion(unsent)}
          onCancel={() => close(undefined)}
          onLogout={() => close('logout')}
        />
      ),
    });
  },
};

function LogoutCard({
  question,
  onCancel,
  onLogout,
}: {
  question: string;
  onCancel: () => void;
  onLogout: () => void;
}) {
  return (
    <>
      <div className="logout-disc" style={{ padding: u(16) }}>
        <LogoutGlyph size={32} color={palette.onBrand} />
      </div>
      <h2
        id="logout-title"
        style={{ ...AppTextStyle.text20StyleW600, color: palette.ink, margin: `${u(20)} 0 0` }}
      >
        Logout
      </h2>
      <p
        id="logout-text"
        style={{
          ...AppTextStyle.text16StyleW400,
          color: palette.ink,
          margin: `${u(12)} 0 0`,
          textAlign: 'center',
        }}
      >
        {question}
      </p>
      <div className="logout-actions" style={{ marginTop: u(24), gap: u(16) }}>
        {/* The safe answer takes the focus, so Enter right after opening keeps the session. */}
        <button
          type="button"
          autoFocus
          className="logout-button logout-cancel"
          style={{ ...AppTextStyle.text14StyleW600, color: palette.mutedGrey }}
          onClick={onCancel}
        >
          CANCEL
        </button>
        <button
          type="button"
          className="logout-button logout-confirm"
          style={{ ...AppTextStyle.text14StyleW600, color: palette.onBrand }}
          onClick={onLogout}
        >
          LOGOUT
        </button>
      </div>
    </>
  );
}
