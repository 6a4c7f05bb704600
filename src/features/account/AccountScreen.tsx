import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp } from '../../app/AppProvider';
import { useOverlays } from '../../app/overlays';
import { palette, u } from '../../app/palette';
import { AccountController } from './AccountController';
import { AuthController } from '../session';
import { Spinner } from '../../shared/widgets/Spinner';
import { ContactHeader } from '../../shared/widgets/ContactHeader';
import { LogoutDialog } from './LogoutDialog';
import { ThemePicker } from './ThemePicker';
import { Outbox } from '../../shared/outbox/Outbox';

const LOGOUT_RED = palette.dangerRed;

/** Who is signed in, and logout behind a confirmation. */
const AccountScreen = observer(function AccountScreen() {
  const { registry } = useApp();
  const [controller] = useState(() => registry.find(AccountController));
  const overlays = useOverlays();

  const _showLogoutConfirmation = async () => {
    // Records still waiting on the phone go with the logout: the dialog says how many.
    const unsent = registry.isRegistered(Outbox) ? registry.find(Outbox).count : 0;
    if ((await LogoutDialog.show(overlays, unsent)) === 'logout') void registry.find(AuthController).logout();
  };

  if (controller.isLoading) {
    return (
      <div className="scroll" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={palette.brandBlue} size={36} stroke={4} />
      </div>
    );
  }
  return (
    <div className="scroll" style={{ padding: u(8) }}>
      <div style={{ paddingTop: u(8), borderBottom: `1px solid ${palette.hairline}` }}>
        <ContactHeader name={controller.userName} subtitle={controller.userEmail} />
        <div style={{ height: u(24) }} />
        <ThemePicker />
        <div
          style={{
            background: palette.white,
            borderTop: `1px solid ${palette.hairline}`,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            onClick={() => void _showLogoutConfirmation()}
            style={{
              ...AppTextStyle.text16StyleW700,
              color: LOGOUT_RED,
              border: 'none',
              background: 'transparent',
              padding: `${u(12)} ${u(24)}`,
              cursor: 'pointer',
            }}
          >
            Logout
          </button>
        </div>
      </div>
      <div style={{ height: u(48) }} />
    </div>
  );
});

export default AccountScreen;
